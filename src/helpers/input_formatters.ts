/** A text field's value: its text, the selection and the range being composed by an IME. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection?: { readonly start: number; readonly end: number };
  readonly composing?: { readonly start: number; readonly end: number };
}

/** Decides, for each edit, which value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

class PatternInputFormatter implements TextInputFormatter {
  constructor(private readonly pattern: RegExp) {}

  /** The new value when its whole text matches; otherwise the old value, unchanged. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.pattern.test(newValue.text) ? newValue : oldValue;
  }
}

/** ASCII digits only; the empty text is allowed. */
export class IntegerInputFormatter extends PatternInputFormatter {
  constructor() {
    super(/^\d*$/);
  }
}

/**
 * An amount as typed: ASCII digits with at most one point and at most `decimals` digits
 * after it ("", "12", "12.", ".5" and "12.35" pass; "12.345" and "1.2.3" do not).
 */
export class DecimalInputFormatter extends PatternInputFormatter {
  constructor(decimals = 2) {
    super(new RegExp(`^\\d*(?:\\.\\d{0,${Math.max(0, Math.trunc(decimals))}})?$`));
  }
}

/** ASCII letters and blanks, at most 40 characters. */
export class AlphabetInputFormatter extends PatternInputFormatter {
  constructor() {
    super(/^[a-zA-Z ]{0,40}$/);
  }
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | null | undefined;

/**
 * The runtime's grapheme splitter, where it has one, made on first use: making one loads the
 * runtime's break rules, which costs start-up a tenth of a second before any text is counted.
 */
function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Ctor = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    segmenter = Ctor === undefined ? null : new Ctor(undefined, { granularity: 'grapheme' });
  }
  return segmenter;
}

/**
 * The characters of `text` as a person counts them: one per grapheme where the runtime can
 * tell graphemes apart, otherwise one per code point. Never splits a surrogate pair.
 */
export function characters(text: string): string[] {
  const splitter = graphemeSegmenter();
  if (splitter === null) return Array.from(text);
  return Array.from(splitter.segment(text), (s) => s.segment);
}

/** The length a counter shows and a limit counts. */
export function characterLength(text: string): number {
  return characters(text).length;
}

function clampSelection(
  range: { start: number; end: number } | undefined,
  length: number,
): { start: number; end: number } | undefined {
  if (range === undefined) return undefined;
  return { start: Math.min(range.start, length), end: Math.min(range.end, length) };
}

/**
 * At most `maxLength` characters. An edit that would go beyond it is cut to the limit
 * (a long paste keeps its beginning); when the old text was already full, the edit is
 * refused and the old value stays.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = characters(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    const oldCollapsed =
      oldValue.selection === undefined || oldValue.selection.start === oldValue.selection.end;
    // Typing into a full field changes nothing; replacing a selection still takes what fits.
    if (characterLength(oldValue.text) === this.maxLength && oldCollapsed) return oldValue;
    const text = chars.slice(0, Math.max(0, this.maxLength)).join('');
    return {
      text,
      selection: clampSelection(newValue.selection, text.length),
      composing: undefined,
    };
  }
}

/** Runs an edit through the formatters in order, each one given the previous one's result. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}
