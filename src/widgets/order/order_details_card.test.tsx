import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { initLocalization, tr } from '../../config/i18n';
import { Address } from '../../models/api/address';
import { Outlet } from '../../models/api/outlet';
import { Voucher } from '../../models/api/voucher';
import {
  GoogleLocationData,
  MenuCartPageFlow,
  OrderType,
  PickupOrderType,
} from '../../models/local/local_order';
import { DeliveryStoreLocatorPageArguments } from '../../models/page_arguments/delivery_store_locator_page_arguments';
import { StoreLocatorPageArguments } from '../../models/page_arguments/store_locator_page_arguments';
import { WebViewPageArguments } from '../../models/page_arguments/webview_page_arguments';
import { MainPageProvider, MainTab } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { fixtureCart, placedDeliveryOrder } from '../../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { DateTime } from '../../toolkit/date_time';
import type { RouteFactory, RouteSpec } from '../../toolkit/page_stack';
import { CompleteNewAddressView } from '../address/complete_new_address_view';
import {
  ORDER_TITLE_COLORS,
  OrderDetailsCard,
  type OrderDetailsCardProps,
} from './order_details_card';
import { OrderDeliveryStatusProgressView } from './order_delivery_status_progress_view';

// The tables below carry translation keys and not finished text, because their rows are built
// while the tests are collected, before this hook has loaded the translations.
beforeAll(async () => {
  await initLocalization();
});

/**
 * Shared instances: later checks use toBe, so they prove that the order holds this very object and
 * not an equal copy.
 */
const oldOutlet = Outlet.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'Bukit Bintang' });
const newOutlet = Outlet.fromJson({ id: '14', xilnex_outlet_id: '5014', name: 'Mid Valley' });
/**
 * Coordinates only, with no address text, which is why a card showing this place ends up with an
 * empty address title.
 */
const place = new GoogleLocationData({ coordinates: { latitude: 3.1478, longitude: 101.7128 } });
/**
 * The card joins these parts into two lines: "A-12-3, Jalan Tun, Brickfields" and "KL, WP,
 * Malaysia".
 */
const saved = Address.fromJson({
  id: 301,
  unit_number: 'A-12-3',
  address_1: 'Jalan Tun',
  address_2: 'Brickfields',
  city: 'KL',
  state: 'WP',
  country: 'Malaysia',
});

/** The store locators: a button picks the new outlet on the drive-in tab. */
function Locator({
  args,
}: {
  args: StoreLocatorPageArguments | DeliveryStoreLocatorPageArguments;
}) {
  // The class of the arguments decides the call at run time: the pickup locator also reports a
  // pickup type, the delivery locator reports the outlet alone.
  return (
    <Pressable
      testID="pick-store"
      onPress={() =>
        args instanceof StoreLocatorPageArguments
          ? args.onSelect?.(newOutlet, PickupOrderType.driveIn)
          : args.onSelect?.(newOutlet)
      }
    >
      <Text>{args.title}</Text>
    </Pressable>
  );
}

/**
 * Mounts the card as an order in progress (empty status, nothing editable) on "/menu_cart". The
 * given props are spread last, so they override these defaults.
 */
function setup(
  props: Partial<OrderDetailsCardProps> = {},
  orderType: OrderType = OrderType.pickup,
) {
  const pushed: { name: string; args: unknown }[] = [];
  const routes: RouteFactory = ({ name, arguments: args }): RouteSpec | null => {
    pushed.push({ name: name ?? '', args });
    const settings = { name, arguments: args };
    if (name === '/store_locator_page' || name === '/delivery_store_locator_page') {
      return {
        kind: 'page',
        settings,
        // The cast only satisfies the compiler. Both locator routes come through here, and Locator
        // tells them apart with instanceof.
        build: () => <Locator args={args as StoreLocatorPageArguments} />,
      };
    }
    // Every other route, "/main" included, becomes a plain text page, so the stack can be checked
    // without building the real shell.
    return { kind: 'page', settings, build: () => <Text>{`page ${name}`}</Text> };
  };
  const utils = renderWithStack({
    routes,
    initial: pageRoute(
      () => (
        <OrderDetailsCard
          orderType={orderType}
          status=""
          outletAddress="Lot G-12, Jalan Bukit Bintang"
          outletName="Bukit Bintang"
          {...props}
        />
      ),
      '/menu_cart',
    ),
    holders: [OrderProvider, MainPageProvider],
  });
  // Reads the provider from the registry of the rendered tree, so a test's changes and the card's
  // own changes meet in one order.
  const orders = utils.registry.read(OrderProvider);
  return { ...utils, orders, pushed };
}

/** An order in progress with lines, a voucher and a time, of the given kind. */
function fillOrder(orders: OrderProvider, orderType: OrderType) {
  // The provider calls run inside act so that updates they cause in the mounted card are flushed
  // before the test goes on.
  act(() => {
    if (orderType === OrderType.pickup) {
      // Starts as an in-store pickup, so that the drive-in type handed over by the locator later
      // shows up as a change.
      orders.setPickupOrderType(oldOutlet, PickupOrderType.inStore);
    } else {
      // A delivery gets both the searched place and the saved address, since an outlet change has
      // to keep the two.
      orders.setInitialAddress(place);
      orders.setConfirmedAddress(saved);
      orders.setDeliveryOrderType({ outlet: oldOutlet });
    }
    for (const line of fixtureCart()) orders.addToCart(line);
    orders.setVoucherList([Voucher.fromJson({ id: 881, number: 'SPV-2026-000881' })]);
    orders.setSelectedTime(DateTime.parse('2026-12-21T15:30:00'));
    // Starting from "orderAgain" makes both outcomes visible: a confirmed outlet change ends in
    // "regular", while an abandoned one leaves this value as it is.
    orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
  });
}

describe('OrderDetailsCard', () => {
  beforeEach(async () => {
    // The user token makes the card treat the user as signed in; the guest test opens the storage
    // again without it.
    await openTestStorage({ currencyKey: 'RM' }, { userToken: 'member-token' });
  });

  // The status is compared exactly, so "Completed" with a capital gets the ordinary pickup title.
  // An empty or "confirmed" status falls back to a title chosen by order type.
  it.each([
    ['completed', OrderType.delivery, 'orderCompleted', ORDER_TITLE_COLORS.completed],
    ['cancelled', OrderType.pickup, 'orderCancelled', ORDER_TITLE_COLORS.cancelled],
    ['confirmed', OrderType.delivery, 'deliveryDetails', ORDER_TITLE_COLORS.other],
    ['confirmed', OrderType.pickup, 'pickupDetails', ORDER_TITLE_COLORS.other],
    ['', OrderType.delivery, 'deliveryDetails', ORDER_TITLE_COLORS.other],
    ['Completed', OrderType.pickup, 'pickupDetails', ORDER_TITLE_COLORS.other],
  ])('status %p of a %s order: title %s', (status, orderType, key, color) => {
    setup({ status }, orderType);
    expect(screen.getByTestId('order-card-title')).toHaveTextContent(tr(key));
    expect(screen.getByTestId('order-card-title')).toHaveStyle({ color });
    // The address row depends on the order type alone: a completed delivery still has it, a
    // cancelled pickup does not.
    expect(screen.queryByTestId('order-card-address') !== null).toBe(
      orderType === OrderType.delivery,
    );
  });

  // A remark needs both the cancelled status and a text: the second row lacks the text, the third
  // has the wrong status, and both expect no remark element.
  it.each([
    ['cancelled', 'Rider was not found', 'Rider was not found'],
    ['cancelled', undefined, null],
    ['completed', 'Rider was not found', null],
  ])('a %s order with remark %p shows %p under the title', (status, cancellationRemark, shown) => {
    setup({ status, cancellationRemark, isShowCartFooter: false });
    // A missing element gives undefined here, which becomes null to match the table's "nothing
    // shown".
    expect(screen.queryByTestId('order-card-remark')?.props.children ?? null).toBe(shown);
    expect(screen.queryByTestId('order-card-footer')).toBeNull();
  });

  it('the pickup receipt footer offers "getDirections" instead of the time', () => {
    const onTapGetDirections = jest.fn();
    // Passing the callback is what switches the footer; no separate flag is involved.
    setup({ onTapGetDirections });
    fireEvent.press(screen.getByTestId('order-card-get-directions'));
    expect(onTapGetDirections).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order-card-time')).toBeNull();
  });

  it('read-only labels have no edit buttons and no "changeTime"', () => {
    setup({}, OrderType.delivery);
    expect(screen.queryByTestId('order-card-outlet-action')).toBeNull();
    expect(screen.queryByTestId('order-card-address-action')).toBeNull();
    expect(screen.queryByTestId('order-card-change-time')).toBeNull();
    // No time is passed to the card, and an absent time reads as today, as soon as possible.
    expect(screen.getByTestId('order-card-time')).toHaveTextContent(
      `${tr('today')}, ${tr('asap')}`,
    );
  });

  // The last column counts the callback runs: a null time means as soon as possible and gives 0, a
  // real time gives 1. The flow changes in both rows.
  it.each([
    ['as soon as possible runs nothing', null, 0],
    ['a picked time runs onChangeScheduleTime once', DateTime.parse('2026-12-21T15:30:00'), 1],
  ])('changing the time: %s, and "orderAgain" becomes edited', async (_name, picked, runs) => {
    const onChangeScheduleTime = jest.fn();
    const { orders } = setup({ isTimeEditable: true, onChangeScheduleTime });
    act(() => orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgain));
    // Replaces the picker with one that stores the row's time in the order and resolves. The card
    // reads the selected time from the order after awaiting the picker, so this is enough to drive
    // it.
    jest.spyOn(orders, 'showUpdateDeliveryTimePicker').mockImplementation(async () => {
      orders.setSelectedTime(picked);
    });
    // The async act lets the awaited picker finish, so the flow change and the callback that
    // follow it have run before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-card-change-time'));
    });
    expect(onChangeScheduleTime).toHaveBeenCalledTimes(runs);
    expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.orderAgainEdited);
  });

  it.each([OrderType.pickup, OrderType.delivery])(
    'a confirmed %s outlet change empties the order before the new outlet is set and leaves "/main" alone',
    async (orderType) => {
      const { orders, stack, registry } = setup({ isAddressOrOutletEditable: true }, orderType);
      fillOrder(orders, orderType);
      const steps: string[] = [];
      // The real method is bound before the spy replaces it. Calling orders.clearOrder from inside
      // the mock would call the mock again without end.
      const clearOrder = orders.clearOrder.bind(orders);
      jest.spyOn(orders, 'clearOrder').mockImplementation(() => {
        // Notes which outlet the order holds at the moment of clearing. "Bukit Bintang" proves
        // that the order is emptied first; with the steps swapped, the entry would name "Mid
        // Valley".
        steps.push(`clear at ${orders.localOrder.outlet?.name ?? '-'}`);
        clearOrder();
      });
      fireEvent.press(screen.getByTestId('order-card-outlet-action'));
      expect(screen.getByText(tr('clearCartChangeOutlet'))).toBeOnTheScreen();
      fireEvent.press(screen.getByText(tr('yesImSure')));
      // The locator page appears only after the dialog is confirmed, hence the waiting query. The
      // press on its title text reaches the surrounding Pressable, which picks the new outlet.
      fireEvent.press(await screen.findByText(tr('selectYourStore')));
      const order = orders.localOrder;
      expect(steps).toEqual(['clear at Bukit Bintang']);
      expect(order.outlet).toBe(newOutlet);
      expect(order.orderType).toBe(orderType);
      // Lines, voucher and time were all filled beforehand, so the empty values can only come from
      // the clearing.
      expect([order.cartItems, order.voucherList, order.selectedTime]).toEqual([[], [], null]);
      expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.regular);
      // A delivery keeps where it goes.
      if (orderType === OrderType.delivery) {
        expect([order.initialAddress, order.confirmedAddress]).toEqual([place, saved]);
        expect(order.isAddressConfirmed).toBe(true);
      } else {
        // Drive-in is what the locator passed; it replaces the in-store type set by fillOrder.
        expect(order.pickupOrderType).toBe(PickupOrderType.driveIn);
      }
      expect(registry.read(MainPageProvider).tabIndex).toBe(MainTab.menu);
      // One name left means that the cart page and the locator are both gone, so there is no way
      // back to the old order.
      expect(stack.names).toEqual(['/main']);
    },
  );

  // The flag tells the rows apart: false stops at the question, true accepts it and then leaves
  // the locator without picking. Accepting alone must therefore not empty the order.
  it.each([
    ['declining the question', false],
    ['leaving the store list without a choice', true],
  ])('%s changes nothing', async (_name, confirm) => {
    const { orders, stack } = setup({ isAddressOrOutletEditable: true });
    fillOrder(orders, OrderType.pickup);
    // Keeps the order object itself. The toBe check below shows that it was not replaced, and the
    // checks on its lines and outlet show that it was not altered in place either.
    const before = orders.localOrder;
    fireEvent.press(screen.getByTestId('order-card-outlet-action'));
    fireEvent.press(screen.getByText(tr(confirm ? 'yesImSure' : 'noTakeMeBack')));
    if (confirm) {
      await screen.findByTestId('pick-store');
      // Popping the locator stands for the user going back, so onSelect is never called.
      act(() => stack.pop());
    }
    expect(orders.localOrder).toBe(before);
    expect(before.cartItems).toHaveLength(3);
    expect(before.outlet).toBe(oldOutlet);
    expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.orderAgain);
    expect(stack.names).toEqual(['/menu_cart']);
  });

  it('a guest changing the address gets the sign-in prompt and no address sheet', async () => {
    // Opens the storage again without a user token, undoing the signed-in state that beforeEach
    // prepared.
    await openTestStorage({ currencyKey: 'RM' });
    const complete = jest.spyOn(CompleteNewAddressView, 'showCompleteAddressBottomSheet');
    const edit = jest.spyOn(CompleteNewAddressView, 'showEditAddressBottomSheet');
    const { orders } = setup({ isAddressOrOutletEditable: true }, OrderType.delivery);
    // The order already has a confirmed address, so without the sign-in check the card would open
    // the edit sheet.
    fillOrder(orders, OrderType.delivery);
    fireEvent.press(screen.getByTestId('order-card-address-action'));
    expect(await screen.findByText(tr('registerToContinueTitle'))).toBeOnTheScreen();
    expect(complete).not.toHaveBeenCalled();
    expect(edit).not.toHaveBeenCalled();
  });

  // The confirmed address decides which sheet opens. The second row sets only the searched place,
  // so the card has nothing to edit and starts a new address.
  it.each([
    ['a confirmed address opens the edit sheet', true],
    ['a searched place opens the new-address sheet', false],
  ])('%s and the card re-reads its lines from the order', (_name, confirmed) => {
    // Both sheets are replaced by calls that resolve at once, so the lines checked below come from
    // what the order already holds and not from input in a sheet.
    const complete = jest
      .spyOn(CompleteNewAddressView, 'showCompleteAddressBottomSheet')
      .mockResolvedValue(undefined);
    const edit = jest
      .spyOn(CompleteNewAddressView, 'showEditAddressBottomSheet')
      .mockResolvedValue(undefined);
    // The old lines are there to be replaced: if the card kept showing its props, "old line" would
    // still be on screen.
    const { orders } = setup(
      {
        isAddressOrOutletEditable: true,
        deliveryAddress1: 'old line',
        deliveryAddress2: 'old city',
      },
      OrderType.delivery,
    );
    act(() => {
      orders.setInitialAddress(place);
      if (confirmed) orders.setConfirmedAddress(saved);
    });
    fireEvent.press(screen.getByTestId('order-card-address-action'));
    if (confirmed) {
      // The first argument is the screen context, which does not matter here; the second must be
      // the saved address.
      expect(edit).toHaveBeenCalledWith(expect.anything(), saved);
      expect(screen.getByTestId('order-card-address-title')).toHaveTextContent(
        'A-12-3, Jalan Tun, Brickfields',
      );
      expect(screen.getByTestId('order-card-address-subtitle')).toHaveTextContent(
        'KL, WP, Malaysia',
      );
    } else {
      expect(complete).toHaveBeenCalledWith(expect.anything(), place);
      // A searched place has no text of its own.
      expect(screen.getByTestId('order-card-address-title')).toHaveTextContent('');
    }
  });
});

describe('OrderDeliveryStatusProgressView', () => {
  beforeEach(async () => {
    await openTestStorage({ currencyKey: 'RM' });
  });

  // Renders the stage block for a placed delivery order with the given fields changed, or for no
  // order at all when given null. The returned list collects the routes pushed after the first
  // page.
  function renderStage(changes: Record<string, unknown> | null) {
    const pushed: { name: string; args: unknown }[] = [];
    const routes: RouteFactory = ({ name, arguments: args }) => {
      pushed.push({ name: name ?? '', args });
      return { kind: 'page', settings: { name }, build: () => <Text>{`page ${name}`}</Text> };
    };
    const order = changes === null ? null : placedDeliveryOrder(changes);
    const utils = renderWithStack({
      routes,
      initial: pageRoute(() => <OrderDeliveryStatusProgressView order={order} />, '/tracking'),
      holders: [OrderProvider, MainPageProvider],
    });
    return { ...utils, pushed };
  }

  // Counts the lit stages among the bar's five by their "-on" test ids.
  const filledStages = () =>
    [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`delivery-stage-bar-stage-${i}-on`) !== null)
      .length;

  // The columns after the order changes are title key, fill percent, lit stages and description
  // key. The counts fit stage marks at 0, 25, 50, 75 and 100 percent: 40 passes two marks, 57
  // three and 94 four, and an empty bar still lights the first. A null description means that the
  // rider link is shown, while "" means that the description is there but blank.
  it.each([
    ['no order yet', null, 'lookingForRiderTitle', 18, 1, 'lookingForRiderDesc'],
    ['"open"', { delivery_status: 'open' }, 'lookingForRiderTitle', 18, 1, 'lookingForRiderDesc'],
    ['no status', { delivery_status: null }, 'lookingForRiderTitle', 18, 1, 'lookingForRiderDesc'],
    [
      '"found_rider"',
      { delivery_status: 'found_rider' },
      'riderFoundTitle',
      40,
      2,
      'riderFoundDesc',
    ],
    [
      '"out_for_delivery"',
      { delivery_status: 'out_for_delivery' },
      'orderOutForDeliveryTitle',
      57,
      3,
      null,
    ],
    ['"nearby"', { delivery_status: 'nearby' }, 'orderNearbyTitle', 94, 4, null],
    ['"delivered"', { delivery_status: 'delivered' }, 'deliveredTitle', 100, 5, null],
    ['"cancelled"', { delivery_status: 'cancelled' }, null, 0, 1, ''],
  ])('%s: its title, bar and text', (_name, changes, title, percent, filled, description) => {
    renderStage(changes);
    expect(screen.getByTestId('delivery-stage-title')).toHaveTextContent(
      title === null ? '' : tr(title),
    );
    expect(screen.getByTestId('delivery-stage-bar-fill')).toHaveStyle({ width: `${percent}%` });
    expect(filledStages()).toBe(filled);
    // Link and description exclude each other, so each branch also checks that the other element
    // is absent.
    if (description === null) {
      expect(screen.getByTestId('delivery-stage-track-rider')).toHaveTextContent(
        tr('trackRiderLocation'),
      );
      expect(screen.queryByTestId('delivery-stage-description')).toBeNull();
    } else {
      expect(screen.getByTestId('delivery-stage-description')).toHaveTextContent(
        description === '' ? '' : tr(description),
      );
      expect(screen.queryByTestId('delivery-stage-track-rider')).toBeNull();
    }
  });

  // A null address in the last column means that the alert is expected. An empty link, a link with
  // another scheme and an empty record list all have to end there.
  it.each([
    [
      'an https link opens the plain web view',
      [{ tracking_url: 'https://track.delivery.example/t/AB12CD' }],
      'https://track.delivery.example/t/AB12CD',
    ],
    ['an empty link shows the alert', [{ tracking_url: '' }], null],
    ['a "javascript:" link shows the alert', [{ tracking_url: 'javascript:alert(1)' }], null],
    ['no delivery record shows the alert', [], null],
  ])('%s', async (_name, order_deliveries, url) => {
    // The status has to be a tracked one, or there would be no link to press.
    const { pushed, stack } = renderStage({
      delivery_status: 'out_for_delivery',
      order_deliveries,
    });
    fireEvent.press(screen.getByTestId('delivery-stage-track-rider'));
    if (url === null) {
      expect(await screen.findByText(tr('standardErrorMessage'))).toBeOnTheScreen();
      expect(pushed).toEqual([]);
      // The alert sits on the stack as an entry with an empty name above the tracking page, while
      // the list of pushed routes stays empty.
      expect(stack.names).toEqual(['/tracking', '']);
    } else {
      expect(pushed.map((push) => push.name)).toEqual(['/webview']);
      const args = pushed[0]?.args as WebViewPageArguments;
      expect(args).toBeInstanceOf(WebViewPageArguments);
      expect(args).toMatchObject({ isPayment: false, url });
      // The page is opened for viewing only, so no result callback is handed over.
      expect(args.onResult).toBeUndefined();
    }
  });
});
