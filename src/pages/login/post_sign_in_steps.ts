import { NavigationService } from '../../services/navigation_service';
import { AdjustService } from '../../app_services/adjust_service';
import { LocalStorageService } from '../../services/local_storage_service';
import { locator } from '../../services/service_locator';
import type { ScreenContext } from '../../toolkit/screen_context';
import { SmartechUtils } from '../../services/smartech_utils';
import { SocialLoginUtil } from '../../utils/social_login_util';

/** The navigator's own context, which outlives the sign-in pages. */
function navigatorContext(): ScreenContext | undefined {
  if (!locator.isRegistered(NavigationService)) return undefined;
  return locator.get(NavigationService).navigatorKey.currentContext ?? undefined;
}

/**
 * Sends the member's position to the marketing service, when one can be had. The position
 * code comes on its own, as the store pages fetch it.
 */
export async function trackLocationEvent(): Promise<void> {
  const { GeolocatorUtils } = await import('../../utils/geolocator_utils');
  const position = await GeolocatorUtils.determineCurrentPosition();
  if (position !== null) void SmartechUtils.trackLocation(position.latitude, position.longitude);
}

/** Claims the friend's game link that arrived while the user was a guest. */
export async function handleGameDeeplinkAfterLogin(adjust: AdjustService): Promise<void> {
  const storage = new LocalStorageService();
  const param = storage.gameDeeplinkParam;
  if (!param.isClaimable) return;
  param.receiverId = String(storage.user.id ?? '');
  await adjust.apiCallStoreGameDeeplink(param, { context: navigatorContext() });
}

/** Claims the in-store receipt that arrived while the user was a guest. */
export async function handleGameOfflineSalesAfterLogin(adjust: AdjustService): Promise<void> {
  const param = new LocalStorageService().gameOfflineSalesParam;
  if (!param.isClaimable) return;
  await adjust.apiCallStoreGameOfflineSales(param, { context: navigatorContext() });
}

/**
 * What follows a member's sign-in, each step started without waiting for another: the
 * location event, the stack change to the main shell, then the two replays, which run once
 * the stack has changed and show their dialogs on the navigator's own context.
 */
export function runPostSignInSteps(context: ScreenContext): void {
  const adjust = context.read(AdjustService);
  void trackLocationEvent();
  void SocialLoginUtil.loginAndGoToNextScreen(context).finally(() => {
    void handleGameDeeplinkAfterLogin(adjust);
    void handleGameOfflineSalesAfterLogin(adjust);
  });
}
