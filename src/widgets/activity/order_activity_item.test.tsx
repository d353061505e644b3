/*
 * Renders the order card on a real page stack and checks its texts, its buttons and the calls it
 * makes to its parent. `renderCard` puts a fake HTTP client in place that serves the same order
 * back, so a press that fetches the order gets matching data. Opened pages are recorded in the
 * shared `pushed` array, which is emptied before each test. After rendering and after each press a
 * test calls `settle`, because the card's work finishes asynchronously. A few cases skip rendering
 * and check `cardTextsOf` directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import type { Order } from '../../models/api/order';
import { MenuCartPageFlow } from '../../models/local/local_order';
import type { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { OrderActivityItem, type OrderActivityItemProps } from './order_activity_item';
import { cardTextsOf } from './order_activity_rules';

/**
 * Installed as the API host before each test. Requests still end in the fake client that
 * `renderCard` sets, which looks only at the path.
 */
const ORIGIN = 'http://127.0.0.1:9';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Builds a timestamp relative to the moment of the call: ago(2 * DAY_MS) is the time 48 hours
 * earlier, as an ISO string in UTC. The cases thus keep their age whenever the tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * `changes` is spread last, so a case can replace the default status title, even with null.
 */
const delivery = (changes: Record<string, unknown>) =>
  placedDeliveryOrder({ status_title: 'On its way', ...changes });
const pickup = (changes: Record<string, unknown>) =>
  placedPickupOrder({ status_title: 'Preparing', ...changes });

const pushed: { name: string; args: unknown }[] = [];
/**
 * Accepts any route name and records it with its arguments, so a test can assert both what was
 * opened and that nothing was.
 */
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

/**
 * Waits eight turns of 10 ms, about 80 ms of real time, inside `act`, so chained promises and the
 * state updates they cause are applied before the next check. It relies on real timers; under fake
 * ones the loop would not advance by itself.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

function renderCard(order: Order, handlers: Partial<OrderActivityItemProps> = {}) {
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      // Only the detail path of the rendered order is answered. Any other request throws, so an
      // unplanned call is not served with made-up data.
      if (new URL(request.url).pathname !== `/api/v1/orders/${order.id}`) {
        throw new Error(`unexpected request ${request.url}`);
      }
      // The body repeats the envelope the card's fetch reads, with the order nested under
      // `response.order`.
      return { statusCode: 200, body: JSON.stringify({ response: { order: order.toJson() } }) };
    },
  });
  // The same service goes into the locator and lends its key to the rendered stack, so code that
  // navigates through the locator acts on the stack under test.
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  // The caller's handlers come last and replace the mocks. By default `showReviewOrder` resolves
  // to true, which stands for a review that was sent.
  const props: OrderActivityItemProps = {
    order,
    startLoading: jest.fn(),
    stopLoading: jest.fn(),
    onPaid: jest.fn(),
    onCancel: jest.fn(),
    onReviewed: jest.fn(),
    showReviewOrder: jest.fn(async () => true),
    ...handlers,
  };
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <OrderActivityItem {...props} />, '/main'),
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  return { ...utils, props };
}

// Texts and the on-demand kit are loaded once for the whole suite, before any card needs them.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
});

// `pushed` is emptied through its length because it is a constant shared with `routes`. The stored
// token makes the user a member, and the currency is the prefix expected in the totals.
beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  pushed.length = 0;
  await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
});

describe('the order card', () => {
  // Columns: case, strip text, button caption, whether the active part shows, order. The open
  // delivery carries the title "On its way" yet expects "Order placed", so there the strip does
  // not repeat the title; the open pickup does show its own. An unknown status without a title
  // gets an empty strip and no button but still counts as active.
  it.each([
    ['an open delivery', 'Order placed', 'Track', true, delivery({ status: 'open' })],
    ['a confirmed delivery', 'On its way', 'Track', true, delivery({ status: 'confirmed' })],
    ['an open pickup', 'Preparing', 'Details', true, pickup({ status: 'open' })],
    [
      'a completed pickup',
      'Done',
      'Reorder',
      false,
      pickup({ status: 'completed', status_title: 'Done' }),
    ],
    [
      'a cancelled delivery',
      'Cancelled',
      'Reorder',
      false,
      delivery({ status: 'cancelled', status_title: 'Cancelled' }),
    ],
    ['an unknown status', '', null, true, pickup({ status: 'refunding', status_title: null })],
  ])('%s: strip "%s", button %s', async (_name, strip, button, active, order) => {
    renderCard(order);
    await settle();
    const id = order.id ?? 0;
    // The exact match matters for the empty strip: as a substring, "" would match any text.
    expect(screen.getByTestId(`order-card-${id}-strip`)).toHaveTextContent(strip, { exact: true });
    const action = screen.queryByTestId(`order-card-${id}-action`);
    if (button === null) expect(action).toBeNull();
    else expect(action).toHaveTextContent(button);
    expect(screen.queryByTestId(`order-card-${id}-active`) !== null).toBe(active);
    expect(screen.queryByTestId('contact-us-text') !== null).toBe(active);
  });

  // The ages are computed when this table is built, so the first order is slightly over ten days
  // old by the time it is checked and must still show the link; at eleven days it is gone. A null
  // `is_reviewed` does not count as "not reviewed": the link needs an explicit false.
  it.each([
    [
      'completed 10 days ago, not reviewed',
      true,
      { created_at: ago(10 * DAY_MS), is_reviewed: false },
    ],
    ['completed 11 days ago', false, { created_at: ago(11 * DAY_MS), is_reviewed: false }],
    ['"is_reviewed" absent', false, { created_at: ago(DAY_MS), is_reviewed: null }],
    ['already reviewed', false, { created_at: ago(DAY_MS), is_reviewed: true }],
  ])('review link of an order %s: %s', (_name, shown, changes) => {
    const texts = cardTextsOf(pickup({ status: 'completed', ...changes }), 'RM');
    expect(texts.showsReviewLink).toBe(shown);
    expect(texts.action).toBe('reorder');
  });

  it('writes absent fields as empty texts, "-" and "0.00"', () => {
    // An open order is used so that `active` is filled in; its place and total are then checked
    // with their sources set to null.
    const texts = cardTextsOf(
      pickup({
        status: 'open',
        created_at: null,
        order_no: null,
        xilnex_total_amount: null,
        xilnex_outlet: null,
      }),
      'RM',
    );
    expect([texts.orderNo, texts.time, texts.active?.place, texts.active?.total]).toEqual([
      '',
      '-',
      '',
      'RM 0.00',
    ]);
  });

  it('opens the summary from the details row, never from the button', async () => {
    const order = pickup({ status: 'open' });
    const { props } = renderCard(order);
    await settle();
    fireEvent.press(screen.getByTestId('order-card-5002-action'));
    await settle();
    // The button shows the receipt view without a route, so `pushed` stays empty, and the loading
    // callbacks run as one matched pair.
    expect(await screen.findByTestId('pickup-order-receipt-view')).toBeTruthy();
    expect(pushed).toEqual([]);
    expect(props.startLoading).toHaveBeenCalledTimes(1);
    expect(props.stopLoading).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('order-card-5002-details'));
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(['/activity_order_summary']);
    // These arguments identify the order for the summary page; `showOrderAgain` is false for this
    // open order.
    const args = pushed[0]!.args as ActivityOrderSummaryPageArguments;
    expect([args.orderId, args.salesNo, args.orderNo, args.showOrderAgain]).toEqual([
      5002,
      '880124',
      'SP5002',
      false,
    ]);
  });

  it('orders again through the cart with the order-again flow and the "reorder" event', async () => {
    const events: string[] = [];
    // Captures event names instead of sending them. The exact list checked below also proves that
    // the press logs "reorder" once and nothing else.
    analyticsPort.set({
      logEvent: async (name) => void events.push(name),
      logCampaignDetails: async () => undefined,
    });
    const { registry } = renderCard(pickup({ status: 'completed' }));
    await settle();
    fireEvent.press(screen.getByTestId('order-card-5002-action'));
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(['/menu_cart']);
    expect(events).toEqual(['reorder']);
    // The flow is read from the provider the card itself used, so this checks the state left for
    // the cart page, not just the navigation.
    expect(registry.read(OrderProvider).menuCartPageFlow).toBe(MenuCartPageFlow.orderAgain);
  });

  it('a no-rider cancel from the tracking sheet runs onCancel once, with what closes that sheet', async () => {
    // The order is ten minutes old, unscheduled and still open for delivery, the state in which
    // this test expects the tracking sheet to raise its cancel popup.
    const order = delivery({
      status: 'open',
      delivery_status: 'open',
      schedule_time: null,
      created_at: ago(10 * 60 * 1000),
    });
    // The mock calls `closeSheet` itself. The card hands over that function and leaves its use to
    // the parent, so without this call the last check, that the sheet is gone, would not be met by
    // the callback.
    const onCancel = jest.fn((_id: number, _order: Order, closeSheet: () => void) => closeSheet());
    renderCard(order, { onCancel });
    await settle();
    fireEvent.press(screen.getByTestId('order-card-5001-action'));
    await settle();
    expect(await screen.findByTestId('track-delivery-order-view')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('popup-cancel'));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCancel.mock.calls[0]![0]).toBe(5001);
    expect(screen.queryByTestId('track-delivery-order-view')).toBeNull();
  });

  it('the review link sends the fetched order to the review sheet and reports a sent review', async () => {
    // One day old and explicitly not reviewed, which satisfies both conditions for the link.
    const order = pickup({ status: 'completed', is_reviewed: false, created_at: ago(DAY_MS) });
    const { props } = renderCard(order);
    await settle();
    fireEvent.press(screen.getByTestId('order-card-5002-review'));
    await settle();
    expect(props.showReviewOrder).toHaveBeenCalledTimes(1);
    // Follows from the default `showReviewOrder` mock resolving to true.
    expect(props.onReviewed).toHaveBeenCalledTimes(1);
  });
});
