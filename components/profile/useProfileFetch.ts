import { useEffect, useState } from 'react';

import type { ProfileSummary } from '../../client';

/**
 * Fetches the full profile once, when the screen is first shown; a result arriving after the
 * screen closed is dropped. Without a record to start from, the fetched one is the summary too.
 */
export function useProfileFetch<T extends ProfileSummary | object>(
  id: unknown,
  item: T | undefined,
  find: (id: string | number) => Promise<T>,
): { profile: T | undefined; summary: T | undefined; failed: boolean } {
  const [profile, setProfile] = useState<T | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const key = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  useEffect(() => {
    if (key === undefined) return undefined;
    let open = true;
    find(key).then(
      (record) => {
        if (open) setProfile(record);
      },
      () => {
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
    // Once per screen: the id never changes for a pushed screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return { profile, summary: item ?? profile, failed };
}
