/*
 * Renders the cart page on a real page stack and drives it from choosing the wallet to the order
 * request, then checks what was sent and what state the providers hold. An in-memory HTTP port
 * answers the requests; it reads its scripted answers from file-level variables and records order
 * posts and outlet checks in others. The setup before each test resets these variables, so a test
 * sets its own balance or answers before it renders. Helpers then choose the wallet, tap the order
 * button and fill in the vehicle dialog, in that order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import paymentMethods from '../../../stand-in/fixtures/payment_methods.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { tr } from '../../config/i18n';
import { Outlet } from '../../models/api/outlet';
import { LocalCoordinates } from '../../helpers/utils';
import {
  GoogleLocationData,
  MenuCartPageFlow,
  PickupOrderType,
} from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import type { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { crashReportingPort, LocalCrashReporting } from '../../platform/crash_reporting';
import { LocalMarketingSdk, marketingPort } from '../../platform/marketing';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider, setCurrentXilnexOutletId } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { httpClientPort, type HttpReply } from '../../services/http_client';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { LocalStorageService } from '../../services/local_storage_service';
import { placedPickupOrder, variantLine } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { preloadPaymentMethodView } from '../../widgets/order/payment_method_view';
import { loadOnDemandKit, preloadBottomSheets } from '../../widgets/reusables/layouts/layouts';
import { MenuCartPage } from './menu_cart_page';

// Jest hoists this call above the imports, so modules that import the cache get an empty object
// and the real one never loads.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

const ORIGIN = 'http://127.0.0.1:9';
/**
 * The two ids differ on purpose of the checks below: the outlet queries are expected to carry
 * 5012, not 12.
 */
const outlet = Outlet.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'Bukit Bintang' });
const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response, userMessage: null, devMessage: null, errorCode: null }),
});
/**
 * An answered failure, unlike 'drop', where no reply arrives at all. The retry tests depend on
 * this difference.
 */
const refusal: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ response: null, userMessage: 'No stock', devMessage: null, errorCode: 1 }),
};
/**
 * The default answer to an order post. Its id 5100 comes back later as lastOrderId and as the
 * message of the crash report.
 */
const PLACED = ok({ order: { id: 5100, order_no: 'SP5100', xilnex_total_amount: '5.00' } });

type Answer = HttpReply | 'drop';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Read at request time, so a test can change it after beforeEach. chooseWallet also looks for this
 * exact text on screen, so keep the two decimals.
 */
let balance: string;
/** The order requests: their idempotency keys and bodies, oldest first. */
let placements: { key: string | undefined; body: Record<string, unknown> }[];
/**
 * Used up from the front, one per order post. With [refusal] the first post fails and the second
 * gets PLACED.
 */
let placementAnswers: Answer[];
let outletChecks: string[];

beforeAll(async () => {
  await loadOnDemandKit();
  await preloadPaymentMethodView();
  await preloadBottomSheets();
});

beforeEach(async () => {
  // The drive-in test expects a purchaseCount of exactly 1, so a count left over from an earlier
  // test would break it.
  await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN, SIPPORA_STAGING_API_HOST: ORIGIN });
  networkImageLoaderPort.set({ load: async (url) => url, peek: (url) => url });
  crashReportingPort.set(new LocalCrashReporting());
  setCurrentXilnexOutletId('5012');
  // Covers the 5.00 order plus the 4.50 still pending, 9.50 in all, so tests that keep this value
  // get past the balance check.
  balance = '25.50';
  placements = [];
  placementAnswers = [];
  outletChecks = [];
  httpClientPort.set({
    send: async (request) => {
      const url = new URL(request.url);
      // Strips the version prefix, so '/api/v1/orders' becomes '/orders'. The pattern takes a
      // single digit; a two-digit version would leave the second digit in the path and miss the
      // table.
      const path = url.pathname.replace(/^\/api\/v\d/, '');
      // Rebuilt on each request so that the current balance is used. The lookup ignores the HTTP
      // method.
      const replies: Record<string, HttpReply> = {
        '/payment_methods': ok({ payment_methods: paymentMethods }),
        '/users/xilnex_xcard': ok({ xilnex_credit_value: balance }),
        '/orders/get_open_pending_total': ok({ money: '4.50' }),
        '/users/xilnex_spoint': ok({ xilnex_point_value: '0' }),
        '/orders/calculate': ok({
          order: { xilnex_total_amount: '5.00', xilnex_before_tax_amount: '5.00' },
        }),
        '/orders/repeatOrder/5002': ok({ order: placedPickupOrder().toJson() }),
        '/orders/get_outlet_open': ok({
          business_ours_check: { is_open: true, operation_times: [] },
        }),
      };
      if (path === '/orders/get_outlet_open') outletChecks.push(url.search);
      if (path === '/orders' && request.method === 'POST') {
        // Recorded before the answer is chosen, so refused and dropped posts count as placements
        // too.
        placements.push({
          key: request.headers['Idempotency-Key'],
          body: JSON.parse(String(request.body)) as Record<string, unknown>,
        });
        const answer = placementAnswers.shift() ?? PLACED;
        // Throwing in an async function rejects the promise, which is how a lost connection
        // reaches the caller: no status and no body.
        if (answer === 'drop') throw new TypeError('Failed to fetch');
        return answer;
      }
      return replies[path] ?? { statusCode: 404, body: '{}' };
    },
  });
});
afterEach(() => {
  overrideBuildSettings(null);
  // beforeEach does not set the marketing port, so without this the recording SDK of one test
  // would stay in place for the next.
  marketingPort.set(new LocalMarketingSdk());
  crashReportingPort.set(new LocalCrashReporting());
});

/**
 * Mounts the page first and fills the order afterwards, inside act, so the page reacts to provider
 * changes as it would live. Routes opened later are collected in pushed and shown as plain text;
 * the initial cart route is passed separately and does not appear there.
 */
function setup(fill: (orders: OrderProvider) => void, args = new MenuCartPageArguments()) {
  const pushed: { name: string; args: unknown }[] = [];
  const routes: RouteFactory = ({ name, arguments: routeArgs }) => {
    pushed.push({ name: name ?? '', args: routeArgs });
    return { kind: 'page', settings: { name }, build: () => <Text>{`page ${name}`}</Text> };
  };
  const holders = [OrderProvider, MainPageProvider, UserPointsProvider, CreditInfoProvider];
  const utils = renderWithStack({
    routes,
    holders,
    initial: pageRoute(() => <MenuCartPage args={args} />, '/menu_cart'),
  });
  const orders = utils.registry.read(OrderProvider);
  act(() => fill(orders));
  return { ...utils, orders, pushed };
}

const pickup = (kind: PickupOrderType) => (orders: OrderProvider) => {
  orders.setPickupOrderType(outlet, kind);
  orders.addToCart(variantLine());
};

/** Waits for the wallet figures and the price, then chooses the wallet. */
async function chooseWallet(): Promise<void> {
  const wallet = await screen.findByTestId('payment-wallet-row');
  expect(await screen.findByText(balance)).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('order-now-amount')).toHaveTextContent('RM 5.00'));
  fireEvent.press(wallet);
}

async function tapOrderNow(): Promise<void> {
  // The async act flushes promises that are already resolved, not the whole order flow, so callers
  // still have to wait for the result they expect.
  await act(async () => fireEvent.press(screen.getByTestId('order-now-button')));
}

/** Submits the drive-in dialog once it has come up. */
async function submitVehicle(): Promise<void> {
  fireEvent.changeText(await screen.findByTestId('vehicle-model'), 'Myvi');
  fireEvent.changeText(screen.getByTestId('vehicle-plate-number'), 'WXY 1');
  await act(async () => fireEvent.press(screen.getByTestId('vehicle-submit')));
}

describe('placing the order from the cart', () => {
  it('a drive-in asks for the car and places one order; a hanging crash report stops nothing', async () => {
    const reports: unknown[] = [];
    const hanging = new LocalCrashReporting();
    // This promise never settles. If placing the order awaited the report, the tab would never
    // change and the wait below would time out.
    hanging.recordError = (error) => {
      reports.push(error);
      return new Promise<void>(() => undefined);
    };
    crashReportingPort.set(hanging);
    const { orders, registry } = setup(pickup(PickupOrderType.driveIn));
    await chooseWallet();
    expect(screen.getByTestId('order-now-button')).toHaveTextContent(tr('orderNow'));
    await tapOrderNow();
    await submitVehicle();
    // The tab change marks the end of the flow; the checks after it rely on the order being
    // finished.
    await waitFor(() => expect(registry.read(MainPageProvider).tabIndex).toBe(MainTab.activity));
    expect(placements).toHaveLength(1);
    expect(placements[0]!.body).toMatchObject({ plate_no: 'WXY 1', vehicle_model: 'Myvi' });
    expect(placements[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(outletChecks).toEqual(['?outlet_id=5012&type=drive-in']);
    expect(registry.read(MainPageProvider).lastOrderId).toBe(5100);
    expect(orders.localOrder.cartItems).toEqual([]);
    expect(new LocalStorageService().purchaseCount).toBe(1);
    expect(reports).toEqual([
      expect.objectContaining({ name: 'OrderStoreReport', message: '5100' }),
    ]);
  });

  it.each([
    ['100 ms apart: one run of the wallet rule', 100],
    ['400 ms apart: the second run finds the sheet open', 400],
  ])('two taps %s, one sheet and one request', async (_name, gap) => {
    setup(pickup(PickupOrderType.inStore));
    await chooseWallet();
    await tapOrderNow();
    await act(() => sleep(gap));
    await tapOrderNow();
    expect(await screen.findByTestId('processing-order-sheet')).toBeTruthy();
    // Gives the second tap time to open a sheet of its own before the sheets are counted.
    await act(() => sleep(400));
    expect(screen.getAllByTestId('processing-order-sheet')).toHaveLength(1);
    // Both taps reach the outlet check, so the protection against a second order comes after it,
    // not from a disabled button.
    expect(outletChecks).toHaveLength(2);
    // The default wait of one second may be too short here, as the request can follow well after
    // the sheet appears.
    await waitFor(() => expect(placements).toHaveLength(1), { timeout: 8_000 });
    // A late duplicate would slip past the wait above, which ends at the first request.
    await act(() => sleep(300));
    expect(placements).toHaveLength(1);
  });

  // After a lost reply the client cannot tell whether the order was placed, so repeating the key
  // lets a server recognise the same order. A refusal is a definite answer, so the next attempt
  // counts as a new one.
  it.each([
    ['a lost reply keeps the key for the retry', 'drop' as Answer, true],
    ['a refusal renews it', refusal as Answer, false],
  ])('%s', async (_name, first, sameKey) => {
    placementAnswers = [first];
    const { registry, orders } = setup(pickup(PickupOrderType.driveIn));
    await chooseWallet();
    await tapOrderNow();
    await submitVehicle();
    await waitFor(() => expect(placements).toHaveLength(1));
    // A failed attempt must leave the cart line in place, or there would be nothing to retry.
    expect(orders.localOrder.cartItems).toHaveLength(1);
    await act(() => sleep(50));
    await tapOrderNow();
    await submitVehicle();
    await waitFor(() => expect(registry.read(MainPageProvider).tabIndex).toBe(MainTab.activity));
    expect(placements).toHaveLength(2);
    expect(placements[1]!.key === placements[0]!.key).toBe(sameKey);
  });

  it('an order placed again sends its stored lines; a retry after a failure counts 2', async () => {
    placementAnswers = [refusal];
    const events: { name: string; payload: Record<string, unknown> }[] = [];
    const marketing = new LocalMarketingSdk();
    marketing.trackEvent = async (name, payload) => void events.push({ name, payload });
    marketingPort.set(marketing);
    // Only the flow is set and no line is added to the cart: the lines come from the stored order
    // 5002, which the repeatOrder reply supplies.
    const { registry } = setup(
      (orders) => orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain),
      new MenuCartPageArguments({ orderId: 5002 }),
    );
    await chooseWallet();
    expect(screen.getByTestId('order-now-button')).toHaveTextContent(tr('makePayment'));
    await tapOrderNow();
    await submitVehicle();
    await waitFor(() => expect(placements).toHaveLength(1));
    await act(() => sleep(50));
    await tapOrderNow();
    await submitVehicle();
    await waitFor(() => expect(registry.read(MainPageProvider).tabIndex).toBe(MainTab.activity));
    const stored = placedPickupOrder().order_items!.map((line) => String(line.xilnex_item_id));
    // Looks at the second post, the accepted one, and compares ids as strings and in order with
    // the fixture the reply was built from.
    expect((placements[1]!.body.items as { id: string }[]).map((i) => i.id)).toEqual(stored);
    const purchase = events.find((e) => e.name === 'App-Product Purchase');
    // The count includes the successful attempt: one refused post plus one accepted gives 2.
    expect(purchase?.payload).toMatchObject({ retry: 2 });
  });

  it('a delivery without a confirmed address asks for it first and sends nothing', async () => {
    const place = new GoogleLocationData({ coordinates: new LocalCoordinates(3.1478, 101.7) });
    setup((o) => {
      // The address has coordinates only and is never confirmed, which is what brings up the form.
      o.setInitialAddress(place);
      o.setDeliveryOrderType({ outlet });
      o.addToCart(variantLine());
    });
    await chooseWallet();
    await act(async () => undefined);
    await tapOrderNow();
    expect(await screen.findByTestId('complete-new-address-view')).toBeTruthy();
    // The outlet check runs before the address is asked for, and the later tap must not open a
    // second form.
    expect(outletChecks).toEqual(['?outlet_id=5012&type=delivery']);
    // While the form is open a further tap starts nothing.
    await tapOrderNow();
    await act(() => sleep(400));
    expect(screen.getAllByTestId('complete-new-address-view')).toHaveLength(1);
    expect(placements).toEqual([]);
  });

  it('a short wallet offers the shortfall and OK opens the top-up with it', async () => {
    balance = '3.00';
    const { pushed } = setup(pickup(PickupOrderType.inStore));
    await chooseWallet();
    await tapOrderNow();
    expect(await screen.findByText(tr('insufficientBalanceTitle'))).toBeTruthy();
    // This wording mentions other orders because 4.50 is still pending on top of the 5.00 in the
    // cart.
    expect(screen.getByText(tr('insufficientBalanceWithOtherOrderDesc'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(tr('veryPositiveButtonTitle'))));
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['/topup_payment']));
    // 5 + 4.50 - 3.00
    expect((pushed[0]!.args as TopupPaymentPageArguments).amount).toBe(6.5);
    expect(placements).toEqual([]);
  });
});
