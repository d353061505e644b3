/*
 * Drives the cart page's state object through real providers and API classes, with only the HTTP
 * port replaced by an in-memory backend that records requests and plays scripted replies. A test
 * arranges the order through the order provider, scripts replies by path, runs a page method and
 * then checks its outcome, the stored order and the recorded requests. The backend, providers,
 * loader and registry are module variables rebuilt before each test, so helpers must read them at
 * call time. Two groups also check the pure builders behind the calculation body and the marketing
 * payload.
 */
import addresses from '../../../stand-in/fixtures/addresses.json';
import outlets from '../../../stand-in/fixtures/outlets.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { LocalCoordinates } from '../../helpers/utils';
import { Address } from '../../models/api/address';
import { Configuration } from '../../models/api/configuration';
import { Outlet } from '../../models/api/outlet';
import { Voucher } from '../../models/api/voucher';
import {
  GoogleLocationData,
  MenuCartPageFlow,
  OrderPriceBreakdown,
  OrderType,
  PickupOrderType,
} from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import {
  copiedLine,
  placedDeliveryOrder,
  placedPickupOrder,
  variantLine,
} from '../../test_support/order_fixtures';
import { openTestStorage } from '../../test_support/storage';
import { DateTime } from '../../toolkit/date_time';
import { HolderRegistry } from '../../toolkit/holders';
import type { ScreenContext } from '../../toolkit/screen_context';
import { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { cartOrderParam } from './menu_drink_cart_lines';
import { cartItemsPayload, MenuCartPageState } from './menu_cart_page_state';

const ORIGIN = 'http://127.0.0.1:9';
/**
 * Expected bodies below carry this id as outlet_id, so the fixture row and those expectations have
 * to change together.
 */
const outlet = Outlet.fromJson(outlets.find((o) => o.xilnex_outlet_id === '5012'));
const saved = Address.fromJson(addresses[0]);
const place = new GoogleLocationData({ coordinates: new LocalCoordinates(3.1478, 101.7) });
const voucher = (number: string | null) => Voucher.fromJson({ id: 881, number });

/**
 * 'drop' means that no reply arrives at all, while a failing status is still a reply. The cart
 * undoes a line change only for the first.
 */
type Answer = HttpReply | 'drop';
const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response, userMessage: null, devMessage: null, errorCode: null }),
});
const refusal: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ response: null, userMessage: 'Down', devMessage: null, errorCode: 1 }),
};
/**
 * The extra fields are spread last, so they can add to the order, as is_quorvel does, or override
 * the two amounts.
 */
const priced = (total: string, extra: Record<string, unknown> = {}) =>
  ok({ order: { xilnex_total_amount: total, xilnex_before_tax_amount: total, ...extra } });

/**
 * The backend as the cart sees it: each path answers from its queue or its standing answer;
 * a calculation may also be held until the test answers it.
 */
class FakeBackend {
  readonly calls: { path: string; body: unknown }[] = [];
  readonly standing = new Map<string, Answer>();
  /**
   * One-shot replies per path, used up in order before the standing answer applies.
   */
  readonly queued = new Map<string, Answer[]>();
  /**
   * Resolvers in the order the calculations were sent, so index 0 is the oldest request. A test
   * can answer them in another order to stage a race.
   */
  readonly held: ((answer: Answer) => void)[] = [];
  holdCalculations = false;

  install(): void {
    httpClientPort.set({
      send: (request: HttpRequest) => {
        // Drops the host and a one-digit version prefix, so /api/v1/orders/calculate is scripted
        // and recorded as /orders/calculate.
        const path = new URL(request.url).pathname.replace(/^\/api\/v\d/, '');
        const body =
          typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : null;
        // Recorded before any answer is chosen, so dropped, refused and held requests count as
        // sent too.
        this.calls.push({ path, body });
        // A path without a script gets a 404 instead of an exception. Page methods start side
        // requests, such as recommendations, that most tests leave unscripted. A drop rejects with
        // a TypeError, as fetch does when the network fails.
        const settle = (answer: Answer | undefined): Promise<HttpReply> =>
          answer === 'drop'
            ? Promise.reject(new TypeError('Failed to fetch'))
            : Promise.resolve(answer ?? { statusCode: 404, body: '{}' });
        // Holding bypasses both the queue and the standing answer. The held value still passes
        // through settle, so a test may release it as 'drop' as well as with a reply.
        if (path === '/orders/calculate' && this.holdCalculations) {
          return new Promise<Answer>((resolve) => this.held.push(resolve)).then(settle);
        }
        const next = this.queued.get(path)?.shift();
        return settle(next ?? this.standing.get(path));
      },
    });
  }

  paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  calculations(): unknown[] {
    return this.calls.filter((c) => c.path === '/orders/calculate').map((c) => c.body);
  }
}

let backend: FakeBackend;
let orders: OrderProvider;
let points: UserPointsProvider;
let loader: LoaderOverlayController;
let holders: HolderRegistry;

function contextFor(): ScreenContext {
  return {
    stack: {} as ScreenContext['stack'],
    holders,
    route: null,
    mounted: true,
    read: (holder) => holders.read(holder),
  };
}

/**
 * Each state counts its calculations from zero, so tests of overlapping requests must make both
 * calls on the same state.
 */
function makeState(args = new MenuCartPageArguments()): MenuCartPageState {
  return new MenuCartPageState({
    args,
    context: contextFor(),
    orderProvider: orders,
    userPointsProvider: points,
    loader,
  });
}

/** Lets every pending reply and its follow-ups run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opening the storage again replaces the session, which lets a guest test call this after
 * beforeEach has already signed a member in.
 */
async function signIn(signedIn: boolean): Promise<void> {
  await openTestStorage({}, signedIn ? { userToken: 'member-token' } : {});
}

beforeEach(async () => {
  await signIn(true);
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN, SIPPORA_STAGING_API_HOST: ORIGIN });
  backend = new FakeBackend();
  backend.install();
  // A fresh registry gives each test its own providers, so cart lines, points and flow flags do
  // not leak into the next one.
  holders = new HolderRegistry([OrderProvider, UserPointsProvider, CreditInfoProvider]);
  orders = holders.read(OrderProvider);
  points = holders.read(UserPointsProvider);
  loader = new LoaderOverlayController();
});
afterEach(() => overrideBuildSettings(null));

/**
 * Sets outlet and pickup type before adding lines. Called without lines, it leaves an in-store
 * pickup with an empty cart.
 */
function pickupWith(...lines: ReturnType<typeof variantLine>[]): void {
  orders.setPickupOrderType(outlet, PickupOrderType.inStore);
  for (const line of lines) orders.addToCart(line);
}

describe('the cart calculation body', () => {
  const line = variantLine();
  it.each([
    [
      'a saved address: its id, no coordinates',
      () => {
        orders.setDeliveryOrderType({ outlet });
        orders.setConfirmedAddress(saved);
      },
      { address_id: '301' },
    ],
    [
      'a searched place only: its coordinates as decimal texts, no address id',
      () => {
        orders.setDeliveryOrderType({ outlet });
        // Only the initial address is set; the confirmed one stays unset, which is what makes the
        // body fall back to coordinates.
        orders.setInitialAddress(place);
      },
      { latitude: '3.1478', longitude: '101.7' },
    ],
    [
      'a reorder: its first address as texts, never its address id',
      () => orders.setMakePaymentOrder(placedDeliveryOrder(), MenuCartPageFlow.orderAgain),
      { latitude: '3.1325', longitude: '101.6866' },
    ],
    [
      'a reorder without an address: empty coordinates',
      () => orders.setMakePaymentOrder(placedPickupOrder(), MenuCartPageFlow.orderAgain),
      { latitude: '', longitude: '' },
    ],
  ])('%s', (_, arrange, expected) => {
    arrange();
    // A cart already filled by a rebuilt order is left alone; only an arrangement that produced no
    // lines gets one.
    if (orders.localOrder.cartItems.length === 0) orders.addToCart(line);
    const map = cartOrderParam(orders.localOrder, orders.existingOrder, orders.outletPosId).toMap();
    expect(map).toMatchObject({ outlet_id: '5012', ...expected });
    // toMatchObject tolerates extra keys, so the location keys a row does not expect are checked
    // for absence here. For the saved address those are latitude and longitude; for the other
    // rows, address_id.
    for (const key of ['address_id', 'latitude', 'longitude']) {
      if (!(key in expected)) expect(map).not.toHaveProperty(key);
    }
  });

  it("sends the vouchers' numbers, the copied lines' stored modifiers and the time in UTC", () => {
    pickupWith(copiedLine(), variantLine());
    // The voucher without a number must go out as an empty text rather than be left out, so the
    // list keeps one entry per voucher.
    orders.setVoucherList([voucher('SPV-1'), voucher(null)]);
    // 10:30 local time is expected as 02:30 in the body, a shift of eight hours.
    orders.setSelectedTime(DateTime.parse('2026-12-22 10:30:00'));
    const map = cartOrderParam(orders.localOrder, null, orders.outletPosId).toMap();
    expect(map).toMatchObject({
      type: 'take away',
      vouchers: ['SPV-1', ''],
      schedule_at: '2026-12-22 02:30:00',
    });
    const items = map.items as { modifiers: { id: string }[] }[];
    // The copied line sends the placed order's stored modifiers, then its paired add-on.
    const stored = copiedLine().existingModifiers!.map((m) => String(m.xilnex_item_id));
    expect(items[0]!.modifiers.map((m) => m.id).slice(0, stored.length)).toEqual(stored);
    // The repeated 4101 is intended: a modifier chosen twice is sent as two entries, not merged
    // into one.
    expect(items[1]!.modifiers.map((m) => m.id)).toEqual(['4002', '4101', '4101']);
  });

  it('goes out as the calculation the cart sends', async () => {
    pickupWith(variantLine());
    backend.standing.set('/orders/calculate', priced('12.10'));
    await expect(makeState().apiCallOrderCalculate()).resolves.toBe('priced');
    // Comparing the whole list also proves that exactly one calculation was sent.
    expect(backend.calculations()).toEqual([
      cartOrderParam(orders.localOrder, null, '5012').toMap(),
    ]);
  });
});

describe('pricing with points', () => {
  it.each([
    ['on', '32.30', true],
    ['off', '37.30', false],
  ])(
    'with paying by points %s, a new calculation shows the payable as %s',
    async (_, payable, on) => {
      // The state's own pointsToCreditRate stays 0 because afterFirstFrame does not run. The
      // reduction must therefore come from setPriceBreakdown, which gets the points provider, and
      // from this stored configuration: 37.30 − 5.00 = 32.30.
      new LocalStorageService().configurations = [
        Configuration.fromJson({ key: 'PCCR', value: '100' }),
      ];
      pickupWith(variantLine());
      orders.setIsPayWithPoints(on);
      // 500 points at 100 a ringgit are worth RM 5.00.
      points.setUserPoints(500);
      backend.standing.set('/orders/calculate', priced('37.30'));
      await expect(makeState().apiCallOrderCalculate()).resolves.toBe('priced');
      // The backend's total stays untouched in both rows; points lower only the payable amount.
      expect(orders.localOrder.priceBreakdown.totalAmount).toBe('37.30');
      expect(orders.localOrder.priceBreakdown.payableAmount).toBe(payable);
    },
  );
});

describe('line changes', () => {
  // A function, because the describe body runs before beforeEach has assigned the provider.
  const breakdownTotal = () => orders.localOrder.priceBreakdown.totalAmount;

  it.each([
    ['no reply after a removal puts the line back at its index', true, 'drop', 'back', '9.00'],
    ['no reply after an edit puts the old line back', false, 'drop', 'old', '9.00'],
    [
      'a refusal after a removal keeps it removed and the old amounts',
      true,
      refusal,
      'removed',
      '9.00',
    ],
    [
      'a refusal after an edit keeps the edit and the old amounts',
      false,
      refusal,
      'edited',
      '9.00',
    ],
    ['a priced removal stores the new amounts', true, priced('5.50'), 'removed', '5.50'],
  ] as const)('%s', async (_, isRemoved, answer, lines, total) => {
    const first = variantLine();
    const second = copiedLine();
    const edited = variantLine();
    pickupWith(first, second);
    // A known earlier total, so 9.00 afterwards shows that the old amounts survived and 5.50 that
    // new ones replaced them.
    orders.setPriceBreakdown(placedPickupOrder({ xilnex_total_amount: '9.00' }), false, null);
    // The order is changed first and the page told afterwards. onOrderItemChanged prices the cart
    // as it already stands and relies on the provider's record of the last change to undo it.
    if (isRemoved) orders.removeFromCart(0);
    else orders.updateCartItem(0, edited);
    backend.standing.set('/orders/calculate', answer);

    await makeState().onOrderItemChanged(isRemoved);

    const expected = {
      back: [first, second],
      old: [first, second],
      removed: [second],
      edited: [edited, second],
    };
    expect(orders.localOrder.cartItems).toEqual(expected[lines]);
    // The edited line is built by the same fixture call as the first, so equality alone may not
    // tell them apart. Identity shows which object is really in the cart.
    expect(orders.localOrder.cartItems[0]).toBe(expected[lines][0]);
    expect(breakdownTotal()).toBe(total);
  });

  it('drops the vouchers before pricing and keeps them dropped when the change is undone', async () => {
    pickupWith(variantLine(), copiedLine());
    orders.setVoucherList([voucher('SPV-1')]);
    orders.removeFromCart(1);
    backend.standing.set('/orders/calculate', 'drop');
    await makeState().onOrderItemChanged(true);
    expect(orders.localOrder.cartItems).toHaveLength(2);
    expect(orders.localOrder.voucherList).toEqual([]);
    // The missing key proves the vouchers were cleared before the body was built, not after the
    // reply.
    expect(backend.calculations()[0]).not.toHaveProperty('vouchers');
  });

  it('removing the only line resets the amounts without a request; vouchers stay', async () => {
    pickupWith(variantLine());
    orders.setVoucherList([voucher('SPV-1')]);
    orders.setPriceBreakdown(placedPickupOrder({ xilnex_total_amount: '9.00' }), false, null);
    orders.removeFromCart(0);
    // An empty cart returns before the step that clears vouchers, which is why the voucher
    // survives here but not when lines remain.
    await expect(makeState().onOrderItemChanged(true)).resolves.toBe('empty');
    expect(orders.localOrder.priceBreakdown).toEqual(OrderPriceBreakdown.zero);
    expect(orders.localOrder.voucherList).toHaveLength(1);
    expect(backend.calculations()).toEqual([]);
  });
});

describe('overlapping calculations', () => {
  it('keeps the newer breakdown when the older answers last; the overlay ends with both', async () => {
    pickupWith(variantLine());
    backend.holdCalculations = true;
    const state = makeState();
    // These calls take sequence numbers 1 and 2 at the moment they are made, so reply order cannot
    // change which one counts as the latest.
    const older = state.apiCallOrderCalculate();
    const newer = state.apiCallOrderCalculate();
    // The requests reach the port only after some asynchronous steps; without this wait the held
    // list could still be empty.
    await settle();
    expect(backend.held).toHaveLength(2);
    expect(loader.visible).toBe(true);

    backend.held[1]!(priced('7.00', { is_quorvel: true }));
    await expect(newer).resolves.toBe('priced');
    // The overlay counts open calls: one has ended, but the older one still keeps it up.
    expect(loader.visible).toBe(true);
    backend.held[0]!(priced('3.00'));
    await expect(older).resolves.toBe('superseded');

    expect(loader.visible).toBe(false);
    expect(orders.localOrder.priceBreakdown.totalAmount).toBe('7.00');
    // The older reply carries no campaign flag, so applying it would have turned this back to
    // false.
    expect(state.isQuorvelOrder).toBe(true);
  });

  it('an overtaken removal that got no reply does not put its line back', async () => {
    pickupWith(variantLine(), copiedLine());
    orders.removeFromCart(0);
    backend.holdCalculations = true;
    const state = makeState();
    // Runs without pausing up to its calculation, so it takes number 1 before the next line takes
    // number 2.
    const removal = state.onOrderItemChanged(true);
    const later = state.apiCallOrderCalculate();
    await settle();
    backend.held[1]!(priced('4.00'));
    backend.held[0]!('drop');
    // The sequence check comes before the check for a missing reply, so an overtaken drop ends as
    // superseded, not noReply, and the undo step is skipped.
    await expect(removal).resolves.toBe('superseded');
    await later;
    expect(orders.localOrder.cartItems).toHaveLength(1);
  });

  it('a reply for an order that was cleared meanwhile is dropped', async () => {
    pickupWith(variantLine());
    backend.holdCalculations = true;
    const pending = makeState().apiCallOrderCalculate();
    await settle();
    // No later calculation is sent, so the sequence number still matches. Only the provider's
    // calculation mark can reveal that the order has changed.
    orders.clearOrder();
    backend.held[0]!(priced('7.00'));
    await expect(pending).resolves.toBe('superseded');
    expect(orders.localOrder.priceBreakdown).toEqual(OrderPriceBreakdown.zero);
  });
});

describe('wallet figures', () => {
  // Queues one reply per path, enough for a single update. A second updateSipporaCredits needs
  // this called again, or its requests get the 404.
  const answerFigures = (balance: Answer, pending: Answer, spoint: Answer) => {
    backend.queued.set('/users/xilnex_xcard', [balance]);
    backend.queued.set('/orders/get_open_pending_total', [pending]);
    backend.queued.set('/users/xilnex_spoint', [spoint]);
  };

  it('reads "money" 12 and "12.50" alike; a failed balance keeps the last one', async () => {
    const state = makeState();
    answerFigures(
      ok({ xilnex_credit_value: '25.50' }),
      ok({ money: 12 }),
      ok({ xilnex_point_value: '250.00' }),
    );
    await state.updateSipporaCredits();
    expect([state.walletBalance.value, state.pendingAmountTotal, points.userPoints]).toEqual([
      25.5, 12, 250,
    ]);

    // With balance and points both refused, the balance stays 25.5 while the points fall from 250
    // to 0.
    answerFigures(refusal, ok({ money: '12.50' }), refusal);
    await state.updateSipporaCredits();
    expect([state.walletBalance.value, state.pendingAmountTotal, points.userPoints]).toEqual([
      25.5, 12.5, 0,
    ]);
    expect(state.isLoadingCredits).toBe(false);
  });

  it('leaves an unknown balance and total unknown, never 0', async () => {
    const state = makeState();
    // Covers three kinds of failure: no reply, a refusal, and a success without the expected
    // field. The null figures matter because the wallet rule treats unknown differently from a
    // balance of 0.
    answerFigures('drop', refusal, ok({}));
    await state.updateSipporaCredits();
    expect([state.walletBalance.value, state.pendingAmountTotal, points.userPoints]).toEqual([
      null,
      null,
      0,
    ]);
  });

  it('a guest makes no wallet or cancel-question requests and has 0 points', async () => {
    await signIn(false);
    // Starts above zero, so the final 0 shows that the guest branch reset the points.
    points.setUserPoints(40);
    const state = makeState();
    await state.updateSipporaCredits();
    await state.getQuestionQuery();
    expect(points.userPoints).toBe(0);
    expect(backend.calls).toEqual([]);
  });
});

describe('flows', () => {
  it('a guest order for pickup turns regular without a calculation', async () => {
    pickupWith(variantLine());
    orders.setMenuCartPageFlow(MenuCartPageFlow.guestOrder);
    await makeState().afterFirstFrame();
    expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.regular);
    expect(backend.calculations()).toEqual([]);
  });

  it('order again without an order id loads and prices nothing', async () => {
    pickupWith(variantLine());
    orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
    await makeState().afterFirstFrame();
    // Checks specific paths instead of an empty record, because a cart with lines still asks for
    // recommendations and cancel questions.
    expect(backend.paths()).not.toContain('/orders/calculate');
    expect(backend.paths().some((p) => p.startsWith('/orders/repeatOrder'))).toBe(false);
    expect(orders.localOrder.cartItems).toHaveLength(1);
  });

  it('order again with an order id rebuilds the order from it, then prices it', async () => {
    orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
    backend.standing.set('/orders/repeatOrder/5001', ok({ order: placedDeliveryOrder().toJson() }));
    backend.standing.set('/orders/calculate', priced('30.00'));
    // The cart starts empty, and an empty cart is never priced. The single calculation therefore
    // shows the order was rebuilt before pricing.
    await makeState(new MenuCartPageArguments({ orderId: 5001 })).afterFirstFrame();
    expect(orders.existingOrder?.id).toBe(5001);
    expect(orders.localOrder.orderType).toBe(OrderType.delivery);
    expect(backend.calculations()).toHaveLength(1);
    expect(orders.localOrder.priceBreakdown.totalAmount).toBe('30.00');
  });

  it.each([
    [MenuCartPageFlow.regular, false, 1],
    [MenuCartPageFlow.orderAgain, false, 0],
    [MenuCartPageFlow.orderAgainEdited, false, 0],
    // "addItems" leaves the cart for the menu to add to this very order.
    [MenuCartPageFlow.orderAgainEdited, true, 1],
  ])('leaving in flow %s (adding items: %s) keeps %i line(s)', (flow, adding, kept) => {
    pickupWith(variantLine());
    orders.setMenuCartPageFlow(flow);
    // Set by hand without running afterFirstFrame, which would reset the flag to false.
    orders.setIsAddingNewItem(adding);
    makeState().dispose();
    expect(orders.localOrder.cartItems).toHaveLength(kept);
  });
});

describe('the "App-Cart Items" payload', () => {
  it('adds up in cents and sends "" for an empty cart', () => {
    pickupWith();
    // With a payable of 0.30 and a discount of 0.10, the payload works out 30 − 10 = 20 cents and
    // reports 0.2.
    orders.setPriceBreakdown(
      placedPickupOrder({ xilnex_total_amount: '0.30', xilnex_discount_amount: '0.10' }),
      false,
      null,
    );
    expect(cartItemsPayload(orders.localOrder)).toEqual({
      prqt: 0,
      discount_amt: 0.1,
      discounted_price: 0.3,
      // 0.30 − 0.10 in floating point would be 0.19999999999999998.
      selling_amount: 0.2,
      amount: 0.3,
      items: '',
    });
    orders.addToCart(variantLine());
    orders.addToCart(copiedLine());
    const payload = cartItemsPayload(orders.localOrder);
    expect(payload.prqt).toBe(variantLine().quantity + copiedLine().quantity);
    // Fresh fixture lines are compared with those in the cart, so the fixtures must give the same
    // content on every call.
    expect(payload.items).toEqual([variantLine().toNetCore(), copiedLine().toNetCore()]);
  });
});
