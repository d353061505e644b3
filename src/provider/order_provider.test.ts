/*
 * Pins down the order being put together: type, outlet, addresses, vouchers and a cart that
 * remembers one last edit. A table drives the single operations: each row arranges a fresh
 * provider, runs one operation, then checks the state and how often listeners ran. The later
 * groups cover whether a price calculation still fits a changed order, what a voucher request does
 * on success and on refusal, and what a placed order brings into the cart.
 */
import outletFixtures from '../../stand-in/fixtures/outlets.json';
import { overrideBuildSettings } from '../config/build_settings';
import { Address } from '../models/api/address';
import { DrinkItem } from '../models/api/menu';
import { Order } from '../models/api/order';
import { Outlet } from '../models/api/outlet';
import { Voucher } from '../models/api/voucher';
import { DateTime } from '../toolkit/date_time';
import {
  CartItem,
  GoogleLocationData,
  LastEditedCartItem,
  MenuCartPageFlow,
  OrderPriceBreakdown,
  OrderType,
  PickupOrderType,
} from '../models/local/local_order';
import { analyticsPort } from '../platform/analytics';
import { journal } from '../platform/journal';
import { httpClientPort, type HttpRequest } from '../services/http_client';
import { openTestStorage } from '../test_support/storage';
import { Level, Logger, resetLogging } from '../toolkit/logger';
import { SmartechUtils } from '../services/smartech_utils';
import { currentXilnexOutletId, OrderProvider, setCurrentXilnexOutletId } from './order_provider';

/**
 * Serves only to build request URLs; the group that uses it replaces the HTTP client, so nothing
 * connects.
 */
const ORIGIN = 'http://127.0.0.1:9';

/** The fixture outlet whose backend id (12) and point-of-sale id (5012) differ. */
const outlet = Outlet.fromJson(outletFixtures[0]);
const otherOutlet = Outlet.fromJson(outletFixtures[1]);

/**
 * With the defaults a line is worth 11.00, 2 times 5.50. Its outlet id is the point-of-sale id as
 * a text, not the backend id.
 */
const line = (id: string, price = '5.50', quantity = 2) =>
  new CartItem({
    outletId: '5012',
    id,
    menuItem: DrinkItem.fromJson({ id, name: `Tea ${id}`, price }),
    quantity,
  });
/**
 * Leaving out the title gives a voucher without a catalogue, and a null number one without a
 * number; the log and request tests check how these gaps are written.
 */
const voucher = (id: number, number: string | null, title?: string) =>
  Voucher.fromJson({ id, number, catalogue: title === undefined ? null : { title } });
const address = Address.fromJson({ id: 3, address_1: 'Jalan Ampang', latitude: '3.15' });
const place = new GoogleLocationData({ coordinates: { latitude: 3.1, longitude: 101.6 } });

function track(provider: OrderProvider) {
  const counter = { count: 0 };
  provider.addListener(() => (counter.count += 1));
  return counter;
}

beforeEach(async () => {
  await openTestStorage();
  journal.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  overrideBuildSettings(null);
});

describe('OrderProvider operations', () => {
  // The same three objects serve all rows, so a change made inside one of them by a row is still
  // there in the rows after it.
  const a = line('1');
  const b = line('2');
  const c = line('3');
  // Name, arranging steps, the operation under test, the checks, and how many notifications that
  // operation alone must cause.
  type Row = [
    string,
    (p: OrderProvider) => void,
    (p: OrderProvider) => void,
    (p: OrderProvider) => void,
    number,
  ];
  const none = () => undefined;
  it.each<Row>([
    [
      'starts as an empty delivery order, regular flow, nothing chosen',
      none,
      none,
      (p) => {
        // The order type starts as delivery, so the type cannot tell whether anyone picked it;
        // this flag does.
        expect(p.isOrderTypeChosen).toBe(false);
        expect(p.localOrder.orderType).toBe(OrderType.delivery);
        expect(p.localOrder.cartItems).toEqual([]);
        // Compared by identity: an order without a price holds the shared zero breakdown itself.
        expect(p.localOrder.priceBreakdown).toBe(OrderPriceBreakdown.zero);
        expect(p.menuCartPageFlow).toBe(MenuCartPageFlow.regular);
        expect(p.outletBackendId).toBe('');
        expect(p.outletPosId).toBe('');
      },
      0,
    ],
    [
      'setPickupOrderType drops both addresses and gives both outlet ids',
      (p) => {
        p.setConfirmedAddress(address);
        // Set beforehand so that the null checked below shows the switch to pickup discards the
        // time as well as the address.
        p.setSelectedTime(DateTime.now());
      },
      (p) => p.setPickupOrderType(outlet, PickupOrderType.driveIn),
      (p) => {
        expect(p.isOrderTypeChosen).toBe(true);
        expect(p.localOrder.orderType).toBe(OrderType.pickup);
        expect(p.localOrder.pickupOrderType).toBe(PickupOrderType.driveIn);
        expect(p.localOrder.confirmedAddress).toBeNull();
        expect(p.localOrder.selectedTime).toBeNull();
        // Because the two ids differ in this fixture, a getter returning the other one would fail
        // here.
        expect(p.outletBackendId).toBe('12');
        expect(p.outletPosId).toBe('5012');
      },
      1,
    ],
    [
      'setDeliveryOrderType without an outlet keeps the confirmed address and its flag',
      (p) => {
        // The pickup choice has to come first, because it would drop an address confirmed before
        // it.
        p.setPickupOrderType(outlet, PickupOrderType.inStore);
        p.setConfirmedAddress(address);
        p.addToCart(a);
      },
      (p) => p.setDeliveryOrderType(),
      (p) => {
        expect(p.localOrder.orderType).toBe(OrderType.delivery);
        expect(p.localOrder.outlet).toBeNull();
        expect(p.localOrder.confirmedAddress).toBe(address);
        expect(p.localOrder.isAddressConfirmed).toBe(true);
        // The line belonged to the pickup order; the delivery order starts with an empty cart
        // although the address survives.
        expect(p.localOrder.cartItems).toEqual([]);
      },
      1,
    ],
    [
      'setInitialAddress empties the confirmed address',
      (p) => p.setConfirmedAddress(address),
      (p) => p.setInitialAddress(place),
      (p) => {
        expect(p.localOrder.initialAddress).toBe(place);
        expect(p.localOrder.confirmedAddress).toBeNull();
      },
      1,
    ],
    [
      'the isAddressConfirmed setter does not notify',
      none,
      (p) => (p.isAddressConfirmed = true),
      (p) => expect(p.localOrder.isAddressConfirmed).toBe(true),
      0,
    ],
    [
      'setPickupVehicleData on an in-store pickup does nothing',
      (p) => p.setPickupOrderType(outlet, PickupOrderType.inStore),
      (p) => p.setPickupVehicleData('Axia', 'WXY 1'),
      (p) => expect(p.localOrder.vehicleData).toBeNull(),
      0,
    ],
    [
      'setPickupVehicleData on a delivery does nothing',
      none,
      (p) => p.setPickupVehicleData('Axia', 'WXY 1'),
      (p) => expect(p.localOrder.vehicleData).toBeNull(),
      0,
    ],
    [
      'setPickupVehicleData on a drive-in keeps the car',
      (p) => p.setPickupOrderType(outlet, PickupOrderType.driveIn),
      (p) => p.setPickupVehicleData('Axia', 'WXY 1'),
      (p) =>
        expect(p.localOrder.vehicleData).toMatchObject({ vehicleModel: 'Axia', plateNo: 'WXY 1' }),
      1,
    ],
    [
      'addToCart remembers the line without an index',
      (p) => p.addToCart(a),
      (p) => p.addToCart(b),
      (p) => {
        expect(p.localOrder.cartItems).toEqual([a, b]);
        // An add is remembered without a position, and that null index is how the other undo
        // operations can tell it from an update or a removal.
        expect(p.lastEditedCartItem).toEqual(new LastEditedCartItem(null, b));
      },
      1,
    ],
    [
      'updateCartItem then its undo puts the old line back',
      (p) => {
        p.addToCart(a);
        p.addToCart(b);
        // Puts c in the place of b at index 1; the undo needs both b and that index to get back to
        // [a, b].
        p.updateCartItem(1, c);
      },
      (p) => p.undoLastUpdatedCartItem(),
      (p) => {
        expect(p.localOrder.cartItems).toEqual([a, b]);
        // The undo uses up the remembered edit, so nothing is left to restore a second time.
        expect(p.lastEditedCartItem).toBeNull();
      },
      1,
    ],
    [
      'removeFromCart then its undo inserts the line where it was',
      (p) => {
        p.addToCart(a);
        p.addToCart(b);
        p.addToCart(c);
        // Takes b from the middle of three lines, so an undo that merely appended would give [a,
        // c, b] and fail.
        p.removeFromCart(1);
      },
      (p) => p.undoLastRemovedCartItem(),
      (p) => expect(p.localOrder.cartItems).toEqual([a, b, c]),
      1,
    ],
    [
      'undoLastUpdatedCartItem right after an add does nothing and keeps the last edit',
      (p) => p.addToCart(a),
      (p) => p.undoLastUpdatedCartItem(),
      (p) => {
        expect(p.localOrder.cartItems).toEqual([a]);
        // The edit stays available for the add's own undo, since the update undo had no index to
        // write to and left it alone.
        expect(p.lastEditedCartItem).toEqual(new LastEditedCartItem(null, a));
      },
      0,
    ],
    [
      'a second undo does nothing',
      (p) => {
        p.addToCart(a);
        p.removeFromCart(0);
        // Uses up the edit; if it were still remembered, the next undo would insert the line again
        // and give [a, a].
        p.undoLastRemovedCartItem();
      },
      (p) => p.undoLastRemovedCartItem(),
      (p) => expect(p.localOrder.cartItems).toEqual([a]),
      0,
    ],
    [
      'undoLastAddedCartItem removes whatever line is last and clears the last edit',
      (p) => {
        p.addToCart(a);
        p.addToCart(b);
        // The cart is now [c, b] and the last edit points at index 0, yet the undo takes b, the
        // last line, and leaves [c].
        p.updateCartItem(0, c);
      },
      (p) => p.undoLastAddedCartItem(),
      (p) => {
        expect(p.localOrder.cartItems).toEqual([c]);
        expect(p.lastEditedCartItem).toBeNull();
      },
      1,
    ],
    [
      'undoLastAddedCartItem of a given line removes that line, not a later one',
      (p) => {
        p.addToCart(a);
        // With b behind it, a is no longer the last line, so the argument and not the position
        // decides which line goes.
        p.addToCart(b);
      },
      (p) => p.undoLastAddedCartItem(a),
      (p) => expect(p.localOrder.cartItems).toEqual([b]),
      1,
    ],
    [
      'undoLastAddedCartItem of a line no longer in the cart removes nothing',
      (p) => {
        p.addToCart(a);
        p.removeFromCart(0);
        // Only b is left, so an undo that fell back to the last line when it could not find a
        // would empty the cart.
        p.addToCart(b);
      },
      (p) => p.undoLastAddedCartItem(a),
      (p) => expect(p.localOrder.cartItems).toEqual([b]),
      1,
    ],
    [
      'undoLastAddedCartItem on an empty cart still notifies',
      none,
      (p) => p.undoLastAddedCartItem(),
      (p) => expect(p.localOrder.cartItems).toEqual([]),
      1,
    ],
    [
      'clearCart keeps the vouchers and the list object',
      (p) => {
        p.addToCart(a);
        p.setVoucherList([voucher(1, 'V1')]);
      },
      (p) => p.clearCart(),
      (p) => {
        expect(p.localOrder.cartItems).toHaveLength(0);
        expect(p.localOrder.voucherList).toHaveLength(1);
        expect(p.localOrder.priceBreakdown).toBe(OrderPriceBreakdown.zero);
      },
      1,
    ],
    [
      'clearOrder after a pickup keeps the choice made and the menu outlet',
      (p) => {
        // Moves several fields off their starting values, so the checks can tell those that are
        // reset from those that survive.
        p.setPickupOrderType(outlet, PickupOrderType.inStore);
        p.setXilnexOutlet(outlet);
        p.setMenuCartPageFlow(MenuCartPageFlow.orderAgain);
        p.setIsPayWithPoints(true);
        p.setIsAddingNewItem(true);
        p.outletType = 'sipporaPlus';
      },
      (p) => p.clearOrder(),
      (p) => {
        // The flag stays true while the type falls back to delivery, so it says that some type was
        // chosen at one time, not that the current one was.
        expect(p.isOrderTypeChosen).toBe(true);
        expect(p.localOrder.orderType).toBe(OrderType.delivery);
        expect(p.localOrder.outlet).toBeNull();
        expect(p.menuCartPageFlow).toBe(MenuCartPageFlow.regular);
        expect(p.isPayWithPoints).toBe(false);
        expect(p.isAddingNewItem).toBe(false);
        // The menu outlet is held apart from `localOrder.outlet`, which is already null at this
        // point.
        expect(p.xilnexOutlet).toBe(outlet);
        expect(p.outletType).toBe('sipporaPlus');
      },
      1,
    ],
    [
      'setXilnexOutlet does not notify',
      none,
      (p) => p.setXilnexOutlet(otherOutlet),
      (p) => expect(p.xilnexOutlet).toBe(otherOutlet),
      0,
    ],
    [
      'updateCartItemRecommendedModifier changes the line in place',
      (p) => p.addToCart(a),
      (p) => p.updateCartItemRecommendedModifier(0, [DrinkItem.fromJson({ id: '9' })]),
      (p) => expect(p.localOrder.cartItems[0]?.recommendedModifierList?.[0]?.id).toBe('9'),
      1,
    ],
  ])('%s', (_name, arrange, operate, check, notified) => {
    const provider = new OrderProvider();
    arrange(provider);
    // Listening starts only now, so notifications from the arranging steps stay out of the count.
    const counter = track(provider);
    operate(provider);
    check(provider);
    expect(counter.count).toBe(notified);
  });

  it('removeFromCart sends the line and its value in whole cents before removing it', () => {
    const logEvent = jest.fn(async () => undefined);
    analyticsPort.set({ logEvent, logCampaignDetails: async () => undefined });
    const provider = new OrderProvider();
    provider.addToCart(line('1', '5.55', 3));
    // Runs inside the event call and so looks at the cart at the moment of sending, when the line
    // must still be there.
    logEvent.mockImplementation(async () => {
      expect(provider.localOrder.cartItems).toHaveLength(1);
    });
    provider.removeFromCart(0);
    // The value is quantity times price in cents: 3 times 555 is 1665, sent as 16.65.
    expect(logEvent.mock.calls).toEqual([
      ['remove_from_cart', { items: [expect.objectContaining({ item_id: '1' })], value: 16.65 }],
    ]);
    expect(provider.localOrder.cartItems).toHaveLength(0);
    // The port outlives the test, so the replacement is taken out again for the tests that follow.
    analyticsPort.reset();
  });

  it('setXilnexOutlet sends the outlet state, and "" without an outlet', () => {
    const update = jest.spyOn(SmartechUtils, 'updateProfileFields');
    const provider = new OrderProvider();
    provider.setXilnexOutlet(outlet);
    // Without an outlet the field is still sent, as an empty text, rather than the update being
    // skipped.
    provider.setXilnexOutlet(null);
    expect(update.mock.calls).toEqual([
      [{ LAST_KNOWN_LOCATION: outlet.state ?? '' }],
      [{ LAST_KNOWN_LOCATION: '' }],
    ]);
  });

  it('setVoucherList logs ids and titles at fine level on its own logger', () => {
    const lines: string[] = [];
    // Opens the root level fully so that fine records reach the listener added next.
    Logger.rootLevel = Level.ALL;
    Logger.listen((text, record) =>
      lines.push(`${record.loggerName} ${record.level.name} ${record.message}`),
    );
    const log = jest.spyOn(console, 'log');
    try {
      new OrderProvider().setVoucherList([voucher(1, 'V1', 'Free tea'), voucher(2, 'V2')]);
    } finally {
      // In `finally`, so that the opened level and the listener do not stay on for later tests if
      // the call throws.
      resetLogging();
    }
    // Both vouchers share one line, and the one without a catalogue leaves its title blank instead
    // of printing null.
    expect(lines).toEqual([
      'OrderProvider FINE [voucher ID: 1 || catalogue title: Free tea, voucher ID: 2 || catalogue title: ]',
    ]);
    expect(log).not.toHaveBeenCalled();
  });
});

// A price reply can arrive after the order has changed, so it is checked against a mark taken
// earlier and the line that was priced.
describe('which order a calculation priced', () => {
  const priced = line('1');
  // Changes that leave the priced line, the outlet and the order type in place keep the reply
  // valid, even when they may alter the price, such as vouchers or the points switch. Removing the
  // line, changing the outlet or starting an order anew ends it, also when the new delivery order
  // names the same outlet.
  it.each([
    ['a new time', (p: OrderProvider) => p.setSelectedTime(null), true],
    ['vouchers', (p: OrderProvider) => p.setVoucherList([voucher(1, 'V1')]), true],
    ['another line added', (p: OrderProvider) => p.addToCart(line('2')), true],
    ['the points switch', (p: OrderProvider) => p.setIsPayWithPoints(true), true],
    ['a confirmed address', (p: OrderProvider) => p.setConfirmedAddress(address), true],
    ['the priced line removed', (p: OrderProvider) => p.removeFromCart(0), false],
    ['the lines cleared', (p: OrderProvider) => p.clearCart(), false],
    ['the order cleared', (p: OrderProvider) => p.clearOrder(), false],
    ['another outlet', (p: OrderProvider) => p.setSelectedStore(otherOutlet), false],
    ['no outlet', (p: OrderProvider) => p.setSelectedStore(null), false],
    ['a new delivery order', (p: OrderProvider) => p.setDeliveryOrderType({ outlet }), false],
    [
      'a pickup order',
      (p: OrderProvider) => p.setPickupOrderType(outlet, PickupOrderType.inStore),
      false,
    ],
  ])('after %s the reply still applies: %s', (_, change, current) => {
    const provider = new OrderProvider();
    provider.setDeliveryOrderType({ outlet });
    provider.addToCart(priced);
    // Taken after the line is in the cart and before the change, so it stands for the order as it
    // was when priced.
    const mark = provider.calculationMark();
    change(provider);
    expect(provider.isCalculationCurrent(mark, priced)).toBe(current);
  });
});

describe('applyVoucher', () => {
  // The returned array fills as requests go out, so it is to be read only after the awaited call;
  // each entry is the parsed body.
  function backend(status: number, body: string) {
    const sent: unknown[] = [];
    httpClientPort.set({
      send: async (request: HttpRequest) => {
        sent.push(JSON.parse(String(request.body)));
        return { statusCode: status, body };
      },
    });
    return sent;
  }

  beforeEach(async () => {
    overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
    // Runs after the file-level `beforeEach`, so this member's storage replaces the guest storage
    // opened there.
    await openTestStorage({}, { userToken: 'member-token' });
  });

  function withTwoVouchers() {
    const provider = new OrderProvider();
    provider.setPickupOrderType(outlet, PickupOrderType.inStore);
    // The second voucher has no number on purpose: it is sent as an empty text and not left out.
    provider.setVoucherList([voucher(1, 'V1'), voucher(2, null)]);
    return provider;
  }

  it('on success holds only the new voucher, sent with the outlet point-of-sale id', async () => {
    const sent = backend(200, '{"response":null,"userMessage":"ok"}');
    const provider = withTwoVouchers();
    const counter = track(provider);
    const added = voucher(3, 'V3');
    await expect(provider.applyVoucher(added)).resolves.toBe(true);
    // The new voucher travels apart from the two already held, whose order is kept: V1 first, then
    // the one without a number.
    expect(sent).toEqual([{ outlet_id: '5012', vouchers: ['V3'], added_vouchers: ['V1', ''] }]);
    // Success replaces the list instead of adding to it, so two held vouchers become one, not
    // three.
    expect(provider.localOrder.voucherList).toEqual([added]);
    expect(counter.count).toBe(1);
  });

  it('on a refusal keeps both vouchers and does not notify', async () => {
    backend(400, '{"response":null,"userMessage":"This voucher has expired."}');
    const provider = withTwoVouchers();
    // Keeps the list object itself: `toBe` then shows it was not swapped for a copy, and the
    // length check that it was not changed in place.
    const before = provider.localOrder.voucherList;
    const counter = track(provider);
    await expect(provider.applyVoucher(voucher(3, 'V3'))).resolves.toBe(false);
    expect(provider.localOrder.voucherList).toBe(before);
    expect(before).toHaveLength(2);
    expect(counter.count).toBe(0);
  });
});

describe('a placed order loaded into the cart', () => {
  // A take-away order as the backend sends it. `extra` is spread last, so a test can override a
  // field, as the delivery rows do with the sales type. The schedule lies far ahead, so the
  // outcome does not depend on the day of the run.
  const placed = (extra: Record<string, unknown> = {}) =>
    Order.fromJson({
      id: 77,
      xilnex_sales_type: 'take away',
      xilnex_total_amount: '12.00',
      xilnex_outlet: { ...outletFixtures[0], latitude: '3.1466', longitude: '101.7101' },
      order_items: [{ id: 0, xilnex_item_id: 5, xilnex_original_item_id: 6, quantity: 1 }],
      order_vouchers: [{ xilnex_voucher_id: '8', xilnex_voucher_number: 'V8' }],
      schedule_time: '2099-01-01T10:00:00Z',
      plate_no: 'WXY 1',
      ...extra,
    });

  // Ordering again leaves the voucher and the scheduled time behind, while completing a payment
  // carries both over; the lines and the total come along in both flows.
  it.each([
    [MenuCartPageFlow.orderAgain, 0, false],
    [MenuCartPageFlow.completePayment, 1, true],
  ])('in flow %s has %p vouchers and a time: %p', (flow, vouchers, timed) => {
    // The id lives in the module and outlasts a provider, so it is emptied here to show that 5012
    // comes from this load.
    setCurrentXilnexOutletId('');
    const provider = new OrderProvider();
    const counter = track(provider);
    provider.setMakePaymentOrder(placed(), flow);
    const order = provider.localOrder;
    expect(order.orderType).toBe(OrderType.pickup);
    // A plate without a car model is an in-store pickup.
    expect(order.pickupOrderType).toBe(PickupOrderType.inStore);
    expect(order.cartItems).toHaveLength(1);
    expect(order.voucherList).toHaveLength(vouchers);
    expect(order.selectedTime !== null).toBe(timed);
    expect(order.priceBreakdown.totalAmount).toBe('12.00');
    expect(provider.menuCartPageFlow).toBe(flow);
    expect(provider.existingOrder?.id).toBe(77);
    expect(currentXilnexOutletId()).toBe('5012');
    // clearOrder, then the loaded order
    expect(counter.count).toBe(2);
  });

  // The first address shares the outlet's longitude and lies 0.1079 degrees of latitude north, at
  // about 111 km a degree roughly 12 km, which is cut to the limit of 5. The second is the
  // outlet's own position and gives 0.
  it.each([
    ['12 km away', { latitude: '3.2545', longitude: '101.7101' }, 5],
    ['at the outlet', { latitude: '3.1466', longitude: '101.7101' }, 0],
  ])('an address %s gives a distance held within 0 to 5 km', (_name, at, km) => {
    const provider = new OrderProvider();
    provider.setMakePaymentOrder(
      placed({ xilnex_sales_type: 'delivery', order_addresses: [{ id: 1, ...at }] }),
      MenuCartPageFlow.orderAgain,
    );
    expect(provider.localOrder.confirmedAddress?.id).toBe(1);
    // The loaded address sits in `confirmedAddress` while its flag stays false, so an address
    // being present does not mean that it was confirmed.
    expect(provider.localOrder.isAddressConfirmed).toBe(false);
    expect(provider.xilnexOutlet?.distance).toBeCloseTo(km, 6);
  });
});
