import type { Order } from '../models/api/order';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days after creation within which an order may be reviewed. */
export const REVIEW_WINDOW_DAYS = 10;

/**
 * Whether an order may be reviewed: completed, "is_reviewed" present and false, and at most
 * ten whole days between its creation and now, either way (no creation time counts as 0).
 * Every opener of the review sheet asks this.
 */
export function isOrderInReviewWindow(order: Order, now: number = Date.now()): boolean {
  if (order.status !== 'completed' || order.is_reviewed !== false) return false;
  const created = order.created_at;
  const days =
    created === null || created === undefined
      ? 0
      : Math.trunc(Math.abs(now - created.millisecondsSinceEpoch) / DAY_MS);
  return days <= REVIEW_WINDOW_DAYS;
}
