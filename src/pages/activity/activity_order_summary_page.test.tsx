/*
 * Drives the order summary page against a scripted HTTP handler and checks what it shows,
 * requests, pushes and reports. Tests open the page through `openSummary`, which swaps in the fake
 * ports before rendering, so the first load is already recorded. The arrays it returns stay
 * connected to those fakes and keep filling while a test presses buttons. The payment tests add a
 * backend whose order turns paid at a chosen moment, which lets them separate what the gateway
 * claims from what the order fetched afterwards says.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import type { Order } from '../../models/api/order';
import { MenuCartPageFlow } from '../../models/local/local_order';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import type { WebViewPageArguments } from '../../models/page_arguments/webview_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { marketingPort, type MarketingPayload } from '../../platform/marketing';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import {
  ActivityOrderSummaryPage,
  ActivityOrderSummaryPageArguments,
} from './activity_order_summary_page';

/**
 * `beforeEach` sets this as the API host, and the gateway's redirect address is built from it as
 * well. Requests are answered by the fake `send`, so nothing has to listen there.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * The literal 5002 in the expected paths and form fields is this id written out, so changing it
 * means changing those texts too.
 */
const ORDER_ID = 5002;
const STANDARD_ERROR = 'Something went wrong. Please try again later.';

const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});
/**
 * The body carries its own `userMessage`, which lets a test tell the server's text on screen from
 * STANDARD_ERROR.
 */
const refused = (userMessage: string): HttpReply => ({
  statusCode: 500,
  body: JSON.stringify({ errorCode: 600, userMessage, devMessage: userMessage, response: null }),
});
/**
 * The order goes through `toJson`, so the page has to parse it back just as it would a real reply.
 */
const orderReply = (order: Order) => ok({ order: order.toJson() });

type Handler = (request: HttpRequest, path: string) => HttpReply;

/**
 * What a test can inspect once the page is open. The arrays are the very ones the fakes push into,
 * so they also hold what happens after `openSummary` has returned.
 */
interface Opened {
  requests: HttpRequest[];
  pushed: { name: string; args: unknown }[];
  events: string[];
  marketing: { name: string; payload: MarketingPayload }[];
  stack: ReturnType<typeof renderWithStack>['stack'];
  registry: ReturnType<typeof renderWithStack>['registry'];
}

/**
 * Drops host and query and keeps the sending order, for example "GET /api/v1/orders/5002".
 */
const paths = (opened: Opened) =>
  opened.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
/**
 * Decodes the URL-encoded body; every value comes out as text, which is why the expected order id
 * is '5002' and not a number.
 */
const formOf = (request: HttpRequest) =>
  Object.fromEntries(new URLSearchParams(String(request.body)).entries());

/**
 * Lets pending promise chains finish inside `act`. Each zero-delay timer ends one turn of the
 * event loop, and six turns leave room for a reply, its parsing, the state change and a follow-up
 * request.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Opens the page with its fakes in place and returns after the first load has settled. Ports and
 * the navigation service are set before rendering, because the page fetches right after its first
 * frame.
 */
async function openSummary(
  handler: Handler,
  args: Partial<ConstructorParameters<typeof ActivityOrderSummaryPageArguments>[0]> = {},
): Promise<Opened> {
  const requests: HttpRequest[] = [];
  httpClientPort.set({
    send: async (request) => {
      // Recorded before the handler runs, so a request is listed whatever its answer is.
      requests.push(request);
      return handler(request, new URL(request.url).pathname);
    },
  });
  const events: string[] = [];
  analyticsPort.set({
    logEvent: async (name) => void events.push(name),
    logCampaignDetails: async () => undefined,
  });
  const marketing: Opened['marketing'] = [];
  const local = marketingPort.get();
  // Spreads the port in force and replaces two members, so `trackEvent` is captured while the
  // port's other own members remain.
  marketingPort.set({
    ...local,
    onHandleDeeplink: () => undefined,
    trackEvent: async (name, payload) => void marketing.push({ name, payload }),
  } as typeof local);
  const pushed: Opened['pushed'] = [];
  // Any named route becomes a stub view, and its name and arguments are kept. Tests can then check
  // a push without building the real target page.
  const routes: RouteFactory = ({ name = '', arguments: routeArgs }) => {
    pushed.push({ name, args: routeArgs });
    return pageRoute(() => <View testID={`opened ${name}`} />, name);
  };
  // The same instance is registered in the locator and lends its key to the rendered stack below;
  // with two instances, dialogs shown through the service would miss this stack.
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  // The overrides are spread last, so a test can blank the numbers or add `onPaid` while the rest
  // keeps its defaults.
  const summaryArgs = new ActivityOrderSummaryPageArguments({
    orderId: ORDER_ID,
    salesNo: '880124',
    orderNo: 'SP5002',
    showOrderAgain: false,
    ...args,
  });
  const { stack, registry } = renderWithStack({
    routes,
    initial: pageRoute(
      () => <ActivityOrderSummaryPage args={summaryArgs} />,
      '/activity_order_summary',
    ),
    holders: [MainPageProvider, OrderProvider],
    // The backend client shows its dialogs on the app's navigator.
    navigatorKey: navigation.navigatorKey,
  });
  // Finding the page proves only that it rendered; the settling after it lets the first order
  // fetch complete.
  await screen.findByTestId('page /activity_order_summary');
  await settle();
  return { requests, pushed, events, marketing, stack, registry };
}

/**
 * Answers any request with the same order, whatever its method or path.
 */
const showing =
  (order: Order): Handler =>
  () =>
    orderReply(order);

// The blank refresh view comes from the on-demand kit, and the page draws a plain empty view until
// that kit has arrived.
beforeAll(async () => {
  await loadOnDemandKit();
});
beforeEach(() => overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN }));
afterEach(() => overrideBuildSettings(null));

describe('the order summary page', () => {
  const FOOTERS = ['summary-make-payment', 'summary-cancel-order', 'summary-contact-us'];
  // The open delivery gets the contact button although its sale is open, since paying and
  // cancelling are limited to other sales types. In the last row the same open take-away loses
  // both buttons because `showOrderAgain` is looked at first.
  it.each([
    [
      'an open take-away',
      placedPickupOrder(),
      false,
      ['summary-make-payment', 'summary-cancel-order'],
    ],
    [
      'an open delivery',
      placedDeliveryOrder({ status: 'open', xilnex_sales_status: 'open', delivery_status: 'open' }),
      false,
      ['summary-contact-us'],
    ],
    [
      'a paid take-away',
      placedPickupOrder({ xilnex_sales_status: 'closed' }),
      false,
      ['summary-contact-us'],
    ],
    ['any order from the home card', placedPickupOrder(), true, ['summary-order-again']],
  ])('%s offers its footer', async (_name, order, showOrderAgain, shown) => {
    await openSummary(showing(order), { showOrderAgain });
    for (const id of [...FOOTERS, 'summary-order-again']) {
      // Comparing pairs puts the button's id into the failure message, where a bare true or false
      // would not say which button was wrong.
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, shown.includes(id)]);
    }
  });

  // In the second case the last transaction holds the text "null" and the expected code is empty:
  // the row does not fall back to the earlier 'CC'. Without transactions the row is absent
  // altogether.
  it.each([
    ['the wallet', [{ payment_gateway_code: 'XCARD' }], 'XCARD', true],
    [
      'the text "null"',
      [{ payment_gateway_code: 'CC' }, { payment_gateway_code: 'null' }],
      '',
      false,
    ],
    ['no transactions', [], null, false],
  ])('the payment method row of %s', async (_name, transactions, code, brandBox) => {
    await openSummary(showing(placedPickupOrder({ transactions })));
    if (code === null) {
      expect(screen.queryByTestId('used-payment-method')).toBeNull();
      return;
    }
    expect(screen.getByText('Payment Method')).toBeOnTheScreen();
    expect(screen.getByTestId('used-payment-method-code')).toHaveTextContent(code, { exact: true });
    expect(screen.queryByTestId('payment-method-wallet-box') !== null).toBe(brandBox);
  });

  it('titles a page opened by a push from the loaded order; a failed load leaves it blank', async () => {
    // The handler reads this variable on each request, so reassigning it later turns the refusal
    // into a good reply for the refresh.
    let reply = refused('Order not found.');
    const opened = await openSummary(() => reply, { salesNo: '', orderNo: '' });
    expect(screen.getByTestId('blank-refresh-view')).toBeOnTheScreen();
    expect(screen.getByText('Order not found.')).toBeOnTheScreen();
    reply = orderReply(placedPickupOrder());
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    await settle();
    expect(screen.getByText('SP5002 (880124)')).toBeOnTheScreen();
    expect(screen.getByTestId('summary-body')).toBeOnTheScreen();
    // Two identical fetches: the first load that was refused and the one started by the Refresh
    // press.
    expect(paths(opened)).toEqual(['GET /api/v1/orders/5002', 'GET /api/v1/orders/5002']);
  });

  it('orders again through the cart with the order id', async () => {
    const opened = await openSummary(showing(placedPickupOrder()), { showOrderAgain: true });
    fireEvent.press(screen.getByTestId('summary-order-again'));
    expect(opened.events).toEqual(['reorder']);
    // The flow is read from the provider because it travels there, while the route arguments carry
    // just the order id.
    expect(opened.registry.read(OrderProvider).menuCartPageFlow).toBe(MenuCartPageFlow.orderAgain);
    expect(opened.pushed).toEqual([
      { name: '/menu_cart', args: new MenuCartPageArguments({ orderId: ORDER_ID }) },
    ]);
  });
});

describe('paying an unpaid order', () => {
  /** The order stays unpaid until `paid` is set; the transaction answers `transaction`. */
  function backend(transaction: () => HttpReply) {
    // Held in an object so that a test can flip `paid` after the handler was created and the next
    // order fetch sees it.
    const state = { paid: false };
    const handler: Handler = (_request, path) => {
      // Every path other than the transaction one gets an order built afresh from `state`, so the
      // same handler serves the first load and the later check.
      if (path === '/api/v1/transactions') return transaction();
      return orderReply(
        placedPickupOrder({
          transactions: [{ payment_gateway_code: 'CC', status: 'failed' }],
          ...(state.paid ? { xilnex_sales_status: 'closed', xilnex_payment_status: 'paid' } : {}),
        }),
      );
    };
    return { state, handler };
  }
  const gateway = () =>
    ok({ transaction: { id: 6003 }, redirect_url: `${ORIGIN}/gateway/pay/SPT6003` });

  // Plays a payment through the gateway page: press pay, take the arguments of the pushed web
  // view, settle the backend, close the top route and hand the result over. `paidMeanwhile`
  // decides what the confirming fetch will find.
  async function payThroughPage(result: Record<string, unknown>, paidMeanwhile: boolean) {
    const { state, handler } = backend(gateway);
    const onPaid = jest.fn();
    const opened = await openSummary(handler, { onPaid });
    fireEvent.press(screen.getByTestId('summary-make-payment'));
    await settle();
    const web = opened.pushed.find((p) => p.name === '/webview')?.args as WebViewPageArguments;
    expect(web).toMatchObject({ isPayment: true, url: `${ORIGIN}/gateway/pay/SPT6003` });
    // Set after the transaction was stored and before the result arrives, so the first load still
    // showed an unpaid order.
    state.paid = paidMeanwhile;
    // The web view hands the result over after it closed itself.
    act(() => {
      opened.stack.maybePop();
    });
    await act(async () => web.onResult?.(result));
    await settle();
    return { opened, onPaid };
  }

  it('sends the order amount and the last gateway code, then runs onPaid once it is paid', async () => {
    const { opened, onPaid } = await payThroughPage({ error: false }, true);
    const store = opened.requests.find((r) => new URL(r.url).pathname === '/api/v1/transactions')!;
    // 'CC' comes from the order's one earlier transaction, although that one failed, and the
    // amount is the order's total.
    expect(formOf(store)).toEqual({
      type: 'order',
      amount: '12.3',
      payment_gateway_code: 'CC',
      order_id: '5002',
    });
    // Comparing the whole call list proves a single call as well as its argument.
    expect(onPaid.mock.calls).toEqual([[ORDER_ID]]);
    // The page shows the order it fetched for the check: nothing left to pay.
    expect(screen.queryByTestId('summary-make-payment')).toBeNull();
    expect(screen.getByTestId('summary-contact-us')).toBeOnTheScreen();
  });

  it('takes "error" false for an order still open as a failure', async () => {
    // The gateway reports no error, yet the refetched sale is still 'open', so the page takes the
    // failure road and `onPaid` stays silent.
    const { opened, onPaid } = await payThroughPage({ error: false }, false);
    expect(onPaid).not.toHaveBeenCalled();
    expect(opened.registry.read(MainPageProvider).tabIndex).toBe(MainTab.activity);
    // The summary page is gone from the stack; the unnamed entry lies above the main page while
    // the message is on screen.
    expect(opened.stack.names).toEqual(['/main', '']);
    expect(screen.getByText(STANDARD_ERROR)).toBeOnTheScreen();
  });

  it('shows the gateway message on the Activity tab for a failed payment', async () => {
    const { opened, onPaid } = await payThroughPage(
      { error: true, userMessage: 'Declined.' },
      false,
    );
    expect(onPaid).not.toHaveBeenCalled();
    expect(opened.registry.read(MainPageProvider).tabIndex).toBe(MainTab.activity);
    expect(screen.getByText('Declined.')).toBeOnTheScreen();
    // No check of the order: the first load only.
    expect(paths(opened).filter((p) => p.startsWith('GET'))).toHaveLength(1);
  });

  it('checks an order settled at once (no gateway page) and runs onPaid when it is paid', async () => {
    // The order turns paid inside the transaction call itself, before the page fetches it again,
    // and the null redirect means no web view is pushed.
    const { state, handler } = backend(() => {
      state.paid = true;
      return ok({ transaction: { id: 6004 }, redirect_url: null });
    });
    const onPaid = jest.fn();
    const opened = await openSummary(handler, { onPaid });
    fireEvent.press(screen.getByTestId('summary-make-payment'));
    await settle();
    expect(opened.pushed).toEqual([]);
    expect(onPaid.mock.calls).toEqual([[ORDER_ID]]);
  });

  // Each amount fails the check for a number above zero, so the first load stays the sole request.
  it.each([['abc'], [0], [null]])('sends no transaction for the amount %p', async (amount) => {
    const opened = await openSummary(showing(placedPickupOrder({ xilnex_total_amount: amount })));
    fireEvent.press(screen.getByTestId('summary-make-payment'));
    await settle();
    expect(paths(opened)).toEqual(['GET /api/v1/orders/5002']);
    expect(screen.getByText(STANDARD_ERROR)).toBeOnTheScreen();
  });
});

describe('cancelling from the summary page', () => {
  // Quantities 2 and 3 add up to the `total_prqt` of 5 expected below, which shows that pieces are
  // counted and not lines.
  const twoLines = () => {
    const json = placedPickupOrder().toJson() as { order_items: Record<string, unknown>[] };
    const line = json.order_items[0]!;
    return placedPickupOrder({
      order_items: [
        { ...line, quantity: 2 },
        { ...line, id: 9, quantity: 3 },
      ],
    });
  };

  it('reports once after the backend confirmed it, then lands on the Activity tab alone', async () => {
    const order = twoLines();
    const opened = await openSummary((request) =>
      request.method === 'PUT' ? orderReply(order) : orderReply(order),
    );
    fireEvent.press(screen.getByTestId('summary-cancel-order'));
    // The second press comes while the first cancel is still running; the page's `cancelling` flag
    // drops it, hence the single PUT.
    fireEvent.press(screen.getByTestId('summary-cancel-order'));
    await settle();
    expect(paths(opened).filter((p) => p.startsWith('PUT'))).toEqual([
      'PUT /api/v1/orders/cancel/5002',
    ]);
    expect(screen.getByText('Your order has been cancelled.')).toBeOnTheScreen();
    expect(opened.events).toEqual(['cancel_order']);
    expect(opened.marketing).toEqual([
      {
        name: 'App-Order Cancelled',
        payload: {
          order_id: ORDER_ID,
          total_prqt: 5,
          discount_price: 0,
          price: 12.3,
          source: 'App',
        },
      },
    ]);
    // The route change may come later than the turns `settle` waits for, so this polls until the
    // main page stands alone.
    await waitFor(() => expect(opened.stack.names).toEqual(['/main']));
    expect(opened.registry.read(MainPageProvider).tabIndex).toBe(MainTab.activity);
    // No refund and no reasons on this path.
    expect(screen.queryByTestId('reason-cancel-dialog')).toBeNull();
  });

  it('a refused cancel shows only the server message and reports nothing', async () => {
    const opened = await openSummary((request) =>
      request.method === 'PUT'
        ? refused('This order can no longer be cancelled.')
        : orderReply(placedPickupOrder()),
    );
    fireEvent.press(screen.getByTestId('summary-cancel-order'));
    await settle();
    expect(screen.getByText('This order can no longer be cancelled.')).toBeOnTheScreen();
    expect(opened.events).toEqual([]);
    expect(opened.marketing).toEqual([]);
    // Checks the bottom of the stack, because the message may lie above the page; the user stays
    // on the order.
    expect(opened.stack.names[0]).toBe('/activity_order_summary');
  });
});
