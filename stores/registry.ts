import { analyticsStore, type AnalyticsStore } from './analyticsStore';
import { connectivityStore, type ConnectivityStore } from './connectivityStore';
import { entitlementStore, type EntitlementStore } from './entitlementStore';
import { filterStore, type FilterStore } from './filterStore';
import { recentsStore, type RecentsStore } from './recentsStore';
import { savedStore, type SavedStore } from './savedStore';
import { searchStore, type SearchStore } from './searchStore';
import { userStore, type UserStore } from './userStore';

/** The app's stores by name. */
export interface Stores {
  searchStore: SearchStore;
  userStore: UserStore;
  entitlementStore: EntitlementStore;
  recentsStore: RecentsStore;
  filterStore: FilterStore;
  connectivityStore: ConnectivityStore;
  analyticsStore: AnalyticsStore;
  savedStore: SavedStore;
}

/** What one store does when another changes; yields the function that undoes the links. */
export function linkStores(linked: Pick<Stores, 'userStore' | 'searchStore'>): () => void {
  // Another account's search, results and chosen filters stay behind with it.
  return linked.userStore.onAccountChange(() => linked.searchStore.forgetAccount());
}

linkStores({ userStore, searchStore });

export const stores: Readonly<Stores> = Object.freeze({
  searchStore,
  userStore,
  entitlementStore,
  recentsStore,
  filterStore,
  connectivityStore,
  analyticsStore,
  savedStore,
});
