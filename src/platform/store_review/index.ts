/*
 * Serves one shared recording `LocalStoreReview`, so its request count spans all callers.
 */
import { LocalStoreReview } from './local_store_review';
import type { StoreReviewService } from './types';

export { LocalStoreReview };

export const storeReviewService = new LocalStoreReview() satisfies StoreReviewService;
