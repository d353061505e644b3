import type { ComponentType } from 'react';
import { crashReportingPort } from './platform/crash_reporting';
import type { RouteSettings, RouteSpec } from './toolkit/page_stack';
import { TestPage } from './pages/test_page';
import { SheetsTestPage } from './pages/sheets_test_page';
import { UndefinedScreen } from './pages/undefined_screen';
import { MainPage } from './pages/main_page';
import { SplashScreen } from './pages/splash_screen';
import { WebViewPage, WebViewPageArguments } from './pages/webview_page';
import { LoginPage, LoginPageArguments } from './pages/login/login_page';
import { OTPCodePage, OTPCodePageArguments } from './pages/login/otp_code_page';
import { PreLoginPage } from './pages/login/pre_login_page';
import { RegistrationPage, RegistrationPageArguments } from './pages/login/registration_page';
import { OnboardingPage } from './pages/login/onboarding_page';
import { ReferralCodePage, ReferralCodePageArguments } from './pages/login/referral_code_page';
import { AccountPage } from './pages/account/account_page';
import { SettingsPage } from './pages/account/settings_page';
import { NotificationSettingsPage } from './pages/account/notification_settings_page';
import { EditProfilePage } from './pages/account/edit_profile_page';
import { TransactionHistoryPage } from './pages/account/transaction_history_page';
import { PointHistoryPage } from './pages/account/point_history_page';
import {
  TransactionDetailPage,
  TransactionDetailPageArguments,
} from './pages/account/transaction_detail_page';
import { HelpCenterPage } from './pages/account/help_center_page';
import {
  HelpCenterChildPage,
  HelpCenterChildPageArguments,
} from './pages/account/help_center_child_page';
import { FeedbackMainPage } from './pages/account/feedback_main_page';
import { FeedbackNpsPage, FeedbackNpsPageArguments } from './pages/account/feedback_nps_page';
import {
  FeedbackOpenEndedPage,
  FeedbackOpenEndedPageArguments,
} from './pages/account/feedback_open_ended_page';
import { NotificationPage } from './pages/account/notification_page';
import { VoucherPage, VoucherPageArguments } from './pages/voucher/voucher_page';
import { VoucherShopPage } from './pages/voucher/voucher_shop_page';
import { TopupPaymentPage, TopupPaymentPageArguments } from './pages/account/topup_payment_page';
import { ReferAFriendPage, ReferAFriendPageArguments } from './pages/account/refer_a_friend_page';
import {
  ReferAFriendTermsPage,
  ReferAFriendTermsPageArguments,
} from './pages/account/refer_a_friend_terms_page';
import { ManageAddressPage } from './pages/account/manage_address_page';
import { EditAddressPage, EditAddressPageArguments } from './pages/account/edit_address_page';
import { AboutUsPage } from './pages/account/about_us_page';
import { ActivityPage, ActivityPageArguments } from './pages/activity/activity_page';
import {
  ActivityOrderSummaryPage,
  ActivityOrderSummaryPageArguments,
} from './pages/activity/activity_order_summary_page';
import { HomePage } from './pages/home/home_page';
import { MenuPage } from './pages/menu/menu_page';
import {
  MenuDrinkCustomizationPage,
  MenuDrinkCustomizationPageArguments,
} from './pages/menu/menu_drink_customization_page';
import { MenuCartPage, MenuCartPageArguments } from './pages/menu/menu_cart_page';
import { StoreLocatorPage, StoreLocatorPageArguments } from './pages/menu/store_locator_page';
import {
  DeliveryStoreLocatorPage,
  DeliveryStoreLocatorPageArguments,
} from './pages/menu/delivery_store_locator_page';
import { RewardPage } from './pages/reward/reward_page';
import { TierPage, TierPageArguments } from './pages/reward/tier_page';
import { CardPage } from './pages/account/card_page';
import { GamePage } from './pages/gamification/game_page';
import { GameRewardPage } from './pages/gamification/game_reward_page';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- arguments records of any shape
type ArgumentsClass = abstract new (...args: any[]) => unknown;

interface RouteRow {
  name: string;
  page: ComponentType<{ args?: unknown }>;
  args?: ArgumentsClass;
  /** The arguments record may be absent ("/login"). */
  optional?: boolean;
  /** Only these routes carry their name, so only they can be found on the stack by name. */
  keepName?: boolean;
}

function row<P extends object>(
  name: string,
  page: ComponentType<P>,
  options: { args?: ArgumentsClass; optional?: boolean; keepName?: boolean } = {},
): RouteRow {
  return { name, page: page as ComponentType<{ args?: unknown }>, ...options };
}

/** Every named page of the app, compared exactly in this order. */
export const ROUTES: readonly RouteRow[] = [
  row('/main', MainPage, { keepName: true }),
  row('/splash', SplashScreen),
  row('/webview', WebViewPage, { args: WebViewPageArguments }),
  row('/login', LoginPage, { args: LoginPageArguments, optional: true }),
  row('/otpCode', OTPCodePage, { args: OTPCodePageArguments }),
  row('/prelogin', PreLoginPage),
  row('/registration', RegistrationPage, { args: RegistrationPageArguments }),
  row('/onboarding', OnboardingPage, { keepName: true }),
  row('/referral', ReferralCodePage, { args: ReferralCodePageArguments }),
  row('/account', AccountPage),
  row('/settings', SettingsPage),
  row('/notification_settings', NotificationSettingsPage),
  row('/edit_profile', EditProfilePage),
  row('/transaction_history', TransactionHistoryPage),
  row('/point_history', PointHistoryPage),
  row('/transaction_detail', TransactionDetailPage, { args: TransactionDetailPageArguments }),
  row('/help_center', HelpCenterPage),
  row('/help_center_child', HelpCenterChildPage, { args: HelpCenterChildPageArguments }),
  row('/feedback', FeedbackMainPage),
  row('/feedback_nps', FeedbackNpsPage, { args: FeedbackNpsPageArguments }),
  row('/feedback_open_ended', FeedbackOpenEndedPage, { args: FeedbackOpenEndedPageArguments }),
  row('/notification', NotificationPage),
  row('/voucher_page', VoucherPage, { args: VoucherPageArguments }),
  row('/voucher_shop', VoucherShopPage),
  row('/topup_payment', TopupPaymentPage, { args: TopupPaymentPageArguments }),
  row('/refer_a_friend', ReferAFriendPage, { args: ReferAFriendPageArguments }),
  row('/refer_a_friend_terms', ReferAFriendTermsPage, { args: ReferAFriendTermsPageArguments }),
  row('/manage_address', ManageAddressPage),
  row('/edit_address', EditAddressPage, { args: EditAddressPageArguments }),
  row('/about_us', AboutUsPage),
  row('/activity', ActivityPage, { args: ActivityPageArguments }),
  row('/activity_order_summary', ActivityOrderSummaryPage, {
    args: ActivityOrderSummaryPageArguments,
  }),
  row('/home', HomePage),
  row('/menu', MenuPage),
  row('/menu_drink_customization', MenuDrinkCustomizationPage, {
    args: MenuDrinkCustomizationPageArguments,
  }),
  row('/menu_cart', MenuCartPage, { args: MenuCartPageArguments }),
  row('/store_locator_page', StoreLocatorPage, { args: StoreLocatorPageArguments }),
  row('/delivery_store_locator_page', DeliveryStoreLocatorPage, {
    args: DeliveryStoreLocatorPageArguments,
  }),
  row('/reward', RewardPage),
  row('/tier', TierPage, { args: TierPageArguments }),
  row('/card', CardPage),
  row('/game', GamePage, { keepName: true }),
  row('/game_reward_page', GameRewardPage),
  row('test_page', TestPage),
  row('sheets_test_page', SheetsTestPage),
];

const BY_NAME = new Map(ROUTES.map((r) => [r.name, r]));

/** A route for names the table lacks. */
function undefinedRoute(): RouteSpec {
  return { kind: 'page', settings: {}, build: () => <UndefinedScreen /> };
}

/**
 * The route factory: a full-screen page for the pushed name with its arguments record.
 * A push of a row that needs a record without one (or with another kind of record) is a
 * programming error: nothing opens and the error goes to crash reporting.
 */
export function generateRoute(settings: RouteSettings): RouteSpec | null {
  const name = settings.name ?? '';
  const found = BY_NAME.get(name);
  if (!found) return undefinedRoute();
  const given = settings.arguments;
  if (found.args) {
    const absentAllowed = found.optional === true && (given === undefined || given === null);
    if (!absentAllowed && !(given instanceof found.args)) {
      const error = new TypeError(`Route ${name} needs its ${found.args.name}`);
      void crashReportingPort
        .get()
        .recordError(error, error.stack, { fatal: false, reason: 'route' });
      return null;
    }
  }
  const Page = found.page;
  const args = found.args && given !== null ? given : undefined;
  return {
    kind: 'page',
    settings: found.keepName ? { name } : {},
    build: () => (found.args ? <Page args={args} /> : <Page />),
  };
}
