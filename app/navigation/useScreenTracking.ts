import type { NavigationState } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { Stores } from '../../stores';
import {
  activeRoute,
  isNavigatorRoute,
  isNewScreenView,
  screenDimensions,
  type ActiveRoute,
} from './screenTracking';

/** Records a screen view with the six dimensions on every change of navigation state. */
export function useScreenTracking(stores: Pick<Stores, 'userStore' | 'analyticsStore'>) {
  const previous = useRef<ActiveRoute | undefined>(undefined);

  return useCallback(
    (state: NavigationState | undefined) => {
      const next = activeRoute(state);
      // Its screens follow once drawn, and they are the view.
      if (next && isNavigatorRoute(next)) return;
      const before = previous.current;
      previous.current = next;
      if (!isNewScreenView(before, next)) return;
      const { profile, account } = stores.userStore.user;
      const dimensions = screenDimensions(next, {
        profileId: profile?.id,
        accountId: account?.id,
      });
      void stores.analyticsStore.tracker.trackScreenView(next.name, dimensions);
    },
    [stores],
  );
}
