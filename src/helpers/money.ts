/**
 * Money in integer cents. Every sum, difference, product and comparison of amounts goes
 * through here, so no binary fraction ever leaks into a price; two decimals appear only when
 * an amount is shown or sent.
 *
 * Amounts arrive as numbers or as texts. They are read leniently: a number or a numeric text
 * ("12.50", " 7 ", "1e3", ".5") gives its value; anything else (null, "", "12,50", "abc",
 * NaN, an infinite value, a text too large for a number) gives 0.
 */

/** Optional sign, digits with an optional point, optional exponent; at least one digit. */
const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The decimal text of a readable amount, or null when the value is not one. */
function numericText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!NUMERIC_TEXT.test(text) || !Number.isFinite(Number(text))) return null;
  return text;
}

/**
 * The decimal `text` times 10^places, rounded to a whole number, halves away from zero. It
 * works on the decimal digits themselves, so "1.005" gives 101 cents (the binary double
 * nearest 1.005 lies just below it).
 */
function scaledWhole(text: string, places: number): number {
  if (Number(text) === 0) return 0;
  const parts = DECIMAL_PARTS.exec(text);
  if (parts === null) return 0;
  const negative = parts[1] === '-';
  const integer = parts[2] ?? '';
  const digits = integer + (parts[3] ?? '');
  // Where the point falls in `digits` once the value is scaled.
  const point = integer.length + Number(parts[4] ?? '0') + places;
  let kept: string;
  let firstDropped: number;
  if (point <= 0) {
    kept = '0';
    firstDropped = point === 0 ? Number(digits[0] ?? '0') : 0;
  } else if (point >= digits.length) {
    kept = digits + '0'.repeat(point - digits.length);
    firstDropped = 0;
  } else {
    kept = digits.slice(0, point);
    firstDropped = Number(digits[point]);
  }
  let magnitude = BigInt(kept === '' ? '0' : kept);
  if (firstDropped >= 5) magnitude += BigInt(1);
  const result = Number(magnitude);
  return negative && result !== 0 ? -result : result;
}

/** A finite number as exact decimal digits and a scale: value = digits × 10^-scale. */
function exactDecimal(value: number): { digits: bigint; scale: number } {
  const parts = DECIMAL_PARTS.exec(String(value));
  if (parts === null) throw new RangeError(`Not a factor: ${value}`);
  const fraction = parts[3] ?? '';
  let digits = BigInt(`${parts[2] ?? ''}${fraction}` || '0');
  if (parts[1] === '-') digits = -digits;
  let scale = fraction.length - Number(parts[4] ?? '0');
  if (scale < 0) {
    digits *= BigInt(10) ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

function assertCents(cents: number): void {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`Not a whole number of cents: ${cents}`);
}

function twoDecimals(cents: number): string {
  const magnitude = Math.abs(cents);
  const units = Math.trunc(magnitude / 100);
  const rest = magnitude % 100;
  return `${cents < 0 ? '-' : ''}${units}.${String(rest).padStart(2, '0')}`;
}

export const Money = Object.freeze({
  /** The lenient reading of an amount (see the module note); never fails. */
  readAmount(value: unknown): number {
    const text = numericText(value);
    // `|| 0` also turns a negative zero into 0.
    return text === null ? 0 : Number(text) || 0;
  },

  /** An amount of any shape in whole cents, rounded halves away from zero; unreadable is 0. */
  toCents(value: unknown): number {
    const text = numericText(value);
    return text === null ? 0 : scaledWhole(text, 2);
  },

  /** The amount of `cents` as a number, for the wire. */
  fromCents(cents: number): number {
    assertCents(cents);
    return cents / 100;
  },

  add(...cents: number[]): number {
    let total = 0;
    for (const c of cents) {
      assertCents(c);
      total += c;
    }
    assertCents(total);
    return total;
  },

  subtract(minuend: number, subtrahend: number): number {
    assertCents(minuend);
    assertCents(subtrahend);
    const result = minuend - subtrahend;
    assertCents(result);
    return result;
  },

  /** `cents` times `factor` (a quantity, or a rate), rounded to cents halves away from zero. */
  multiply(cents: number, factor: number): number {
    assertCents(cents);
    if (!Number.isFinite(factor)) throw new RangeError(`Not a factor: ${factor}`);
    // Exact decimal arithmetic: 45 × 0.7 is 31.5 and rounds to 32, where the binary product
    // 31.499999999999996 would round down.
    const { digits, scale } = exactDecimal(factor);
    const product = BigInt(cents) * digits;
    const divisor = BigInt(10) ** BigInt(scale);
    const magnitude = product < 0 ? -product : product;
    let whole = magnitude / divisor;
    if ((magnitude % divisor) * BigInt(2) >= divisor) whole += BigInt(1);
    const result = Number(product < 0 ? -whole : whole);
    assertCents(result);
    return result === 0 ? 0 : result;
  },

  /** Negative when `a` is less than `b`, 0 when equal, positive when greater. */
  compare(a: number, b: number): -1 | 0 | 1 {
    assertCents(a);
    assertCents(b);
    return a < b ? -1 : a > b ? 1 : 0;
  },

  /** `cents` written with two decimals ("12.50", "-0.05"). */
  format(cents: number): string {
    assertCents(cents);
    return twoDecimals(cents);
  },

  /**
   * An amount of any shape read leniently and written with 2 decimals, or with none (rounded
   * to whole units, halves away from zero, straight from the amount and not from its cents).
   */
  formatAmount(value: unknown, decimals: 0 | 2 = 2): string {
    const text = numericText(value);
    const scaled = text === null ? 0 : scaledWhole(text, decimals);
    return decimals === 2 ? twoDecimals(scaled) : String(scaled);
  },
});
