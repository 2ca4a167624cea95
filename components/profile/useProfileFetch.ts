import { useEffect, useState } from 'react';

import type { ProfileSummary } from '../../client';

type Key = string | number;

/**
 * Fetches the full profile once, when the screen is first shown; a result arriving after the
 * screen closed (or moved to another id) is dropped. Without a record to start from, the
 * fetched one is the summary too.
 */
export function useProfileFetch<T extends ProfileSummary | object>(
  id: unknown,
  item: T | undefined,
  find: (id: Key) => Promise<T>,
  /** A new value asks again (the network came back); the last answer shows meanwhile. */
  attempt: number = 0,
): { profile: T | undefined; summary: T | undefined; failed: boolean; loading: boolean } {
  const key: Key | undefined =
    typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  const [answer, setAnswer] = useState<{
    key: Key;
    attempt: number;
    profile?: T;
    failed?: boolean;
  }>();
  useEffect(() => {
    if (key === undefined) return undefined;
    let open = true;
    find(key).then(
      (profile) => {
        if (open) setAnswer({ key, attempt, profile });
      },
      () => {
        // A failure keeps the profile an earlier attempt brought.
        if (open) setAnswer((last) => ({ key, attempt, failed: true, profile: last?.profile }));
      },
    );
    return () => {
      open = false;
    };
    // Once per id and attempt: a pushed screen keeps its id for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt]);
  const current = answer !== undefined && answer.key === key ? answer : undefined;
  const answered = current !== undefined && current.attempt === attempt;
  return {
    profile: current?.profile,
    summary: item ?? current?.profile,
    failed: answered && current.failed === true,
    loading: key !== undefined && !answered,
  };
}
