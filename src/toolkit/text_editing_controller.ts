import type { TextEditingValue } from '../helpers/input_formatters';
import { ChangeNotifier } from './change_notifier';

/**
 * Holds the text of one text field. The screen owns it (and disposes it when it leaves);
 * the field shows its text and writes every accepted edit into it. Setting the text from
 * code notifies the listeners, as an edit by the user does.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (
      next.text === this.current.text &&
      next.selection?.start === this.current.selection?.start &&
      next.selection?.end === this.current.selection?.end
    ) {
      return;
    }
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor after it. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  clear(): void {
    this.text = '';
  }
}
