/** How a wallet top-up ended. */
export enum TopupResult {
  /** The backend captured the payment. */
  success = 'success',
  /** The backend reports the payment pending. */
  processing = 'processing',
  /** Every failure. */
  unsuccessful = 'unsuccessful',
}

export function topupResultText(result: TopupResult): string {
  return `TopupResult.${result}`;
}
