import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '../../stores';
import { useContentColumnStyle } from '../layout';
import { emailSupport } from '../supportFlows';
import { barHeight, OVSearchBar, type SearchNavigation } from './OVSearchBar';
import {
  NoResultsMessage,
  OfflineBanner,
  RecentlyViewedHeader,
  SavedProfilesLink,
  SlowServiceBanner,
} from './panelParts';
import { SearchPagingFooter } from './PagingFooter';
import { ResultsList } from './ResultsList';
import { SelectedFilters } from './SelectedFilters';
import { nextPage, panelRegions, SEARCH_DEBOUNCE_MS } from './searchLogic';

export interface SearchProps {
  navigation: SearchNavigation & { navigate(route: 'Filters' | 'Home' | 'Saved'): void };
}

const PANEL_BACKGROUND = '#FFFFFF';

/**
 * Keeps the panel's content above the keyboard on iOS. Android resizes the window for the
 * keyboard itself, and the browser has none to avoid; there a plain view spares the layout
 * measuring that the avoiding view does on every change.
 */
function PanelContainer({ children, ...props }: ViewProps) {
  if (Platform.OS !== 'ios') return <View {...props}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior="padding" {...props}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** The panel under the bar: filter bar, results, banners and the recently viewed list. */
const SearchPanel = observer(function SearchPanel({ navigation }: SearchProps) {
  const { searchStore, userStore, savedStore } = useStores();
  const column = useContentColumnStyle();
  const regions = panelRegions({
    query: searchStore.query,
    filterCount: searchStore.filters.length,
    resultCount: searchStore.results.length,
    codeCounts: Object.values(searchStore.codes).map((list) => list.length),
    serverError: searchStore.serverError,
    noResults: searchStore.noResults,
  });
  const loadMore = useCallback(() => {
    const page = nextPage(searchStore.page, searchStore.loading);
    if (page !== undefined) void searchStore.request(page);
  }, [searchStore]);
  const openSaved = () => {
    searchStore.setSearchClosed();
    navigation.navigate('Saved');
  };
  const clearRecents = useCallback(
    () => void userStore.clearRecents().catch(() => undefined),
    [userStore],
  );

  return (
    <PanelContainer style={styles.panel} testID="search.panel">
      <View style={[styles.fill, column]}>
        <SelectedFilters leftButton navigation={navigation} />
        {regions.resultsArea ? (
          <View style={styles.fill} testID="search.results">
            {regions.slowBanner ? (
              <SlowServiceBanner
                onClose={() => {
                  searchStore.setError(false);
                  searchStore.setTipsOpen();
                }}
                onContact={() => emailSupport()}
              />
            ) : null}
            {regions.resultsList ? (
              <ResultsList
                results={searchStore.results}
                onEnd={loadMore}
                ListFooterComponent={<SearchPagingFooter />}
                style={styles.fill}
              />
            ) : null}
            {regions.noResultsMessage ? <NoResultsMessage /> : null}
          </View>
        ) : null}
        {regions.recentlyViewed ? (
          <View style={styles.fill} testID="search.recents">
            <SavedProfilesLink count={savedStore.count} onPress={openSaved} />
            <ResultsList
              results={userStore.recents}
              ListHeaderComponent={<RecentlyViewedHeader onClear={clearRecents} />}
              stickyHeader
              style={styles.fill}
            />
          </View>
        ) : null}
      </View>
    </PanelContainer>
  );
});

/** The search header of every main-stack screen: the bar and, while open, the panel. */
export const Search = observer(function Search({ navigation }: SearchProps) {
  const { searchStore, connectivityStore } = useStores();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const online = connectivityStore.isConnected;
  // Screens under the shown one keep their headers; only the shown one draws the panel.
  const focused = useIsFocused();

  useEffect(() => () => clearTimeout(timer.current), []);

  const onFocus = () => {
    if (!connectivityStore.isConnected) return;
    searchStore.setSearchOpen();
    searchStore.setSearchInputFocused();
  };
  const onChangeText = (text: string) => {
    if (!connectivityStore.isConnected) return;
    searchStore.setResultsOpen();
    searchStore.setQuery(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void searchStore.request(), SEARCH_DEBOUNCE_MS);
  };

  const open = searchStore.isSearchOpen && focused;
  return (
    <View style={[styles.header, open && { height }]} testID="search">
      <OVSearchBar
        navigation={navigation}
        value={searchStore.query}
        editable={online}
        onFocus={onFocus}
        onBlur={searchStore.setSearchInputBlurred}
        onChangeText={onChangeText}
        onClear={searchStore.setSearchOpen}
        onCancel={searchStore.reset}
      />
      {open ? <SearchPanel navigation={navigation} /> : null}
      {online ? null : <OfflineBanner top={barHeight(insets.top)} />}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { zIndex: 1 },
  panel: { flex: 1, backgroundColor: PANEL_BACKGROUND },
  fill: { flex: 1 },
});
