import { withAdjustService, type AdjustServiceInstance } from '../app_services/attribution_door';
import { LocalStorageService } from '../services/local_storage_service';
import type { Subscription } from '../toolkit/broadcast_stream';
import { appConsole } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { AppUtilsBase } from '../services/app_utils_base';

/**
 * The main shell's attribution steps. While a member is signed in the shell claims the game
 * referrals and receipts that arrive on the attribution streams, showing their dialogs at
 * once; a few seconds after it opens it shows the game dialogs a launch link left pending.
 * The attribution code may still be on its way when the shell opens: the steps then begin
 * when it comes. No link is handled before that code is here, so none is missed meanwhile.
 */

function failureText(heading: string, error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${heading}${String(error)} ${stack}`;
}

/** Listens with `listen` once the attribution code is here; a cancel before that ends it. */
function listenWhenLoaded(
  context: ScreenContext,
  listen: (adjust: AdjustServiceInstance) => Subscription,
): Subscription {
  let subscription: Subscription | null = null;
  let cancelled = false;
  withAdjustService(context, (adjust) => {
    if (!cancelled) subscription = listen(adjust);
  });
  return {
    cancel: () => {
      cancelled = true;
      subscription?.cancel();
    },
  };
}

/** Starts claiming game referral links; the subscription lives as long as the shell. */
export function storeGameDeeplink(context: ScreenContext): Subscription | null {
  if (!AppUtilsBase.isUserLoggedIn()) return null;
  return listenWhenLoaded(context, (adjust) =>
    adjust.gameDeeplinkController.listen((param) => {
      adjust.apiCallStoreGameDeeplink(param, { context }).catch((error: unknown) => {
        appConsole.print(failureText('Failed to store deeplink: ', error));
      });
    }),
  );
}

/** Starts claiming in-store receipt links; the subscription lives as long as the shell. */
export function storeGameOfflineSales(context: ScreenContext): Subscription | null {
  if (!AppUtilsBase.isUserLoggedIn()) return null;
  return listenWhenLoaded(context, (adjust) =>
    adjust.gameOfflineSalesController.listen((param) => {
      adjust.apiCallStoreGameOfflineSales(param, { context }).catch((error: unknown) => {
        appConsole.print(failureText('Failed to store game offline sales: ', error));
      });
    }),
  );
}

/**
 * Shows the game dialogs that a launch link left pending, without waiting for them (with
 * both pending, the receipt's opens above the referral's), and clears what they showed. What
 * is pending stays stored while the attribution code is not here, or the shell has closed.
 */
export function showPendingGameDialogs(context: ScreenContext): void {
  const storage = new LocalStorageService();
  if (
    !storage.showGameReferralDialogFirstDeeplink &&
    !storage.showGameOfflineSalesDialogFirstDeeplink
  )
    return;
  withAdjustService(context, (adjust) => {
    if (!context.mounted) return;
    if (storage.showGameReferralDialogFirstDeeplink) {
      void adjust.showGameDeeplinkDialog(context, storage.gameReferralSenderName);
      storage.clearGameReferralSenderName();
      storage.showGameReferralDialogFirstDeeplink = false;
    }
    if (storage.showGameOfflineSalesDialogFirstDeeplink) {
      void adjust.showGameOfflineSalesDialog(
        context,
        storage.showGameOfflineSalesRedeemedBefore,
        storage.gameOfflineSalesExtraAttempts,
      );
      storage.clearGameOfflineSalesParam();
      storage.clearGameOfflineSalesExtraAttempts();
      storage.showGameOfflineSalesDialogFirstDeeplink = false;
    }
  });
}
