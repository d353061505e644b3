/*
 * Tests the checkout's wallet decision, the outlet-open check and the order bodies, with a stubbed
 * HTTP client. The wallet cases call `walletDecision` with plain values. The outlet cases install
 * a canned answer through `httpClientPort` before calling `checkOutletOpen`, and record what was
 * sent. The body cases bring a real `OrderProvider` into the wanted state, read it through
 * `inputs` and compare the result of `toMap()`.
 */
import addresses from '../../../stand-in/fixtures/addresses.json';
import outlets from '../../../stand-in/fixtures/outlets.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { Address } from '../../models/api/address';
import { Outlet } from '../../models/api/outlet';
import { MenuCartPageFlow, PickupOrderType } from '../../models/local/local_order';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { placedDeliveryOrder, variantLine } from '../../test_support/order_fixtures';
import { DateTime } from '../../toolkit/date_time';
import { checkOutletOpen } from '../../widgets/menu/menu_order_now_footer';
import {
  type OrderBodyInputs,
  orderAgainOrderStoreParam,
  orderStoreParam,
  orderTypeParam,
  walletDecision,
} from './menu_cart_checkout';

/**
 * Serves as the API host and as the expected start of the request URL. Nothing has to listen
 * there, since the stub answers.
 */
const ORIGIN = 'http://127.0.0.1:9';

describe('the wallet rule, in cents', () => {
  // Columns are payable text, balance, pending total and decision. For "12.30", 10 and 4.5, the
  // payable of 1230 cents is raised to 1300, plus 450, less 1000, which gives 750. In the
  // floating-point case 505 + 805 equals the balance of 1310 exactly, so the order proceeds.
  it.each<[string, string, number | null, number | null, ReturnType<typeof walletDecision>]>([
    ['an exact balance', '10.00', 10, 0, { kind: 'proceed' }],
    ['one cent of other orders short', '10.00', 10, 0.01, { kind: 'short', topupCents: 1 }],
    ['only the payable is raised to whole units', '9.01', 5, 0, { kind: 'short', topupCents: 500 }],
    ['sums that floating point gets wrong', '5.05', 13.1, 8.05, { kind: 'proceed' }],
    ['the Part example of a top-up', '12.30', 10, 4.5, { kind: 'short', topupCents: 750 }],
    ['an unreadable payable never passes', 'abc', 1000, 0, { kind: 'unreadablePayable' }],
    ['an unknown balance', '1.00', null, 0, { kind: 'unknownFigures' }],
    ['an unknown pending total', '1.00', 50, null, { kind: 'unknownFigures' }],
  ])('%s', (_name, payable, balance, pending, expected) => {
    expect(walletDecision(payable, balance, pending)).toEqual(expected);
  });
});

describe('the outlet-open check', () => {
  let requests: HttpRequest[];
  beforeEach(() => {
    // Both hosts get the same origin, so the expected URL holds whichever of the two is in use.
    overrideBuildSettings({
      SIPPORA_DEVELOPMENT_API_HOST: ORIGIN,
      SIPPORA_STAGING_API_HOST: ORIGIN,
    });
    // A fresh list for each test; the length check further down relies on it.
    requests = [];
  });
  afterEach(() => overrideBuildSettings(null));

  const answering = (answer: HttpReply | Error) =>
    httpClientPort.set({
      send: async (request) => {
        // Recorded before answering, so a request that ends in an error is counted too. Throwing
        // inside the async function rejects the promise, as a dropped connection would.
        requests.push(request);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
  const check = (isOpen: unknown, operationTimes: unknown): HttpReply => ({
    statusCode: 200,
    body: JSON.stringify({
      response: { business_ours_check: { is_open: isOpen, operation_times: operationTimes } },
    }),
  });
  // Read while the suite is being set up: if the fixture loses outlet 107, this line throws and
  // the cases below are never registered.
  const closedHours = outlets.find((o) => o.id === 107)!.business_hour as {
    operation_times: unknown;
  };

  // An open answer goes on with or without hours, while a closed one uses the hours only to word
  // its message. Another status, a thrown error and a reply of the wrong shape all end in an
  // alert, so none of them lets the order continue.
  it.each<[string, HttpReply | Error, { kind: string; title?: string; message?: string }]>([
    [
      'a closed outlet tells its days and hours',
      check(false, closedHours.operation_times),
      {
        kind: 'alert',
        title: 'Sorry !',
        message:
          'This store operates on Mon-Sun from 10:00am - 10:00pm. Please visit us again during those hours.',
      },
    ],
    ['an open outlet without hours goes on', check(true, []), { kind: 'open' }],
    [
      'an open outlet whatever its hours',
      check(true, closedHours.operation_times),
      { kind: 'open' },
    ],
    [
      'a closed outlet without hours gets the plain text',
      check(false, []),
      {
        kind: 'alert',
        title: 'Sorry !',
        message: 'This store is closed now. Please visit us again during its opening hours.',
      },
    ],
    [
      'another status',
      { statusCode: 503, body: 'busy' },
      { kind: 'alert', title: 'Alert!', message: 'Something went wrong [503]' },
    ],
    [
      'a dropped connection',
      new TypeError('Failed to fetch'),
      { kind: 'alert', title: 'Alert!', message: 'Something went wrong' },
    ],
    [
      'a reply of another shape',
      { statusCode: 200, body: '{"response": []}' },
      { kind: 'alert', title: 'Alert!', message: 'Something went wrong' },
    ],
  ])('%s', async (_name, answer, expected) => {
    // The stub has to be installed before the call, because the check sends its request straight
    // away.
    answering(answer);
    expect(await checkOutletOpen('5012', 'in-store')).toEqual(expected);
  });

  // The id holds a space, `&` and `=` on purpose. Unencoded, "50 12&x=1" would split into a
  // shorter id and an extra parameter `x`.
  it('sends the point-of-sale id encoded under the version-1 base, without any header', async () => {
    answering(check(true, []));
    await checkOutletOpen('50 12&x=1', 'drive-in');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe(
      `${ORIGIN}/api/v1/orders/get_outlet_open?outlet_id=50%2012%26x%3D1&type=drive-in`,
    );
    expect(requests[0]!.headers).toEqual({});
  });
});

describe('the order bodies', () => {
  // The distance is set to the whole number 2 so that the body's "2.0" shows the widening to a
  // real number.
  const outlet = Outlet.fromJson({ ...outlets.find((o) => o.id === 12), distance: 2 });
  const saved = Address.fromJson(addresses[0]);
  type Click = OrderBodyInputs['click'];
  const valid: Click = { clickId: 'c-1', offerId: 'o-1' };
  // Compared by identity in the loop over absent keys, so a case without a click must use this
  // very object; an equal copy would skip the two click keys.
  const none: Click = { clickId: null, offerId: null };

  // Reads the provider at the moment of the call. Call it after the provider is arranged, and
  // again after a change of flow.
  function inputs(provider: OrderProvider, click = none): OrderBodyInputs {
    return {
      order: provider.localOrder,
      existingOrder: provider.existingOrder,
      flow: provider.menuCartPageFlow,
      outletPosId: provider.outletPosId,
      xilnexOutlet: outlet,
      payWithPoints: provider.isPayWithPoints,
      click,
    };
  }

  // Each row gives a name, the steps that arrange the provider, the fields the body must contain
  // and the keys it must not have.
  it.each<[string, (p: OrderProvider) => void, Record<string, unknown>, string[]]>([
    [
      'an in-store pickup with a valid affiliate click',
      (p) => {
        // Sets a car on an in-store pickup too, to show that the plate and the model are dropped
        // unless the pickup is a drive-in.
        p.setPickupOrderType(outlet, PickupOrderType.inStore);
        p.setPickupVehicleData('Myvi', 'WXY 1');
      },
      { type: 'take away', outlet_id: '5012', distance: '2.0', click_id: 'c-1', offer_id: 'o-1' },
      ['address_id', 'plate_no', 'vehicle_model', 'order_address_id'],
    ],
    [
      'a drive-in sends the car',
      (p) => {
        p.setPickupOrderType(outlet, PickupOrderType.driveIn);
        p.setPickupVehicleData('Myvi', 'WXY 1');
      },
      { type: 'take away', plate_no: 'WXY 1', vehicle_model: 'Myvi' },
      ['address_id'],
    ],
    [
      'a delivery sends its confirmed address',
      (p) => {
        p.setDeliveryOrderType({ outlet });
        p.setConfirmedAddress(saved);
      },
      { type: 'delivery', address_id: String(saved.id) },
      ['order_address_id', 'plate_no'],
    ],
  ])('%s', (_name, arrange, expected, absent) => {
    const provider = new OrderProvider();
    arrange(provider);
    provider.addToCart(variantLine());
    provider.setSelectedTime(DateTime.parse('2026-12-22 10:30:00'));
    // The expected fields choose the click: a row that lists `click_id` gets the valid one, the
    // others get `none`.
    const click = expected.click_id === undefined ? none : valid;
    const map = orderStoreParam(inputs(provider, click)).toMap();
    // The time chosen as 10:30 is expected in the body as 02:30 on the same date, eight hours
    // earlier.
    expect(map).toMatchObject({ ...expected, schedule_at: '2026-12-22 02:30:00' });
    expect(map.items).toHaveLength(1);
    // The keys must be missing altogether; a key present with a null value would fail here.
    for (const key of [...absent, ...(click === none ? ['click_id', 'offer_id'] : [])]) {
      expect(map).not.toHaveProperty(key);
    }
  });

  // Runs both flows on one provider, so the second half starts from the placed order loaded in the
  // first.
  it('an order again sends the placed lines as stored and its address; edited, the cart lines', () => {
    const provider = new OrderProvider();
    const placed = placedDeliveryOrder();
    provider.setMakePaymentOrder(placed, MenuCartPageFlow.orderAgain);
    const again = orderAgainOrderStoreParam(inputs(provider)).toMap();
    const first = placed.order_items![0]!;
    expect(again).toMatchObject({
      type: 'delivery',
      order_address_id: String(placed.order_addresses![0]!.id),
    });
    // A repeated order names its address by the placed order's own address record, so the
    // saved-address key must not appear beside it.
    expect(again).not.toHaveProperty('address_id');
    // Ids and quantity are expected as text, and `is_recommended` as false, which is what
    // `storedLine` sets for each stored line.
    expect((again.items as unknown[])[0]).toMatchObject({
      id: String(first.xilnex_item_id),
      original_item_id: String(first.xilnex_original_item_id),
      quantity: String(first.quantity),
      is_recommended: false,
    });
    expect(again.items).toHaveLength(placed.order_items!.length);

    // From here the items come from the cart, while the address still comes from the placed order.
    provider.setMenuCartPageFlow(MenuCartPageFlow.orderAgainEdited);
    provider.addToCart(variantLine());
    const edited = orderStoreParam(inputs(provider)).toMap();
    expect(edited).toMatchObject({ order_address_id: String(placed.order_addresses![0]!.id) });
    expect(edited).not.toHaveProperty('address_id');
    // Compared with the cart's own length and not a fixed number, so the test does not depend on
    // how many lines the cart held before the addition.
    expect(edited.items).toHaveLength(provider.localOrder.cartItems.length);
  });

  // The outlet check uses other words than the order body: both pickup kinds are "take away" in
  // the body, but "in-store" and "drive-in" here.
  it.each([
    ['a delivery', (p: OrderProvider) => p.setDeliveryOrderType({ outlet }), 'delivery'],
    [
      'an in-store pickup',
      (p: OrderProvider) => p.setPickupOrderType(outlet, PickupOrderType.inStore),
      'in-store',
    ],
    [
      'a drive-in',
      (p: OrderProvider) => p.setPickupOrderType(outlet, PickupOrderType.driveIn),
      'drive-in',
    ],
  ])('the outlet check names %s by its kind', (_name, arrange, expected) => {
    const provider = new OrderProvider();
    arrange(provider);
    expect(orderTypeParam(provider.localOrder)).toBe(expected);
  });
});
