/*
 * Runs My Vouchers and the voucher shop on a real page stack with the app's holders, while a fake
 * backend supplies the replies. Tests press what a user would press, then check the requests sent,
 * the routes left on the stack, the provider state and the text on screen. The helpers at the top
 * build paged replies from fixtures, and beforeEach gives each test a signed-in member and a new
 * backend. Replies must be set before the action that asks for them, and counts of calls show that
 * nothing was loaded twice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import catalogueFixtures from '../../../stand-in/fixtures/voucher_catalogues.json';
import outlets from '../../../stand-in/fixtures/outlets.json';
import voucherFixtures from '../../../stand-in/fixtures/vouchers.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import { Outlet } from '../../models/api/outlet';
import { User } from '../../models/api/user';
import type { Voucher } from '../../models/api/voucher';
import { PickupOrderType } from '../../models/local/local_order';
import { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { journal } from '../../platform/journal';
import { APP_HOLDERS } from '../../provider/app_holders';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { VoucherProvider } from '../../provider/voucher_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { variantLine } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { FakeBackend, okReply, refusedReply } from '../../test_support/voucher_backend';
import type { RouteSpec } from '../../toolkit/page_stack';
import { preloadBottomSheets } from '../../widgets/reusables/layouts/layouts';
import { VoucherPage, VoucherShopPage } from './voucher_pages';

// The factory's empty object takes the module's place, so the real image cache is not loaded in
// these tests.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * A loopback address used for both API hosts, so a request that got past the fake backend would
 * stay on this machine.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * The same id as the stored user and the profile reply, so the vouchers belong to the signed-in
 * member.
 */
const MINE = voucherFixtures.filter((v) => v.user_id === 1002);
const OFFERED = catalogueFixtures;

/** A page reply of `key` holding `data`. */
function pageOf(key: string, data: readonly unknown[], current: number, last: number) {
  // The paging fields sit beside the data under the list's own key, which is "vouchers" or
  // "catalogues" here.
  return okReply({ [key]: { current_page: current, last_page: last, data } });
}
/**
 * Looks the ids up in the order given. An id missing from the member's fixtures would put
 * undefined into the data, so use existing ones. With current 1 and last 2, as in
 * vouchersPage([8100, 8101], 1, 2), a second page is left to load.
 */
const vouchersPage = (ids: readonly number[], current = 1, last = 1) =>
  pageOf(
    'vouchers',
    ids.map((id) => MINE.find((v) => v.id === id)),
    current,
    last,
  );
/**
 * The same for catalogue entries, which are looked up in the whole fixture list.
 */
const cataloguePage = (ids: readonly number[], current = 1, last = 1) =>
  pageOf(
    'catalogues',
    ids.map((id) => OFFERED.find((c) => c.id === id)),
    current,
    last,
  );
/**
 * A profile reply whose points are the one thing that varies, so a test can lower them after a
 * purchase.
 */
const profile = (points: number) =>
  okReply({
    user: {
      id: 1002,
      name: 'Daniel Lim',
      user_tier: { point_value: points, tier: { name: 'Silver Leaf' } },
    },
  });

/**
 * Maps route names to pages for the stack used in the tests.
 */
const routes = ({ name, arguments: args }: { name?: string; arguments?: unknown }): RouteSpec => {
  // The voucher page needs its arguments object; without one the name falls through to the blank
  // page below.
  if (name === '/voucher_page' && args instanceof VoucherPageArguments) {
    return pageRoute(() => <VoucherPage args={args} />, name);
  }
  if (name === '/voucher_shop') return pageRoute(() => <VoucherShopPage />, name);
  // Every other name gets an empty view carrying the name in its testID, so pages such as "/home"
  // and "/menu_cart" can sit on the stack without their real content.
  return pageRoute(() => <View testID={`page ${name ?? ''}`} />, name);
};

let backend: FakeBackend;

// Done once for the whole file, because the promo code and purchase tests open bottom sheets.
beforeAll(async () => {
  await preloadBottomSheets();
});

beforeEach(async () => {
  // The token is what makes the member signed in; the guest test opens storage again without it.
  const storage = await openTestStorage({}, { userToken: 'member-token' });
  storage.user = User.fromJson({ id: 1002, name: 'Daniel Lim', user_tier: { point_value: 620 } });
  // Starts as true, so finding it false later shows that the page cleared it.
  storage.showRewardNudges = true;
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN, SIPPORA_STAGING_API_HOST: ORIGIN });
  backend = new FakeBackend().install();
  // load never settles and peek finds nothing, so pictures stay unloaded and cannot update a
  // component in the middle of a test.
  networkImageLoaderPort.set({
    load: () => new Promise<string>(() => undefined),
    peek: () => null,
  });
});
// Removes the override so it does not carry over into the next test.
afterEach(() => overrideBuildSettings(null));

/**
 * A route without a name is listed as an empty string, which the guest test relies on.
 */
const routeNames = (stack: { routes: readonly { settings: { name?: string } }[] }) =>
  stack.routes.map((route) => route.settings.name ?? '');
/**
 * Keeps only the first argument of each logged call, the event name.
 */
const events = () => journal.of('analytics', 'logEvent').map((e) => e.args[0]);

/** Opens My Vouchers over a plain first page. */
function openMyVouchers(
  args = new VoucherPageArguments({ isShowTabs: true, isBarcodeOnly: true }),
) {
  // "/home" lies underneath, so a test can tell whether the page closed or was replaced.
  const rendered = renderWithStack({ holders: APP_HOLDERS, routes, initial: '/home' });
  act(() => void rendered.stack.pushNamed('/voucher_page', args));
  return rendered;
}

describe('My Vouchers', () => {
  it('after its first frame loads available vouchers, clears the dot and the nudges; an empty list leads to the shop in its place', async () => {
    backend.answer('/vouchers/me', vouchersPage([]));
    // The catalogue and profile are answered too, because the placeholder's tap opens the real
    // shop page.
    backend.answer('/vouchers/catalogues', cataloguePage([]));
    backend.answer('/users/profile', profile(620));
    // Rendered by hand instead of through openMyVouchers, because the marker has to be set before
    // the page opens for its clearing to be seen.
    const { stack, registry } = renderWithStack({ holders: APP_HOLDERS, routes, initial: '/home' });
    registry.read(MainPageProvider).setIsNewVoucherAvailable(true);
    act(
      () => void stack.pushNamed('/voucher_page', new VoucherPageArguments({ isShowTabs: true })),
    );
    // Waiting for the placeholder also waits for the first load, since it is not drawn before a
    // result is published.
    fireEvent.press(await screen.findByTestId('no-item-placeholder'));
    expect(backend.callsTo('/vouchers/me')[0]?.query).toMatchObject({
      is_available: '1',
      page: '1',
    });
    expect(registry.read(MainPageProvider).isNewVoucherAvailable).toBe(false);
    expect(new LocalStorageService().showRewardNudges).toBe(false);
    await screen.findByTestId('page /voucher_shop');
    // The shop took My Vouchers' place: going back returns to the page below.
    expect(routeNames(stack)).toEqual(['/home', '/voucher_shop']);
  });

  it('"past" asks is_available 0 and stays selected after the reload; a provider notice reloads that tab', async () => {
    backend.answer('/vouchers/me', vouchersPage([8100]));
    const { registry } = openMyVouchers();
    await screen.findByTestId('voucher-item-8100');
    // Set after the first list is on screen, so these two vouchers can only come from the tab's
    // own load.
    backend.answer('/vouchers/me', vouchersPage([8112, 8113]));
    fireEvent.press(screen.getByTestId('voucher-tabs-tab-1'));
    await screen.findByTestId('voucher-item-8113');
    // Two entries mean one load per tab: the tab change did not load both directly and through the
    // indicator.
    expect(backend.callsTo('/vouchers/me').map((c) => c.query.is_available)).toEqual(['1', '0']);
    expect(screen.getByTestId('voucher-tabs-tab-1')).toBeSelected();
    // Stands for another part of the app announcing a voucher change while the past tab is
    // selected.
    act(() => registry.read(VoucherProvider).notifyNeedToRefreshVoucherPage());
    await waitFor(() => expect(backend.callsTo('/vouchers/me')).toHaveLength(3));
    // The third call asks for "0" again, so the notice reloads the selected tab and not the one
    // the page opened with.
    expect(backend.callsTo('/vouchers/me')[2]?.query).toMatchObject({
      is_available: '0',
      page: '1',
    });
    expect(screen.getByTestId('voucher-tabs-tab-1')).toBeSelected();
  });

  it('a failed load-more keeps the list and asks the same page again', async () => {
    // Three replies used in order: page 1 of 2, a refusal for page 2, then page 2 itself.
    backend.queue(
      '/vouchers/me',
      vouchersPage([8100, 8101], 1, 2),
      refusedReply(),
      vouchersPage([8102], 2, 2),
    );
    openMyVouchers();
    await screen.findByTestId('voucher-item-8101');
    fireEvent.press(screen.getByTestId('load-more-trigger'));
    await waitFor(() => expect(backend.callsTo('/vouchers/me')).toHaveLength(2));
    // The trigger has to be back on screen before it is pressed a second time.
    await waitFor(() => expect(screen.getByTestId('load-more-trigger')).toBeOnTheScreen());
    expect(screen.getByTestId('voucher-item-8100')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('load-more-trigger'));
    await screen.findByTestId('voucher-item-8102');
    // Page 2 is asked for twice: the refusal does not move the paging on to page 3.
    expect(backend.callsTo('/vouchers/me').map((c) => c.query.page)).toEqual(['1', '2', '2']);
    // The last page reached: no more pull-up.
    expect(screen.queryByTestId('load-more-trigger')).toBeNull();
  });

  it("a tab switch during a load shows only the latest load's reply", async () => {
    backend.answer('/vouchers/me', vouchersPage([8100]));
    openMyVouchers();
    await screen.findByTestId('voucher-item-8100');
    // From here on replies wait until the test releases them, so both tab loads can be in flight
    // together.
    backend.hold('/vouchers/me');
    fireEvent.press(screen.getByTestId('voucher-tabs-tab-1'));
    // Going back to the available tab starts a second load while the past tab's is still
    // unanswered.
    fireEvent.press(screen.getByTestId('voucher-tabs-tab-0'));
    // The available tab answers first, the older past tab's load after it.
    act(() => backend.release('/vouchers/me', vouchersPage([8101]), 'newest'));
    await screen.findByTestId('voucher-item-8101');
    // The older load's reply arrives last and must not replace the newer rows.
    act(() => backend.release('/vouchers/me', vouchersPage([8112])));
    // Gives the late reply a turn to be processed. Checked straight away, its voucher would be
    // missing simply because nothing had handled the reply yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('voucher-item-8112')).toBeNull();
    expect(screen.getByTestId('voucher-item-8101')).toBeOnTheScreen();
  });

  it('a redeemed promo code reloads only on "goToMyVouchers"; a refused one shows the fixed alert', async () => {
    backend.answer('/vouchers/me', vouchersPage([8100]));
    openMyVouchers();
    await screen.findByTestId('voucher-item-8100');
    // Opens the sheet, types the code, submits it from the keyboard and resolves with the popup
    // that follows.
    const submit = async (code: string) => {
      fireEvent.press(screen.getByTestId('voucher-promo-code'));
      const field = await screen.findByTestId('promo-code-field');
      fireEvent.changeText(field, code);
      fireEvent(field, 'submitEditing', { nativeEvent: { text: code } });
      return screen.findByTestId('popup-dialog');
    };
    backend.answer('/vouchers/redeem', okReply({ vouchers: { catalogueId: 42 } }));
    let popup = await submit('TEA4U');
    expect(backend.callsTo('/vouchers/redeem')[0]?.body).toEqual({ redeemCode: 'TEA4U' });
    expect(within(popup).getByText(tr('redemptionSuccessful'))).toBeOnTheScreen();
    expect(within(popup).getByText('TEA4U')).toBeOnTheScreen();
    // Still the one load from opening the page: success alone does not reload the list.
    expect(backend.callsTo('/vouchers/me')).toHaveLength(1);
    expect(events()).toContain('apply_promo_code');
    fireEvent.press(within(popup).getByTestId('popup-ok'));
    // The second load comes from pressing the popup's button.
    await waitFor(() => expect(backend.callsTo('/vouchers/me')).toHaveLength(2));
    // The first popup must be gone before the next submit, whose search by testID could otherwise
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('popup-dialog')).toBeNull());

    // The refusal carries its own text so the test can check that it is not shown.
    backend.answer('/vouchers/redeem', refusedReply('Promo code used up'));
    popup = await submit('BIGCUP');
    expect(within(popup).getByText(tr('thatDidntWork'))).toBeOnTheScreen();
    expect(within(popup).getByText(tr('voucherRedeemFailedDesc'))).toBeOnTheScreen();
    expect(within(popup).queryByText('Promo code used up')).toBeNull();
  });
});

describe('My Vouchers in apply mode', () => {
  // Shared by both tests, since the order needs an outlet before a voucher can be applied.
  const outlet = Outlet.fromJson(outlets.find((o) => o.xilnex_outlet_id === '5012'));

  it('opened from the cart shows no tabs; a priced apply closes the page, then calls back once', async () => {
    backend.answer('/vouchers/me', vouchersPage([8100, 8101]));
    backend.answer('/vouchers/validate', okReply(null));
    // The pricing reply supplies the payable amount checked at the end.
    backend.answer(
      '/orders/calculate',
      okReply({ order: { xilnex_total_amount: '6.90', xilnex_before_tax_amount: '6.90' } }),
    );
    const applied: Voucher[] = [];
    const { stack, registry } = renderWithStack({
      holders: APP_HOLDERS,
      routes,
      initial: '/menu_cart',
    });
    // Prepares an order with an outlet, one cart line and points switched on. The line matters:
    // with an empty cart nothing is priced and the page stays open, as the next test shows.
    const orders = registry.read(OrderProvider);
    orders.setPickupOrderType(outlet, PickupOrderType.inStore);
    orders.addToCart(variantLine());
    // Switched on so that the false found later must come from applying the voucher.
    orders.setIsPayWithPoints(true);
    act(
      () =>
        void stack.pushNamed(
          '/voucher_page',
          new VoucherPageArguments({
            onApplyVoucherToOrderSuccess: (voucher) => {
              // The page has closed before the cart hears of the voucher.
              expect(routeNames(stack)).toEqual(['/menu_cart']);
              // Collected in an array so the test can check both how often the callback ran and
              // which voucher it got.
              applied.push(voucher);
            },
          }),
        ),
    );
    // The second voucher of the two is used, and the button is searched within its own card, so a
    // mix-up between cards would show in the voucher number.
    const tile = await screen.findByTestId('voucher-item-8101');
    expect(screen.queryByTestId('voucher-tabs')).toBeNull();
    expect(backend.callsTo('/vouchers/me')[0]?.query.is_available).toBe('1');
    fireEvent.press(within(tile).getByTestId('voucher-use-now'));
    // The callback is the last step of applying, so waiting for it also waits for validation,
    // pricing and the closing of the page.
    await waitFor(() => expect(applied).toHaveLength(1));
    expect(applied[0]?.number).toBe('SPV-2026-008101');
    // The order holds exactly the applied voucher.
    expect(orders.localOrder.voucherList.map((v) => v.number)).toEqual(['SPV-2026-008101']);
    expect(orders.isPayWithPoints).toBe(false);
    expect(orders.localOrder.priceBreakdown.payableAmount).toBe('6.90');
  });

  it('with an empty cart the voucher is set, points off, nothing priced, the page stays', async () => {
    backend.answer('/vouchers/me', vouchersPage([8100]));
    backend.answer('/vouchers/validate', okReply(null));
    const onApplied = jest.fn();
    // No isShowTabs here, as when the page is opened from the cart.
    const { stack, registry } = openMyVouchers(
      new VoucherPageArguments({ onApplyVoucherToOrderSuccess: onApplied }),
    );
    // The outlet and order type are set but no line is added, which is the difference from the
    // test above.
    registry.read(OrderProvider).setPickupOrderType(outlet, PickupOrderType.inStore);
    registry.read(OrderProvider).setIsPayWithPoints(true);
    fireEvent.press(
      within(await screen.findByTestId('voucher-item-8100')).getByTestId('voucher-use-now'),
    );
    await waitFor(() =>
      expect(registry.read(OrderProvider).localOrder.voucherList).toHaveLength(1),
    );
    expect(registry.read(OrderProvider).isPayWithPoints).toBe(false);
    // The voucher was validated and set, yet no pricing request went out for an empty cart.
    expect(backend.callsTo('/orders/calculate')).toHaveLength(0);
    expect(routeNames(stack)).toEqual(['/home', '/voucher_page']);
    // The hand-back belongs to a priced order, so the callback is not called even though the order
    // now holds the voucher.
    expect(onApplied).not.toHaveBeenCalled();
  });
});

describe('the voucher shop', () => {
  /** Opens the shop over My Vouchers, the way its tile does. */
  async function openShop() {
    // All three replies are set before anything opens, because the shop asks for the catalogue and
    // the profile as soon as it is shown.
    backend.answer('/vouchers/me', vouchersPage([8111]));
    backend.answer('/users/profile', profile(620));
    backend.answer('/vouchers/catalogues', cataloguePage([41, 8100]));
    const rendered = openMyVouchers();
    fireEvent.press(await screen.findByTestId('shop-voucher-button'));
    await screen.findByTestId('voucher-item-41');
    // Waits for the points as well as the list, so later checks start from a shop that has
    // finished loading.
    await waitFor(() =>
      expect(screen.getByTestId('voucher-member-points-text')).toHaveTextContent(
        `620 ${tr('pts')}`,
      ),
    );
    return rendered;
  }

  // Buys a catalogue entry through the sheet and resolves with the result popup. The purchase
  // reply has to be set beforehand.
  async function buy(catalogueId: number) {
    fireEvent.press(screen.getByTestId(`voucher-item-${catalogueId}`));
    fireEvent.press(await screen.findByTestId('redeem-bar-redeem'));
    // The confirm counts once the sheet has settled in as the top route.
    await waitFor(() => {
      // Pressed again on each retry until one purchase request is seen; a second request would
      // make the count of 1 fail.
      fireEvent.press(screen.getByTestId('redeem-bar-confirm'));
      expect(backend.callsTo('/vouchers/catalogues/purchase')).toHaveLength(1);
    });
    return screen.findByTestId('popup-dialog');
  }

  it('a purchase sets the dot, shows its popup and reloads the catalogue and the lowered points', async () => {
    const { registry } = await openShop();
    expect(backend.callsTo('/vouchers/catalogues')[0]?.query).toMatchObject({
      page: '1',
      per_page: '',
      keyword: '',
      filter: '',
    });
    // Checked before the purchase, so the badge found later is known to come from it.
    expect(screen.queryByTestId('voucher-shop-my-vouchers-badge')).toBeNull();
    backend.answer('/vouchers/catalogues/purchase', okReply({ is_purchased: true }));
    // Set before buying, so the profile fetched after the purchase carries 120 in place of 620.
    backend.answer('/users/profile', profile(120));
    const popup = await buy(41);
    // The number 41 passed to buy is sent as the string "41".
    expect(backend.callsTo('/vouchers/catalogues/purchase')[0]?.body).toEqual({
      catalogue_id: '41',
    });
    expect(within(popup).getByText(tr('redemptionSuccessful'))).toBeOnTheScreen();
    // The detail sheet has closed by the time the popup is up.
    expect(screen.queryByTestId('redeemable-detail')).toBeNull();
    expect(registry.read(MainPageProvider).isNewVoucherAvailable).toBe(true);
    expect(screen.getByTestId('voucher-shop-my-vouchers-badge')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('voucher-member-points-text')).toHaveTextContent(
        `120 ${tr('pts')}`,
      ),
    );
    // One load from opening the shop and one after the purchase, for the catalogue and for the
    // profile.
    expect(backend.callsTo('/vouchers/catalogues')).toHaveLength(2);
    expect(backend.callsTo('/users/profile')).toHaveLength(2);
    // The stored member carries the lowered points the buy test reads.
    expect(new LocalStorageService().userPoints).toBe(120);
    expect(events()).toContain('redeem_voucher_button');
  });

  it("a refused purchase shows the server's message and keeps the list and points", async () => {
    await openShop();
    // A refusal with its own text. Unlike a refused promo code, this message is meant to reach the
    // user.
    backend.answer(
      '/vouchers/catalogues/purchase',
      refusedReply('You do not have enough points for this voucher.'),
    );
    const popup = await buy(8100);
    expect(within(popup).getByText(tr('thatDidntWork'))).toBeOnTheScreen();
    expect(
      within(popup).getByText('You do not have enough points for this voucher.'),
    ).toBeOnTheScreen();
    // No second catalogue load, and the points keep their earlier value, because nothing was
    // bought.
    expect(backend.callsTo('/vouchers/catalogues')).toHaveLength(1);
    expect(screen.getByTestId('voucher-member-points-text')).toHaveTextContent(`620 ${tr('pts')}`);
  });

  it('"useNow" after a purchase reloads My Vouchers, selects the Menu tab and closes the shop', async () => {
    const { stack, registry } = await openShop();
    backend.answer('/vouchers/catalogues/purchase', okReply({ is_purchased: true }));
    const popup = await buy(41);
    // Counted just before the tap, so the check below measures only the reload that "useNow"
    // causes.
    const loadsBefore = backend.callsTo('/vouchers/me').length;
    fireEvent.press(within(popup).getByTestId('popup-ok'));
    // The shop is gone while My Vouchers stays on the stack, ready to show the reloaded list.
    await waitFor(() => expect(routeNames(stack)).toEqual(['/home', '/voucher_page']));
    expect(registry.read(MainPageProvider).tabIndex).toBe(MainTab.menu);
    // Exactly one more load than before the tap.
    await waitFor(() => expect(backend.callsTo('/vouchers/me').length).toBe(loadsBefore + 1));
    expect(events()).toContain('voucher_use_now');
  });

  it('a guest sees the guest header and 0 points; the catalogue loads without a profile call', async () => {
    // Opens storage again without a token, replacing the member set up in beforeEach.
    await openTestStorage();
    backend.answer('/vouchers/catalogues', cataloguePage([41]));
    // The shop is the first route here, with no My Vouchers page below it.
    const { stack } = renderWithStack({ holders: APP_HOLDERS, routes, initial: '/voucher_shop' });
    await screen.findByTestId('voucher-item-41');
    expect(screen.getByTestId('guest-login-register')).toBeOnTheScreen();
    expect(screen.getByTestId('voucher-member-points-text')).toHaveTextContent(`0 ${tr('pts')}`);
    // A guest has no profile to fetch, and no reply was prepared for one.
    expect(backend.callsTo('/users/profile')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('voucher-shop-my-vouchers'));
    // The tap put an unnamed route on top of the shop instead of opening "/voucher_page".
    expect(routeNames(stack)).toEqual(['/voucher_shop', '']);
  });
});
