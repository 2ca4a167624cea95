import { Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { act, screen } from '@testing-library/react-native';

import { renderWithStores } from '../test/renderWithStores';
import * as registry from '.';

describe('store registry', () => {
  test('holds the one instance of each store under its name', () => {
    const { stores } = registry;
    expect(stores.userStore).toBe(registry.stores.userStore);
    expect(stores).toEqual({
      searchStore: registry.searchStore,
      userStore: registry.userStore,
      entitlementStore: registry.entitlementStore,
      recentsStore: registry.recentsStore,
      filterStore: registry.filterStore,
      connectivityStore: registry.connectivityStore,
      analyticsStore: registry.analyticsStore,
      savedStore: registry.savedStore,
    });
    expect(stores.searchStore).toBeInstanceOf(registry.SearchStore);
    expect(registry.CODETYPE.ORGSUBJECT).toBe('organizationSubject');
    expect(registry.FILTERTYPE.DATASET).toBe('dataset');
  });
});

/**
 * Without observer the reads of isConnected and query would not be tracked, and the change below
 * would redraw nothing.
 */
const OfflineNotice = observer(function OfflineNotice() {
  const { connectivityStore, searchStore } = registry.useStores();
  return (
    <Text>
      {connectivityStore.isConnected ? 'online' : 'offline'} {searchStore.query}
    </Text>
  );
});

describe('useStores', () => {
  test('gives screens the stores of the provider and redraws them on a change', () => {
    const searchStore = new registry.SearchStore();
    searchStore.setQuery('smith');
    const { stores } = renderWithStores(<OfflineNotice />, { stores: { searchStore } });

    expect(screen.getByText('online smith')).toBeTruthy();
    expect(stores.searchStore).toBe(searchStore);
    expect(stores.userStore).not.toBe(registry.userStore);

    // act flushes the redraw before the next line looks for the text.
    act(() => stores.connectivityStore.setIsConnected(false));
    expect(screen.getByText('offline smith')).toBeTruthy();
  });
});
