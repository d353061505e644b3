/**
 * The text of a real number everywhere the app shows or logs one: the shortest decimal text
 * that reads back as the same number, with ".0" when the value is whole ("10.0", "12.5").
 *
 * Very large and very small magnitudes keep JavaScript's exponent form ("1e+21", "1.5e-7"):
 * the exponent already marks the text as a real number, and "1.0e+21" would only be longer.
 * Negative zero keeps its sign ("-0.0"); NaN and the infinities read "NaN", "Infinity" and
 * "-Infinity".
 */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
