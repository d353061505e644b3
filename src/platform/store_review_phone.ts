import type { StoreReview } from './store_review_types';

/** The web build has no store review prompt of the system. */
export function phoneStoreReview(): StoreReview | null {
  return null;
}
