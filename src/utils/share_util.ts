import { tr } from '../config/i18n';
import { sharingPort } from '../platform/sharing';
import { appConsole } from '../toolkit/logger';

export const GAME_LINK_SHARE_TEXT = 'I choose you to join the stopwatch challenge! ';

/** Sharing texts through the phone's share sheet; a share that fails is given up quietly. */
export const ShareUtil = Object.freeze({
  /** Opens the share sheet with `text` and no subject; completes when it has closed. */
  async shareMessage(text: string): Promise<void> {
    try {
      await sharingPort.get().shareText(text);
    } catch (error) {
      appConsole.print(`ShareUtil share failed: ${error instanceof Error ? error.name : ''}`);
    }
  },

  /** The invitation text with the member's referral code. */
  shareReferralCode(code: string): Promise<void> {
    return ShareUtil.shareMessage(tr('referAFriendShareMessageValue', { 0: code, 1: code, 2: '' }));
  },

  shareGameLink(link: string): Promise<void> {
    return ShareUtil.shareMessage(`${GAME_LINK_SHARE_TEXT}${link}`);
  },
});
