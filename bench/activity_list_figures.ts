/** The order history the Activity list benchmark pages through, and what a page may cost. */
export const ACTIVITY_PAGE_SIZE = 20;
export const ACTIVITY_ORDERS = 1000;
export const ACTIVITY_PAGES = ACTIVITY_ORDERS / ACTIVITY_PAGE_SIZE;
/** How many pages at each end of the list are compared. */
export const ACTIVITY_END_PAGES = 5;

/**
 * The budget of one page (its reply read into 20 order records, appended to the list, and
 * every card's texts): three 60 Hz frames, while the load-more spinner shows. Measured here at
 * 22 to 40 ms, nearly all of it reading the order records (each with its outlet, hours, lines
 * and add-ons, about 1 ms apiece); the 20 cards' texts take under 1 ms.
 */
export const ACTIVITY_PAGE_BUDGET_MS = 50;
/** How much slower the last pages (near 1,000 orders) may be than the first ones. */
export const ACTIVITY_FLAT_FACTOR = 1.5;

/** The median of the figures. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No figures to take a median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Time per page at the start and at the end of the list (medians over the runs' pages). */
export function activityEnds(perPageMs: readonly (readonly number[])[]): {
  first: number;
  last: number;
} {
  // Page 1 replaces the list; the appends start at page 2.
  const first = perPageMs.flatMap((run) => run.slice(1, 1 + ACTIVITY_END_PAGES));
  const last = perPageMs.flatMap((run) => run.slice(-ACTIVITY_END_PAGES));
  return { first: median(first), last: median(last) };
}
