/*
 * Turns a pushed route name into a page to show, or refuses the push. The table is built once when
 * the module loads and is then indexed by name, and `generateRoute` looks a push up in that index.
 * Apart from '/main' and '/splash', the rows hold a `LazyPage`, so listing a page here does not
 * fetch its code. A row's arguments class is checked before a route is handed back, and the
 * element itself is made later, when the route's `build` runs. Loading the module also registers
 * the opener of the receipt sheets, a side effect that importers rely on.
 */
import type { ComponentType } from 'react';
import { crashReportingPort } from './platform/crash_reporting';
import { provideOrderReceiptSheets } from './services/order_receipt_sheets';
import type { RouteSettings, RouteSpec } from './toolkit/page_stack';
import { LazyPage, LazyPageView } from './widgets/reusables/lazy_page';
// The start path: drawn before any page code could be fetched.
import { MAIN_PAGE } from './pages/main_page_loader';
import { SplashScreen } from './pages/splash_screen';
import { UndefinedScreen } from './pages/undefined_screen';
// Arguments records live apart from their pages, so checking one fetches no page code.
import { WebViewPageArguments } from './models/page_arguments/webview_page_arguments';
import { LoginPageArguments } from './models/page_arguments/login_page_arguments';
import { OTPCodePageArguments } from './models/page_arguments/otp_code_page_arguments';
import { RegistrationPageArguments } from './models/page_arguments/registration_page_arguments';
import { ReferralCodePageArguments } from './models/page_arguments/referral_code_page_arguments';
import { TransactionDetailPageArguments } from './models/page_arguments/transaction_detail_page_arguments';
import { HelpCenterChildPageArguments } from './models/page_arguments/help_center_child_page_arguments';
import { FeedbackNpsPageArguments } from './models/page_arguments/feedback_nps_page_arguments';
import { FeedbackOpenEndedPageArguments } from './models/page_arguments/feedback_open_ended_page_arguments';
import { VoucherPageArguments } from './models/page_arguments/voucher_page_arguments';
import { TopupPaymentPageArguments } from './models/page_arguments/topup_payment_page_arguments';
import { ReferAFriendPageArguments } from './models/page_arguments/refer_a_friend_page_arguments';
import { ReferAFriendTermsPageArguments } from './models/page_arguments/refer_a_friend_terms_page_arguments';
import { EditAddressPageArguments } from './models/page_arguments/edit_address_page_arguments';
import { ActivityPageArguments } from './models/page_arguments/activity_page_arguments';
import { ActivityOrderSummaryPageArguments } from './models/page_arguments/activity_order_summary_page_arguments';
import { MenuDrinkCustomizationPageArguments } from './models/page_arguments/menu_drink_customization_page_arguments';
import { MenuCartPageArguments } from './models/page_arguments/menu_cart_page_arguments';
import { StoreLocatorPageArguments } from './models/page_arguments/store_locator_page_arguments';
import { DeliveryStoreLocatorPageArguments } from './models/page_arguments/delivery_store_locator_page_arguments';
import { TierPageArguments } from './models/page_arguments/tier_page_arguments';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- arguments records of any shape
type ArgumentsClass = abstract new (...args: any[]) => unknown;

/**
 * Pages take quite different records, and the table holds them all under this one props shape. The
 * record is `unknown` here, so the compiler cannot tie a page to its arguments class; the
 * `instanceof` test in `generateRoute` does that at run time.
 */
type RowPage = ComponentType<{ args?: unknown }>;

/**
 * A row with none of the optional fields is the plainest kind: whatever the push passes as
 * arguments is dropped, and the route carries no name. `optional` has an effect only together with
 * `args`, because it is read inside that check.
 */
interface RouteRow {
  /**
   * Matched as a whole, case-sensitive string, with no trimming or parsing. The test pages have no
   * leading slash, so "test_page" opens one while "/test_page" gives the undefined screen.
   */
  name: string;
  /** The page itself (the start path only), or a page fetched the first time it is shown. */
  page: RowPage | LazyPage<{ args?: unknown }>;
  /**
   * A class and not just a type, since it must exist at run time for `instanceof`. A plain object
   * with the same fields does not pass; an instance of a subclass does.
   */
  args?: ArgumentsClass;
  /** The arguments record may be absent ("/login"). */
  optional?: boolean;
  /** Only these routes carry their name, so only they can be found on the stack by name. */
  keepName?: boolean;
}

/** A page whose code the web export puts in a file of its own, fetched on first show. */
function lazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyPage<{ args?: unknown }> {
  // This runs while `ROUTES` is being built, so a row keeps one `LazyPage` for the life of the
  // module and repeated pushes of its name share it. The cast goes through `unknown` because a
  // component that needs particular props is not assignable to one whose props are all optional.
  return new LazyPage(load as unknown as () => Promise<RowPage>);
}

/**
 * `P` lets a page with its own props shape be listed without a cast at the call. It does not link
 * `page` to `options.args`: a page paired with the wrong arguments class still compiles, so the
 * two must be matched by hand when a row is added.
 */
function row<P extends object>(
  name: string,
  page: ComponentType<P> | LazyPage<{ args?: unknown }>,
  options: { args?: ArgumentsClass; optional?: boolean; keepName?: boolean } = {},
): RouteRow {
  // Omitted options spread to nothing, which `generateRoute` reads as no record to check and no
  // name to keep. The cast drops `P`, as in `lazy`.
  return { name, page: page as RouteRow['page'], ...options };
}

// The receipt sheets that a push tap opens come with the order pages, fetched on first use.
provideOrderReceiptSheets(() =>
  import('./pages/activity/order_pages').then((pages) => ({
    // `pages` is the same module that '/activity', '/activity_order_summary' and '/menu_cart'
    // load: a module is evaluated once however many `import()` calls name it, so these sheets
    // share its state with those pages.
    showTrackDeliveryOrderView: (context, order) =>
      void pages.TrackDeliveryOrderView.showTrackDeliveryOrderView(context, order),
    // `void` discards what the view returns, so the caller of either opener has nothing to wait on
    // and learns nothing of the outcome.
    showPickupOrderReceiptView: (context, order) =>
      void pages.PickupOrderReceiptView.showPickupOrderReceiptView(context, order),
  })),
);

/** Every named page of the app, compared exactly in this order. */
export const ROUTES: readonly RouteRow[] = [
  row('/main', MAIN_PAGE, { keepName: true }),
  row('/splash', SplashScreen),
  row(
    '/webview',
    lazy(() => import('./pages/webview_page').then((m) => m.WebViewPage)),
    { args: WebViewPageArguments },
  ),
  row(
    '/login',
    lazy(() => import('./pages/login/login_page').then((m) => m.LoginPage)),
    { args: LoginPageArguments, optional: true },
  ),
  row(
    '/otpCode',
    lazy(() => import('./pages/login/otp_code_page').then((m) => m.OTPCodePage)),
    { args: OTPCodePageArguments },
  ),
  row(
    '/prelogin',
    lazy(() => import('./pages/login/pre_login_page').then((m) => m.PreLoginPage)),
  ),
  row(
    '/registration',
    lazy(() => import('./pages/login/registration_page').then((m) => m.RegistrationPage)),
    { args: RegistrationPageArguments },
  ),
  row(
    '/onboarding',
    lazy(() => import('./pages/login/onboarding_page').then((m) => m.OnboardingPage)),
    { keepName: true },
  ),
  row(
    '/referral',
    lazy(() => import('./pages/login/referral_code_page').then((m) => m.ReferralCodePage)),
    { args: ReferralCodePageArguments },
  ),
  row(
    '/account',
    lazy(() => import('./pages/account/account_page').then((m) => m.AccountPage)),
  ),
  row(
    '/settings',
    lazy(() => import('./pages/account/settings_page').then((m) => m.SettingsPage)),
  ),
  row(
    '/notification_settings',
    lazy(() =>
      import('./pages/account/notification_settings_page').then((m) => m.NotificationSettingsPage),
    ),
  ),
  row(
    '/edit_profile',
    lazy(() => import('./pages/account/edit_profile_page').then((m) => m.EditProfilePage)),
  ),
  row(
    '/transaction_history',
    lazy(() => import('./pages/account/statement_pages').then((m) => m.TransactionHistoryPage)),
  ),
  row(
    '/point_history',
    lazy(() => import('./pages/account/card_pages').then((m) => m.PointHistoryPage)),
  ),
  row(
    '/transaction_detail',
    lazy(() => import('./pages/account/statement_pages').then((m) => m.TransactionDetailPage)),
    { args: TransactionDetailPageArguments },
  ),
  row(
    '/help_center',
    lazy(() => import('./pages/account/help_center_page').then((m) => m.HelpCenterPage)),
  ),
  row(
    '/help_center_child',
    lazy(() => import('./pages/account/help_center_child_page').then((m) => m.HelpCenterChildPage)),
    { args: HelpCenterChildPageArguments },
  ),
  row(
    '/feedback',
    lazy(() => import('./pages/account/feedback_pages').then((m) => m.FeedbackMainPage)),
  ),
  row(
    '/feedback_nps',
    lazy(() => import('./pages/account/feedback_pages').then((m) => m.FeedbackNpsPage)),
    { args: FeedbackNpsPageArguments },
  ),
  row(
    '/feedback_open_ended',
    lazy(() => import('./pages/account/feedback_pages').then((m) => m.FeedbackOpenEndedPage)),
    { args: FeedbackOpenEndedPageArguments },
  ),
  row(
    '/notification',
    lazy(() => import('./pages/account/notification_page').then((m) => m.NotificationPage)),
  ),
  row(
    '/voucher_page',
    lazy(() => import('./pages/voucher/voucher_pages').then((m) => m.VoucherPage)),
    { args: VoucherPageArguments },
  ),
  row(
    '/voucher_shop',
    lazy(() => import('./pages/voucher/voucher_pages').then((m) => m.VoucherShopPage)),
  ),
  row(
    '/topup_payment',
    lazy(() => import('./pages/account/topup_payment_page').then((m) => m.TopupPaymentPage)),
    { args: TopupPaymentPageArguments },
  ),
  row(
    '/refer_a_friend',
    lazy(() => import('./pages/account/refer_a_friend_pages').then((m) => m.ReferAFriendPage)),
    { args: ReferAFriendPageArguments },
  ),
  row(
    '/refer_a_friend_terms',
    lazy(() => import('./pages/account/refer_a_friend_pages').then((m) => m.ReferAFriendTermsPage)),
    { args: ReferAFriendTermsPageArguments },
  ),
  row(
    '/manage_address',
    lazy(() => import('./pages/account/manage_address_page').then((m) => m.ManageAddressPage)),
  ),
  row(
    '/edit_address',
    lazy(() => import('./pages/account/edit_address_page').then((m) => m.EditAddressPage)),
    { args: EditAddressPageArguments },
  ),
  row(
    '/about_us',
    lazy(() => import('./pages/account/about_us_page').then((m) => m.AboutUsPage)),
  ),
  row(
    '/activity',
    lazy(() => import('./pages/activity/order_pages').then((m) => m.ActivityPage)),
    { args: ActivityPageArguments },
  ),
  row(
    '/activity_order_summary',
    lazy(() => import('./pages/activity/order_pages').then((m) => m.ActivityOrderSummaryPage)),
    {
      args: ActivityOrderSummaryPageArguments,
    },
  ),
  row(
    '/home',
    lazy(() => import('./pages/home/home_page').then((m) => m.HomePage)),
  ),
  row(
    '/menu',
    lazy(() => import('./pages/menu/menu_page').then((m) => m.MenuPage)),
  ),
  row(
    '/menu_drink_customization',
    lazy(() =>
      import('./pages/menu/menu_drink_customization_page').then(
        (m) => m.MenuDrinkCustomizationPage,
      ),
    ),
    {
      args: MenuDrinkCustomizationPageArguments,
    },
  ),
  row(
    '/menu_cart',
    lazy(() => import('./pages/activity/order_pages').then((m) => m.MenuCartPage)),
    { args: MenuCartPageArguments },
  ),
  row(
    '/store_locator_page',
    lazy(() => import('./pages/menu/store_locator_page').then((m) => m.StoreLocatorPage)),
    { args: StoreLocatorPageArguments },
  ),
  row(
    '/delivery_store_locator_page',
    lazy(() =>
      import('./pages/menu/delivery_store_locator_page').then((m) => m.DeliveryStoreLocatorPage),
    ),
    {
      args: DeliveryStoreLocatorPageArguments,
    },
  ),
  row(
    '/reward',
    lazy(() => import('./pages/reward/reward_pages').then((m) => m.RewardPage)),
  ),
  row(
    '/tier',
    lazy(() => import('./pages/reward/reward_pages').then((m) => m.TierPage)),
    { args: TierPageArguments },
  ),
  row(
    '/card',
    lazy(() => import('./pages/account/card_pages').then((m) => m.CardPage)),
  ),
  row(
    '/game',
    lazy(() => import('./pages/gamification/game_pages').then((m) => m.GamePage)),
    { keepName: true },
  ),
  row(
    '/game_reward_page',
    lazy(() => import('./pages/gamification/game_pages').then((m) => m.GameRewardPage)),
  ),
  row(
    'test_page',
    lazy(() => import('./pages/test_pages').then((m) => m.TestPage)),
  ),
  row(
    'sheets_test_page',
    lazy(() => import('./pages/test_pages').then((m) => m.SheetsTestPage)),
  ),
  row(
    'media_test_page',
    lazy(() => import('./pages/test_pages').then((m) => m.MediaTestPage)),
  ),
  row(
    'topup_test_page',
    lazy(() => import('./pages/test_pages').then((m) => m.TopupTestPage)),
  ),
];

/**
 * Names have to be unique: a `Map` keeps the later of two equal keys, so a second "/menu" row
 * would silently replace the first. The index is filled once, so a row must be in the table at
 * load time to be reachable.
 */
const BY_NAME = new Map(ROUTES.map((r) => [r.name, r]));

/** A route for names the table lacks. */
function undefinedRoute(): RouteSpec {
  // With empty settings the screen carries no name, so the unknown name that was pushed cannot be
  // found on the stack afterwards.
  return { kind: 'page', settings: {}, build: () => <UndefinedScreen /> };
}

/**
 * The route factory: a full-screen page for the pushed name with its arguments record.
 * A push of a row that needs a record without one (or with another kind of record) is a
 * programming error: nothing opens and the error goes to crash reporting.
 */
export function generateRoute(settings: RouteSettings): RouteSpec | null {
  // The name may be absent; the fallback gives the lookup and the error text a string to work
  // with.
  const name = settings.name ?? '';
  const found = BY_NAME.get(name);
  // An unknown name still opens a page, while a known name with a bad record opens none.
  if (!found) return undefinedRoute();
  const given = settings.arguments;
  // Arguments pushed to a row without a class are neither checked nor reported; they are simply
  // left out of the props below.
  if (found.args) {
    // `optional` excuses a missing record, not a wrong one. For "/login", undefined and null pass,
    // but an instance of an unrelated class is refused as it would be on another row.
    const absentAllowed = found.optional === true && (given === undefined || given === null);
    if (!absentAllowed && !(given instanceof found.args)) {
      // The text names the route and the expected class but not the value that was given, so no
      // argument contents enter the message. With class names kept by the build, "/tier" pushed
      // without a record reads "Route /tier needs its TierPageArguments".
      const error = new TypeError(`Route ${name} needs its ${found.args.name}`);
      // The error is handed over and not thrown, so callers must handle a null result instead of
      // catching. The report is not awaited either, because the factory answers synchronously.
      void crashReportingPort
        .get()
        .recordError(error, error.stack, { fatal: false, reason: 'route' });
      return null;
    }
  }
  const page = found.page;
  // A null record becomes undefined, so a page with an optional record has one absent value to
  // test for. Null gets this far only on an `optional` row, because `instanceof` is false for it.
  // A row without a class passes no `args` prop at all.
  const props = found.args ? { args: given !== null ? given : undefined } : {};
  return {
    kind: 'page',
    settings: found.keepName ? { name } : {},
    // `props` is captured when the route is generated, so repeated builds hand the page the same
    // record.
    build: () => {
      if (page instanceof LazyPage) return <LazyPageView page={page} props={props} />;
      // JSX takes a lower-case tag for a built-in element, so `<page />` would not render the
      // component; the capitalised alias is needed.
      const Page = page;
      return <Page {...props} />;
    },
  };
}
