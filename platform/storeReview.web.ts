import type { StoreReviewOptions } from './storeReview.types';

export type { StoreReviewOptions } from './storeReview.types';

// A browser has no app store to rate in: the prompt is not offered.
export async function isStoreReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestStoreReview(_options: StoreReviewOptions): Promise<boolean> {
  return false;
}
