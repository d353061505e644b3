import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinkUnlinkSocialPostAPI } from '../apis/authentication/link_unlink_social_post_api';
import { SocialLoginPostAPI } from '../apis/authentication/social_login_post_api';
import { tr } from '../config/i18n';
import { LoginData, User } from '../models/api/user';
import { MenuCartPageFlow } from '../models/local/local_order';
import { MenuCartPageArguments } from '../models/page_arguments/menu_cart_page_arguments';
import { appleSignInPort } from '../platform/apple_sign_in';
import { AppleAuthorizationError } from '../platform/apple_sign_in_types';
import { googleSignInPort, isGoogleSignInOffered } from '../platform/google_sign_in';
import { OrderProvider } from '../provider/order_provider';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { NavigationService } from '../services/navigation_service';
import { PushNotificationService } from '../app_services/push_notification_service';
import { locator } from '../services/service_locator';
import { errorName, Logger } from '../toolkit/logger';
import type { RouteEntry } from '../toolkit/page_stack';
import type { ScreenContext } from '../toolkit/screen_context';
import { SocialType } from '../models/local/social_type';
import { SocialButton } from '../widgets/reusables/buttons/social_button';
import { Layouts, type LoadingDialogHandle } from '../widgets/reusables/layouts/layouts';
import { SmartechUtils } from '../services/smartech_utils';
import type { OnLinkChanged, OnLogin } from './social_login_util';
import { Utils } from '../services/utils';

const log = Logger.named('SocialLoginUtil');

/** Where a sign-in that ends without a member goes back to. */
export interface SignInExitOptions {
  /** The page that opened the options sheet; closed by its own route on a cancel. */
  opener?: RouteEntry | null;
}

/** The navigator's current context, when a page stack is on screen. */
function navigatorContext(): ScreenContext | null {
  if (!locator.isRegistered(NavigationService)) return null;
  return locator.get(NavigationService).navigatorKey.currentContext;
}

const isSuccess = (envelope: ResultEnvelope | null | undefined): envelope is ResultEnvelope =>
  envelope?.status === APIResponse.success &&
  envelope.result !== null &&
  envelope.result !== undefined;

/** Reads, stores and hands on a successful social sign-in; an unreadable reply stores nothing. */
function finishSocialLogin(
  envelope: ResultEnvelope,
  onLogin: OnLogin,
  context: ScreenContext | null,
): void {
  let data: LoginData;
  try {
    data = LoginData.fromJson(envelope.result);
  } catch (error) {
    log.warning(`The sign-in reply could not be read: ${errorName(error)}`);
    showPlatformError(context, tr('standardErrorMessage'));
    return;
  }
  Utils.storeLoginData(data);
  const user = data.user;
  if (user !== null) {
    void SmartechUtils.trackUserLogin(user instanceof User ? user : User.fromJson(user.toJson()));
  }
  onLogin(data);
}

/** Closes the page the sheet was opened on, by its own route, when the caller asked for it. */
function leaveOpener(
  context: ScreenContext | null,
  popPageOnExit: boolean,
  { opener }: SignInExitOptions,
): void {
  if (!popPageOnExit || context === null) return;
  if (opener) context.stack.removeEntry(opener);
  else context.stack.maybePop();
}

/** The kind of a failure, never its message or values. */

function showPlatformError(context: ScreenContext | null, message: string): void {
  if (context === null) return;
  void Layouts.showGenericAlertWithTitle(context, { title: tr('standardErrorTitle'), message });
}

/** The sheet of sign-in choices: phone number, Google and, on iOS, Apple. */
export function showLoginOptionsBottomSheet(
  context: ScreenContext,
  onLogin: OnLogin,
  {
    isDismissible = true,
    popPageOnExit = false,
  }: { isDismissible?: boolean; popPageOnExit?: boolean },
): void {
  const opener = context.route;
  const exit = { opener };
  void Layouts.showDefaultBottomSheet(
    context,
    <LoginOptions
      onPhone={() => void context.stack.pushReplacementNamed('/login')}
      onGoogle={() => void googleLogin(onLogin, popPageOnExit, exit)}
      onApple={() => void appleLogin(onLogin, popPageOnExit, exit)}
    />,
    {
      backgroundColor: '#FFFFFF',
      sheetTitle: tr('loginRegister'),
      isShowBottomBorder: true,
      isShowCloseIcon: true,
      // The close icon has closed the sheet already; the page it was opened on goes too.
      onTapClose: () => {
        if (opener) context.stack.removeEntry(opener);
        else context.stack.maybePop();
      },
      isDismissible,
    },
  );
}

function LoginOptions({
  onPhone,
  onGoogle,
  onApple,
}: {
  onPhone: () => void;
  onGoogle: () => void;
  onApple: () => void;
}) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={[styles.options, { paddingBottom: bottom === 0 ? 25 : bottom }]}>
      <SocialButton socialType={SocialType.number} onTap={onPhone} />
      {isGoogleSignInOffered() ? (
        <SocialButton socialType={SocialType.google} onTap={onGoogle} />
      ) : null}
      <View />
      {Platform.OS === 'ios' ? (
        <SocialButton socialType={SocialType.apple} onTap={onApple} />
      ) : null}
    </View>
  );
}

/**
 * Google sign-in against the backend. The overlay is closed by its own handle, so an alert
 * the backend client put above it stays. A cancel leaves quietly (and closes the sheet's
 * opener with `popPageOnExit`); a platform failure shows the standard alert.
 */
export async function googleLogin(
  onLogin: OnLogin,
  popPageOnExit: boolean,
  exit: SignInExitOptions = {},
): Promise<void> {
  const context = navigatorContext();
  const overlay: LoadingDialogHandle | null =
    context === null ? null : Layouts.showLoadingIndicatorDialog(context);
  const google = googleSignInPort.get();
  let accessToken: string | null = null;
  try {
    await google.signOut();
    const account = await google.signIn();
    if (account !== null) accessToken = (await google.getTokens())?.accessToken ?? null;
  } catch (error) {
    log.warning(`Google sign-in failed: ${errorName(error)}`);
    overlay?.close();
    showPlatformError(context, tr('standardErrorMessage'));
    return;
  }
  if (accessToken === null || accessToken === '') {
    overlay?.close();
    leaveOpener(context, popPageOnExit, exit);
    return;
  }
  let envelope: ResultEnvelope | null;
  try {
    envelope = await new SocialLoginPostAPI().socialLogin(accessToken, SocialType.google);
  } finally {
    overlay?.close();
  }
  if (isSuccess(envelope)) finishSocialLogin(envelope, onLogin, context);
}

/** Sign in with Apple against the backend. */
export async function appleLogin(
  onLogin: OnLogin,
  popPageOnExit: boolean,
  exit: SignInExitOptions = {},
): Promise<void> {
  const context = navigatorContext();
  let credential;
  try {
    credential = await appleSignInPort.get().getAppleIdCredential();
  } catch (error) {
    leaveOpener(context, popPageOnExit, exit);
    if (error instanceof AppleAuthorizationError) {
      if (error.code !== 'canceled') showPlatformError(context, String(error));
    } else {
      log.warning(`Apple sign-in failed: ${errorName(error)}`);
      showPlatformError(context, tr('standardErrorMessage'));
    }
    return;
  }
  if (credential.userIdentifier === null || credential.userIdentifier === '') {
    leaveOpener(context, popPageOnExit, exit);
    return;
  }
  const overlay = context === null ? null : Layouts.showLoadingIndicatorDialog(context);
  let envelope: ResultEnvelope | null;
  try {
    envelope = await new SocialLoginPostAPI().appleLogin(
      credential.authorizationCode ?? '',
      credential.email,
      credential.userIdentifier,
    );
  } finally {
    overlay?.close();
  }
  if (isSuccess(envelope)) finishSocialLogin(envelope, onLogin, context);
}

/**
 * The end of every sign-in and registration: a fresh push token for the member, the main
 * shell alone on the stack, and the cart on top of it when the guest had filled one.
 */
export async function loginAndGoToNextScreen(context: ScreenContext): Promise<void> {
  new PushNotificationService().requestNewPushNotificationToken();
  const orders = context.read(OrderProvider);
  const hadCartLines = orders.localOrder.cartItems.length > 0;
  void context.stack.pushNamedAndRemoveUntil('/main', () => false);
  if (hadCartLines) {
    orders.setMenuCartPageFlow(MenuCartPageFlow.guestOrder);
    void context.stack.pushNamed('/menu_cart', new MenuCartPageArguments());
  }
}

/** Hands the reply's "is_link" on: true linked, false unlinked, null when it has none. */
function reportLink(envelope: ResultEnvelope | null, onLinkChanged: OnLinkChanged): void {
  if (!isSuccess(envelope)) return;
  const result = envelope.result as Record<string, unknown>;
  const isLink = typeof result === 'object' ? result.is_link : undefined;
  onLinkChanged(typeof isLink === 'boolean' ? isLink : null);
}

export async function linkGoogleAccount(onLinkChanged: OnLinkChanged): Promise<void> {
  const google = googleSignInPort.get();
  let accessToken: string | null = null;
  try {
    const account = await google.signIn();
    if (account !== null) accessToken = (await google.getTokens())?.accessToken ?? null;
  } catch (error) {
    log.warning(`Google sign-in failed: ${errorName(error)}`);
    showPlatformError(navigatorContext(), tr('standardErrorMessage'));
    return;
  }
  if (accessToken === null || accessToken === '') return;
  const envelope = await new LinkUnlinkSocialPostAPI().linkUnlinkSocialAccount({ accessToken });
  reportLink(envelope, onLinkChanged);
}

export async function unlinkSocialAccount(onLinkChanged: OnLinkChanged): Promise<void> {
  const envelope = await new LinkUnlinkSocialPostAPI().linkUnlinkSocialAccount();
  reportLink(envelope, onLinkChanged);
}

export async function linkAppleAccount(onLinkChanged: OnLinkChanged): Promise<void> {
  let credential;
  try {
    credential = await appleSignInPort.get().getAppleIdCredential();
  } catch (error) {
    if (error instanceof AppleAuthorizationError) {
      if (error.code !== 'canceled') showPlatformError(navigatorContext(), String(error));
      return;
    }
    log.warning(`Apple sign-in failed: ${errorName(error)}`);
    showPlatformError(navigatorContext(), tr('standardErrorMessage'));
    return;
  }
  if (credential.userIdentifier === null || credential.userIdentifier === '') return;
  const envelope = await new LinkUnlinkSocialPostAPI().linkUnlinkAppleAccount({
    authorizationCode: credential.authorizationCode,
    userIdentifier: credential.userIdentifier,
    email: credential.email,
  });
  reportLink(envelope, onLinkChanged);
}

export async function unlinkAppleAccount(onLinkChanged: OnLinkChanged): Promise<void> {
  const envelope = await new LinkUnlinkSocialPostAPI().linkUnlinkAppleAccount();
  reportLink(envelope, onLinkChanged);
}

const styles = StyleSheet.create({
  options: { flexDirection: 'column' },
});
