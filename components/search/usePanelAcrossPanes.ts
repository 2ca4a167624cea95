import { useEffect, useRef } from 'react';

import { useStores } from '../../stores';

/**
 * Keeps the search where the person can get back to it when a resize moves the profile between
 * the window and its pane. Beside the list the panel stays open under the profile pane; with the
 * window to itself the profile would sit under the panel, so the panel closes and comes back with
 * Back, as when a row is opened there. Widened again, it stands beside the profile at once.
 */
export function usePanelAcrossPanes(twoPanes: boolean, profileShown: boolean): void {
  const { searchStore } = useStores();
  const before = useRef(twoPanes);
  useEffect(() => {
    const was = before.current;
    before.current = twoPanes;
    if (was === twoPanes || !profileShown) return;
    if (!twoPanes && searchStore.isSearchOpen) {
      searchStore.setSearchDestination();
      searchStore.setSearchClosed();
    } else if (twoPanes && searchStore.navigatedFromSearch) {
      searchStore.resetSearchDestination();
      searchStore.setSearchOpen();
    }
  }, [twoPanes, profileShown, searchStore]);
}
