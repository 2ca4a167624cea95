import type { PlatformOSType } from 'react-native';

import type { PageRecord } from '../../client';

/** The main-stack routes the search header is drawn on. */
export type HeaderRoute = 'Home' | 'Section' | 'Person' | 'Org' | 'SearchResults';

/** The wait between the last keystroke and the search it starts. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The web takes the Android branch of the header. */
const isAndroidLike = (os: PlatformOSType) => os !== 'ios';

export interface HeaderState {
  os: PlatformOSType;
  route: string | undefined;
  isSearchOpen: boolean;
  isSearchInputBlurred: boolean;
}

export interface HeaderElements {
  logo: boolean;
  back: boolean;
  menu: boolean;
}

/** Which of the logo, the Back button and the drawer button the bar shows. */
export function headerElements({
  os,
  route,
  isSearchOpen,
  isSearchInputBlurred,
}: HeaderState): HeaderElements {
  const onHome = route === 'Home';
  const android = isAndroidLike(os);
  return {
    logo: !isSearchOpen && onHome,
    back:
      (!isSearchOpen && !onHome) ||
      (isSearchOpen && isSearchInputBlurred) ||
      (android && (isSearchOpen || !onHome)),
    menu: !isSearchOpen || isSearchInputBlurred || android,
  };
}

export interface PanelState {
  query: string;
  filterCount: number;
  resultCount: number;
  /** The lengths of the four selected-code lists. */
  codeCounts: readonly number[];
  serverError: boolean;
  noResults: boolean;
}

export interface PanelRegions {
  resultsArea: boolean;
  slowBanner: boolean;
  resultsList: boolean;
  noResultsMessage: boolean;
  recentlyViewed: boolean;
}

/** What the search panel shows below its selected-filter bar. */
export function panelRegions(state: PanelState): PanelRegions {
  const resultsArea = state.query !== '' || (state.filterCount > 0 && state.resultCount > 0);
  return {
    resultsArea,
    slowBanner: resultsArea && state.serverError,
    resultsList: resultsArea && state.resultCount > 0,
    noResultsMessage: resultsArea && state.noResults,
    recentlyViewed: state.query === '' && state.codeCounts.some((count) => count === 0),
  };
}

/** The page a list's end asks for, or undefined while a search runs or on the last page. */
export function nextPage(page: PageRecord<unknown>, loading: boolean): number | undefined {
  if (loading || page.size <= 0) return undefined;
  return page.page < Math.ceil(page.total / page.size) ? page.page + 1 : undefined;
}

/** iOS keeps room beside the field for the header buttons, less while it is being typed in. */
export function iosFieldWidth(screenWidth: number, focused: boolean, connected: boolean): number {
  return focused && connected ? screenWidth - 100 : screenWidth - 120;
}
