import { Money } from './money';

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

/** Amounts at or beyond this many cents, either way, are no price any shop asks. */
export const PRICE_LIMIT_CENTS = 1_000_000_000;

/**
 * A price that reads, in whole cents: `parsePrice` of it rounded to cents, halves away from
 * zero, within ±`PRICE_LIMIT_CENTS`; null when it is absent, unreadable or out of that range.
 */
export function priceCents(value: unknown): number | null {
  const price = parsePrice(value);
  if (price === null) return null;
  const cents = Money.toCents(price);
  return Number.isSafeInteger(cents) && Math.abs(cents) < PRICE_LIMIT_CENTS ? cents : null;
}

/**
 * Whether a struck-through old price goes beside a price: only when both read and the old
 * one is above it (an old price equal to or below the price is no saving).
 */
export function isOldPriceShown(oldCents: number | null, priceCents: number | null): boolean {
  return oldCents !== null && priceCents !== null && oldCents > priceCents;
}
