/**
 * Asks for a store review, with availability as a separate asynchronous question.
 */
export interface StoreReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
