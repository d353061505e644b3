import type { LoginData } from '../models/api/user';
import type { ScreenContext } from '../toolkit/screen_context';
import { tr } from '../config/i18n';
import { AssetPicture, registerAssetImages } from '../widgets/reusables/asset_images';
import { Layouts } from '../widgets/reusables/layouts/layouts';
import type * as Flows from './social_login_flows';

export const LOGIN_TO_CONTINUE_GRAPHIC = 'assets/images/login_to_continue_graphic.png';

registerAssetImages({
  [LOGIN_TO_CONTINUE_GRAPHIC]: {
    source: require('../../assets/images/login_to_continue_graphic.png') as number,
    width: 220,
    height: 200,
  },
});

export type OnLogin = (data: LoginData) => void;
export type OnLinkChanged = (isLink: boolean | null) => void;

/**
 * The sign-ins themselves (sheet, Google, Apple, the common end, linking) are never needed
 * at start-up: their code is fetched on first use, through this one door, so that the pages
 * that call them share it instead of each carrying a copy.
 */
let flows: Promise<typeof Flows> | null = null;
function loadFlows(): Promise<typeof Flows> {
  flows ??= import('./social_login_flows').catch((error: unknown) => {
    flows = null;
    throw error;
  });
  return flows;
}

/** The common end of every sign-in, the social sign-ins and the sign-in prompt. */
export class SocialLoginUtil {
  private constructor() {}

  /**
   * The gate a guest meets at every member-only action. Confirm closes the alert and opens
   * the pre-login page; Cancel, a tap outside or the back key only close it. While another
   * guarded popup is up nothing is shown or pushed.
   */
  static async showLoginOrRegisterDialog(context: ScreenContext): Promise<void> {
    let confirmed = false;
    await Layouts.showGenericAlertWithTitle(context, {
      headerIcon: <AssetPicture path={LOGIN_TO_CONTINUE_GRAPHIC} width={110} />,
      title: tr('registerToContinueTitle'),
      message: tr('registerToContinueDesc'),
      okButtonTitle: tr('loginOrRegisterTitle'),
      cancelButtonTitle: tr('buttonCancelTitle'),
      barrierDismissible: true,
      onTapOk: () => {
        confirmed = true;
      },
    });
    if (confirmed) void context.stack.pushNamed('/prelogin');
  }

  /** Opens the sheet of sign-in choices and returns at once. */
  static showLoginOptionsBottomSheet(
    context: ScreenContext,
    onLogin: OnLogin,
    options: { isDismissible?: boolean; popPageOnExit?: boolean } = {},
  ): void {
    void loadFlows().then(
      (m) => m.showLoginOptionsBottomSheet(context, onLogin, options),
      () => Layouts.showGenericAlertWithTitle(context, { message: tr('pageLoadFailedDesc') }),
    );
  }

  static async googleLogin(
    onLogin: OnLogin,
    popPageOnExit: boolean,
    options?: Flows.SignInExitOptions,
  ): Promise<void> {
    return (await loadFlows()).googleLogin(onLogin, popPageOnExit, options);
  }

  static async appleLogin(
    onLogin: OnLogin,
    popPageOnExit: boolean,
    options?: Flows.SignInExitOptions,
  ): Promise<void> {
    return (await loadFlows()).appleLogin(onLogin, popPageOnExit, options);
  }

  /** Resets the stack to the main shell, then resumes the cart a guest had filled. */
  static async loginAndGoToNextScreen(context: ScreenContext): Promise<void> {
    return (await loadFlows()).loginAndGoToNextScreen(context);
  }

  static async linkGoogleAccount(onLinkChanged: OnLinkChanged): Promise<void> {
    return (await loadFlows()).linkGoogleAccount(onLinkChanged);
  }

  static async unlinkSocialAccount(onLinkChanged: OnLinkChanged): Promise<void> {
    return (await loadFlows()).unlinkSocialAccount(onLinkChanged);
  }

  static async linkAppleAccount(onLinkChanged: OnLinkChanged): Promise<void> {
    return (await loadFlows()).linkAppleAccount(onLinkChanged);
  }

  static async unlinkAppleAccount(onLinkChanged: OnLinkChanged): Promise<void> {
    return (await loadFlows()).unlinkAppleAccount(onLinkChanged);
  }
}
