/*
 * Checks the review window against a fixed clock, so the results don't depend on the day the tests
 * run. The rows sit on both sides of the ten-day limit, in the past and the future.
 */
import { placedPickupOrder } from '../test_support/order_fixtures';
import { isOrderInReviewWindow } from './order_review_window';

/**
 * Months count from 0 here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const at = (ms: number) => new Date(ms).toISOString();

describe('the review window', () => {
  const reviewable = { status: 'completed', is_reviewed: false };
  // 10 days 23 h is 263 h, and 263 / 24 = 10.96 is cut to 10, still inside; exactly 11 days is
  // out.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['completed 10 days 23 h ago', { created_at: at(NOW - 10 * DAY - 23 * 3600_000) }, true],
    ['completed 11 days ago', { created_at: at(NOW - 11 * DAY) }, false],
    ['created 10 days ahead (no sign)', { created_at: at(NOW + 10 * DAY + 3600_000) }, true],
    ['created 11 days ahead', { created_at: at(NOW + 11 * DAY) }, false],
    ['no creation time', { created_at: null }, true],
    ['already reviewed', { created_at: at(NOW - DAY), is_reviewed: true }, false],
    ['"is_reviewed" absent', { created_at: at(NOW - DAY), is_reviewed: null }, false],
    ['still open', { created_at: at(NOW - DAY), status: 'open' }, false],
  ])('%s: %p', (_name, changes, expected) => {
    expect(isOrderInReviewWindow(placedPickupOrder({ ...reviewable, ...changes }), NOW)).toBe(
      expected,
    );
  });
});
