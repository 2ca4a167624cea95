import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { listOrgHierarchy, type HierarchyNode, type PageRecord } from '../../client';
import { hasMorePages, hierarchySections, type HierarchySection } from './hierarchyLogic';

export type HierarchyFetcher = (
  id: string | number,
  page: number,
) => Promise<PageRecord<HierarchyNode>>;

export interface OrgHierarchyState {
  sections: HierarchySection[];
  loading: boolean;
  /** Asks for the next page when nothing is loading and another page exists. */
  handleLoadMore: () => void;
}

/**
 * The hierarchy list's state: page 1 once the profile has an id, then one page per load more.
 * Pages are appended in the order they arrive; a failed page leaves what is shown as it was.
 */
export function useOrgHierarchy(
  profileId: string | number | undefined,
  color: string,
  fetchPage: HierarchyFetcher = listOrgHierarchy,
): OrgHierarchyState {
  const [results, setResults] = useState<HierarchyNode[]>([]);
  const [loading, setLoading] = useState(false);
  const [page, setPage] = useState(1);
  // Read by load more between renders: scroll events come faster than commits.
  const state = useRef({ loading: false, page: 1, total: 0 });
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;

  useEffect(() => {
    if (profileId === undefined || profileId === '') return undefined;
    let open = true;
    state.current.loading = true;
    setLoading(true);
    fetcher.current(profileId, page).then(
      (result) => {
        if (!open) return;
        const data = result.data ?? [];
        setResults((previous) => (page === 1 ? data : [...previous, ...data]));
        state.current.total = Number(result.total) || 0;
        state.current.loading = false;
        setLoading(false);
      },
      () => {
        if (!open) return;
        state.current.loading = false;
        setLoading(false);
      },
    );
    return () => {
      open = false;
    };
  }, [profileId, page]);

  const handleLoadMore = useCallback(() => {
    const s = state.current;
    if (s.loading || profileId === undefined || profileId === '') return;
    if (!hasMorePages(s.page, s.total)) return;
    s.page += 1;
    s.loading = true;
    setPage(s.page);
  }, [profileId]);

  const sections = useMemo(() => hierarchySections(results, color), [results, color]);
  return { sections, loading, handleLoadMore };
}
