import outlets from '../../../stand-in/fixtures/outlets.json';
import { Outlet } from '../../models/api/outlet';
import { MenuCartPageFlow, OrderType, PickupOrderType } from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { copiedLine, variantLine } from '../../test_support/order_fixtures';
import { standInProcessForTests } from '../../test_support/stand_in_process';
import { openTestStorage } from '../../test_support/storage';
import { HolderRegistry, type HolderClass } from '../../toolkit/holders';
import type { ScreenContext } from '../../toolkit/screen_context';
import { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { MenuCartPageState } from './menu_cart_page_state';

// Starting a process and making real requests can take longer than Jest's default of five seconds.
jest.setTimeout(30000);

// The cart's loads and calculations against the stand-in itself: its own prices and figures.

const standIn = standInProcessForTests((origin) => ({
  SIPPORA_DEVELOPMENT_API_HOST: origin,
  SIPPORA_STAGING_API_HOST: origin,
}));
/**
 * The promo cases depend on this choice: one of their codes is not valid precisely because its
 * voucher belongs to another outlet.
 */
const outlet = Outlet.fromJson(outlets.find((o) => o.xilnex_outlet_id === '5012'));

/**
 * Both are assigned again before each test, so no cart or voucher carries over. `cartState` reads
 * them when it is called.
 */
let holders: HolderRegistry;
let orders: OrderProvider;

async function signInAs(memberId: number): Promise<void> {
  const { token } = (await standIn.control('session', { member_id: memberId })) as {
    token: string;
  };
  await openTestStorage({}, { userToken: token });
}

function cartState(args = new MenuCartPageArguments()) {
  // Alerts go up and are closed at once without a button; the tests read the outcomes.
  const stack = {
    // The one stack method supplied. Code that navigates in another way would throw here, as the
    // method would be undefined.
    pushRoute: () => ({ result: Promise.resolve(undefined), close: () => undefined }),
  } as unknown as ScreenContext['stack'];
  const context = {
    stack,
    holders,
    route: null,
    mounted: true,
    read: <T>(holder: HolderClass<T>) => holders.read(holder),
  } as ScreenContext;
  // The state is only built: neither `setUp` nor `dispose` is called, and each test picks the
  // steps it needs.
  return new MenuCartPageState({
    args,
    context,
    orderProvider: orders,
    userPointsProvider: holders.read(UserPointsProvider),
    loader: new LoaderOverlayController(),
  });
}

beforeEach(() => {
  holders = new HolderRegistry([
    OrderProvider,
    UserPointsProvider,
    CreditInfoProvider,
    MainPageProvider,
  ]);
  orders = holders.read(OrderProvider);
});

describe('the cart against the stand-in', () => {
  it("loads the cart member's wallet figures: 25.50, 4.50 open, 250 points", async () => {
    await signInAs(7100);
    const state = cartState();
    // One call fills three places: the wallet balance and the open total on the state, and the
    // points on their provider.
    await state.updateSipporaCredits();
    expect(state.walletBalance.value).toBe(25.5);
    expect(state.pendingAmountTotal).toBe(4.5);
    expect(holders.read(UserPointsProvider).userPoints).toBe(250);
  });

  it('prices a regular cart of a variant line and a copied line', async () => {
    await signInAs(7100);
    orders.setPickupOrderType(outlet, PickupOrderType.inStore);
    orders.addToCart(variantLine());
    orders.addToCart(copiedLine());
    const state = cartState();
    // In the regular flow this call alone takes the cart to a priced order.
    await state.afterFirstFrame();
    expect(orders.localOrder.priceBreakdown.totalAmount).not.toBe('0.00');
    // A second, identical calculation gives the same amounts.
    const first = orders.localOrder.priceBreakdown;
    await expect(state.apiCallOrderCalculate()).resolves.toBe('priced');
    expect(orders.localOrder.priceBreakdown).toEqual(first);
  });

  it.each([
    [5001, OrderType.delivery],
    [5002, OrderType.pickup],
  ])('orders %i again: rebuilt from the placed order and priced', async (orderId, type) => {
    await signInAs(1001);
    // The flow on the provider and the order id in the arguments must both be in place before
    // `afterFirstFrame`. The cart starts empty, so its lines can only come from the placed order.
    orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
    await cartState(new MenuCartPageArguments({ orderId })).afterFirstFrame();
    expect(orders.existingOrder?.id).toBe(orderId);
    expect(orders.localOrder.orderType).toBe(type);
    expect(orders.localOrder.cartItems.length).toBeGreaterThan(0);
    expect(orders.localOrder.priceBreakdown.totalAmount).not.toBe('0.00');
  });

  // Outcomes are matched in part, so fields not listed here may differ. `isLimit` tells the two
  // refusals apart: true for a code at its limit, false for one already redeemed.
  it.each([
    ['a code at its limit', 'SOLDOUT', { kind: 'refused', isLimit: true }],
    ['a code redeemed twice', 'BIGCUP', { kind: 'refused', isLimit: false }],
    ['a voucher of another outlet', 'BANGSAR3', { kind: 'notValid' }],
    ['an in-store voucher', 'TEA4U', { kind: 'notValid' }],
  ])('a promo code at Bukit Bintang: %s', async (_, code, outcome) => {
    await signInAs(7100);
    orders.setPickupOrderType(outlet, PickupOrderType.inStore);
    orders.addToCart(variantLine());
    const state = cartState();
    // The first entry uses the code up for this member, so the one checked below is the second.
    if (code === 'BIGCUP') await state.onEnterPromoCode(code);
    await expect(state.onEnterPromoCode(code)).resolves.toMatchObject(outcome);
    // Empty even for BIGCUP, whose first entry went through: the voucher comes back in the outcome
    // and is not put on the order by this call.
    expect(orders.localOrder.voucherList).toEqual([]);
  });

  it('a valid promo code gives the voucher it issued', async () => {
    await signInAs(7100);
    orders.setPickupOrderType(outlet, PickupOrderType.inStore);
    orders.addToCart(variantLine());
    const outcome = await cartState().onEnterPromoCode('BIGCUP');
    expect(outcome.kind).toBe('valid');
    // The check narrows the type so that `voucher` can be read; any other kind has already failed
    // on the line before.
    if (outcome.kind === 'valid') expect(outcome.voucher.catalogue?.id).toBe(41);
  });

  it('suggests the topping beside a drink that takes it, and the recommended drink', async () => {
    await signInAs(7100);
    orders.setPickupOrderType(outlet, PickupOrderType.inStore);
    const line = variantLine();
    // Clears the fixture's own recommended modifiers, so the line brings none along when the
    // suggestions are made.
    line.recommendedModifierList = null;
    orders.addToCart(line);
    const state = cartState();
    await state.apiCallItemRecommended();
    // The order counts: the topping comes first, then the drink. A list that is still null gives
    // undefined here and fails the comparison.
    expect(state.recommendedItems?.map((item) => item.name)).toEqual(['Pearls', 'Honey Lemon Tea']);
  });
});
