/*
 * Forwards both review calls to expo-store-review; a rejection there reaches the caller unchanged.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewService } from './types';

export { LocalStoreReview } from './local_store_review';

export const storeReviewService = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewService;
