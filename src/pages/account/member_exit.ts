import { tr } from '../../config/i18n';
import { GameProvider } from '../../provider/game_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { signOutOfGoogleWithinLimit } from '../../services/base_api';
import { LocalStorageService } from '../../services/local_storage_service';
import { PushNotificationService } from '../../app_services/push_notification_service';
import type { ScreenContext } from '../../toolkit/screen_context';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { SmartechUtils } from '../../services/smartech_utils';

/** How one of the ways out of a member's session differs from the others. */
export interface MemberExit {
  /** The translation key of the notice shown without buttons. */
  readonly noticeKey: string;
  /** Whether the notice comes before the wipe (else after the state resets). */
  readonly noticeFirst: boolean;
  readonly signOutOfGoogle: boolean;
  readonly resetGame: boolean;
  readonly resetPoints: boolean;
  readonly selectHomeTab: boolean;
}

/** The member's sign-out from the settings page. */
export const SIGN_OUT: MemberExit = Object.freeze({
  noticeKey: 'logOutSuccess',
  noticeFirst: false,
  signOutOfGoogle: false,
  resetGame: true,
  resetPoints: false,
  selectHomeTab: true,
});

/** What follows the backend's confirmation that the account is deleted. */
export const ACCOUNT_DELETION: MemberExit = Object.freeze({
  noticeKey: 'accountDeletedDesc',
  noticeFirst: true,
  signOutOfGoogle: true,
  resetGame: false,
  resetPoints: true,
  selectHomeTab: false,
});

/** The home page found the account gone from the server (a profile without a phone). */
export const DELETED_ACCOUNT: MemberExit = Object.freeze({
  noticeKey: 'accountDeletedDesc',
  noticeFirst: true,
  signOutOfGoogle: false,
  resetGame: true,
  resetPoints: true,
  selectHomeTab: true,
});

/**
 * Ends the member's session on the phone and starts the app again at "/splash" with no page
 * below it. Nothing here can fail the road: the push-token deletion and the marketing logout
 * run on unawaited, and the Google sign-out is time-limited.
 */
export async function leaveMemberSession(context: ScreenContext, exit: MemberExit): Promise<void> {
  // The holders are read while the page is still on the stack.
  const orders = context.read(OrderProvider);
  const game = context.read(GameProvider);
  const points = context.read(UserPointsProvider);
  const mainPage = context.read(MainPageProvider);
  if (exit.noticeFirst) await Layouts.showNoButtonDialog(context, tr(exit.noticeKey));
  new PushNotificationService().deletePushNotificationToken();
  if (exit.signOutOfGoogle) await signOutOfGoogleWithinLimit();
  void SmartechUtils.logout();
  new LocalStorageService().clearData();
  orders.clearOrder();
  if (exit.resetGame) {
    game.setGameDetail(null);
    game.setIsGameMute(false);
  }
  if (exit.resetPoints) points.setUserPoints(0);
  if (!exit.noticeFirst) await Layouts.showNoButtonDialog(context, tr(exit.noticeKey));
  if (exit.selectHomeTab) mainPage.updateTab(0);
  void context.stack.pushNamedAndRemoveUntil('/splash', () => false);
}
