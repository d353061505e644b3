/*
 * Checks the money arithmetic, address state and event payloads of the order in progress, mostly
 * with exact expected figures. Breakdown cases lay a few amounts over the shared zero breakdown,
 * while order cases build cart lines from small defaults and let the order add them up or map
 * them. Prices go in as numbers and as texts, since menu data may hold either. One case instead
 * takes its lines from a placed order in the fixture, converted the way a repeat order is.
 */
import orders from '../../../stand-in/fixtures/orders.json';
import { Address } from '../api/address';
import { DrinkItem } from '../api/menu';
import { Order } from '../api/order';
import { Voucher } from '../api/voucher';
import { OrderUtils } from '../../services/order_utils';
import { LocalCoordinates } from '../../helpers/utils';
import {
  CartItem,
  GoogleLocationData,
  LocalOrder,
  OrderPriceBreakdown,
  OrderType,
} from './local_order';

/**
 * Spreading the zero instance copies its fields but not its methods, so the result goes through
 * the constructor again to regain `getSubtotal` and `getAmount`.
 */
const breakdown = (amounts: Partial<OrderPriceBreakdown>) =>
  new OrderPriceBreakdown({ ...OrderPriceBreakdown.zero, ...amounts });

describe('OrderPriceBreakdown', () => {
  // In the first row 10.00 - 2.50 - 0.20 gives 7.30, and without the discount 9.80. The "abc" row
  // counts the unreadable amount as 0, so the results go below zero instead of failing. The empty
  // row shows the output formatted with two decimals even though the zero paper-cup fee is held as
  // "0.0".
  it.each([
    [
      { beforeTaxAmount: '10.00', discountAmount: '2.50', paperCupFeeTotalAmount: '0.20' },
      '7.30',
      '9.80',
    ],
    [
      { beforeTaxAmount: 'abc', discountAmount: '2.50', paperCupFeeTotalAmount: '0.20' },
      '-2.70',
      '-0.20',
    ],
    [
      { beforeTaxAmount: '13.10', discountAmount: '5.05', paperCupFeeTotalAmount: '0.00' },
      '8.05',
      '13.10',
    ],
    [{}, '0.00', '0.00'],
  ])('%j gives a subtotal %p and an amount %p', (amounts, subtotal, amount) => {
    const b = breakdown(amounts);
    expect([b.getSubtotal(), b.getAmount()]).toEqual([subtotal, amount]);
  });

  it('copies the zero breakdown with new payable and total amounts, the rest kept', () => {
    const copy = OrderPriceBreakdown.zero.copyWith({ payableAmount: '5.00', totalAmount: '5.00' });
    expect(copy).toMatchObject({
      payableAmount: '5.00',
      totalAmount: '5.00',
      taxPercentage: '0',
      paperCupFeeTotalAmount: '0.0',
      paperCupFeeAmount: '0.0',
    });
    // Orders without a breakdown of their own all share this instance, so a copy must never write
    // to it.
    expect(OrderPriceBreakdown.zero.payableAmount).toBe('0.00');
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('LocalOrder', () => {
  // The spread comes last, so a case can override any default, including the outlet and quantity.
  const line = (init: Partial<ConstructorParameters<typeof CartItem>[0]>) =>
    new CartItem({ outletId: '12', id: '1', menuItem: new DrinkItem(), quantity: 1, ...init });

  it('a fresh order has no lines, a total of 0, the zero breakdown and lists of its own', () => {
    const [a, b] = [
      new LocalOrder({ orderType: OrderType.delivery }),
      new LocalOrder({ orderType: OrderType.delivery }),
    ];
    expect([a.total, a.isAddressConfirmed, a.priceBreakdown]).toEqual([
      0,
      false,
      OrderPriceBreakdown.zero,
    ]);
    // A list shared between orders would make a line added to one appear in the other.
    expect(a.cartItems).not.toBe(b.cartItems);
    expect(a.voucherList).not.toBe(b.voucherList);
  });

  it('adds the lines up in cents: copied lines by their one-cup price', () => {
    const order = new LocalOrder({
      orderType: OrderType.pickup,
      cartItems: [
        line({
          isFromExistingOrder: true,
          menuItem: DrinkItem.fromJson({ price: 12.5 }),
          quantity: 2,
        }),
        line({
          selectedItem: DrinkItem.fromJson({
            price: 0.1,
            modifiers: [{ selectedSelections: [{ price: '0.2' }] }],
          }),
          quantity: 1,
        }),
        line({
          selectedItem: DrinkItem.fromJson({ price: '5.05' }),
          recommendedModifierList: [DrinkItem.fromJson({ price: 8.05 })],
          quantity: 1,
        }),
      ],
    });
    // In cents: 1250 × 2 = 2500 for the copied line, 10 + 20 = 30 for the variant with its pick,
    // and 505 + 805 = 1310 with the topping, together 3840. Adding 0.1 and 0.2 as floating-point
    // numbers would not give exactly 0.3.
    expect(order.total).toBe(38.4);
  });

  it('totals the copies of a placed order as the cart shows them', () => {
    const order = new LocalOrder({
      orderType: OrderType.delivery,
      cartItems: OrderUtils.convertExistingOrderToCartItem(Order.fromJson(orders[0])),
    });
    // This figure belongs to the first fixture order; changing its lines or prices changes it.
    expect(order.total).toBe(34.7);
  });

  it('picking a map location empties the confirmed address; confirming one sets the flag', () => {
    const order = new LocalOrder({ orderType: OrderType.delivery });
    order.confirmedAddress = new Address({ id: 301 });
    expect(order.isAddressConfirmed).toBe(true);
    order.initialAddress = new GoogleLocationData({
      coordinates: new LocalCoordinates(3.1, 101.6),
    });
    expect(order.confirmedAddress).toBeNull();
    const loaded = new LocalOrder({
      orderType: OrderType.delivery,
      confirmedAddress: new Address({ id: 1 }),
    });
    // The constructor fills the address field directly, bypassing the setter, so the flag keeps
    // its own default of false unless it is passed in.
    expect(loaded.isAddressConfirmed).toBe(false);
  });

  // A delivery amount of "0.00" is still sent as 0, because only null is left out. The unreadable
  // payable amount drops the `value` key altogether, while tax and shipping fall back to the zero
  // breakdown.
  it.each([
    [
      'with a voucher and readable amounts',
      [new Voucher({ number: 'SPV-1' })],
      { payableAmount: '6.50', taxAmount: '0.37', deliveryAmount: '0.00' },
      { coupon: 'SPV-1', value: 6.5, tax: 0.37, shipping: 0 },
    ],
    [
      'without vouchers and an unreadable payable amount',
      [],
      { payableAmount: 'n/a' },
      { tax: 0, shipping: 0 },
    ],
  ])('the purchase event %s', (_, voucherList, amounts, expected) => {
    const order = new LocalOrder({
      orderType: OrderType.pickup,
      voucherList,
      priceBreakdown: breakdown(amounts),
      cartItems: [
        line({
          categoryId: '21',
          menuItem: DrinkItem.fromJson({ id: '3101', name: 'Tea', price: '9.90' }),
          quantity: 2,
        }),
      ],
    });
    // The item's id comes from the menu item, not from the line's own id "1", and its price stays
    // that of one cup despite the quantity of 2.
    expect(order.analyticsPurchase()).toEqual({
      currency: 'MYR',
      ...expected,
      items: [
        {
          item_id: '3101',
          item_name: 'Tea',
          item_category: '21',
          item_list_id: '12',
          price: 9.9,
          quantity: 2,
        },
      ],
    });
  });
});

describe('CartItem.toNetCore', () => {
  it('sends one cup price as held, no "price" key, availability only when marked', () => {
    const map = new CartItem({
      outletId: '12',
      id: '3102',
      categoryId: '21',
      menuItem: DrinkItem.fromJson({ name: 'Tea', image: 'i.png', price: '9.90' }),
      quantity: 3,
    }).toNetCore();
    // The price remains the text "9.90", unlike the analytics item, which parses it. The menu item
    // carries no availability mark, and anything but true is sent as false.
    expect(map).toEqual({
      prid: '3102',
      prqt: 3,
      image: 'i.png',
      product_name: 'Tea',
      category: '21',
      selling_price: '9.90',
      stock_availability: false,
    });
    // `toEqual` ignores keys whose value is undefined, so the key's absence needs its own check.
    expect(Object.keys(map)).not.toContain('price');
  });
});
