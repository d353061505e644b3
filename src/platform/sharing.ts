import { Share } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

/** The phone's share sheet. */
export interface TextSharing {
  /** Opens the share sheet with `text`; completes when the sheet has closed. */
  shareText(text: string, subject?: string): Promise<void>;
}

const PORT = 'sharing';

/**
 * React Native's share sheet; on the web build the browser's, which some browsers lack (the
 * share then fails). The journal notes that a share was asked for, never what was shared.
 */
export class SystemShareSheet implements TextSharing {
  async shareText(text: string, subject?: string) {
    if (typeof text !== 'string' || text === '') throw new TypeError('shareText: nothing to share');
    journal.record(PORT, 'shareText');
    await Share.share(
      subject === undefined ? { message: text } : { message: text, title: subject },
    );
  }
}

export const sharingPort = definePort<TextSharing>(() => new SystemShareSheet());
