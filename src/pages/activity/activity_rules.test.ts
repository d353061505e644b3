/*
 * Runs the store-review rule over a table of stored counters at a fixed time, covering the first
 * prompt, the repeats and the cases that give none.
 */
import { storeReviewPromptOf } from './activity_rules';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so this is 27 December 2026, 04:00 UTC. The rule takes it as
 * `now`, which keeps the real clock out.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);

describe('the store-review rule', () => {
  it.each([
    // [case, purchases, attempts, stored date, prompt]
    ['the third purchase, nothing stored', 3, 0, 0, 'first'],
    ['the third purchase after a prompt', 3, 1, NOW - 200 * DAY_MS, 'repeat'],
    ['the second purchase', 2, 0, 0, null],
    ['an absent date read west of Greenwich (1969)', 5, 1, -DAY_MS / 2, null],
    ['a date before 2001 does not count', 5, 1, Date.UTC(2000, 5, 1), null],
    ['120 days after the last prompt', 9, 3, NOW - 120 * DAY_MS, 'repeat'],
    ['119 days after it', 9, 3, NOW - 119 * DAY_MS, null],
    ['a fifth prompt', 9, 4, NOW - 400 * DAY_MS, null],
  ] as const)('%s', (_name, purchaseCount, reviewAttempts, reviewDate, prompt) => {
    expect(storeReviewPromptOf({ purchaseCount, reviewAttempts, reviewDate }, NOW)).toBe(prompt);
  });
});
