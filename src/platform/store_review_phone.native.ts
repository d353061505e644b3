import type { StoreReview } from './store_review_types';

/** The system's review prompt through Expo, fetched on first use. */
class PhoneStoreReview implements StoreReview {
  async isAvailable() {
    const sdk = await import('expo-store-review');
    return sdk.isAvailableAsync();
  }

  async requestReview() {
    const sdk = await import('expo-store-review');
    await sdk.requestReview();
  }
}

export function phoneStoreReview(): StoreReview | null {
  return new PhoneStoreReview();
}
