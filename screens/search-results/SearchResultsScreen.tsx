import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackRouteProps } from '../../app/navigation/types';
import { useContentColumnStyle } from '../../components';
import {
  nextPage,
  ResultsList,
  SearchPagingFooter,
  searchPlaceKey,
  useResultsPlace,
} from '../../components/search';
import { useStores } from '../../stores';
import {
  applySearchAddress,
  hasSearchParams,
  reachRows,
  parseSearchParams,
  sameParams,
  searchParams,
} from './searchAddress';

const WHITE = '#FFFFFF';

/** The search's results as a screen of its own; its address carries the term and choices. */
export const SearchResultsScreen = observer(function SearchResultsScreen({
  navigation,
  route,
}: MainStackRouteProps<'SearchResults'>) {
  const { searchStore, filterStore } = useStores();
  const column = useContentColumnStyle();
  // Opened by its address (a reload, Back): the list returns to where it was.
  const params = route.params as Record<string, unknown> | undefined;
  const place = useResultsPlace(
    searchStore.query ? searchPlaceKey(searchParams(searchStore)) : searchPlaceKey(params ?? {}),
    searchStore.results.length,
    true,
  );

  useEffect(() => {
    // An address with a search in it (a reload, a shared link) runs that search, and asks for
    // the pages the user had reached.
    if (hasSearchParams(params)) {
      void applySearchAddress(parseSearchParams(params), searchStore, filterStore)
        .then(() => reachRows(searchStore, place.initialRows))
        .catch(() => undefined);
    }
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      // The address follows the term and choices; setParams replaces it, adding no history.
      reaction(
        () => searchParams(searchStore),
        (params) => {
          const current = navigation.getState().routes.find((r) => r.key === route.key)?.params;
          if (!sameParams(params, current as Record<string, unknown> | undefined)) {
            navigation.setParams({
              q: undefined,
              sections: undefined,
              group: undefined,
              jobFunction: undefined,
              jobSubject: undefined,
              organizationType: undefined,
              organizationSubject: undefined,
              ...params,
            });
          }
        },
      ),
    [navigation, route.key, searchStore],
  );

  const loadMore = useCallback(() => {
    const page = nextPage(searchStore.page, searchStore.loading);
    if (page !== undefined) void searchStore.request(page);
  }, [searchStore]);

  return (
    <View style={styles.screen} testID="searchResults.screen">
      <ResultsList
        results={searchStore.results}
        navigation={navigation}
        onEnd={loadMore}
        ListFooterComponent={<SearchPagingFooter />}
        initialOffset={place.initialOffset}
        onOffset={place.onOffset}
        total={searchStore.page.total}
        listLabel="Search results"
        style={[styles.list, column]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  list: { flex: 1 },
});
