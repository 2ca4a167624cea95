import { useRoute } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type ViewProps,
} from 'react-native';

import { addressPath } from '../../platform/incomingLinks';
import { focusCameByKeyboard } from '../../platform/inputModality';
import { sectionsInDisplayOrder } from '../../config';
import { useStores } from '../../stores';
import { useContentColumnStyle } from '../layout';
import { useShownInPane } from '../panes';
import { emailSupport } from '../supportFlows';
import { OVSearchBar, type SearchNavigation } from './OVSearchBar';
import {
  NoResultsMessage,
  OfflineBanner,
  RecentlyViewedHeader,
  SavedProfilesLink,
  SlowServiceBanner,
} from './panelParts';
import { SearchPagingFooter } from './PagingFooter';
import { ResultsList } from './ResultsList';
import type { ResultsListFocus } from './ResultsListParts';
import { SelectedFilters } from './SelectedFilters';
import {
  sameParams,
  searchParams,
  searchPlaceKey,
  type SearchAddressParams,
} from './searchAddressParams';
import { nextPage, panelRegions, SEARCH_DEBOUNCE_MS } from './searchLogic';
import { useResultsPlace } from './useResultsPlace';

export interface SearchProps {
  navigation: SearchNavigation & {
    navigate(route: 'Filters' | 'Home' | 'Saved'): void;
    /** The screen's own params: the panel's search goes into them (the browser's address). */
    setParams?(params: { search?: SearchAddressParams }): void;
  };
}

/** Whether some section is outside the account's subscription. */
function lacksSections(datasets: readonly { code?: string }[] | undefined): boolean {
  const codes = new Set((datasets ?? []).map((entry) => entry.code));
  return sectionsInDisplayOrder.some((section) => !codes.has(section.code));
}

// Browsers have addresses; phones do not, and their screens keep no search in their params.
const HAS_ADDRESS = addressPath() !== null;

/** The panel's results, opened where the list was when the panel comes back (Back, a reload). */
const PanelResults = observer(function PanelResults({
  onEnd,
  focusHandle,
  onUpFromTop,
}: {
  onEnd(): void;
  focusHandle: RefObject<ResultsListFocus | null>;
  onUpFromTop(): void;
}) {
  const { searchStore } = useStores();
  const key = searchPlaceKey(searchParams(searchStore));
  // A panel opening over results it had (Back from a profile) returns to its place; a new
  // search starts at the top.
  const [restore] = useState(() => searchStore.results.length > 0);
  const place = useResultsPlace(key, searchStore.results.length, restore);
  return (
    <ResultsList
      results={searchStore.results}
      onEnd={onEnd}
      ListFooterComponent={<SearchPagingFooter />}
      initialOffset={place.initialOffset}
      onOffset={place.onOffset}
      total={searchStore.page.total}
      listLabel="Search results"
      focusHandle={focusHandle}
      onUpFromTop={onUpFromTop}
      style={styles.fill}
    />
  );
});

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
const SearchPanel = observer(function SearchPanel({
  navigation,
  results,
  onUpFromTop,
}: SearchProps & { results: RefObject<ResultsListFocus | null>; onUpFromTop(): void }) {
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
  const clearRecents = useCallback(() => {
    void userStore.clearRecents().catch(() => undefined);
    savedStore.forgetRecent();
  }, [userStore, savedStore]);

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
              <PanelResults onEnd={loadMore} focusHandle={results} onUpFromTop={onUpFromTop} />
            ) : null}
            {regions.noResultsMessage ? (
              <NoResultsMessage missingSections={lacksSections(userStore.user.account?.datasets)} />
            ) : null}
          </View>
        ) : null}
        {regions.recentlyViewed ? (
          <View style={styles.fill} testID="search.recents">
            <SavedProfilesLink count={savedStore.count} onPress={openSaved} />
            <ResultsList
              results={userStore.recents}
              ListHeaderComponent={
                <RecentlyViewedHeader
                  onClear={clearRecents}
                  empty={userStore.recents.length === 0}
                />
              }
              stickyHeader
              listLabel="Recently viewed"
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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const online = connectivityStore.isConnected;
  // Screens under the shown one keep their headers; only the shown one draws the panel (beside a
  // profile, the list pane's screen is shown though the profile has the focus).
  const focused = useShownInPane();
  const route = useRoute();
  const shownSearch = useRef<SearchAddressParams | undefined>(undefined);
  shownSearch.current = (route.params as { search?: SearchAddressParams } | undefined)?.search;

  useEffect(() => () => clearTimeout(timer.current), []);

  // A row opened from this screen's panel: coming back to the screen (the browser's Back as
  // much as the header's) reopens the panel over the same results. Before the address's
  // effect, which would otherwise find the panel closed and take the search out of it.
  const openedRowFromHere = useRef(false);
  useEffect(() => {
    if (!focused) {
      openedRowFromHere.current = searchStore.navigatedFromSearch;
      return;
    }
    if (openedRowFromHere.current && searchStore.navigatedFromSearch) {
      searchStore.resetSearchDestination();
      searchStore.setSearchOpen();
    }
    openedRowFromHere.current = false;
  }, [focused, searchStore]);

  // The address follows the panel's search, replaced as the search runs, so that Back and a
  // reload find it; the results screen keeps its own.
  const { setParams } = navigation;
  useEffect(() => {
    if (!HAS_ADDRESS || !focused || !setParams || route.name === 'SearchResults') return;
    return reaction(
      () => (searchStore.isSearchOpen && searchStore.query ? searchParams(searchStore) : undefined),
      (search) => {
        const shown = shownSearch.current;
        if (search ? shown && sameParams(search, { ...shown }) : !shown) return;
        setParams({ search });
      },
      { fireImmediately: true, delay: SEARCH_DEBOUNCE_MS },
    );
  }, [focused, route.name, searchStore, setParams]);

  const onFocus = () => {
    if (!connectivityStore.isConnected) return;
    searchStore.setSearchInputFocused();
    // Tab passing through the field leaves the screen as it is; a click, a tap or typing opens
    // the panel over it.
    if (!focusCameByKeyboard()) searchStore.setSearchOpen();
  };
  // From the first key until the search starts, the field's busy indicator shows that one is on
  // its way (mended: the results area stood still or blank for the wait).
  const [waiting, setWaiting] = useState(false);
  const onChangeText = (text: string) => {
    if (!connectivityStore.isConnected) return;
    searchStore.setResultsOpen();
    searchStore.setQuery(text);
    clearTimeout(timer.current);
    setWaiting(text !== '');
    timer.current = setTimeout(() => {
      setWaiting(false);
      void searchStore.request();
    }, SEARCH_DEBOUNCE_MS);
  };

  // Down in the field moves on to the results, where Up and Down go from row to row, and Up from
  // the first row comes back.
  const results = useRef<ResultsListFocus | null>(null);
  const field = useRef<{ focus(): void } | null>(null);
  const backToField = useCallback(() => field.current?.focus(), []);
  const onKeyPress = useCallback((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'ArrowDown') return;
    if (results.current?.focusRow()) event.preventDefault();
  }, []);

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
        waiting={waiting}
        onKeyPress={onKeyPress}
        fieldHandle={field}
        onClear={searchStore.setSearchOpen}
        onCancel={searchStore.reset}
      />
      {/* In the header's flow (mended: it lay over the first section button or result), so the
          screen and the panel start below it. */}
      {online ? null : <OfflineBanner />}
      {open ? (
        <SearchPanel navigation={navigation} results={results} onUpFromTop={backToField} />
      ) : null}
    </View>
  );
});

/**
 * The zIndex keeps the header, and so the open panel, above sibling views that are drawn after it.
 */
const styles = StyleSheet.create({
  header: { zIndex: 1 },
  panel: { flex: 1, backgroundColor: PANEL_BACKGROUND },
  fill: { flex: 1 },
});
