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

/** ASCII letters and blanks, at most 40 characters. */
export class AlphabetInputFormatter extends PatternInputFormatter {
  constructor() {
    super(/^[a-zA-Z ]{0,40}$/);
  }
}
