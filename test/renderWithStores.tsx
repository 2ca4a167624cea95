import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import {
  AnalyticsStore,
  ConnectivityStore,
  EntitlementStore,
  FilterStore,
  RecentsStore,
  SavedStore,
  SearchStore,
  StoresProvider,
  UserStore,
  type Stores,
} from '../stores';
import { ScreenTracker } from '../platform/analytics';
import { memoryStorage } from './fakes';

export interface RenderWithStoresOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Stores to use instead of fresh default ones (e.g. built with fake client operations). */
  stores?: Partial<Stores>;
  /** The fresh connectivity store's state; online unless told otherwise. */
  isConnected?: boolean;
}

/**
 * Fresh stores for one test. Nothing here reaches the device's network status or the
 * analytics collector; client operations are the real ones unless a store is given.
 */
export function createTestStores(
  overrides: Partial<Stores> = {},
  isConnected: boolean = true,
): Stores {
  const connectivityStore =
    overrides.connectivityStore ?? new ConnectivityStore({ subscribe: () => () => undefined });
  if (!overrides.connectivityStore) connectivityStore.setIsConnected(isConnected);
  return {
    searchStore: overrides.searchStore ?? new SearchStore(),
    userStore: overrides.userStore ?? new UserStore(),
    entitlementStore: overrides.entitlementStore ?? new EntitlementStore(),
    recentsStore: overrides.recentsStore ?? new RecentsStore(),
    filterStore: overrides.filterStore ?? new FilterStore(),
    connectivityStore,
    analyticsStore:
      overrides.analyticsStore ??
      new AnalyticsStore({
        tracker: new ScreenTracker({
          trackingId: 'UA-0-0',
          collectorUrl: 'http://127.0.0.1:9/collect',
          appName: 'orvaleMobile',
          appVersion: 'test',
          fetch: async () => new Response(''),
        }),
      }),
    // Kept in memory: a test's saved profiles never reach the device's storage.
    savedStore: overrides.savedStore ?? new SavedStore({ keyValueStorage: memoryStorage() }),
  };
}

/** Renders `ui` inside a navigation container with fresh stores; yields them beside the result. */
export function renderWithStores(ui: ReactElement, options: RenderWithStoresOptions = {}) {
  const { stores: overrides, isConnected, ...renderOptions } = options;
  const stores = createTestStores(overrides, isConnected);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoresProvider stores={stores}>
      <NavigationContainer>{children}</NavigationContainer>
    </StoresProvider>
  );
  return { stores, ...render(ui, { wrapper, ...renderOptions }) };
}
