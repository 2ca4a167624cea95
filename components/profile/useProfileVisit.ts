import { useEffect, useRef } from 'react';

import type { ProfileSummary } from '../../client';

export interface ProfileVisit {
  navigation: { setOptions(options: { title?: string }): void };
  /** The record the header shows: the one opened with, or the fetched one. */
  summary: ProfileSummary | undefined;
  /** The full profile once fetched. */
  profile: ProfileSummary | undefined;
  /** Opened from a row or a link, which noted it as viewed already. */
  openedWithRecord: boolean;
  addRecents(profile: ProfileSummary): Promise<void>;
}

/**
 * The screen's title is the profile's name (the window's title on the web); a profile opened
 * by its address is noted as viewed once it has come, as one opened from a row is on the tap.
 */
export function useProfileVisit({
  navigation,
  summary,
  profile,
  openedWithRecord,
  addRecents,
}: ProfileVisit): void {
  const name = typeof summary?.name === 'string' ? summary.name : undefined;
  useEffect(() => {
    navigation.setOptions({ title: name });
  }, [navigation, name]);

  const noted = useRef(openedWithRecord);
  useEffect(() => {
    if (noted.current || !profile) return;
    noted.current = true;
    void addRecents(profile).catch(() => undefined);
  }, [profile, addRecents]);
}
