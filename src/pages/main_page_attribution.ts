import type { Subscription } from '../toolkit/broadcast_stream';
import type { ScreenContext } from '../toolkit/screen_context';

/**
 * The main shell's attribution steps. While a member is signed in the shell claims the game
 * referrals and receipts that arrive on the attribution streams, and a few seconds after it
 * opens it shows the game dialogs a launch link left pending. The claims themselves are not
 * part of the app yet, so for now nothing is listened to and nothing is shown.
 */

/** Starts claiming game referral links; the subscription lives as long as the shell. */
export function storeGameDeeplink(_context: ScreenContext): Subscription | null {
  return null;
}

/** Starts claiming in-store receipt links; the subscription lives as long as the shell. */
export function storeGameOfflineSales(_context: ScreenContext): Subscription | null {
  return null;
}

/** Shows the game dialogs that a launch link left pending. */
export function showPendingGameDialogs(_context: ScreenContext): void {
  // Nothing is pending while links are not claimed.
}
