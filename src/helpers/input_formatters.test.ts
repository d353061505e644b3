/*
 * Checks which value a field keeps after an edit. The pattern formatters either pass the new value
 * through or return the old one, both as the same object, while the length limit may build a
 * third, cut value. The last test chains the two kinds.
 */
import {
  AlphabetInputFormatter,
  applyInputFormatters,
  characterLength,
  DecimalInputFormatter,
  IntegerInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './input_formatters';

/**
 * The caret sits collapsed at the end, as after typing; the length limit treats a full field
 * differently when text is selected.
 */
const value = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

// Each entry gives a formatter, texts it accepts and texts it refuses. The Arabic digits fail
// because \d matches ASCII digits only, and 40 characters pass the alphabet pattern where 41 do
// not.
describe.each([
  [
    'IntegerInputFormatter',
    new IntegerInputFormatter(),
    ['0123', '', '9'],
    ['12a3', '12 3', '-1', '1.5', '١٢'],
  ],
  [
    'AlphabetInputFormatter',
    new AlphabetInputFormatter(),
    ['Nur Aina', '', ' ', 'a'.repeat(20) + ' '.repeat(20)],
    ['a'.repeat(41), 'Aina2', 'José', 'Aina-Lee', 'Aina\n'],
  ],
  [
    'DecimalInputFormatter',
    new DecimalInputFormatter(2),
    ['', '12', '12.', '.5', '12.35', '0.05', '.'],
    ['12.345', '1.2.3', '12,5', '-1', '1e3', ' 12', '١٢'],
  ],
])('%s', (_name, formatter, accepted, refused) => {
  const old = value('12');

  it.each(accepted)('keeps the edit to %p, selection included', (text) => {
    const edit = value(text);
    expect(formatter.formatEditUpdate(old, edit)).toBe(edit);
  });

  it.each(refused)('refuses %p and keeps the previous value', (text) => {
    expect(formatter.formatEditUpdate(old, value(text))).toBe(old);
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(5);
  const selected = (text: string, start: number, end: number): TextEditingValue => ({
    text,
    selection: { start, end },
  });

  // The old selection decides what a full field does: with a collapsed caret the old value stays,
  // but with all of "abcde" selected the paste "vwxyz!" is cut to "vwxyz".
  it.each([
    { case: 'typing within the limit', old: value('abcd'), edit: 'abcde', kept: 'abcde' },
    { case: 'typing into a full field', old: value('abcde'), edit: 'abcdef', kept: 'abcde' },
    { case: 'a long paste', old: value('ab'), edit: 'ab0123456789', kept: 'ab012' },
    {
      case: 'a paste over a selection of a full field',
      old: selected('abcde', 0, 5),
      edit: 'vwxyz!',
      kept: 'vwxyz',
    },
    {
      case: 'an emoji at the cut is kept whole or left out',
      old: value('abc'),
      edit: 'abcd😀😀',
      kept: 'abcd😀',
    },
    { case: 'a joined emoji counts as one', old: value('ab'), edit: 'ab👩‍👩‍👧xyz', kept: 'ab👩‍👩‍👧xy' },
  ])('$case', ({ old, edit, kept }) => {
    const result = limit.formatEditUpdate(old, value(edit));
    expect(result.text).toBe(kept);
    // Selections count UTF-16 units, not graphemes: "abcd😀" is five characters but six units long,
    // so the caret is clamped to 6.
    expect(result.selection?.end ?? 0).toBeLessThanOrEqual(result.text.length);
  });

  it('counts what a person counts', () => {
    expect([characterLength('abc'), characterLength('😀'), characterLength('👩‍👩‍👧')]).toEqual([
      3, 1, 1,
    ]);
  });

  it('runs after the other formatters: a refused edit stays refused, an accepted one is cut', () => {
    const chain = [new IntegerInputFormatter(), new LengthLimitingTextInputFormatter(3)];
    const old = value('12');
    expect(applyInputFormatters(chain, old, value('12a')).text).toBe('12');
    expect(applyInputFormatters(chain, old, value('12345')).text).toBe('123');
    // Without formatters the edit passes unchanged.
    expect(applyInputFormatters(undefined, old, value('x')).text).toBe('x');
  });
});
