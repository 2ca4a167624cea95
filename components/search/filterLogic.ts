import type { FilterEntry, SearchStore } from '../../stores';
import { FILTERTYPE } from '../../stores';

/** The chip's text: the display name, else the filter's name, with a capital first letter. */
export function chipLabel(entry: FilterEntry): string {
  const text = entry.displayName || entry.filterName;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

type FilterActions = Pick<
  SearchStore,
  'toggleDataset' | 'resetDomains' | 'removeCode' | 'clearDatasets' | 'clearAllCodes' | 'request'
>;

/** Drops one chip's choice and searches again. */
export function removeFilter(store: FilterActions, entry: FilterEntry): void {
  if (entry.filterType === FILTERTYPE.DATASET) store.toggleDataset(String(entry.filterCode));
  else if (entry.filterType === FILTERTYPE.DOMAIN) store.resetDomains();
  else if (entry.codeType) store.removeCode(entry.codeType, Number(entry.filterCode));
  void store.request();
}

/** Drops every choice and searches again. */
export function clearFilters(store: FilterActions): void {
  store.clearDatasets();
  store.resetDomains();
  store.clearAllCodes();
  void store.request();
}
