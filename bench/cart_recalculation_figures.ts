/** The cart the recalculation benchmark works on, and what one round may cost. */
export const CART_LINES = 30;
export const ROUNDS_PER_RUN = 200;

/**
 * The budget of one round (the request body, the reply read into the breakdown and every
 * line's price text): half a 60 Hz frame on this machine, so the cart redraws in the frame
 * its reply lands in with room for the drawing itself. Measured here at about 3.7 ms, most of
 * it reading the reply's order record (1.8 ms) and the 30 price texts (0.9 ms).
 */
export const ROUND_BUDGET_MS = 8;

/** The median of the runs' figures. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
