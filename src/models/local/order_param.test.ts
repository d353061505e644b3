/*
 * Checks the bodies sent for orders, recommendations and reviews, and the parsing of one review
 * from a reply. Each case builds a model through its constructor, turns it into a plain object
 * with toMap or toJson and compares it with a literal. Since toEqual ignores key order, the cases
 * that care about order compare Object.keys as well. The scheduled order expects local time to be
 * UTC+8.
 */
import { DrinkItem } from '../api/menu';
import { DateTime } from '../../toolkit/date_time';
import { CartItem } from './local_order';
import {
  OrderParam,
  OrderParamItem,
  OrderParamItemModifier,
  RecommendedParam,
  RecommendedParamItem,
} from './order_param';
import { ItemReview, UserReview } from './review';
import { RecordParseError } from '../record';

/**
 * Leaves out remark and isRecommended, and isRecommended on the first modifier, so the tests see
 * both a dropped key and keys written as null.
 */
const line = new OrderParamItem({
  id: '3102',
  categoryId: '21',
  originalItemId: '3101',
  menuProfileId: '7',
  quantity: 2,
  price: 5.9,
  modifiers: [
    new OrderParamItemModifier({ id: '4001', price: 0 }),
    new OrderParamItemModifier({ id: '4101', price: 1.5, isRecommended: true }),
  ],
});

describe('OrderParam.toMap', () => {
  // Empty lists drop their keys, but an empty outletId is still written. In the last row
  // payWithPoints false survives because only null and undefined are skipped, and distance 5 gains
  // a decimal to become '5.0'.
  it.each([
    [
      'a drive-in pickup with its car',
      { outletId: '12', type: 'pickup', plateNo: 'WXY 1234', vehicleModel: 'Myvi' },
      { outlet_id: '12', type: 'take away', plate_no: 'WXY 1234', vehicle_model: 'Myvi' },
    ],
    [
      'a delivery with a stale plate number',
      { outletId: '12', type: 'delivery', plateNo: 'WXY 1234', addressId: 301, distance: 2.5 },
      { outlet_id: '12', type: 'delivery', address_id: '301', distance: '2.5' },
    ],
    [
      'no lines and no vouchers',
      { outletId: '', type: 'delivery', items: [], vouchers: [] },
      { outlet_id: '', type: 'delivery' },
    ],
    [
      'an order again to a map point, placed with points and an affiliate click',
      {
        outletId: '12',
        type: 'delivery',
        orderAddressId: 88,
        latitude: '3.1325',
        longitude: '101.6866',
        vouchers: ['SPV-1', ''],
        distance: 5,
        clickId: 'c1',
        offerId: 'o1',
        payWithPoints: false,
      },
      {
        outlet_id: '12',
        type: 'delivery',
        order_address_id: '88',
        latitude: '3.1325',
        longitude: '101.6866',
        vouchers: ['SPV-1', ''],
        distance: '5.0',
        click_id: 'c1',
        offer_id: 'o1',
        pay_with_points: false,
      },
    ],
  ])('%s', (_, init, body) => {
    const map = new OrderParam(init).toMap();
    expect(map).toEqual(body);
    // Array equality is order-sensitive, so each expected body must list its keys in the order
    // toMap writes them.
    expect(Object.keys(map)).toEqual(Object.keys(body));
  });

  it('10:30 local time on a phone in UTC+8 is sent as 02:30:00 UTC, after the lines', () => {
    const map = new OrderParam({
      outletId: '12',
      type: 'pickup',
      items: [line],
      scheduleAt: DateTime.parse('2026-12-22 10:30:00'),
    }).toMap();
    // 10:30 minus 8 hours is 02:30 on the same date.
    expect(map.schedule_at).toBe('2026-12-22 02:30:00');
    expect(Object.keys(map)).toEqual(['outlet_id', 'type', 'items', 'schedule_at']);
  });
});

describe('OrderParamItem.toMap', () => {
  it('writes every key, numbers as texts, empty values as null, no remark unless set', () => {
    // Quantity goes through String and stays '2', while prices go through realNumberText, so the
    // free modifier's 0 becomes '0.0'.
    expect(OrderParamItem.toMap([line])).toEqual([
      {
        id: '3102',
        category_id: '21',
        original_item_id: '3101',
        quantity: '2',
        menu_profile_id: '7',
        price: '5.9',
        is_recommended: null,
        modifiers: [
          { id: '4001', price: '0.0', is_recommended: null },
          { id: '4101', price: '1.5', is_recommended: true },
        ],
      },
    ]);
  });

  it.each([
    [6, '6.0'],
    [0, '0.0'],
    [12.5, '12.5'],
  ])('a price of %p is sent as %p', (price, text) => {
    const [map] = OrderParamItem.toMap([
      new OrderParamItem({ id: '1', originalItemId: '1', quantity: 1, price }),
    ]);
    expect(map?.price).toBe(text);
    // toBeNull rejects undefined, so this proves the key is present although categoryId was never
    // given.
    expect(map?.category_id).toBeNull();
  });

  it('writes the remark last when the line has one', () => {
    const [map] = OrderParamItem.toMap([
      new OrderParamItem({ id: '1', originalItemId: '1', quantity: 1, price: 1, remark: '' }),
    ]);
    // An empty remark is not null, so it is still written, and it comes last because toMap adds it
    // after the other keys.
    expect(Object.keys(map ?? {}).at(-1)).toBe('remark');
  });
});

describe('recommendation and review bodies', () => {
  it('a line without a variant asks with item id "0" and an empty type', () => {
    const cart = [
      new CartItem({
        outletId: '12',
        id: '1',
        menuItem: DrinkItem.fromJson({ id: '3101', has_toppings: true }),
        selectedItem: DrinkItem.fromJson({ id: '3102', type: 'drinks' }),
        quantity: 2,
      }),
      new CartItem({ outletId: '12', id: '1', menuItem: new DrinkItem(), quantity: 1 }),
    ];
    // fromCartItem can be passed to map unbound because it is static and does not use this.
    const body = new RecommendedParam({
      outletId: '12',
      orderItems: cart.map(RecommendedParamItem.fromCartItem),
    }).toMap();
    // Quantity stays a number here, unlike in an order line.
    expect(body).toEqual({
      outlet_id: '12',
      order_items: [
        {
          original_item_id: '3101',
          item_id: '3102',
          type: 'drinks',
          quantity: 2,
          with_topping_options: true,
        },
        { original_item_id: '', item_id: '0', type: '', quantity: 1, with_topping_options: false },
      ],
    });
  });

  it('a review sends its rate as text and a never typed comment as the empty text', () => {
    const review = new ItemReview({
      id: '7001',
      xilnexCategoryId: '21',
      xilnexOriginalItemId: '3101',
    });
    review.rate = 4;
    expect(review.toJson()).toEqual({
      id: '7001',
      rate: '4',
      feedback: '',
      xilnex_category_id: '21',
      xilnex_original_item_id: '3101',
    });
  });

  // Only the avatar may be null. The failing rows lack a username, give the rate as text, or give
  // the avatar as a number.
  it.each([
    [{ rate: 5, feedback: 'Lovely', username: 'Aina', user_avatar: null }, true],
    [{ rate: 5, feedback: 'Lovely', user_avatar: 'a.png' }, false],
    [{ rate: '5', feedback: 'Lovely', username: 'Aina' }, false],
    [{ rate: 5, feedback: 'Lovely', username: 'Aina', user_avatar: 3 }, false],
  ])('the latest review %j parses: %p', (json, parses) => {
    // Wrapped in a function so that toThrow can run the parse and catch its error.
    const parse = () => UserReview.fromJson(json);
    if (parses) expect(parse()).toMatchObject({ rate: 5, username: 'Aina', userAvatar: null });
    else expect(parse).toThrow(RecordParseError);
  });
});
