import { OrderExtension, type Order } from '../models/api/order';
import type { User } from '../models/api/user';
import { UserX } from '../models/api/user_x';
import { reportNonFatal } from '../platform/crash_reporting';
import { marketingPort, type MarketingPayload } from '../platform/marketing';
import { appConsole } from '../toolkit/logger';

/** The custom events of the member's journey, by the names the marketing service knows. */
export const SmartechEvent = Object.freeze({
  screenLoad: 'App-Screen Load',
  userLogin: 'App-User Login',
  userRegistration: 'App-User Registration',
  userLogout: 'App-User Logout',
  referFriend: 'Refer Friend',
  addToCart: 'App-Add To Cart',
  cartItems: 'App-Cart Items',
  productPurchase: 'App-Product Purchase',
  couponApplied: 'coupon applied',
  orderCancelled: 'App-Order Cancelled',
});

/** The "screen_name" each screen sends with "App-Screen Load" when it opens. */
export const SmartechScreen = Object.freeze({
  home: 'Home',
  menu: 'Menu',
  storeLocator: 'Store Locator',
  drinkCustomization: 'Menu Drink Customization',
  cart: 'Menu Cart',
  activity: 'Activity',
  reward: 'Reward',
  tierBenefits: 'Tier Benefits',
  voucher: 'Voucher',
  voucherShop: 'Voucher Shop',
  account: 'Account',
  editProfile: 'Edit Profile',
  manageAddress: 'Manage Address',
  settings: 'Settings',
  aboutUs: 'About Us',
  card: 'Card',
  topUp: 'Top Up',
  transactionHistory: 'Transaction History',
  notifications: 'Notifications',
});

export type SmartechScreenName = (typeof SmartechScreen)[keyof typeof SmartechScreen];

/** The date pattern of the profile's dates and "lastvisited" in the profile updates. */
const PROFILE_DATE_PATTERN = 'yyyy-MM-dd';

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Starts an SDK call without waiting for it. A failure is the started task's own: it goes to
 * crash reporting and never reaches the caller.
 */
function start(reason: string, task: () => Promise<unknown>): void {
  void run(reason, task);
}

/** Runs an SDK call to its end; a failure goes to crash reporting. True when it succeeded. */
async function run(reason: string, task: () => Promise<unknown>): Promise<boolean> {
  try {
    await task();
    return true;
  } catch (error) {
    reportNonFatal(error, reason);
    return false;
  }
}

/** The profile map sent at registration and with every profile update. */
function profileOf(user: User): MarketingPayload {
  return UserX.toNetcore(user, PROFILE_DATE_PATTERN);
}

/**
 * The app's one gateway to the marketing SDK: identity, profile, location, custom events and
 * the push hand-off. Nothing here makes its caller wait on the marketing service, and no
 * failure reaches the caller: a refused event leaves a developer-log line, any other failed
 * SDK call goes to crash reporting. Log lines carry event names, never payloads.
 */
export class SmartechUtils {
  /** Sends one custom event and waits for the SDK; a failure is logged and swallowed. */
  static async trackEvent(name: string, payload: MarketingPayload): Promise<void> {
    appConsole.print(`Smartech trackEvent ${name}`);
    try {
      await marketingPort.get().trackEvent(name, payload);
    } catch (error) {
      appConsole.print(`Smartech trackEvent err ${stackOf(error)}`);
    }
  }

  static trackPage(screenName: SmartechScreenName | string): void {
    void SmartechUtils.trackEvent(SmartechEvent.screenLoad, { screen_name: screenName });
  }

  /** `payload`: the drink's product map (`DrinkItemExtension.toNetCore`). */
  static trackAddToCart(payload: MarketingPayload): void {
    void SmartechUtils.trackEvent(SmartechEvent.addToCart, payload);
  }

  /** `payload`: the cart's cups, amounts and lines ("items" is "" for an empty cart). */
  static trackCartItems(payload: MarketingPayload): void {
    void SmartechUtils.trackEvent(SmartechEvent.cartItems, payload);
  }

  /** `payload`: {"coupon_detail": the placed order's vouchers as JSON objects}. */
  static trackCouponApplied(payload: MarketingPayload): void {
    void SmartechUtils.trackEvent(SmartechEvent.couponApplied, payload);
  }

  /** `payload`: "order_id", "total_prqt", "discount_price", "price", "source". */
  static trackAppOrderCancelled(payload: MarketingPayload): void {
    void SmartechUtils.trackEvent(SmartechEvent.orderCancelled, payload);
  }

  static trackAppProductPurchase(
    order: Order,
    paymentMode: string | null | undefined,
    retry: number,
    cupCount: number,
  ): void {
    const purchase = OrderExtension.toNetCore(order, retry, paymentMode, cupCount);
    void SmartechUtils.trackEvent(SmartechEvent.productPurchase, { ...purchase });
  }

  /**
   * Signs the member in at the marketing service and waits for it; only then starts the
   * login event and the profile update. A failed sign-in starts neither.
   */
  static async trackUserLogin(user: User): Promise<void> {
    const signedIn = await run('marketing login', () =>
      marketingPort.get().login(user.smartTechIdentity),
    );
    if (!signedIn) return;
    void SmartechUtils.trackEvent(SmartechEvent.userLogin, {
      phoneNumber: user.smartTechIdentity,
      email: user.email ?? null,
      source: 'App',
    });
    void SmartechUtils.updateProfile(user);
  }

  /** Starts the sign-in, then sends the registration event. */
  static async registerUser(user: User): Promise<void> {
    void SmartechUtils.trackUserLogin(user);
    SmartechUtils.trackUserRegistration(user);
  }

  static trackUserRegistration(user: User): void {
    void SmartechUtils.trackEvent(SmartechEvent.userRegistration, {
      ...profileOf(user),
      Method: 'PhoneNumber',
    });
  }

  /** Starts the SDK's profile update with the member's profile map. */
  static async updateProfile(user: User): Promise<void> {
    const profile = profileOf(user);
    appConsole.print('SmartechUtils updateProfile');
    start('marketing profile update', () => marketingPort.get().updateUserProfile(profile));
  }

  /**
   * Starts the SDK's profile update with the given keys only, for the profile values that do
   * not come from the member record ("LAST_KNOWN_LOCATION", "LAST_ORDER_DATE",
   * "LASTVISITGROUP", "NETSALES").
   */
  static updateProfileFields(fields: MarketingPayload): void {
    appConsole.print('SmartechUtils updateProfileFields');
    start('marketing profile update', () => marketingPort.get().updateUserProfile(fields));
  }

  /** Starts the sign-out at the marketing service and returns at once. */
  static async logout(): Promise<void> {
    void SmartechUtils.trackLogout();
  }

  /**
   * Sends the logout event while the member's identity is still set, so it is attributed to
   * them, and only then clears the identity.
   */
  static async trackLogout(): Promise<void> {
    await SmartechUtils.trackEvent(SmartechEvent.userLogout, { source: 'App' });
    await run('marketing logout', () => marketingPort.get().logout());
  }

  static async trackLocation(latitude: number, longitude: number): Promise<void> {
    appConsole.print('SmartechUtils track location lat long');
    await run('marketing location', () => marketingPort.get().setUserLocation(latitude, longitude));
  }

  /** The marketing SDK takes the push token itself; this only notes that one is known. */
  static async setDevicePushToken(_token: string): Promise<void> {
    appConsole.print('Set smartech push token: ');
  }

  /** Starts the SDK push component's handling of one message (its data map's text form). */
  static async handlePushNotification(data: string): Promise<void> {
    start('marketing push hand-off', () => marketingPort.get().handlePushNotification(data));
  }
}
