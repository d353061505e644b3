/*
 * Checks the last-order card of the home page: its texts for pickup and delivery, the summary
 * link, the review prompt and the order-again sheet. `openCard` renders it in a page stack whose
 * route factory records each named push and opens a marker page, and the order screens' views are
 * replaced by small ones behind a mock fetch. The recorded pushes and the analytics mock are
 * shared by the tests, so both are emptied before each one. Orders come from fixtures, with
 * creation times counted back from now.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { initLocalization, tr } from '../../config/i18n';
import type { Order } from '../../models/api/order';
import { MenuCartPageFlow } from '../../models/local/local_order';
import { ActivityOrderSummaryPageArguments } from '../../models/page_arguments/activity_order_summary_page_arguments';
import { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { analyticsPort } from '../../platform/analytics';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { OrderUtils } from '../../services/order_utils';
import { placedDeliveryOrder, placedPickupOrder } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { preloadBottomSheets } from '../reusables/layouts/layouts';
import { HomeLastOrderCard, type HomeOrderViews } from './home_last_order_card';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counted back from the current time, so the review tests don't depend on the calendar date on
 * which they run.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

/** A completed pickup, not reviewed, made `days` days ago. */
const completedPickup = (days: number, changes: Record<string, unknown> = {}) =>
  placedPickupOrder({
    status: 'completed',
    is_reviewed: false,
    created_at: daysAgo(days),
    ...changes,
  });

/** Stand-ins for the order screens' views: the lines view lists the lines' names. */
function fakeViews() {
  // Resolves to true at once, so no review sheet opens and the test looks at the arguments alone.
  const showReviewOrder = jest.fn(async () => true);
  const views: HomeOrderViews = {
    OrderSummary: ({ cartItems }) => (
      <View testID="order-summary">
        {cartItems.map((line, i) => (
          <Text key={i}>{line.menuItem.name ?? ''}</Text>
        ))}
      </View>
    ),
    OrderReviewPage: { showReviewOrder },
  };
  // A mock rather than a plain function, so a test can tell that the views were not fetched before
  // a sheet was asked for.
  const fetchOrderViews = jest.fn(async () => views);
  return { fetchOrderViews, showReviewOrder };
}

const pushed: { name: string; args: unknown }[] = [];
/**
 * Any name gets a page marked "opened" plus the name, such as "opened /menu_cart", so a test can
 * wait for the page as well as read the recorded arguments.
 */
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

function openCard(order: Order | null) {
  const { fetchOrderViews, showReviewOrder } = fakeViews();
  const utils = renderWithStack({
    routes,
    initial: <HomeLastOrderCard order={order} fetchOrderViews={fetchOrderViews} />,
    holders: [MainPageProvider, OrderProvider],
  });
  return { ...utils, fetchOrderViews, showReviewOrder, orders: utils.registry.read(OrderProvider) };
}

/**
 * Returns a promise because the card attaches a `catch` to the result; a mock returning undefined
 * would throw there.
 */
const logEvent = jest.fn(async () => undefined);

beforeAll(async () => {
  await initLocalization();
  // Loads the sheets ahead, so a press in a test needn't wait for them.
  await preloadBottomSheets();
});

beforeEach(async () => {
  // Emptied in place, since the route factory pushes into this same array. `mockClear` on the next
  // line likewise drops the recorded calls but keeps the implementation.
  pushed.length = 0;
  logEvent.mockClear();
  analyticsPort.set({ logEvent, logCampaignDetails: async () => undefined });
  // The stored currency is what puts "RM" before the total in the expected price texts.
  await openTestStorage({ currencyKey: 'RM' });
});

describe('the last-order card', () => {
  it('shows nothing without an order', () => {
    openCard(null);
    expect(screen.queryByTestId('home-last-order-card')).toBeNull();
  });

  it.each([
    [
      'a pickup: the outlet printed address under the title built with an empty argument',
      placedPickupOrder(),
      (): string => tr('pickUpAtValue', { 0: '' }),
      'Lot G-12, Ground Floor, Jalan Bukit Bintang, 55100 Kuala Lumpur',
    ],
    [
      'a delivery: the first address line',
      placedDeliveryOrder(),
      (): string => tr('deliverTo'),
      'A-12-3, Residensi Sentral, Jalan Tun Sambanthan, Brickfields',
    ],
    [
      'a delivery without an address: an empty line',
      placedDeliveryOrder({ order_addresses: [] }),
      (): string => tr('deliverTo'),
      '',
    ],
  ])('%s', (_name, order, title, address) => {
    openCard(order);
    const card = within(screen.getByTestId('home-last-order-card'));
    // Texts are read once the translations are in.
    expect(card.getByText(title().trim())).toBeOnTheScreen();
    // The delivery without an address has no text to look for, so that case checks the title and
    // the total.
    if (address !== '') expect(card.getByText(address)).toBeOnTheScreen();
    expect(card.getByText(`RM ${order.xilnex_total_amount ?? ''}`)).toBeOnTheScreen();
  });

  it('opens the order summary in its order-again form', () => {
    openCard(placedDeliveryOrder());
    fireEvent.press(screen.getByTestId('home-last-order-more-details'));
    // Compared by content. The sales number is expected as a string, which the card makes from the
    // order's value.
    expect(pushed).toEqual([
      {
        name: '/activity_order_summary',
        args: new ActivityOrderSummaryPageArguments({
          orderId: 5001,
          salesNo: '880123',
          orderNo: 'SP5001',
          showOrderAgain: true,
        }),
      },
    ]);
  });

  // The two ages lie on either side of the review window's end: 3 days is still inside, 11 days is
  // past it. Both orders are completed and not reviewed, so age alone decides.
  it.each([
    ['3 days old', true, completedPickup(3)],
    ['11 days old', false, completedPickup(11)],
  ])('the review prompt of an order %s is shown: %p', async (_name, shown, order) => {
    const { showReviewOrder } = openCard(order);
    const prompt = screen.queryByTestId('home-review-now');
    expect(prompt !== null).toBe(shown);
    // The older order has no prompt to press, so its case ends here.
    if (prompt === null) return;
    await act(async () => fireEvent.press(prompt));
    expect(showReviewOrder).toHaveBeenCalledTimes(1);
    // The first argument is the screen context, which is left out; the lines and the order itself
    // are compared.
    expect(showReviewOrder.mock.calls[0]?.slice(1)).toEqual([
      OrderUtils.orderItemsFromOrder(order),
      order,
    ]);
  });
});

describe('the order-again sheet', () => {
  it("shows the order's lines; OK closes it, then sends the event and opens the cart", async () => {
    const { stack, orders, fetchOrderViews } = openCard(placedDeliveryOrder());
    // Drawing the card must not load the order screens' module; the press below does.
    expect(fetchOrderViews).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('home-order-again')));
    expect(await screen.findByTestId('order-summary')).toBeOnTheScreen();
    expect(screen.getByText(tr('reorderTheseQues'))).toBeOnTheScreen();
    expect(screen.getByText('Brown Sugar Milk Tea (Regular)')).toBeOnTheScreen();
    // Taken while the sheet is open: the card's page and the sheet make 2 routes. After OK the
    // count is 2 again, now the card's page and the cart, so a sheet left under the cart would
    // show up as 3.
    const sheetsBefore = stack.routes.length;
    await act(async () => fireEvent.press(screen.getByTestId('sheet-ok')));
    expect(await screen.findByTestId('opened /menu_cart')).toBeOnTheScreen();
    // The sheet went before the cart came.
    expect(stack.routes).toHaveLength(sheetsBefore);
    expect(screen.queryByTestId('order-summary')).toBeNull();
    // One call with the event name and no parameters, which also rules out a second send.
    expect(logEvent.mock.calls).toEqual([['reorder']]);
    expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.orderAgain);
    expect(pushed).toEqual([
      { name: '/menu_cart', args: new MenuCartPageArguments({ orderId: 5001 }) },
    ]);
  });

  it('closed by its icon leaves the flow, the event log and the pages as they were', async () => {
    const { stack, orders } = openCard(placedPickupOrder());
    // Read before the sheet opens, so the test compares with whatever the flow was and assumes no
    // particular start value.
    const flow = orders.menuCartPageFlow;
    await act(async () => fireEvent.press(screen.getByTestId('home-order-again')));
    await screen.findByTestId('order-summary');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
    // Gives a wrongly started push or event time to show up before its absence is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('order-summary')).toBeNull();
    expect(stack.routes).toHaveLength(1);
    expect(orders.menuCartPageFlow).toBe(flow);
    expect(logEvent).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });
});
