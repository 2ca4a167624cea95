import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreReviewOptions } from './storeReview.types';

export type { StoreReviewOptions } from './storeReview.types';

export function isStoreReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

function storePage(options: StoreReviewOptions): string {
  return Platform.OS === 'ios'
    ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(options.appStoreId)}?action=write-review`
    : `market://details?id=${encodeURIComponent(options.playStoreId)}`;
}

/** Shows the rating prompt; yields whether it was shown (in the app or on the store's page). */
export async function requestStoreReview(options: StoreReviewOptions): Promise<boolean> {
  if (options.preferInApp) {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return true;
      }
    } catch {
      // falls through to the store's page when that is allowed
    }
    if (!options.openStoreIfInAppFails) return false;
  }
  try {
    await Linking.openURL(storePage(options));
    return true;
  } catch {
    return false;
  }
}
