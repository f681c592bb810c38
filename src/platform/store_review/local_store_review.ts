import type { StoreReviewService } from './types';

/** Records review requests; `available` and `failWith` let tests shape the answer. */
export class LocalStoreReview implements StoreReviewService {
  available = true;
  failWith: Error | null = null;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
    if (this.failWith) throw this.failWith;
  }
}
