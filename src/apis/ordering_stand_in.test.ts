import { Cancel } from '../models/api/cancel';
import { ItemCategory } from '../models/api/menu';
import { Order } from '../models/api/order';
import { Outlet } from '../models/api/outlet';
import { OrderType } from '../models/local/local_order';
import { OrderParam, OrderParamItem, OrderParamItemModifier } from '../models/local/order_param';
import { OutletType } from '../models/local/outlet_type';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { standInProcessForTests } from '../test_support/stand_in_process';
import { openTestStorage } from '../test_support/storage';
import { ItemCategoryIndexGetAPI } from './item/item_category_index_get_api';
import { ItemLikePostAPI } from './item/item_like_post_api';
import { CancelQueryAPI } from './order/cancel_query_api';
import { CancelReasonAPI } from './order/cancel_reason_api';
import { LatestOrderGetAPI } from './order/latest_order_get_api';
import { OrderCalculatePostAPI } from './order/order_calculate_post_api';
import { OrderCancelPutAPI } from './order/order_cancel_put_api';
import { OrderIndexGetAPI } from './order/order_index_get_api';
import { OrderRepeatGetAPI } from './order/order_repeat_get_api';
import { OrderShowGetAPI } from './order/order_show_get_api';
import { OrderStorePostAPI } from './order/order_store_post_api';
import { PurchaseSumaryGetAPI } from './order/purchase_sumary_get_api';
import { GetNearestOutletGetAPI } from './outlet/get_nearest_outlet_get_api';
import { GetOutletsGetAPI, OutletFilter } from './outlet/get_outlets_get_api';

jest.setTimeout(30000);

const standIn = standInProcessForTests((origin) => ({
  SIPPORA_DEVELOPMENT_API_HOST: origin,
  SIPPORA_STAGING_API_HOST: origin,
}));
beforeEach(async () => {
  // The token has to come first because storage is opened with it.
  const { token } = (await standIn.control('session', { member_id: 1001 })) as { token: string };
  await openTestStorage({}, { userToken: token });
});

const resultOf = (envelope: ResultEnvelope | null) => {
  // A null envelope gives undefined here and fails as a status mismatch instead of throwing. The
  // cast below checks nothing at run time, so a missing result shows up later, in the test that
  // reads it.
  expect(envelope?.status).toBe(APIResponse.success);
  return envelope?.result as Record<string, unknown>;
};

/** Two regular teas with pearls and one large tea; the client's prices are nonsense. */
const cart = [
  new OrderParamItem({
    id: '3102',
    categoryId: '21',
    originalItemId: '3101',
    menuProfileId: '7',
    quantity: 2,
    price: 0.01,
    modifiers: [
      new OrderParamItemModifier({ id: '4002', price: 0 }),
      new OrderParamItemModifier({ id: '4101', price: 0.01 }),
    ],
  }),
  new OrderParamItem({
    id: '3103',
    categoryId: '21',
    originalItemId: '3101',
    menuProfileId: '7',
    quantity: 1,
    price: 0.01,
  }),
];
// Orders name their outlet by its point-of-sale id.
const pickup = new OrderParam({ outletId: '5012', type: 'pickup', items: cart });

describe('menu and outlets on the stand-in', () => {
  it('serves the outlet menu as categories of drinks, with the member favourites marked', async () => {
    const menu = resultOf(
      await new ItemCategoryIndexGetAPI().itemCategoryIndex('5012', OrderType.pickup),
    );
    const categories = (menu.item_categories as unknown[]).map((c) => ItemCategory.fromJson(c));
    expect(categories.map((c) => c.category_name)).toEqual(['Milk Tea', 'Toppings']);
    const tea = categories[0]?.items?.[0];
    expect(tea?.is_liked).toBe(true);

    // The tea starts out as a favourite, so this post takes the mark off and answers false; the
    // favourites read next must then be empty.
    expect(resultOf(await new ItemLikePostAPI().itemLike('3101', '21', '7', '12'))).toEqual({
      is_like: false,
    });
    const favourites = resultOf(await new ItemCategoryIndexGetAPI().favouriteItems());
    // Favourites come as a single category object under `item_categories`, where the outlet menu
    // has a list, hence no `map` here.
    expect(ItemCategory.fromJson(favourites.item_categories).items).toEqual([]);
  });

  // Each row holds the arguments of `getOutlets` without the page, then the outlet names expected
  // in order. `as const` keeps the rows as tuples, so the spread-out arguments keep their own
  // types.
  it.each([
    [
      'regular outlets of one state',
      ['', null, null, OutletType.sippora, { state: 'Kuala Lumpur' }],
      ['Sippora Bukit Bintang'],
    ],
    ['Plus outlets', ['', null, null, OutletType.sipporaPlus, {}], ['Sippora Plus Bangsar']],
    [
      'a drive-in Plus outlet',
      ['', null, null, OutletType.sipporaPlus, { filter: OutletFilter.driveIn }],
      [],
    ],
    [
      'by a keyword with a blank',
      ['bukit bintang', null, null, OutletType.sippora, {}],
      ['Sippora Bukit Bintang'],
    ],
    ['in another state', ['', null, null, OutletType.sippora, { state: 'Penang' }], []],
  ] as const)('searches %s', async (_name, [keywords, lat, lng, type, named], names) => {
    const result = resultOf(
      await new GetOutletsGetAPI().getOutlets(keywords, lat, lng, type, 1, named),
    );
    const page = result.outlets as { data: unknown[]; current_page: number; last_page: number };
    expect(page.data.map((o) => Outlet.fromJson(o).name)).toEqual(names);
    // A search that finds nothing still reports page 1 of 1, not a last page of 0.
    expect([page.current_page, page.last_page]).toEqual([1, 1]);
  });

  it('gives the nearest delivering outlets of each kind', async () => {
    const result = resultOf(
      await new GetNearestOutletGetAPI().nearestOutlets('3.1390', '101.6869'),
    );
    const names = (key: string) => (result[key] as unknown[]).map((o) => Outlet.fromJson(o).name);
    expect(names('outlet')).toEqual(['Sippora Bukit Bintang']);
    expect(names('plus_outlets')).toEqual(['Sippora Plus Bangsar']);
    // This point lies about 2.3 degrees of latitude further north. With no outlet in reach both
    // keys are still present, each with an empty list.
    const far = resultOf(await new GetNearestOutletGetAPI().nearestOutlets('5.4164', '100.3327'));
    expect(far).toEqual({ outlet: [], plus_outlets: [] });
  });
});

describe('orders on the stand-in', () => {
  it('prices from its own menu, never from the prices the app sends', async () => {
    const order = Order.fromJson(
      resultOf(await new OrderCalculatePostAPI().orderCalculate(pickup)).order,
    );
    // (9.90 + 0 + 1.50) × 2 + 11.90 = 34.70, three cups at 0.20, 6% tax on 35.30 = 2.12,
    // 37.42 rounded to the nearest 5 sen.
    expect(order.order_items?.map((l) => l.xilnex_sub_total)).toEqual(['22.80', '11.90']);
    // Amounts are texts with two decimals. The amount before tax already includes the cup fee:
    // 34.70 + 0.60 = 35.30. Had the cart's own prices counted, the drinks would come to (0.01 + 0
    // + 0.01) × 2 + 0.01 = 0.05. The type sent as "pickup" comes back as "take away".
    expect({
      beforeTax: order.xilnex_before_tax_amount,
      tax: order.xilnex_mgsttax_amount,
      cups: order.xilnex_paper_cup_fee_total_amount,
      rounding: order.xilnex_rounding_amount,
      total: order.xilnex_total_amount,
      type: order.xilnex_sales_type,
    }).toEqual({
      beforeTax: '35.30',
      tax: '2.12',
      cups: '0.60',
      rounding: '-0.02',
      total: '37.40',
      type: 'take away',
    });
  });

  it.each([
    ['an unknown drink', { originalItemId: '9999' }],
    ['an unknown size', { id: '9999' }],
    [
      'an option of no group',
      { modifiers: [new OrderParamItemModifier({ id: '4999', price: 0 })] },
    ],
    ['a zero quantity', { quantity: 0 }],
  ])('refuses %s with a message and no order', async (_name, change) => {
    // Starts from the large tea, a valid line without modifiers, and replaces one field per row,
    // so the refusal can be traced to that field.
    const line = new OrderParamItem({ ...cart[1]!, ...change });
    const envelope = await new OrderCalculatePostAPI().orderCalculate(
      new OrderParam({ outletId: '5012', type: 'pickup', items: [line] }),
    );
    // A refused cart arrives as an ordinary envelope with a failure status and a text for the
    // member; the call does not throw.
    expect(envelope?.status).toBe(APIResponse.failure);
    expect(typeof envelope?.userMessage).toBe('string');
  });

  it('places an order that then shows in history, as the latest order and on its own', async () => {
    const placed = Order.fromJson(resultOf(await new OrderStorePostAPI().orderStore(pickup)).order);
    expect(placed.id).toEqual(expect.any(Number));
    expect(placed.xilnex_total_amount).toBe('37.40');
    expect(placed.status).toBe('open');

    // History is asked for by the sales type the server gives a pickup order, "take away", not by
    // the "pickup" that was sent.
    const history = resultOf(await new OrderIndexGetAPI().orderIndex('take away', 1));
    const ids = (history.orders as { data: unknown[] }).data.map((o) => Order.fromJson(o).id);
    // The newest order comes first, so the one just placed heads page 1.
    expect(ids[0]).toBe(placed.id);
    const latest = resultOf(await new LatestOrderGetAPI().latestOrder());
    expect(Order.fromJson(latest.order).id).toBe(placed.id);
    const shown = resultOf(await new OrderShowGetAPI().orderShow(placed.id!));
    expect(Order.fromJson(shown.order).order_no).toBe(placed.order_no);
    const repeat = resultOf(await new OrderRepeatGetAPI().orderRepeat(placed.id!));
    // Two lines, not three: the two regular teas stay one line with quantity 2.
    expect(Order.fromJson(repeat.order).order_items).toHaveLength(2);
  });

  it('a guest may price a cart but not place it', async () => {
    // Opens storage a second time, after the shared setup, so the calls below no longer run as
    // member 1001.
    await openTestStorage({}, { userToken: '' });
    expect((await new OrderCalculatePostAPI().orderCalculate(pickup))?.status).toBe(
      APIResponse.success,
    );
    // A missing login has its own status, separate from the plain failure a bad cart gets.
    expect((await new OrderStorePostAPI().orderStore(pickup))?.status).toBe(
      APIResponse.authenticationFailure,
    );
  });

  it('cancels an open order with the answer to its question; a paid one stays', async () => {
    const questions = resultOf(await new CancelQueryAPI().CancelQuery());
    const question = (questions.question as unknown[]).map((q) => Cancel.fromJson(q))[0]!;
    // Order 5001 is paid and must be refused, while the open order 5002 goes through. The answer
    // to the question is sent after the cancellation, for the same order.
    expect((await new OrderCancelPutAPI().cancelOrder(5001))?.status).toBe(APIResponse.failure);
    const cancelled = resultOf(await new OrderCancelPutAPI().cancelOrder(5002));
    expect(Order.fromJson(cancelled.order).status).toBe('cancelled');
    const answered = await new CancelReasonAPI().requestCancelAnswer('', 5002, question.id!);
    expect(answered?.status).toBe(APIResponse.success);
  });

  it('totals the member paid orders', async () => {
    const result = resultOf(await new PurchaseSumaryGetAPI().getTotalPurchased());
    // Paid 5001 (37.30) and the three completed take-aways (12.30 each); unpaid 5002 is left out.
    expect(result.money_success_order).toBe(74.2);
  });
});
