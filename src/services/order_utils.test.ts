/*
 * Pins the money and mapping rules of the order helpers: line prices, points credit, price
 * breakdowns, request lines and the cart lines copied from placed orders. Most cases are tables of
 * inputs with worked results, and the points arithmetic is also checked on random values against
 * an exact integer formula. Orders come from JSON fixtures parsed by the real models, so amounts
 * arrive as texts, numbers or nothing, as in a reply. Tests that depend on the points rate must
 * first store it with `withRate`, because the helpers read it from storage.
 */
import fc from 'fast-check';
import orders from '../../stand-in/fixtures/orders.json';
import pricedOrder from '../../stand-in/fixtures/priced_order.json';
import { Configuration } from '../models/api/configuration';
import { DrinkItem, ModifierItem } from '../models/api/menu';
import { Order, OrderItem, OrderVoucher } from '../models/api/order';
import { CartItem, OrderType } from '../models/local/local_order';
import { openTestStorage } from '../test_support/storage';
import { OrderUtils } from './order_utils';

const [deliveryJson, pickupJson] = orders;
const delivery = Order.fromJson(deliveryJson);
/**
 * Goes through `fromJson` so that a price can be text, a number, null or something unreadable.
 */
const item = (price: unknown, id = 'x') => DrinkItem.fromJson({ id, price });
const group = (...prices: unknown[]) =>
  new ModifierItem({ selectedSelections: prices.map((price, i) => item(price, `p${i}`)) });

/**
 * Opens new storage on each call, so no earlier rate lingers; null stores no setting at all, which
 * differs from a setting of "0". Await it before calling a helper that uses the rate.
 */
async function withRate(rate: string | null) {
  const storage = await openTestStorage();
  storage.configurations =
    rate === null ? [] : [Configuration.fromJson({ key: 'PCCR', value: rate })];
}

describe('line prices', () => {
  // A line is (variant + options + toppings) × quantity. In the first row 12.90 + 1 + 0.5 + 0 =
  // 14.40, times 2 gives 28.80. With toppings, (5 + 2) × 2 = 14.
  it.each([
    [
      'a variant with options 1, "0.5" and absent',
      item('12.90'),
      2,
      [group(1, '0.5', null)],
      [],
      28.8,
    ],
    ['no price and no options', item(null), 3, [], [], 0],
    ['no variant', null, 2, [group(1)], [], 2],
    ['recommended toppings', item(5), 2, [], [item(2.0)], 14],
    [
      '0.1 + 0.2, which floating point makes 0.30000000000000004',
      item(0.1),
      1,
      [group(0.2)],
      [],
      0.3,
    ],
    [
      '5.05 + 8.05, which floating point makes 13.100000000000001',
      item(5.05),
      1,
      [group(8.05)],
      [],
      13.1,
    ],
    ['1.15 three times', item(1.15), 3, [], [], 3.45],
    ['unreadable texts as 0', item('abc'), 2, [group('1,50', true)], [item('n/a')], 0],
  ])('%s', (_, variant, quantity, groups, toppings, total) => {
    // `toBe` asks for the exact number, so a sum left with floating point residue such as
    // 0.30000000000000004 would fail.
    expect(
      OrderUtils.returnSingleItemTotalPrice(variant, quantity, groups, {
        recommendedModifierList: toppings,
      }),
    ).toBe(total);
  });

  // An empty or null old price means there is none to show and gives null, while 0 is a real
  // price: (0 + 1) × 2 = 2. The last row is (11.90 + 0.5) × 3 = 37.20.
  it.each([
    ['""', '', 2, [group(1)], null],
    ['null', null, 2, [group(1)], null],
    ['0', 0, 2, [group(1)], 2],
    ['"11.90" with a 0.5 option', '11.90', 3, [group('0.5')], 37.2],
  ])('an old price of %s gives %p', (_, oldPrice, quantity, groups, result) => {
    expect(OrderUtils.returnSingleItemOldPrice(quantity, oldPrice, groups)).toBe(result);
  });

  it('a placed line is priced with its modifiers, an unreadable one as 0', () => {
    const line = OrderItem.fromJson({
      xilnex_price: '8.50',
      modifiers: [{ xilnex_price: '1.00' }, { xilnex_price: 'abc' }],
    });
    // 8.50 + 1.00 + 0 for the unreadable modifier gives 9.50; one bad modifier doesn't spoil the
    // rest of the line.
    expect(OrderUtils.returnExistingOrderItemTotalPrice(line)).toBe(9.5);
    expect(OrderUtils.returnExistingOrderItemTotalPrice(OrderItem.fromJson({}))).toBe(0);
  });

  // Stricter than `Number`, which would read "0x10" as 16, an empty text as 0 and true as 1.
  // Blanks around a number are allowed.
  it.each([
    ['12.90', 12.9],
    [' 5 ', 5],
    [7, 7],
    [2.5, 2.5],
    ['abc', null],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [null, null],
  ])('parsePrice(%p) is %p', (value, price) => {
    expect(OrderUtils.parsePrice(value)).toBe(price);
  });

  it('lists the picks group after group', () => {
    // The empty group in the middle adds nothing and leaves no gap in the flat list.
    const picks = OrderUtils.returnSelectedSubModifiersList([group(1, 2), group(), group(3)]);
    expect(picks.map((pick) => pick.price)).toEqual([1, 2, 3]);
  });
});

describe('points', () => {
  // Points are cut to whole ones, then value = floor(points × 100 / rate) cents, and the credit is
  // capped at the total. For 10 points at rate 7 the value is floor(1000 / 7) = 142 cents, the
  // points used are floor(142 × 7 / 100) = 9, and 500 − 142 = 358 is left to pay. For 1500 points
  // on 1000 cents the cap leaves 500 points unspent.
  it.each([
    // points, rate, total, value, credit, points used, payable
    [350.7, 100, 1000, 350, 350, 350, 650],
    [1500, 100, 1000, 1500, 1000, 1000, 0],
    [1999, 100, 5000, 1999, 1999, 1999, 3001],
    [10, 7, 500, 142, 142, 9, 358],
    [0, 100, 1000, 0, 0, 0, 1000],
    [250, 0.5, 100000, 50000, 50000, 250, 50000],
    [100, 2.5, 10000, 4000, 4000, 100, 6000],
  ])('%p points at rate %p on %p cents', (points, rate, total, value, credit, used, payable) => {
    expect(OrderUtils.pointsCredit(points, rate, total)).toEqual({
      valueCents: value,
      creditCents: credit,
      pointsUsed: used,
      payableCents: payable,
    });
  });

  // Null tells a caller that points can't be valued at all, unlike a balance of 0, which gives a
  // credit of 0.
  it.each([0, -100, NaN, Infinity])('a rate of %p gives no points value', (rate) => {
    expect(OrderUtils.pointsCredit(500, rate, 1000)).toBeNull();
  });

  it('never pays more than the points are worth, nor uses more points than held', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e7, noNaN: true }),
        fc.integer({ min: 1, max: 100_000 }).map((n) => n / 100),
        fc.integer({ min: 0, max: 10_000_000 }),
        (points, rate, total) => {
          const credit = OrderUtils.pointsCredit(points, rate, total);
          // A null counts as a failure, because every generated rate is positive and finite.
          if (credit === null) return false;
          const held = Math.floor(points);
          // Exact reference: value = floor(held × 100 / rate) cents.
          const rateHundredths = Math.round(rate * 100);
          const value = Math.floor((held * 10_000) / rateHundredths);
          return (
            credit.valueCents === value &&
            credit.creditCents + credit.payableCents === total &&
            credit.creditCents <= value &&
            credit.pointsUsed <= held &&
            credit.pointsUsed === Math.floor((credit.creditCents * rateHundredths) / 10_000)
          );
        },
      ),
    );
  });

  // An unreadable or absent setting gives 0, a rate for which `pointsCredit` returns null, so
  // points then take nothing off the price.
  it.each([
    ['"100"', '100', 100],
    ['" 2.5 "', ' 2.5 ', 2.5],
    ['a word', 'many', 0],
    ['no setting', null, 0],
  ])('the rate from %s is %p', async (_, value, rate) => {
    await withRate(value);
    expect(OrderUtils.getPointsToCreditRate()).toBe(rate);
  });
});

describe('returnPriceBreakdown', () => {
  const priced = Order.fromJson(pricedOrder);

  it('reads every amount of a priced order, texts and numbers alike', async () => {
    await withRate('100');
    // The amounts agree with each other: 35.30 − 5.00 + 5.20 + 0.02 + 1.78 = 37.30. The paper cup
    // fee of 0.60 is listed but is no further addition to that sum.
    expect({ ...OrderUtils.returnPriceBreakdown(priced) }).toEqual({
      beforeTaxAmount: '35.30',
      discountAmount: '5.00',
      deliveryAmount: '5.20',
      deliveryDiscountAmount: '0.00',
      roundingAmount: '0.02',
      payableAmount: '37.30',
      totalAmount: '37.30',
      pointsToCreditAmount: '0.00',
      taxAmount: '1.78',
      taxPercentage: '6',
      paperCupFeeTotalAmount: '0.60',
      paperCupFeeAmount: '0.20',
    });
  });

  it('an order without amounts gives all "0.00" and a tax percentage "0"', () => {
    const breakdown = OrderUtils.returnPriceBreakdown(Order.fromJson({}));
    expect(breakdown.totalAmount).toBe('0.00');
    expect(breakdown.paperCupFeeAmount).toBe('0.00');
    expect(breakdown.taxPercentage).toBe('0');
    // The percentage is shown as a plain number, so "6.0" loses its decimal, while amounts keep
    // two.
    expect(
      OrderUtils.returnPriceBreakdown(Order.fromJson({ xilnex_mgsttax_percentage: '6.0' }))
        .taxPercentage,
    ).toBe('6');
  });

  // In the worked example 350.7 points count as 350, worth 3.50 at rate 100, so 10.00 becomes
  // 6.50. At rate 7, 10 points are worth 1.42 and 5.00 becomes 3.58. Without a usable rate the
  // full total stays payable.
  it.each([
    ['the worked example', '100', '10.00', 350.7, true, '6.50'],
    ['points worth more than the total', '100', '10.00', 1500, true, '0.00'],
    ['a balance of 0', '100', '10.00', 0, true, '10.00'],
    ['points that do not divide evenly, cut to the cent', '7', '5.00', 10, true, '3.58'],
    ['1,999 points, worth exactly 19.99', '100', '50.00', 1999, true, '30.01'],
    ['no rate: no division by zero', null, '10.00', 500, true, '10.00'],
    ['a rate of 0', '0', '10.00', 500, true, '10.00'],
    ['points switched off', '100', '10.00', 500, false, '10.00'],
  ])('payable amount with %s', async (_, rate, total, points, payWithPoints, payable) => {
    await withRate(rate);
    const order = Order.fromJson({ xilnex_total_amount: total });
    const breakdown = OrderUtils.returnPriceBreakdown(order, {
      payWithPoints,
      userPointsProvider: { userPoints: points },
    });
    // Points lower only the payable amount; the total keeps the order's own figure.
    expect([breakdown.payableAmount, breakdown.totalAmount]).toEqual([payable, total]);
  });

  // Asking to pay with points isn't enough on its own: the balance comes from the provider.
  it('without a points holder the payable amount is the total', async () => {
    await withRate('100');
    const order = Order.fromJson({ xilnex_total_amount: '10.00' });
    expect(OrderUtils.returnPriceBreakdown(order, { payWithPoints: true }).payableAmount).toBe(
      '10.00',
    );
  });
});

describe('request lines', () => {
  // The second pick has no id and an unreadable price on purpose, to show what such a pick is sent
  // as.
  const variant = DrinkItem.fromJson({
    id: '3102',
    price: '9.90',
    modifiers: [
      { group_id: 'G', selectedSelections: [{ id: '4101', price: '1.50' }, { price: 'x' }] },
    ],
  });
  // The menu item (3101) and the chosen variant (3102) have different ids, so a mix-up of the two
  // in the request would show.
  const fresh = new CartItem({
    outletId: '12',
    id: '3102',
    categoryId: '21',
    menuItem: DrinkItem.fromJson({ id: '3101' }),
    selectedItem: variant,
    menuProfileId: '7',
    quantity: 2,
    remark: 'Less ice',
    isRecommended: true,
    recommendedModifierList: [DrinkItem.fromJson({ id: '4102', price: 1.5 })],
  });

  it('a line sends its variant, picks in group order, then its recommended toppings', () => {
    // The price sent is that of one variant, 9.9, although the quantity is 2; the modifiers carry
    // their own prices.
    const [line] = OrderUtils.transformOrderParamItemList([fresh]);
    expect(line).toMatchObject({
      id: '3102',
      originalItemId: '3101',
      categoryId: '21',
      menuProfileId: '7',
      quantity: 2,
      price: 9.9,
      remark: 'Less ice',
      isRecommended: true,
    });
    // The pick without an id is sent as "0" at price 0 rather than dropped. Only the topping
    // carries the recommended flag; ordinary picks have null there.
    expect(line?.modifiers.map((m) => [m.id, m.price, m.isRecommended])).toEqual([
      ['4101', 1.5, null],
      ['0', 0, null],
      ['4102', 1.5, true],
    ]);
  });

  it('a line without variant or menu id sends "0" for both and price 0', () => {
    // The cart line's own id "1" is not used as a fallback for the absent variant, so the request
    // gets "0".
    const bare = new CartItem({ outletId: '', id: '1', menuItem: new DrinkItem(), quantity: 1 });
    const [line] = OrderUtils.transformOrderParamItemList([bare]);
    expect([line?.id, line?.originalItemId, line?.price, line?.modifiers]).toEqual([
      '0',
      '0',
      0,
      [],
    ]);
  });

  // A copied line holds its options as stored modifiers instead of picks, so a request built
  // without the flag would leave them out.
  it.each([
    [
      true,
      [
        ['4001', 0],
        ['4101', 1.5],
      ],
    ],
    [false, []],
  ])('a copied line with the flag %p sends its stored modifiers: %j', (flag, expected) => {
    const [copied] = OrderUtils.convertExistingOrderToCartItem(delivery);
    const [line] = OrderUtils.transformOrderParamItemList([copied!], {
      shouldCheckExistingOrder: flag,
    });
    expect(line?.modifiers.map((m) => [m.id, m.price])).toEqual(expected);
  });
});

describe('cart lines of a placed order', () => {
  it('order again copies every line with its unit price and variant price', () => {
    const lines = OrderUtils.convertExistingOrderToCartItem(delivery);
    const first = lines[0]!;
    expect(lines).toHaveLength(2);
    expect(first).toMatchObject({
      isFromExistingOrder: true,
      outletId: '5012',
      id: '3102',
      categoryId: '21',
      categoryName: '21',
      remark: 'Less ice please',
      menuProfileId: '7',
      quantity: 2,
      isRecommended: false,
      type: null,
      recommendedModifierList: null,
    });
    // The menu item's price is the unit price with modifiers, 9.90 + 0 + 1.50 = 11.40, not
    // multiplied by the quantity of 2. The variant keeps its bare price as the text "9.90".
    expect([first.menuItem.id, first.menuItem.price, first.menuItem.name]).toEqual([
      '3101',
      11.4,
      'Brown Sugar Milk Tea (Regular)',
    ]);
    expect([first.selectedItem?.id, first.selectedItem?.price]).toEqual(['3102', '9.90']);
    expect(first.existingModifiers).toHaveLength(2);
  });

  it.each([
    ['shown', OrderUtils.orderItemsFromOrder],
    ['ordered again', OrderUtils.convertExistingOrderToCartItem],
  ])('a copied line (%s) holds the outlet by its point-of-sale id', (_, copy) => {
    // The two ids differ, so a copy that took the outlet's own id 12 would be caught; without a
    // point-of-sale id the line gets "0".
    const outlet = { id: 12, xilnex_outlet_id: '5012' };
    const order = (xilnex_outlet: object | null) =>
      Order.fromJson({
        xilnex_outlet,
        order_items: [{ id: 9, xilnex_item_id: 1, xilnex_original_item_id: 2 }],
      });
    expect(copy(order(outlet)).map((line) => line.outletId)).toEqual(['5012']);
    expect(copy(order({ id: 12 })).map((line) => line.outletId)).toEqual(['0']);
    expect(copy(order(null)).map((line) => line.outletId)).toEqual(['0']);
  });

  it('a line with id 0 is left out when shown but kept to order again', () => {
    const order = Order.fromJson({
      order_items: [
        { id: 0, xilnex_item_id: 1, xilnex_original_item_id: 2 },
        { id: 9, xilnex_item_id: 1, xilnex_original_item_id: 2, xilnex_price: '3.00' },
        { id: 8, xilnex_item_id: 1 },
      ],
    });
    const shown = OrderUtils.orderItemsFromOrder(order);
    // The two copies assign ids differently. A shown line's menu item takes the placed line's id
    // (9) and the line itself the original item id (2); ordered again, the line takes the item id
    // (1) and its menu item the original item id (2).
    expect(shown.map((line) => line.menuItem.id)).toEqual(['9']);
    expect(shown[0]).toMatchObject({
      id: '2',
      outletId: '0',
      quantity: 0,
      isRecommended: null,
      menuProfileId: '',
    });
    expect(shown[0]?.selectedItem?.toJson()).toMatchObject({ id: '1', price: null });
    const again = OrderUtils.convertExistingOrderToCartItem(order);
    expect(again.map((line) => [line.id, line.menuItem.id, line.categoryId])).toEqual([
      ['1', '2', '0'],
      ['1', '2', '0'],
      ['1', '0', '0'],
    ]);
  });

  it.each([null, undefined, Order.fromJson({})])('no lines for %p', (order) => {
    expect(OrderUtils.orderItemsFromOrder(order)).toEqual([]);
    expect(OrderUtils.convertExistingOrderToCartItem(order)).toEqual([]);
  });

  // Only whole numbers are taken, with blanks around them allowed: "12.5" becomes 0 and is not cut
  // to 12. The redemption code serves as the title.
  it.each([
    ['881', 881],
    [' 12 ', 12],
    ['12.5', 0],
    ['abc', 0],
    [null, 0],
  ])('a voucher id %p becomes %p', (voucherId, id) => {
    const [voucher] = OrderUtils.convertOrderVoucherToVoucherObject([
      OrderVoucher.fromJson({
        xilnex_voucher_id: voucherId,
        xilnex_voucher_number: 'N1',
        xilnex_redemption_code: 'RM5',
      }),
    ]);
    expect([
      voucher?.id,
      voucher?.number,
      voucher?.catalogue?.title,
      voucher?.catalogue?.id,
    ]).toEqual([id, 'N1', 'RM5', null]);
  });

  // The result follows the order of the options, not of the modifiers. 4101 was placed twice and
  // so appears twice, 4102 was not placed and is left out, and the modifier without an item id
  // matches nothing.
  it('matches a group option once per placed modifier with its item id', () => {
    const options = [item(0, '4001'), item(1.5, '4101'), item(1.5, '4102')];
    const modifiers = [4101, 4001, 4101, null].map((id) =>
      OrderItem.fromJson({ xilnex_item_id: id }),
    );
    expect(OrderUtils.convertToOrderModifier(options, modifiers).map((o) => o.id)).toEqual([
      '4001',
      '4101',
      '4101',
    ]);
  });

  // The match is exact, capitals included, and every other value here falls back to pickup.
  it.each([
    ['delivery', OrderType.delivery],
    ['take away', OrderType.pickup],
    ['Delivery', OrderType.pickup],
    [null, OrderType.pickup],
  ])('sales type %p is %p', (salesType, type) => {
    expect(OrderUtils.convertToOrderTypeEnum(salesType)).toBe(type);
  });

  it('the pickup fixture copies its recommended line', () => {
    const [line] = OrderUtils.convertExistingOrderToCartItem(Order.fromJson(pickupJson));
    expect([line?.isRecommended, line?.menuItem.price]).toEqual([true, 11.4]);
  });
});
