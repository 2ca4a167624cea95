import type { SearchStore } from '../../stores';
import type { SearchBarHandle } from './searchBarTypes';

/** What the Back button needs of the navigation. */
export interface BackNavigation {
  goBack(): void;
  canGoBack(): boolean;
  navigate(route: 'Home'): void;
}

export interface BackPress {
  searchStore: Pick<
    SearchStore,
    | 'isSearchOpen'
    | 'navigatedFromSearch'
    | 'reset'
    | 'resetSearchDestination'
    | 'setSearchOpen'
    | 'clearDatasets'
    | 'clearAllCodes'
  >;
  navigation: BackNavigation;
  route: string | undefined;
  bar?: SearchBarHandle;
}

function back(navigation: BackNavigation) {
  // An address opened directly has nothing behind it; home is the screen before every other.
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}

/** The header's Back: close the panel, or go back (reopening the panel when a row was opened). */
export function pressBack({ searchStore, navigation, route, bar }: BackPress): void {
  bar?.blur();
  if (searchStore.isSearchOpen) {
    searchStore.reset();
    bar?.cancel();
  } else if (searchStore.navigatedFromSearch) {
    searchStore.resetSearchDestination();
    back(navigation);
    searchStore.setSearchOpen();
  } else {
    back(navigation);
  }
  if (route === 'Section') {
    searchStore.clearDatasets();
    searchStore.clearAllCodes();
  }
}
