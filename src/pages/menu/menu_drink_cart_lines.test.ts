/*
 * Checks the request body built by addTimeOrderParam and the refusal texts of cupLimitMessage.
 * Fixture records are parsed once into a drink, a cart line, an address and two placed orders, and
 * order() combines them into the LocalOrder of a case. The table then compares the complete map,
 * so a place sent in the wrong form fails as surely as a missing one.
 */
import addresses from '../../../stand-in/fixtures/addresses.json';
import items from '../../../stand-in/fixtures/items.json';
import orders from '../../../stand-in/fixtures/orders.json';
import { Voucher } from '../../models/api/voucher';
import { Address } from '../../models/api/address';
import { DrinkItem } from '../../models/api/menu';
import { Order } from '../../models/api/order';
import { DateTime } from '../../toolkit/date_time';
import {
  CartItem,
  GoogleLocationData,
  LocalOrder,
  OrderType,
} from '../../models/local/local_order';
import { LocalCoordinates } from '../../helpers/utils';
import { addTimeOrderParam, cupLimitMessage } from './menu_drink_cart_lines';

/**
 * Item ids are strings in the fixtures and order ids are numbers. The lookups use ===, so an id of
 * the wrong type finds nothing.
 */
const jasmine = DrinkItem.fromJson(items.find((item) => item.id === '3201'));
/**
 * The line holds the drink 3201 with its first variant chosen. In the body the variant's id 3202
 * becomes the item's id and 3201 goes along as original_item_id.
 */
const line = new CartItem({
  outletId: '5012',
  id: '3201',
  menuItem: jasmine,
  selectedItem: jasmine.dynamic_modifiers![0]!,
  quantity: 2,
  menuProfileId: '7',
});
const saved = Address.fromJson(addresses[0]);
const deliveredOrder = Order.fromJson(orders.find((order) => order.id === 5001));
/**
 * This order yields empty coordinate texts, while 5001 yields its own address even though the
 * local order of that case has a confirmed address with id 301.
 */
const pickedUpOrder = Order.fromJson(orders.find((order) => order.id === 5002));

/**
 * Every order made here shares the one cart line, so a case must not change that line.
 */
function order(
  orderType: OrderType,
  place: { address?: Address; location?: GoogleLocationData } = {},
): LocalOrder {
  const local = new LocalOrder({ orderType, cartItems: [line] });
  if (place.location) local.initialAddress = place.location;
  if (place.address) local.confirmedAddress = place.address;
  return local;
}
const searched = new GoogleLocationData({ coordinates: new LocalCoordinates(3.1478, 101.7) });
/**
 * Whole numbers test the text form: plain String(3) would give "3", while the body needs "3.0".
 */
const whole = new GoogleLocationData({ coordinates: new LocalCoordinates(3, 101) });

describe('the add-time calculation body', () => {
  it.each([
    ['a pickup order: no address, no coordinates', order(OrderType.pickup), null, {}],
    [
      'a delivery to a saved address: its id',
      order(OrderType.delivery, { location: searched, address: saved }),
      null,
      { address_id: '301' },
    ],
    [
      'a delivery to a searched place: its coordinates as decimal text',
      order(OrderType.delivery, { location: searched }),
      null,
      { latitude: '3.1478', longitude: '101.7' },
    ],
    [
      'a delivery to the phone position, taken as confirmed: its coordinates',
      (() => {
        const local = order(OrderType.delivery, { location: searched });
        // The flag alone sets no confirmedAddress, so calculationOrderParam still falls through to
        // the initial address and sends its coordinates, not an id.
        local.isAddressConfirmed = true;
        return local;
      })(),
      null,
      { latitude: '3.1478', longitude: '101.7' },
    ],
    [
      'whole-degree coordinates keep a decimal',
      order(OrderType.delivery, { location: whole }),
      null,
      { latitude: '3.0', longitude: '101.0' },
    ],
    [
      'an order from a placed order: its first address, no address id',
      order(OrderType.delivery, { address: saved }),
      deliveredOrder,
      { latitude: '3.1325', longitude: '101.6866' },
    ],
    [
      'a placed order without an address: empty coordinates',
      order(OrderType.pickup),
      pickedUpOrder,
      { latitude: '', longitude: '' },
    ],
  ])('%s', (_, local, existing, place) => {
    const map = addTimeOrderParam(local, existing, '5012').toMap();
    // The map is compared as a whole: an address_id beside coordinates, or a place key on a pickup
    // order, fails the case.
    expect(map).toEqual({
      outlet_id: '5012',
      type: local.orderType === OrderType.delivery ? 'delivery' : 'take away',
      ...place,
      items: [expect.objectContaining({ id: '3202', original_item_id: '3201', quantity: '2' })],
    });
  });

  it('sends the chosen time and never vouchers', () => {
    const local = order(OrderType.pickup);
    // The chosen 10:30 is expected in the body as 02:30, eight hours earlier, so the result
    // depends on the time zone the tests run in.
    local.selectedTime = DateTime.parse('2026-12-22 10:30:00');
    // The order holds a voucher: the add-time calculation still sends none.
    local.voucherList = [Voucher.fromJson({ id: 881, number: 'SPV-2026-000881' })];
    const map = addTimeOrderParam(local, null, '').toMap();
    // toMatchObject ignores further keys, which is why the absence of vouchers needs its own
    // check. The empty outlet id is sent as it is.
    expect(map).toMatchObject({ outlet_id: '', schedule_at: '2026-12-22 02:30:00' });
    expect(map).not.toHaveProperty('vouchers');
  });
});

describe('cup limits of an add', () => {
  // The texts as the dialog must show them, double blank included.
  const delivery =
    "You've  reached maximum ! Check out now and place another one if you'd like, or opt for pick up instead.";
  // Pickup is the last resort, so its text lacks the advice to opt for pick up.
  const pickup = "You've  reached maximum ! Check out now and place another one if you'd like.";
  it.each([
    [OrderType.delivery, 9, null],
    [OrderType.delivery, 10, delivery],
    [OrderType.delivery, 12, delivery],
    [OrderType.pickup, 10, null],
    [OrderType.pickup, 49, null],
    [OrderType.pickup, 50, pickup],
    [OrderType.pickup, 51, pickup],
  ])('%s with %i cups in the cart', (type, cups, message) => {
    // The limit itself already refuses: 9 delivery cups pass and 10 do not. Ten pickup cups pass,
    // since each order type has its own limit.
    expect(cupLimitMessage(type, cups)).toBe(message);
  });
});
