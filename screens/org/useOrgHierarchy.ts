import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { listOrgHierarchy, type HierarchyNode, type PageRecord } from '../../client';
import { retryWait } from '../../stores';
import { hasMorePages, hierarchySections, type HierarchySection } from './hierarchyLogic';

export type HierarchyFetcher = (
  id: string | number,
  page: number,
) => Promise<PageRecord<HierarchyNode>>;

export interface OrgHierarchyState {
  sections: HierarchySection[];
  loading: boolean;
  /** The page after the shown ones (the first included) could not be had. */
  failed: boolean;
  /** Asks for the next page when nothing is loading and another page exists. */
  handleLoadMore: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
}

/** The wait before a failed page's one automatic retry, unless the service asked for longer. */
export const HIERARCHY_RETRY_MS = 1000;

/**
 * The hierarchy list's state: page 1 once the profile has an id, then one page per load more.
 * A page that fails is asked for again once by itself, after a wait (the spinner stays), and
 * then by Retry or by scrolling to the end; the pages after it wait for it (mended: the failed
 * page was skipped, and its rows never appeared). Offline there is no automatic retry: the
 * screen asks again once the connection is back.
 */
export function useOrgHierarchy(
  profileId: string | number | undefined,
  color: string,
  connected: boolean = true,
  fetchPage: HierarchyFetcher = listOrgHierarchy,
): OrgHierarchyState {
  const [results, setResults] = useState<HierarchyNode[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Read between renders: scroll events come faster than commits.
  const state = useRef({
    loading: false,
    loaded: 0,
    total: 0,
    generation: 0,
    // Whether the page now asked for has had its automatic retry.
    retried: false,
    retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;
  const online = useRef(connected);
  online.current = connected;

  const load = useCallback(
    (page: number) => {
      const s = state.current;
      if (s.loading || profileId === undefined || profileId === '') return;
      const generation = s.generation;
      s.loading = true;
      setLoading(true);
      setFailed(false);
      fetcher.current(profileId, page).then(
        (result) => {
          if (generation !== s.generation) return;
          const data = result.data ?? [];
          setResults((previous) => (page === 1 ? data : [...previous, ...data]));
          s.loaded = page;
          s.total = Number(result.total) || 0;
          s.loading = false;
          s.retried = false;
          setLoading(false);
        },
        (error: unknown) => {
          if (generation !== s.generation) return;
          if (!s.retried && online.current) {
            s.retried = true;
            s.retryTimer = setTimeout(
              () => {
                s.retryTimer = undefined;
                s.loading = false;
                load(page);
              },
              Math.max(HIERARCHY_RETRY_MS, retryWait(error)),
            );
            return;
          }
          s.loading = false;
          setLoading(false);
          setFailed(true);
        },
      );
    },
    [profileId],
  );

  useEffect(() => {
    const s = state.current;
    s.generation += 1;
    s.loading = false;
    s.loaded = 0;
    s.total = 0;
    setResults([]);
    setFailed(false);
    s.retried = false;
    load(1);
    return () => {
      s.generation += 1;
      clearTimeout(s.retryTimer);
      s.retryTimer = undefined;
    };
  }, [load]);

  const handleLoadMore = useCallback(() => {
    const s = state.current;
    if (s.loaded === 0 || !hasMorePages(s.loaded, s.total)) return;
    load(s.loaded + 1);
  }, [load]);

  const retry = useCallback(() => load(state.current.loaded + 1), [load]);

  const sections = useMemo(() => hierarchySections(results, color), [results, color]);
  return { sections, loading, failed, handleLoadMore, retry };
}
