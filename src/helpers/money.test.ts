/*
 * Pins down how Money reads loose input, computes in whole cents and writes amounts back as text.
 * Unreadable input counts as zero when an amount is read, whereas the arithmetic throws on a value
 * that is not whole cents. Halves round away from zero throughout.
 */
import { Money } from './money';

describe('reading amounts', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', 0],
    ['  ', 0],
    ['12,50', 0],
    ['RM 5', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-0, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: 5 }, 0],
  ])('%p reads as %p', (value, expected) => {
    // Object.is tells -0 from 0, so the -0 row must come back as plain zero.
    expect(Object.is(Money.readAmount(value), expected)).toBe(true);
  });

  // The number 1.005 is stored slightly below its decimal value, and 1.005 * 100 gives
  // 100.49999999999999; the expected 101 therefore needs rounding on the decimal digits.
  it.each<[unknown, number]>([
    ['12.50', 1250],
    [12.5, 1250],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    [1.005, 101],
    ['2.675', 268],
    ['-2.675', -268],
    ['0.004', 0],
    ['-0.004', 0],
    ['0.005', 1],
    ['1e-7', 0],
    ['1.5e2', 15000],
    ['abc', 0],
    [null, 0],
  ])('%p is %p cents (halves away from zero)', (value, cents) => {
    expect(Money.toCents(value)).toBe(cents);
  });
});

describe('arithmetic in cents', () => {
  it('adds, subtracts, multiplies and compares without binary fractions', () => {
    const a = Money.toCents('0.10');
    const b = Money.toCents('0.20');
    expect(Money.add(a, b)).toBe(30);
    expect(Money.compare(Money.add(a, b), Money.toCents('0.30'))).toBe(0);
    expect(Money.subtract(Money.toCents('10.00'), Money.toCents('9.99'))).toBe(1);
    // A sum of nothing is zero cents.
    expect(Money.add()).toBe(0);
    expect(Money.multiply(Money.toCents('4.35'), 3)).toBe(1305);
    expect(Money.compare(100, 250)).toBe(-1);
    expect(Money.compare(250, 100)).toBe(1);
  });

  // In binary, 45 * 0.7 falls just short of 31.5 and would round to 31; the expected 32 follows
  // the decimal product. The 1e-7 row covers a factor that JavaScript prints in exponent form.
  it.each([
    [1999, 0.15, 300],
    [1000, 0.125, 125],
    [-1000, 0.125, -125],
    [333, 1 / 3, 111],
    [45, 0.7, 32],
    [85, 0.7, 60],
    [90, 0.35, 32],
    [-45, 0.7, -32],
    [50_000_000, 1e-7, 5],
  ])('%p cents times %p is %p cents', (cents, factor, expected) => {
    expect(Money.multiply(cents, factor)).toBe(expected);
  });

  it.each([
    ['add', () => Money.add(100, 12.5)],
    ['subtract', () => Money.subtract(Number.NaN, 1)],
    ['multiply', () => Money.multiply(100, Number.POSITIVE_INFINITY)],
    ['compare', () => Money.compare(0.5, 1)],
    ['format', () => Money.format(1.5)],
  ])('%s refuses a value that is not whole cents', (_name, call) => {
    // The multiply row has whole cents, so its infinite factor alone must cause the error.
    expect(call).toThrow(RangeError);
  });
});

describe('writing amounts', () => {
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [123456789, '1234567.89'],
  ])('%p cents are written %s', (cents, text) => {
    expect(Money.format(cents)).toBe(text);
  });

  // Rounding happens once, straight to the wanted decimals: "12.495" gives "12" with none, while
  // going through 12.50 would give "13". An amount that rounds to zero loses its minus sign.
  it.each<[unknown, 0 | 2, string]>([
    ['12.5', 2, '12.50'],
    ['12.5', 0, '13'],
    ['-12.5', 0, '-13'],
    ['12.495', 0, '12'],
    ['12.495', 2, '12.50'],
    [-0.001, 2, '0.00'],
    ['junk', 2, '0.00'],
    ['junk', 0, '0'],
  ])('%p with %p decimals is %s', (value, decimals, text) => {
    expect(Money.formatAmount(value, decimals)).toBe(text);
  });

  it('gives the wire value of cents', () => {
    expect(Money.fromCents(1250)).toBe(12.5);
  });
});
