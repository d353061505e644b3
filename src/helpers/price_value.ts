/** Optional sign, digits with an optional point, optional exponent; at least one digit. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A price of any shape as a number, or null where an absent or unreadable price must stay
 * distinguishable from 0: a number as it is, a decimal text (blanks around it allowed) by its
 * value, anything else (null, other texts, flags, lists, objects, non-finite numbers) null.
 */
export function parsePrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}
