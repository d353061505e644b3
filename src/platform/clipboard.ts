import * as ExpoClipboard from 'expo-clipboard';

import { journal } from './journal';
import { definePort } from './port';

/** The phone's clipboard. */
export interface Clipboard {
  /** True once the text is on the clipboard; false when the system refused it. */
  setText(text: string): Promise<boolean>;
}

const PORT = 'clipboard';

/** The Expo clipboard; a browser may refuse it. The journal never holds the text. */
export class SystemClipboard implements Clipboard {
  async setText(text: string) {
    if (typeof text !== 'string') throw new TypeError('setText: expected a text');
    journal.record(PORT, 'setText');
    return ExpoClipboard.setStringAsync(text);
  }
}

export const clipboardPort = definePort<Clipboard>(() => new SystemClipboard());
