import { showOrderTypeDialog } from '../widgets/home/order_type_door';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { initLocalization, tr } from '../config/i18n';
import { Address } from '../models/api/address';
import { Order } from '../models/api/order';
import { Outlet } from '../models/api/outlet';
import { Transaction } from '../models/api/order';
import { DateTime } from '../toolkit/date_time';
import {
  GoogleLocationData,
  MenuCartPageFlow,
  OrderType,
  PickupOrderType,
} from '../models/local/local_order';
import type { Placemark } from '../models/local/placemark_address';
import { DeliveryStoreLocatorPageArguments } from '../models/page_arguments/delivery_store_locator_page_arguments';
import { MenuCartPageArguments } from '../models/page_arguments/menu_cart_page_arguments';
import { StoreLocatorPageArguments } from '../models/page_arguments/store_locator_page_arguments';
import { analyticsPort } from '../platform/analytics';
import { MainPageProvider, MainTab } from '../provider/main_page_provider';
import { OrderProvider } from '../provider/order_provider';
import { pageRoute, renderWithStack } from '../test_support/render';
import { openTestStorage } from '../test_support/storage';
import type { RouteFactory, RouteSpec } from '../toolkit/page_stack';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { MaximumCupsDiaog } from '../widgets/reusables/dialog/maximum_cups_dialog';
import { PlacemarkAddress } from '../models/local/placemark_address';
import { preloadBottomSheets } from '../widgets/reusables/layouts/layouts';
import { ClearCartDialogType, OrderCancelledDialogType, OrderUtils } from './order_utils_screen';

const outlet = Outlet.fromJson({ id: '12', xilnex_outlet_id: '5012', name: 'Bukit Bintang' });

beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});
beforeEach(async () => {
  // The transaction texts take their currency from storage, hence the "RM" in the expected
  // amounts.
  await openTestStorage({ currencyKey: 'RM' });
});
afterEach(() => {
  jest.useRealTimers();
  analyticsPort.reset();
});

describe('order texts', () => {
  const current = new GoogleLocationData({
    coordinates: { latitude: 3.1, longitude: 101.6 },
    placemarkAddress: new PlacemarkAddress(
      'Kuala Lumpur',
      'WP',
      '50450',
      'Malaysia',
      '1 Jalan Ampang, Kuala Lumpur',
      { latitude: 3.1, longitude: 101.6 },
      {} as Placemark,
    ),
  });
  // Coordinates without a placemark: there is no address to show, so both lines come out null.
  const searched = new GoogleLocationData({ coordinates: { latitude: 3.1, longitude: 101.6 } });

  // A given address wins over the position, as the first row passes both. Missing parts become
  // empty texts but keep their separators, so a lone street reads ", Jalan Ampang, ". The current
  // position has one formatted address, which serves as both lines.
  it.each<[string, Address | null, GoogleLocationData | null, string | null, string | null]>([
    [
      'a full address',
      Address.fromJson({
        unit_number: 'A-3',
        address_1: 'Jalan Ampang',
        address_2: 'KLCC',
        city: 'Kuala Lumpur',
        state: 'WP',
        country: 'Malaysia',
      }),
      current,
      'A-3, Jalan Ampang, KLCC',
      'Kuala Lumpur, WP, Malaysia',
    ],
    [
      'an address with only a street and no country',
      Address.fromJson({ address_1: 'Jalan Ampang', city: 'KL', state: 'WP' }),
      null,
      ', Jalan Ampang, ',
      'KL, WP, ',
    ],
    [
      'the current position',
      null,
      current,
      '1 Jalan Ampang, Kuala Lumpur',
      '1 Jalan Ampang, Kuala Lumpur',
    ],
    ['a searched place', null, searched, null, null],
    ['nothing', null, null, null, null],
  ])('address lines of %s', (_name, address, initialAddress, first, second) => {
    expect(OrderUtils.returnOrderAddress1(address, { initialAddress })).toBe(first);
    expect(OrderUtils.returnOrderAddress2(address, { initialAddress })).toBe(second);
  });

  // Passed in as the reference moment, so the labels need no fake clock.
  const now = new Date('2024-05-06T10:00:00');
  const hoursFromNow = (hours: number) =>
    DateTime.fromDate(new Date(now.getTime() + hours * 3_600_000));
  // "Today" depends on the distance, not on the calendar date: 23 hours ahead is 09:00 on May 7
  // and still reads "Today". At exactly 24 hours the date appears, as it does for a time 25 hours
  // in the past.
  it.each<[string, DateTime | null, string]>([
    ['no time', null, 'Today, ASAP'],
    ['23 hours ahead (the next date)', hoursFromNow(23), 'Today, 09.00 AM'],
    ['25 hours ahead', hoursFromNow(25), 'Tue, May 7, 11.00 AM'],
    ['25 hours ago', hoursFromNow(-25), 'Sun, May 5, 09.00 AM'],
    ['exactly 24 hours ahead', hoursFromNow(24), 'Tue, May 7, 10.00 AM'],
  ])('time label of %s', (_name, time, expected) => {
    expect(OrderUtils.returnOrderDateTimeFormatted(time, now)).toBe(expected);
  });

  // Equal limits are decided before a minimum of zero is looked at: (0, 0) reads "Select 0", while
  // (0, 3) reads "Optional, Max 3".
  it.each([
    [0, 0, 'Select 0'],
    [2, 2, 'Select 2'],
    [0, 3, 'Optional, Max 3'],
    [1, 3, 'Select 1, Max 3'],
  ])('limits (%p, %p) read %p', (min, max, expected) => {
    expect(OrderUtils.returnToppingLimitString(min, max)).toBe(expected);
  });

  // The type is compared with its case: "topup" gets the plus sign, "Topup" the minus sign like a
  // payment. A null amount counts as zero.
  it.each([
    ['topup', '10', '+RM 10.00'],
    ['Topup', '10', '-RM 10.00'],
    ['payment', '4.5', '-RM 4.50'],
    ['topup', null, '+RM 0.00'],
  ])('a transaction of type %p and amount %p reads %p', (type, amount, expected) => {
    expect(OrderUtils.returnTransactionValueString(Transaction.fromJson({ type, amount }))).toBe(
      expected,
    );
  });
});

// --- dialogs and navigation ---------------------------------------------------------------------

let captured: ScreenContext | null = null;
function Page({ label }: { label: string }) {
  // Overwritten on each render, so it holds the context of the Page rendered last, which may be a
  // sheet above the menu.
  captured = useScreenContext();
  return <Text>{label}</Text>;
}

/** A stand-in for the store locators: a button picks the outlet on the drive-in tab. */
function Locator({
  args,
}: {
  args: StoreLocatorPageArguments | DeliveryStoreLocatorPageArguments;
}) {
  // The pickup arguments' callback also takes the kind of pickup, the delivery one takes the
  // outlet alone. The title is part of the button text, which lets a test find the locator by it.
  return (
    <Pressable
      onPress={() =>
        args instanceof StoreLocatorPageArguments
          ? args.onSelect?.(outlet, PickupOrderType.driveIn)
          : args.onSelect?.(outlet)
      }
    >
      <Text>{`pick ${args.title}`}</Text>
    </Pressable>
  );
}

const cartArgs: MenuCartPageArguments[] = [];
const routes: RouteFactory = ({ name, arguments: args }): RouteSpec | null => {
  const settings = { name, arguments: args };
  switch (name) {
    case '/main':
      return { kind: 'page', settings, build: () => <Page label="shell" /> };
    case '/menu_cart':
      // Recorded when the route is made, not in its build function, so the list grows by one per
      // opened cart, however often it renders.
      cartArgs.push(args as MenuCartPageArguments);
      return { kind: 'page', settings, build: () => <Text>cart</Text> };
    case '/store_locator_page':
      return {
        kind: 'page',
        settings,
        build: () => <Locator args={args as StoreLocatorPageArguments} />,
      };
    case '/delivery_store_locator_page':
      return {
        kind: 'page',
        settings,
        build: () => <Locator args={args as DeliveryStoreLocatorPageArguments} />,
      };
    default:
      return null;
  }
};

function setup(first = '/menu') {
  // Emptied in place, because the route factory keeps pushing into this same array.
  cartArgs.length = 0;
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <Page label="menu" />, first),
    holders: [OrderProvider, MainPageProvider],
  });
  return {
    ...utils,
    context: captured!,
    orders: utils.registry.read(OrderProvider),
    shell: utils.registry.read(MainPageProvider),
  };
}

describe('the order-type dialog', () => {
  async function openDialog() {
    const utils = setup();
    // Settles when the dialog closes. It is returned unawaited, so each test can act on the open
    // dialog first and wait for it afterwards.
    let shown!: Promise<void>;
    await act(async () => {
      shown = showOrderTypeDialog(utils.context);
    });
    await screen.findByTestId('order-type-dialog');
    return { ...utils, shown };
  }

  it('ignores the back key and a tap beside it', async () => {
    const { stack } = await openDialog();
    // The route itself is kept, so the test can ask whether this very dialog is still active after
    // both attempts to dismiss it.
    const dialog = stack.top!;
    act(() => {
      // True means the back key was consumed by the stack, although the dialog did not close.
      expect(stack.handleBack()).toBe(true);
      stack.handleBarrierTap(dialog);
    });
    expect(dialog.active).toBe(true);
    expect(screen.getByText(tr('popupOrderOptionsTitle'))).toBeOnTheScreen();
  });

  // Delivery needs no outlet at this point, so the choice takes effect at once. The Menu tab is
  // selected in the main page provider, and no new page is pushed.
  it('"delivery" closes it, starts a delivery order without an outlet and opens the Menu tab', async () => {
    const { stack, orders, shell, shown } = await openDialog();
    fireEvent.press(screen.getByLabelText(tr('delivery')));
    await act(() => shown);
    expect(stack.names).toEqual(['/menu']);
    expect(orders.isOrderTypeChosen).toBe(true);
    expect(orders.localOrder.orderType).toBe(OrderType.delivery);
    expect(orders.localOrder.outlet).toBeNull();
    expect(shell.tabIndex).toBe(MainTab.menu);
  });

  it('"pickup" closes it by its handle only after an outlet was picked above it', async () => {
    const { stack, orders, shell, shown } = await openDialog();
    fireEvent.press(screen.getByLabelText(tr('pickup')));
    // The empty name is the dialog, which stays below the locator while an outlet is being picked.
    expect(stack.names).toEqual(['/menu', '', '/store_locator_page']);
    // Leaving the locator without a choice leaves the dialog open.
    act(() => {
      stack.pop();
    });
    expect(stack.names).toEqual(['/menu', '']);
    // Opening the locator does not by itself start an order; the kind counts as chosen only after
    // a pick.
    expect(orders.isOrderTypeChosen).toBe(false);

    fireEvent.press(screen.getByLabelText(tr('pickup')));
    fireEvent.press(await screen.findByText(`pick ${tr('selectYourStore')}`));
    await act(() => shown);
    // Both the locator and the dialog are gone, so the pick has removed two routes.
    expect(stack.names).toEqual(['/menu']);
    expect(orders.localOrder.orderType).toBe(OrderType.pickup);
    expect(orders.localOrder.pickupOrderType).toBe(PickupOrderType.driveIn);
    expect(orders.outletPosId).toBe('5012');
    expect(shell.tabIndex).toBe(MainTab.menu);
  });

  it('changing the kind of a chosen order asks first, and "yes" starts the new kind', async () => {
    const { stack, orders, shown } = await openDialog();
    // Set while the dialog is already open, so the choice is checked against the order as it is
    // when the button is pressed. With a pickup order present, "delivery" becomes a change of kind
    // and brings up the question.
    act(() => orders.setPickupOrderType(outlet, PickupOrderType.inStore));
    fireEvent.press(screen.getByLabelText(tr('delivery')));
    expect(screen.getByText(tr('clearCartChangeOrderTypeDesc'))).toBeOnTheScreen();
    fireEvent.press(screen.getByText(tr('yesImSure')));
    // Waits for the order-type dialog, which closes only after the question above it was answered
    // with yes.
    await act(() => shown);
    expect(stack.names).toEqual(['/menu']);
    expect(orders.localOrder.orderType).toBe(OrderType.delivery);
  });
});

describe('the maximum-cups dialog', () => {
  const message =
    "You've  reached maximum ! Check out now and place another one if you'd like, or opt for pick up instead.";

  // The dialog stays open under the cart, so returning from the cart shows it again and its button
  // still works.
  it('"Proceed Payment" twice opens the cart twice above the same dialog', async () => {
    const logEvent = jest.fn(async () => undefined);
    analyticsPort.set({ logEvent, logCampaignDetails: async () => undefined });
    const { context, stack } = setup();
    act(() => {
      void MaximumCupsDiaog.show(context, message);
    });
    const dialog = stack.top!;
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Proceed Payment'));
    expect(stack.names).toEqual(['/menu', '', '/menu_cart']);
    act(() => {
      stack.pop();
    });
    fireEvent.press(screen.getByText('Proceed Payment'));
    expect(stack.names).toEqual(['/menu', '', '/menu_cart']);
    // Compared by identity, since an empty name in the list would not tell this dialog from a
    // newly opened one.
    expect(stack.routes[1]).toBe(dialog);
    expect(cartArgs).toHaveLength(2);
    // Neither an order to repeat nor a paid callback is passed, so this is the member's ordinary
    // cart.
    expect(cartArgs.every((a) => a.orderId === null && a.onPaid === null)).toBe(true);
    expect(logEvent.mock.calls).toEqual([['view_cart'], ['view_cart']]);
  });

  // The ways of closing are functions because the table is built before any test has rendered a
  // screen or captured a context.
  it.each([
    ['"Go Back to Edit"', () => fireEvent.press(screen.getByText('Go Back to Edit'))],
    ['a tap beside it', () => captured!.stack.handleBarrierTap(captured!.stack.top!)],
  ])('%s closes it', async (_name, close) => {
    const { context, stack } = setup();
    let shown!: Promise<void>;
    act(() => {
      shown = MaximumCupsDiaog.show(context, message);
    });
    act(() => close());
    await act(() => shown);
    expect(stack.names).toEqual(['/menu']);
  });
});

describe('the web payment result', () => {
  // Only the boolean false counts as a success. A missing "error" and the text "false" are both
  // handled as failures.
  it.each<[string, Record<string, unknown>]>([
    ['without "error"', { userMessage: 'Payment failed.' }],
    ['with "error" true', { error: true, userMessage: 'Payment failed.' }],
    ['with "error" "false"', { error: 'false', userMessage: 'Payment failed.' }],
  ])('%s ends on a fresh "/main" on the Activity tab with the alert', async (_name, result) => {
    const { context, stack, shell } = setup('/menu');
    act(() => {
      // Puts a second page on the stack, so the test can tell a cleared stack from one whose top
      // page was merely replaced.
      void stack.pushNamed('/menu_cart', new MenuCartPageArguments());
    });
    const onSuccess = jest.fn();
    act(() => OrderUtils.processPaymentGatewayResponse(context, onSuccess, result));
    // Neither "/menu" nor "/menu_cart" is left. The empty name is the alert, which opens above the
    // new shell.
    expect(stack.names).toEqual(['/main', '']);
    expect(shell.tabIndex).toBe(MainTab.activity);
    expect(await screen.findByText('Payment failed.')).toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('with "error" false only runs the success action', () => {
    const { context, stack, shell } = setup();
    const onSuccess = jest.fn();
    act(() => OrderUtils.processPaymentGatewayResponse(context, onSuccess, { error: false }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(stack.names).toEqual(['/menu']);
    // Home is the tab the provider starts on, so a success leaves both the tab and the stack
    // alone.
    expect(shell.tabIndex).toBe(MainTab.home);
  });
});

describe('shared order dialogs', () => {
  // The id is enough here; it comes back as the order id in the arguments of the reopened cart.
  const order = Order.fromJson({ id: 77 });

  function openSheetAbove(context: ScreenContext) {
    act(() => {
      context.stack.pushRoute({
        kind: 'bottomSheet',
        settings: { name: 'tracking' },
        build: () => <Page label="tracking" />,
      });
    });
    // Rendering the sheet has replaced the captured context, so this is the context of the sheet
    // and no longer that of the menu page.
    return captured!;
  }

  // The dialog is opened from the sheet's context, and the button removes both the dialog and the
  // sheet before the cart is on top. Going back from the cart therefore leads to the menu and not
  // to the tracking of a cancelled order.
  it('"orderAgain" replaces the tracking sheet by the cart of that order', async () => {
    const { context, stack, orders } = setup();
    const sheet = openSheetAbove(context);
    let shown!: Promise<void>;
    act(() => {
      shown = OrderUtils.showOrderCancelledDialog(
        sheet,
        OrderCancelledDialogType.ridersBusy,
        order,
      );
    });
    expect(screen.getByText(tr('ridersBusyOrderCancelledTitle'))).toBeOnTheScreen();
    fireEvent.press(screen.getByText(tr('orderAgain')));
    await act(() => shown);
    expect(stack.names).toEqual(['/menu', '/menu_cart']);
    expect(cartArgs[0]?.orderId).toBe(77);
    expect(orders.menuCartPageFlow).toBe(MenuCartPageFlow.orderAgain);
  });

  // Closing the notice of a cancelled order takes the tracking sheet along. Both answers to the
  // long wait for a rider remove only the dialog and keep the sheet. No cancel action is passed
  // here, so the cancel button has to work without one.
  it.each([
    [OrderCancelledDialogType.orderCancelled, 'close', ['/menu']],
    [OrderCancelledDialogType.waitRidersTooLong, 'cancelOrder', ['/menu', 'tracking']],
    [OrderCancelledDialogType.waitRidersTooLong, 'continueSearchText', ['/menu', 'tracking']],
  ])('%s: %s leaves %p', async (type, button, names) => {
    const { context, stack } = setup();
    const sheet = openSheetAbove(context);
    let shown!: Promise<void>;
    act(() => {
      shown = OrderUtils.showOrderCancelledDialog(sheet, type, order);
    });
    fireEvent.press(screen.getByText(tr(button)));
    await act(() => shown);
    expect(stack.names).toEqual(names);
  });

  // Opened straight from the page, with no tracking sheet below: the action comes from the options
  // and does not depend on a sheet.
  it('"cancelOrder" runs the given cancel action', async () => {
    const { context } = setup();
    const cancelOrderAction = jest.fn();
    let shown!: Promise<void>;
    act(() => {
      shown = OrderUtils.showOrderCancelledDialog(
        context,
        OrderCancelledDialogType.waitRidersTooLong,
        order,
        { cancelOrderAction },
      );
    });
    fireEvent.press(screen.getByText(tr('cancelOrder')));
    await act(() => shown);
    expect(cancelOrderAction).toHaveBeenCalledTimes(1);
  });

  // Either answer closes the question, and only the confirming one runs the action. The dialog is
  // awaited before counting, so a late run would be noticed too.
  it.each([
    ['yesImSure', 1],
    ['noTakeMeBack', 0],
  ])('the clear-cart question: %s runs the action %p times', async (button, runs) => {
    const { context, stack } = setup();
    const action = jest.fn();
    let shown!: Promise<boolean>;
    act(() => {
      shown = OrderUtils.showClearCartConfirmationDialog(
        context,
        ClearCartDialogType.changeOutlet,
        action,
      );
    });
    expect(screen.getByText(tr('clearCartChangeOutlet'))).toBeOnTheScreen();
    fireEvent.press(screen.getByText(tr(button)));
    await act(() => shown);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(stack.names).toEqual(['/menu']);
  });

  it('a delivery outlet pick closes the list and keeps the address', async () => {
    const { context, stack, orders } = setup();
    const address = Address.fromJson({ id: 4 });
    // The address is set before the outlet is picked, because the test is about the pick not
    // resetting it.
    act(() => orders.setConfirmedAddress(address));
    const chosen = jest.fn();
    act(() => {
      // Not awaited: the test follows the pick through the stack, the provider and the callback
      // instead.
      void OrderUtils.onChooseDeliveryStore(context, orders, chosen);
    });
    fireEvent.press(await screen.findByText(`pick ${tr('selectYourStore')}`));
    expect(stack.names).toEqual(['/menu']);
    // Identity holds for the outlet and the address alike: the provider keeps the objects it was
    // given and makes no copies.
    expect(orders.localOrder.outlet).toBe(outlet);
    expect(orders.localOrder.confirmedAddress).toBe(address);
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it.each(['pickup', 'delivery'])(
    'a %s pick closes its locator also when the route table keeps no name on it',
    async (kind) => {
      // The app's route table keeps the names of a few routes only, the locators not among them.
      const nameless: RouteFactory = (settings) => {
        // Builds the usual route but drops its settings, so the locator has no name on the stack.
        // Closing it by looking for its route name would find nothing, and the last stack check
        // would fail. Unknown names still give null.
        const spec = routes(settings);
        return spec === null ? null : { ...spec, settings: {} };
      };
      const utils = renderWithStack({
        routes: nameless,
        initial: pageRoute(() => <Page label="menu" />, '/menu'),
        holders: [OrderProvider, MainPageProvider],
      });
      const orders = utils.registry.read(OrderProvider);
      const chosen = jest.fn();
      act(() => {
        if (kind === 'pickup') void OrderUtils.onChoosePickupStore(captured!, orders, chosen);
        else void OrderUtils.onChooseDeliveryStore(captured!, orders, chosen);
      });
      fireEvent.press(await screen.findByText(`pick ${tr('selectYourStore')}`));
      expect(utils.stack.names).toEqual(['/menu']);
      expect(chosen).toHaveBeenCalledTimes(1);
    },
  );

  it('the receipt sheet holds the view in its frame and closes on a tap outside', async () => {
    const { context, stack } = setup();
    let shown!: Promise<void>;
    // The async act lets the sheet's content appear before the frame is looked up.
    await act(async () => {
      shown = OrderUtils.showOrderReceiptBottomSheet(context, <Text>receipt</Text>);
    });
    expect(screen.getByTestId('order-receipt-bottom-sheet')).toHaveTextContent('receipt');
    // The tap goes to the topmost route, and the awaited promise shows that closing from outside
    // also ends the call that opened the sheet.
    act(() => stack.handleBarrierTap(stack.top!));
    await act(() => shown);
    expect(stack.names).toEqual(['/menu']);
  });
});
