export interface StoreReviewOptions {
  /** The App Store app id. */
  appStoreId: string;
  /** The Google Play package name. */
  playStoreId: string;
  preferredAndroidStore: 'google';
  /** Ask for the rating inside the app rather than on the store's page. */
  preferInApp: boolean;
  /** Open the store's page when the in-app prompt is not available or fails. */
  openStoreIfInAppFails: boolean;
}
