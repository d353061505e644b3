/** The phone's in-app store review prompt. */
export interface StoreReview {
  /** Whether the system can show its own review prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for its review prompt; completes when the request was handed over. */
  requestReview(): Promise<void>;
}
