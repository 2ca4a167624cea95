import { useCallback, useEffect, useRef, useState } from 'react';

import type { KeptProfile, KeptRecord, ProfileKind } from '../../stores';
import { useStores } from '../../stores';
import { keptReason, type KeptReason } from './keptNotice';
import { useProfileFetch } from './useProfileFetch';

type Key = string | number;

export interface KeptProfileState<T> {
  /** The fresh record once fetched, else the kept one. */
  profile: T | undefined;
  summary: T | undefined;
  /** The fetch failed and nothing kept stands in for it. */
  failed: boolean;
  /** The first fetch is out and nothing kept stands in for it. */
  loading: boolean;
  /** Asks for the profile again. */
  retry: () => void;
  /** The kept record shown in place of a fresh one, and why. */
  notice: { fetchedAt: string; reason: KeptReason } | undefined;
}

/**
 * The profile fetch with the record kept on the device: the kept one shows at once, the fresh
 * one replaces it (and the kept copy) when it arrives, and coming back online asks again.
 */
export function useKeptProfile<T extends KeptRecord>(
  kind: ProfileKind,
  id: unknown,
  item: T | undefined,
  find: (id: Key) => Promise<T>,
): KeptProfileState<T> {
  const { savedStore, connectivityStore } = useStores();
  const connected = connectivityStore.isConnected;
  const [attempt, setAttempt] = useState(0);
  const { profile: fresh, summary, failed, loading } = useProfileFetch<T>(id, item, find, attempt);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const wasConnected = useRef(connected);
  useEffect(() => {
    if (connected && !wasConnected.current && fresh === undefined) setAttempt((n) => n + 1);
    wasConnected.current = connected;
  }, [connected, fresh]);

  useEffect(() => {
    if (fresh !== undefined) savedStore.keep(kind, fresh);
  }, [fresh, kind, savedStore]);

  const key = typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
  // Read as the screen draws (an observer), so a list still being read shows once it is.
  const kept: KeptProfile | undefined =
    key === undefined ? undefined : savedStore.keptFor(kind, key);
  const reason = keptReason({ kept, fresh: fresh !== undefined, connected, failed });
  const keptRecord = kept?.record as T | undefined;
  return {
    profile: fresh ?? keptRecord,
    summary: summary ?? keptRecord,
    failed: failed && kept === undefined && fresh === undefined,
    loading: loading && kept === undefined && fresh === undefined,
    retry,
    notice: kept && reason ? { fetchedAt: kept.fetchedAt, reason } : undefined,
  };
}
