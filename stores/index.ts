export {
  AnalyticsStore,
  analyticsStore,
  createTracker,
  type AnalyticsStoreDeps,
} from './analyticsStore';
export {
  ConnectivityStore,
  connectivityStore,
  type ConnectivityStoreDeps,
} from './connectivityStore';
export {
  EntitlementStore,
  entitlementStore,
  defaultEntitlement,
  type DefaultEntitlement,
  type Entitlement,
} from './entitlementStore';
export { FilterStore, filterStore, type FilterStoreDeps } from './filterStore';
export { RecentsStore, recentsStore, type RecentsStoreDeps } from './recentsStore';
export {
  MAX_KEPT_RECENTS,
  MAX_SAVED,
  SAVED_KEY,
  SAVED_LIMIT_MESSAGE,
  SAVED_LIMIT_TITLE,
  SavedStore,
  savedStore,
  type KeptProfile,
  type KeptRecord,
  type ProfileKind,
  type SavedOrder,
  type SavedProfile,
  type SaveOutcome,
  type SavedStoreDeps,
} from './savedStore';
export {
  CODETYPE,
  FILTERTYPE,
  MAX_RETRY_WAIT_MS,
  retryWait,
  REVIEW_KEY,
  SearchStore,
  searchStore,
  type AppReview,
  type CodeType,
  type FilterEntry,
  type FilterType,
  type SearchPage,
  type SearchStoreDeps,
  type SelectedCodes,
} from './searchStore';
export {
  AUTH_KEY,
  MAX_RECENTS,
  RECENTS_KEY,
  USER_KEY,
  UserStore,
  userStore,
  emptyAuth,
  emptyUser,
  isRefusedToken,
  type AuthRecord,
  type RecentProfile,
  type UserStoreClient,
  type UserStoreDeps,
} from './userStore';
export { linkStores, stores, type Stores } from './registry';
export { StoresContext, StoresProvider, useStores } from './StoresContext';
