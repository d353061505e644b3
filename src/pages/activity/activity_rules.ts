import type { Order } from '../../models/api/order';
import { isOrderInReviewWindow } from '../../services/order_review_window';

/** The Activity page's filter chips: the label key and the filter the list asks for. */
export const ACTIVITY_FILTERS: readonly { readonly label: string; readonly filter: string }[] = [
  { label: 'all', filter: 'all' },
  { label: 'past30Days', filter: '30' },
  { label: 'past60Days', filter: '60' },
  { label: 'delivery', filter: 'delivery' },
  { label: 'pickup', filter: 'take away' },
];

/** The filter sent for a chip; an index outside the chips asks for all orders. */
export function activityFilterOf(index: number): string {
  return ACTIVITY_FILTERS[index]?.filter ?? 'all';
}

/** A row of the order list: the "recent" heading (first filter only) or one order. */
export type ActivityRow =
  | { readonly kind: 'heading' }
  | { readonly kind: 'order'; readonly order: Order; readonly index: number };

/** The list's rows: with the first filter the heading comes first, then the orders. */
export function activityRowsOf(orders: readonly Order[], filterIndex: number): ActivityRow[] {
  const rows: ActivityRow[] = filterIndex === 0 ? [{ kind: 'heading' }] : [];
  orders.forEach((order, index) => rows.push({ kind: 'order', order, index }));
  return rows;
}

/**
 * Whether the newest order is offered for review on its own: within the review window and
 * not yet offered since the last order was placed.
 */
export function offersAutomaticReview(
  order: Order,
  alreadyOffered: boolean,
  now: number = Date.now(),
): boolean {
  return !alreadyOffered && isOrderInReviewWindow(order, now);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the store-review rule reads of the stored counters. */
export interface ReviewCounters {
  readonly purchaseCount: number;
  readonly reviewAttempts: number;
  /** Milliseconds since the epoch of the last prompt; 0 when none. */
  readonly reviewDate: number;
}

/** The store-review prompt due: the first one, a repeat, or none. */
export type StoreReviewPrompt = 'first' | 'repeat' | null;

/**
 * The store-review rule: the first prompt at exactly three purchases with no prompt before;
 * a repeat at most three prompts in, at least four 30-day months after the last one. A stored
 * date counts only from 2001 on (an absent date reads as 1970, or 1969 west of Greenwich).
 */
export function storeReviewPromptOf(
  counters: ReviewCounters,
  now: number = Date.now(),
): StoreReviewPrompt {
  const stored = new Date(counters.reviewDate);
  const year = stored.getFullYear();
  const hasPreviousDate = year >= 2001 && year !== 1970 && year !== 1969;
  const months = Math.floor(Math.trunc((now - counters.reviewDate) / DAY_MS) / 30);
  if (counters.purchaseCount === 3 && !hasPreviousDate && counters.reviewAttempts === 0) {
    return 'first';
  }
  if (months >= 4 && counters.reviewAttempts <= 3 && hasPreviousDate) return 'repeat';
  return null;
}
