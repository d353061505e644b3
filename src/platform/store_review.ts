import { journal } from './journal';
import { definePort } from './port';
import { phoneStoreReview } from './store_review_phone';
import type { StoreReview } from './store_review_types';

export type { StoreReview } from './store_review_types';

const PORT = 'storeReview';

/** Where the system has no review prompt (the web build): never available, every call journaled. */
export class LocalStoreReview implements StoreReview {
  async isAvailable() {
    journal.record(PORT, 'isAvailable');
    return false;
  }

  async requestReview() {
    journal.record(PORT, 'requestReview');
    throw new Error('LocalStoreReview: the store review prompt is not available here');
  }
}

export const storeReviewPort = definePort<StoreReview>(
  () => phoneStoreReview() ?? new LocalStoreReview(),
);
