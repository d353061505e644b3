/*
 * Runs both formatters through one shared suite: an accepted edit must come back as the same
 * object, a refused one must give back the old object.
 */
import {
  AlphabetInputFormatter,
  IntegerInputFormatter,
  type TextEditingValue,
} from './input_formatters';

const value = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

// The letter cases sit on the length limit: 20 letters and 20 blanks make 40 and pass, 41 fail.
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
])('%s', (_name, formatter, accepted, refused) => {
  // AlphabetInputFormatter would refuse this text as an edit, yet must return it, since old values
  // are not checked.
  const old = value('12');

  it.each(accepted)('keeps the edit to %p, selection included', (text) => {
    const edit = value(text);
    expect(formatter.formatEditUpdate(old, edit)).toBe(edit);
  });

  it.each(refused)('refuses %p and keeps the previous value', (text) => {
    expect(formatter.formatEditUpdate(old, value(text))).toBe(old);
  });
});
