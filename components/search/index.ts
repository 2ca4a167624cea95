export { AndroidSearchBar } from './AndroidSearchBar';
export { FilterGroup, type FilterGroupProps } from './FilterGroup';
export { chipLabel, clearFilters, removeFilter } from './filterLogic';
export { IOSSearchBar } from './IOSSearchBar';
export { openProfile, type OpenProfileDeps, type ProfilePusher } from './openProfile';
export { barHeight, OVSearchBar, type OVSearchBarProps } from './OVSearchBar';
export {
  MORE_FAILED_TEXT,
  PagingFooter,
  SearchPagingFooter,
  type PagingFooterProps,
} from './PagingFooter';
export { ResultsList, type ResultsListProps } from './ResultsList';
export { ResultsListItem, type ResultsListItemProps } from './ResultsListItem';
export { Search, type SearchProps } from './Search';
export { UnderSearchPanel } from './UnderSearchPanel';
export { SearchBar, type SearchBarProps } from './SearchBar';
export type { SearchBarHandle, SearchBarVariantProps } from './searchBarTypes';
export { SearchInput, type SearchInputHandle, type SearchInputProps } from './SearchInput';
export { nextPage, SEARCH_DEBOUNCE_MS } from './searchLogic';
export { searchPlaceKey } from './searchAddressParams';
export { useResultsPlace, type ResultsPlace } from './useResultsPlace';
export { SelectedFilters, type SelectedFiltersProps } from './SelectedFilters';
export { UtilityBar, type UtilityBarProps } from './UtilityBar';
