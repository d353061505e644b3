/*
 * Drives the rendered cart page through its promo-code, voucher, points, pairing, campaign and
 * game features against a scripted backend. Before each test the storage, the reply table and the
 * request log are rebuilt; setup then mounts the page and fills the order, and the page's requests
 * are answered from the table and recorded by path. Tests change replies before the action that
 * triggers the request, then check the screen, the order and the recorded bodies together. Storage
 * that differs from the default has to be opened before setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import paymentMethods from '../../../stand-in/fixtures/payment_methods.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import { Outlet } from '../../models/api/outlet';
import { Voucher } from '../../models/api/voucher';
import { PickupOrderType } from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import type { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import type { VoucherPageArguments } from '../../models/page_arguments/voucher_page_arguments';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { httpClientPort, type HttpReply } from '../../services/http_client';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { locator } from '../../services/service_locator';
import { NavigationService } from '../../services/navigation_service';
import { fixtureItem, variantLine } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { preloadPaymentMethodView } from '../../widgets/order/payment_method_view';
import { loadOnDemandKit, preloadBottomSheets } from '../../widgets/reusables/layouts/layouts';
import { MenuCartPage } from './menu_cart_page';

// Jest lifts this call above the imports, so the page loads an empty object in place of the image
// cache. Images resolve through the loader port set in beforeEach.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

const ORIGIN = 'http://127.0.0.1:9';
const outlet = Outlet.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'Bukit Bintang' });
/**
 * The spread comes last, so a caller's fields replace the null defaults.
 */
const envelope = (status: number, fields: Record<string, unknown>): HttpReply => ({
  statusCode: status,
  body: JSON.stringify({ response: null, userMessage: null, devMessage: null, ...fields }),
});
const ok = (response: unknown) => envelope(200, { response });
/**
 * The developer message repeats the user message unless given. The promo-code tests pass both when
 * the two must differ, since the limit check reads the developer one.
 */
const refused = (userMessage: string, devMessage = userMessage) =>
  envelope(500, { userMessage, devMessage, errorCode: 600 });

/**
 * Its catalogue id 41 matches the one the default redeem reply names, which is how the redeemed
 * code leads to this voucher in the list.
 */
const NEW_VOUCHER = {
  id: 8010,
  number: 'SPV-NEW',
  catalogue: { id: 41, title: 'RM5 off any large drink' },
};
const OLD_VOUCHER = Voucher.fromJson({ id: 881, number: 'SPV-OLD', catalogue: { id: 43 } });

type Answer = HttpReply | ((body: Record<string, unknown>) => HttpReply | Promise<HttpReply>);

/** What each path answers; a test changes the entries it needs. */
let replies: Record<string, Answer>;
/** Every request body sent, by path, oldest first. */
let sent: Record<string, Record<string, unknown>[]>;

/** A calculation at a total of `cents`, with any other fields of the priced order. */
function pricedAt(cents: number, extra: Record<string, unknown> = {}) {
  // The order carries amounts as text with two decimals, so 80 becomes "0.80". Extra fields are
  // spread last and can override either amount.
  const total = (cents / 100).toFixed(2);
  return ok({ order: { xilnex_total_amount: total, xilnex_before_tax_amount: total, ...extra } });
}

// Loads the parts the cart fetches on demand before any test runs, so that opening a sheet or
// dialog does not wait on a module load inside a test's own timeout.
beforeAll(async () => {
  await loadOnDemandKit();
  await preloadPaymentMethodView();
  await preloadBottomSheets();
  await import('../voucher/voucher_promo_code_sheet');
});

async function openStorage({
  signedIn = true,
  rate = '100' as string | null,
  gameLine = null as string | null,
} = {}) {
  // Null for the rate or the game line leaves its record out altogether, which is a different case
  // from a record holding "0" or unreadable text. The game itself stays enabled in both.
  const configurations = [
    { id: 7, key: 'GAMEENB', value: null, value_text: '1' },
    ...(rate === null ? [] : [{ id: 8, key: 'PCCR', value: rate, value_text: null }]),
    ...(gameLine === null ? [] : [{ id: 8001, key: 'GAMEORDERCART', value_text: gameLine }]),
  ];
  // A guest is simply storage without a user token.
  await openTestStorage(
    { currencyKey: 'RM', configurations: JSON.stringify(configurations) },
    signedIn ? { userToken: 'member-token' } : {},
  );
}

// Runs before every test, so changes a test makes to the reply table or the storage do not leak
// into the next one.
beforeEach(async () => {
  await openStorage();
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN, SIPPORA_STAGING_API_HOST: ORIGIN });
  networkImageLoaderPort.set({ load: async (url) => url, peek: (url) => url });
  sent = {};
  // The defaults describe a signed-in member with 250 points, an order priced at 1.80 and a promo
  // code that redeems, is found in the list and validates. Each test replaces just the entries its
  // case turns on.
  replies = {
    '/timecheck': ok({ message: null }),
    '/payment_methods': ok({ payment_methods: paymentMethods }),
    '/users/xilnex_xcard': ok({ xilnex_credit_value: '25.50' }),
    '/orders/get_open_pending_total': ok({ money: '0' }),
    '/users/xilnex_spoint': ok({ xilnex_point_value: 250 }),
    '/cancel_order/question': ok({ question: [] }),
    '/quorvel': ok({ quorvel: null }),
    '/recommended-items': ok({ recommended_items: [] }),
    '/orders/calculate': pricedAt(180),
    '/vouchers/redeem': ok({ vouchers: { catalogueId: 41, voucherCodes: ['SPV-NEW'] } }),
    '/vouchers/me': ok({ vouchers: { data: [NEW_VOUCHER], current_page: 1, last_page: 1 } }),
    '/vouchers/validate': ok(null),
  };
  httpClientPort.set({
    send: async (request) => {
      // Host, version prefix and query string are dropped, so tests name "/orders/calculate"
      // whatever API version the client calls.
      const path = new URL(request.url).pathname.replace(/^\/api\/v\d/, '');
      let body: Record<string, unknown> = {};
      // Bodies come either as JSON or as URL-encoded forms, told apart by the opening brace. A
      // request without a text body is recorded as an empty object, which is why the voucher list
      // call is later expected as [{}].
      if (typeof request.body === 'string' && request.body.startsWith('{')) {
        body = JSON.parse(request.body) as Record<string, unknown>;
      } else if (typeof request.body === 'string') {
        body = Object.fromEntries(new URLSearchParams(request.body));
      }
      // Recorded before the reply is chosen, so a refused, rejected or still unanswered request
      // counts too. Waiting for a recorded request therefore does not mean its answer has reached
      // the page.
      (sent[path] ??= []).push(body);
      const answer = replies[path];
      if (answer === undefined) return { statusCode: 404, body: '{}' };
      // A function is called afresh for each request and may return a promise, which lets a test
      // hold an answer back or make it fail.
      return typeof answer === 'function' ? answer(body) : answer;
    },
  });
});
afterEach(() => overrideBuildSettings(null));

/**
 * Mounts the page first and fills the order afterwards, with one default line unless the test
 * passes its own fill. The result adds the live order and the list of pages pushed from the cart.
 */
function setup(fill: (orders: OrderProvider) => void = (o) => o.addToCart(variantLine())) {
  const pushed: { name: string; args: unknown }[] = [];
  // Any page the cart opens becomes a plain text page, and its name and arguments are kept so that
  // tests can check what was passed.
  const routes: RouteFactory = ({ name, arguments: args }) => {
    pushed.push({ name: name ?? '', args });
    return { kind: 'page', settings: { name }, build: () => <Text>{`page ${name}`}</Text> };
  };
  const holders = [OrderProvider, MainPageProvider, UserPointsProvider, CreditInfoProvider];
  // The backend client shows the server's messages on this stack.
  const navigation = new NavigationService();
  // Registered before rendering, and the stack below gets the same navigator key, so dialogs
  // raised outside the page appear in this tree.
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    routes,
    holders,
    navigatorKey: navigation.navigatorKey,
    initial: pageRoute(() => <MenuCartPage args={new MenuCartPageArguments()} />, '/menu_cart'),
  });
  const orders = utils.registry.read(OrderProvider);
  // The outlet and all cart changes go into one act, so a fill with several steps is still
  // followed by the single first calculation the tests wait for.
  act(() => {
    orders.setPickupOrderType(outlet, PickupOrderType.inStore);
    fill(orders);
  });
  return { ...utils, orders, pushed };
}

/**
 * These helpers are functions so that each use looks at the current screen or log instead of a
 * node or list from an earlier render.
 */
const payable = () => screen.getByTestId('order-now-amount');
const calculations = () => sent['/orders/calculate'] ?? [];
const dialog = () => screen.getByTestId('popup-dialog');

/** Opens the promo-code sheet from the cart and submits `code`. */
async function enterPromoCode(code: string, { givingUpPoints = false } = {}): Promise<void> {
  fireEvent.press(await screen.findByTestId('cart-enter-promo-code'));
  // With points on, the cart asks before it opens the sheet, and the sheet appears after the OK. A
  // caller that switched points on must pass the flag, or the wait for the field fails.
  if (givingUpPoints) {
    expect(await screen.findByText(tr('disablePayWithPointsDesc'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-ok'));
  }
  const field = await screen.findByTestId('promo-code-field');
  fireEvent.changeText(field, code);
  // Submitting sends the text in the event as well, as the keyboard's submit key would.
  fireEvent(field, 'submitEditing', { nativeEvent: { text: code } });
}

describe('the promo code road', () => {
  // The last column lists the voucher calls each case may reach: a refused redeem stops the road
  // at once, while a redeemed code whose catalogue 41 is missing from the list stops after the
  // lookup.
  it.each([
    [
      'a code at its limit: the maximum variant, nothing looked up',
      { '/vouchers/redeem': refused('Fully redeemed.', 'Redemption limit has been reached.') },
      'menuRedeemFailedMaximumDesc',
      ['/vouchers/redeem'],
    ],
    [
      'another refusal: the general variant',
      { '/vouchers/redeem': refused('This promo code is not valid.') },
      'menuRedeemFailedDesc',
      ['/vouchers/redeem'],
    ],
    [
      'redeemed but not among the first 100 available vouchers',
      { '/vouchers/me': ok({ vouchers: { data: [{ id: 1, catalogue: { id: 42 } }] } }) },
      'menuRedeemFailedDesc',
      ['/vouchers/redeem', '/vouchers/me'],
    ],
  ])('%s', async (_, changes, message, paths) => {
    Object.assign(replies, changes);
    const { orders } = setup();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    await enterPromoCode('TEA4U');
    expect(await screen.findByText(tr(message))).toBeTruthy();
    expect(within(dialog()).getByText(tr('menuRedemptionUnsuccessful'))).toBeTruthy();
    expect(sent['/vouchers/redeem']).toEqual([{ redeemCode: 'TEA4U' }]);
    const voucherPaths = ['/vouchers/redeem', '/vouchers/me', '/vouchers/validate'];
    // The filter follows the order of voucherPaths, so this proves which calls were made, not
    // their sequence.
    expect(voucherPaths.filter((path) => sent[path] !== undefined)).toEqual(paths);
    // One page of the list is asked for at most; a voucher missing from it is not searched for
    // further.
    expect(sent['/vouchers/me']?.length ?? 0).toBeLessThanOrEqual(1);
    expect(orders.localOrder.voucherList).toEqual([]);
    // A failed code must not reprice: the calculation from opening the cart is still the only one.
    expect(calculations()).toHaveLength(1);
  });

  it('a voucher this outlet does not take: the server says why and the order is unchanged', async () => {
    replies['/vouchers/validate'] = refused('This voucher cannot be used at this outlet.');
    const { orders } = setup((o) => {
      o.addToCart(variantLine());
      o.setVoucherList([OLD_VOUCHER]);
    });
    await waitFor(() => expect(calculations()).toHaveLength(1));
    await enterPromoCode('BANGSAR3');
    expect(await screen.findByText('This voucher cannot be used at this outlet.')).toBeTruthy();
    // The new number goes under vouchers and the one already on the order under added_vouchers, so
    // the server can judge them together.
    expect(sent['/vouchers/validate']).toEqual([
      { outlet_id: '5012', vouchers: ['SPV-NEW'], added_vouchers: ['SPV-OLD'] },
    ]);
    expect(orders.localOrder.voucherList).toEqual([OLD_VOUCHER]);
    expect(calculations()).toHaveLength(1);
  });

  it('a valid code replaces the applied voucher from the OK of its alert, points off', async () => {
    const { orders } = setup((o) => {
      o.addToCart(variantLine());
      o.setVoucherList([OLD_VOUCHER]);
    });
    await waitFor(() => expect(calculations()).toHaveLength(1));
    // Switched on after the first calculation, so the promo-code button has points to give up and
    // asks first.
    act(() => orders.setIsPayWithPoints(true));
    // Changed once the opening calculation is in, so this price can only show after the voucher is
    // applied: 1.80 less 1.00 leaves 0.80.
    replies['/orders/calculate'] = pricedAt(80, { xilnex_discount_amount: '1.00' });
    await enterPromoCode('BIGCUP', { givingUpPoints: true });
    // The validation sent the number of the voucher already applied.
    expect(await screen.findByText(tr('menuRedeemSuccessDesc'))).toBeTruthy();
    expect(sent['/vouchers/me']).toEqual([{}]);
    expect(sent['/vouchers/validate']).toEqual([
      { outlet_id: '5012', vouchers: ['SPV-NEW'], added_vouchers: ['SPV-OLD'] },
    ]);
    // Nothing changes before the OK.
    expect(orders.localOrder.voucherList).toEqual([OLD_VOUCHER]);
    fireEvent.press(screen.getByTestId('popup-ok'));
    await waitFor(() => expect(calculations()).toHaveLength(2));
    // Arrays must match in full here, so the old voucher's number is proved absent from the
    // request.
    expect(calculations()[1]).toMatchObject({ vouchers: ['SPV-NEW'] });
    await waitFor(() => expect(payable()).toHaveTextContent(/0\.80$/));
    expect(orders.localOrder.voucherList.map((v) => v.number)).toEqual(['SPV-NEW']);
    expect(orders.isPayWithPoints).toBe(false);
    expect(screen.getByTestId('cart-voucher-0-title')).toHaveTextContent('RM5 off any large drink');
    // A voucher on the order: no points switch.
    expect(screen.queryByTestId('points-switch')).toBeNull();
  });

  // Two ways to fail: the server answers with an error, or the request itself rejects. The
  // rejection is made inside a function, so it exists only once the calculation asks for it.
  it.each([
    ['refused', refused('Down')],
    ['unanswered', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)(
    'a calculation %s after the OK takes the voucher off again; points stay off',
    async (_, answer) => {
      const { orders } = setup();
      await waitFor(() => expect(calculations()).toHaveLength(1));
      act(() => orders.setIsPayWithPoints(true));
      await enterPromoCode('BIGCUP', { givingUpPoints: true });
      await screen.findByText(tr('menuRedeemSuccessDesc'));
      // Swapped between the success alert and its OK, so the opening calculation succeeds and just
      // the one carrying the new voucher fails.
      replies['/orders/calculate'] = answer;
      fireEvent.press(screen.getByTestId('popup-ok'));
      await waitFor(() => expect(calculations()).toHaveLength(2));
      // The voucher was put on the order for the calculation, so its failure has to undo that.
      // Giving up points is not undone.
      await waitFor(() => expect(orders.localOrder.voucherList).toEqual([]));
      expect(orders.isPayWithPoints).toBe(false);
    },
  );
});

describe('removing a voucher', () => {
  it('switches points off, shows the note and reprices while it shows', async () => {
    // Two vouchers, so the test can tell removing the first from clearing the list.
    const { orders } = setup((o) => {
      o.addToCart(variantLine());
      o.setVoucherList([OLD_VOUCHER, Voucher.fromJson({ id: 882, number: 'SPV-TWO' })]);
    });
    await waitFor(() => expect(calculations()).toHaveLength(1));
    act(() => orders.setIsPayWithPoints(true));
    fireEvent.press(screen.getByTestId('cart-voucher-0-remove'));
    expect(await screen.findByText(tr('removeVoucherMessage'))).toBeTruthy();
    expect(within(dialog()).getByText(tr('note'))).toBeTruthy();
    // The calculation went out with the alert still open.
    await waitFor(() => expect(calculations()).toHaveLength(2));
    expect(screen.getByTestId('popup-dialog')).toBeTruthy();
    expect(calculations()[1]).toMatchObject({ vouchers: ['SPV-TWO'] });
    expect(orders.localOrder.voucherList.map((v) => v.number)).toEqual(['SPV-TWO']);
    expect(orders.isPayWithPoints).toBe(false);
  });

  it('the only voucher gone, the points switch shows again', async () => {
    const { orders } = setup((o) => {
      o.addToCart(variantLine());
      o.setVoucherList([OLD_VOUCHER]);
    });
    await waitFor(() => expect(calculations()).toHaveLength(1));
    expect(screen.queryByTestId('points-switch')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-voucher-0-remove'));
    fireEvent.press(await screen.findByTestId('popup-ok'));
    await waitFor(() => expect(calculations()).toHaveLength(2));
    // With no voucher left the field is missing from the request, not sent as an empty list.
    expect(calculations()[1]).not.toHaveProperty('vouchers');
    expect(orders.localOrder.voucherList).toEqual([]);
    expect(await screen.findByTestId('points-switch')).toBeTruthy();
  });
});

describe('the points switch', () => {
  it('250 points at 100 on 1.80: all of it, payable 0.00, and the next calculation agrees', async () => {
    // The second line is there to be removed later, which forces another calculation while points
    // are on.
    const { orders } = setup((o) => {
      o.addToCart(variantLine());
      o.addToCart(variantLine());
    });
    // 250 points at 100 are worth 2.50, more than the total, so the credit stops at 1.80 and uses
    // 180 points.
    const toggle = await screen.findByTestId('points-switch');
    expect(screen.getByTestId('points-switch-credit')).toHaveTextContent('- RM 1.80');
    expect(screen.getByTestId('points-switch-label')).toHaveTextContent(
      tr('redeemPointsWhenOrder', { 0: '180' }),
    );
    expect(screen.getByTestId('points-switch-rate')).toHaveTextContent('100 points = RM 1.00');
    await waitFor(() => expect(payable()).toHaveTextContent(/1\.80$/));

    fireEvent(toggle, 'valueChange', true);
    expect(orders.isPayWithPoints).toBe(true);
    // The patterns check the end of the text, so whatever currency prefix comes before the amount
    // does not matter.
    expect(payable()).toHaveTextContent(/0\.00$/);
    // Flipping the switch sends nothing: the page works out the payable from the total it already
    // has.
    expect(calculations()).toHaveLength(1);
    // A line goes: the backend prices the order again and the payable with points agrees.
    fireEvent.press(screen.getByTestId('order-line-1-remove'));
    await waitFor(() => expect(calculations()).toHaveLength(2));
    await waitFor(() => expect(orders.localOrder.cartItems).toHaveLength(1));
    // The scripted reply is again 1.80 for the shorter order, so the credit and the payable of
    // 0.00 must come out the same as before.
    expect(payable()).toHaveTextContent(/0\.00$/);
    expect(orders.isPayWithPoints).toBe(true);

    fireEvent(screen.getByTestId('points-switch'), 'valueChange', false);
    expect(payable()).toHaveTextContent(/1\.80$/);
  });

  it.each([
    ['a guest', { signedIn: false }],
    ['a missing rate', { rate: null }],
    ['a rate of 0', { rate: '0' }],
    ['an unreadable rate', { rate: 'many' }],
  ])('%s: no switch', async (_, storage) => {
    // Replaces the storage opened in beforeEach, and has to come before setup so that the page is
    // built on it.
    await openStorage(storage);
    setup();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    // Waits for the priced total first; before that, a missing switch could just mean the price
    // has not arrived.
    await waitFor(() => expect(payable()).toHaveTextContent(/1\.80$/));
    expect(screen.queryByTestId('points-switch-row')).toBeNull();
  });

  it('points on: the voucher button asks first; "noTakeMeBack" leaves all as it was', async () => {
    const { orders, pushed } = setup();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    act(() => orders.setIsPayWithPoints(true));
    fireEvent.press(screen.getByTestId('cart-use-voucher'));
    expect(await screen.findByText(tr('disablePayWithPointsDesc'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-cancel'));
    // An empty async act lets pending work finish, so a page pushed late after the cancel would be
    // caught by the next check.
    await act(async () => undefined);
    expect(pushed).toEqual([]);
    expect(orders.isPayWithPoints).toBe(true);

    fireEvent.press(screen.getByTestId('cart-use-voucher'));
    fireEvent.press(await screen.findByTestId('popup-ok'));
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['/voucher_page']));
    const args = pushed[0]!.args as VoucherPageArguments;
    expect(args).toMatchObject({
      isShowTabs: false,
      showVoucherNumberBarcode: false,
      isBarcodeOnly: false,
      onTapUseMyVoucherNow: undefined,
    });
    // Compared by identity: the voucher page receives the order's own list object, not a copy.
    expect(args.appliedVouchers).toBe(orders.localOrder.voucherList);
    expect(typeof args.onApplyVoucherToOrderSuccess).toBe('function');
    // The dialog itself leaves points on; My Vouchers switches them off when it applies.
    expect(orders.isPayWithPoints).toBe(true);
  });

  it('a guest gets the sign-in prompt from both voucher buttons', async () => {
    await openStorage({ signedIn: false });
    const { pushed } = setup();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    for (const button of ['cart-use-voucher', 'cart-enter-promo-code']) {
      fireEvent.press(screen.getByTestId(button));
      // Exactly one dialog, so a prompt that opened twice or was left over from the previous
      // button would fail.
      await waitFor(() => expect(screen.queryAllByTestId('popup-dialog')).toHaveLength(1));
      expect(screen.queryByTestId('promo-code-sheet')).toBeNull();
      fireEvent.press(screen.getByTestId('popup-cancel'));
      // Lets the dismissal finish before the loop presses the second button.
      await act(async () => undefined);
    }
    expect(pushed).toEqual([]);
  });
});

/** A recommended drink as the backend sends it. */
const HONEY_LEMON = {
  id: '3701',
  name: 'Honey Lemon Tea',
  image: 'https://media.test/3701.png',
  price: 5.5,
  menu_profile_id: '7',
  category_id: '21',
  type: 'drinks',
  recommended_variant_id: '3702',
};
/**
 * Sent in the same form as a backend item. Choosing this one opens the toppings choice, whereas
 * the drink above opens its own page.
 */
const PEARLS = fixtureItem('4101').toJson();

describe('the pairing list', () => {
  it('the newest request shows, whichever answer comes last', async () => {
    const answers: ((reply: HttpReply) => void)[] = [];
    // Each request leaves its resolver in the list, in order of sending, so the test decides which
    // one is answered first.
    replies['/recommended-items'] = () => new Promise<HttpReply>((r) => answers.push(r));
    setup((o) => {
      o.addToCart(variantLine());
      o.addToCart(variantLine());
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(sent['/recommended-items']![0]).toMatchObject({ outlet_id: '5012' });
    expect((sent['/recommended-items']![0]!.order_items as unknown[]).length).toBe(2);
    // A line goes: a second request, with the one line left.
    fireEvent.press(screen.getByTestId('order-line-1-remove'));
    // The first request is still open here, so two are in flight at once.
    await waitFor(() => expect(answers).toHaveLength(2));
    expect((sent['/recommended-items']![1]!.order_items as unknown[]).length).toBe(1);
    // The newer request is answered first with one item. The older answer brings two, so a second
    // row would give away that the stale list had won.
    await act(async () => answers[1]!(ok({ recommended_items: [HONEY_LEMON] })));
    expect(await screen.findByTestId('cart-pair-0-name')).toHaveTextContent('Honey Lemon Tea');
    // The older request answers last: its list never shows.
    await act(async () => answers[0]!(ok({ recommended_items: [PEARLS, HONEY_LEMON] })));
    expect(screen.getByTestId('cart-pair-0-name')).toHaveTextContent('Honey Lemon Tea');
    expect(screen.queryByTestId('cart-pair-1')).toBeNull();
    expect(screen.getByTestId('cart-pair-0-price')).toHaveTextContent('RM 5.50');
  });

  // The list is an extra: an error, an item that cannot be read and a reply without the field must
  // all leave the cart usable and silent, although other refused calls do raise a dialog.
  it.each([
    ['a refusal', refused('Down')],
    ['an unreadable list', ok({ recommended_items: [{ id: 7 }] })],
    ['no list', ok({})],
  ])('%s shows no list and no dialog', async (_, answer) => {
    replies['/recommended-items'] = answer;
    setup();
    await waitFor(() => expect(sent['/recommended-items']).toHaveLength(1));
    await waitFor(() => expect(calculations()).toHaveLength(1));
    // The request is logged before its answer is handled, so the answer gets time to arrive before
    // absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('cart-pair-list')).toBeNull();
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
  });

  it('a topping joins the paired add-ons of the chosen line and reprices; no new line', async () => {
    replies['/recommended-items'] = ok({ recommended_items: [PEARLS, HONEY_LEMON] });
    const { orders } = setup((o) => {
      const line = variantLine();
      // Starts from null, not an empty list, so adding the topping has to create the list.
      line.recommendedModifierList = null;
      o.addToCart(line);
    });
    await waitFor(() => expect(calculations()).toHaveLength(1));
    fireEvent(await screen.findByTestId('points-switch'), 'valueChange', true);
    // Set after the opening calculation, so 3.30 is the price that comes with the topping. All 250
    // points are then used, and 3.30 less 2.50 leaves 0.80.
    replies['/orders/calculate'] = pricedAt(330);
    fireEvent.press(await screen.findByTestId('cart-pair-0'));
    expect(orders.isAddingNewItem).toBe(true);
    fireEvent.press(await screen.findByTestId('add-toppings-line-0'));
    fireEvent.press(screen.getByTestId('add-toppings-add-to-cart'));
    await waitFor(() => expect(calculations()).toHaveLength(2));
    expect(orders.localOrder.cartItems).toHaveLength(1);
    expect(orders.localOrder.cartItems[0]!.recommendedModifierList?.map((m) => m.id)).toEqual([
      '4101',
    ]);
    const items = calculations()[1]!.items as { modifiers: { id: string }[] }[];
    expect(items).toHaveLength(1);
    // To the backend the paired add-on is one of the line's modifiers. The check is for containing
    // it, as the line may carry modifiers of its own.
    expect(items[0]!.modifiers.map((m) => m.id)).toContain('4101');
    // Paying with points, the new total is lowered by the same 2.50.
    await waitFor(() => expect(payable()).toHaveTextContent(/0\.80$/));
  });

  it('another item opens the drink page as recommended, at the outlet by its point-of-sale id', async () => {
    replies['/recommended-items'] = ok({ recommended_items: [HONEY_LEMON] });
    const { orders, pushed } = setup();
    fireEvent.press(await screen.findByTestId('cart-pair-0'));
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['/menu_drink_customization']));
    expect(orders.isAddingNewItem).toBe(true);
    const args = pushed[0]!.args as MenuDrinkCustomizationPageArguments;
    // The outlet goes as 5012, not its own id 12, and the category id doubles as the category name
    // because the item brings no name. A null cart item means the page adds a line and does not
    // edit one.
    expect(args).toMatchObject({
      menuProfileId: '7',
      itemId: '3701',
      itemName: 'Honey Lemon Tea',
      outletId: '5012',
      categoryId: '21',
      categoryName: '21',
      type: 'drinks',
      recommendedVariantId: '3702',
      recommendedPrice: 5.5,
      isRecommended: true,
      cartItemToUpdate: null,
    });
  });
});

describe('the campaign note', () => {
  // Two replies work together: this flag on the calculation brings the note, and the separate
  // campaign call supplies the progress inside it.
  const flagged = pricedAt(180, { is_quorvel: true });
  const campaign = (percentage: number) =>
    ok({ quorvel: { item_id: '3101', target_amount_text: '10 teas', percentage } });

  // The rows sit on both sides of 0.3. The label column is null where no progress row shows, and
  // 1.2 proves that the label is not capped at 100%.
  it.each([
    [0.29, false, null],
    [0.3, true, '30.0%'],
    [0.57, true, '57.0%'],
    [1.2, true, '120.0%'],
  ])('a share of %p: progress row %p, label %p', async (share, shown, label) => {
    replies['/orders/calculate'] = flagged;
    replies['/quorvel'] = campaign(share);
    setup();
    expect(await screen.findByText(tr('quorvelDescription'))).toBeTruthy();
    await waitFor(() => expect(sent['/quorvel']).toHaveLength(1));
    // Gives the campaign's answer time to be handled; without it the hidden-progress check could
    // pass merely because the reply had not arrived.
    await act(async () => undefined);
    if (!shown) {
      expect(screen.queryByTestId('campaign-progress')).toBeNull();
      return;
    }
    expect(await screen.findByTestId('campaign-road')).toHaveTextContent('Road to 10 teas...');
    expect(screen.getByTestId('campaign-progress-label')).toHaveTextContent(label!);
  });

  it('comes and goes with the calculation flag; a failed campaign call leaves the description', async () => {
    // The description needs the calculation flag alone, so it must survive the failure of this
    // call.
    replies['/quorvel'] = refused('Down');
    replies['/orders/calculate'] = flagged;
    setup((o) => {
      o.addToCart(variantLine());
      o.addToCart(variantLine());
    });
    expect(await screen.findByTestId('campaign-note')).toBeTruthy();
    expect(screen.queryByTestId('campaign-progress')).toBeNull();
    // The refused campaign call raises a dialog, which is closed before the cart is used again.
    fireEvent.press(await screen.findByTestId('popup-ok'));
    // The next calculation comes back without the flag, and that alone takes the note away.
    replies['/orders/calculate'] = pricedAt(180);
    fireEvent.press(screen.getByTestId('order-line-1-remove'));
    await waitFor(() => expect(calculations()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('campaign-note')).toBeNull());
  });

  it('a guest never sees it and never asks for it, even for a flagged order', async () => {
    await openStorage({ signedIn: false });
    replies['/orders/calculate'] = flagged;
    replies['/quorvel'] = campaign(0.8);
    setup();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    // The flagged reply is known to be on screen once its total shows, so a missing note is due to
    // the guest and not to timing.
    await waitFor(() => expect(payable()).toHaveTextContent(/1\.80$/));
    expect(screen.queryByTestId('campaign-note')).toBeNull();
    // Undefined means the path was not requested at all; even a refused call would have left an
    // entry.
    expect(sent['/quorvel']).toBeUndefined();
  });
});

describe('the game nudge', () => {
  it('shows the configured line above the footer', async () => {
    await openStorage({ gameLine: 'Order now to win a game chance!' });
    setup();
    expect(await screen.findByTestId('cart-game-nudge-text')).toHaveTextContent(
      'Order now to win a game chance!',
    );
  });

  // The default storage enables the game but holds no line for it, so the nudge appears with empty
  // text.
  it('without its line shows only its close, and stays closed for the life of the page', async () => {
    const { orders } = setup((o) => {
      o.addToCart(variantLine());
      o.addToCart(variantLine());
    });
    expect(await screen.findByTestId('cart-game-nudge')).toBeTruthy();
    expect(screen.getByTestId('cart-game-nudge-text')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('cart-game-nudge-close'));
    expect(screen.queryByTestId('cart-game-nudge')).toBeNull();
    // Removing a line updates the order and reprices it, the kind of change that could bring the
    // nudge back if its closed state were not kept.
    fireEvent.press(screen.getByTestId('order-line-1-remove'));
    await waitFor(() => expect(orders.localOrder.cartItems).toHaveLength(1));
    await waitFor(() => expect(calculations()).toHaveLength(2));
    expect(screen.queryByTestId('cart-game-nudge')).toBeNull();
  });

  it('with the game off shows nothing', async () => {
    // Opened without any configuration records, so the setting that enables the game is absent.
    // The member is still signed in, which rules out the guest case.
    await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
    setup();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    expect(screen.queryByTestId('cart-game-nudge')).toBeNull();
  });
});
