/*
 * Checks the exact requests that the menu, outlet and order calls put on the wire, and what their
 * failures show on screen. A stub client set through `httpClientPort` stands in for the network:
 * it records requests in `sent` and gives a fixed reply. The setup before each test empties that
 * record and restores hosts, token and a plain success reply, and tests that need a failure then
 * install their own reply or client. A table drives the wire checks; separate tests cover key
 * order, the trace and the dialogs.
 */
import { act, screen } from '@testing-library/react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { tr } from '../config/i18n';
import { DateTime } from '../toolkit/date_time';
import { OrderType } from '../models/local/local_order';
import {
  OrderParam,
  OrderParamItem,
  OrderParamItemModifier,
  RecommendedParam,
  RecommendedParamItem,
} from '../models/local/order_param';
import { OutletType } from '../models/local/outlet_type';
import { ItemReview } from '../models/local/review';
import { HIGH_TRAFFIC_MESSAGE } from '../services/base_api';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import {
  httpClientPort,
  RequestTimeoutError,
  SocketError,
  type HttpRequest,
} from '../services/http_client';
import { renderApp } from '../test_support/app';
import { captured } from '../test_support/console_capture';
import { openTestStorage } from '../test_support/storage';
import { ItemCategoryIndexGetAPI } from './item/item_category_index_get_api';
import { ItemLikePostAPI } from './item/item_like_post_api';
import { ItemRecommendedPostAPI } from './item/item_recommended_post_api';
import { ItemReviewsGetAPI } from './item/item_reviews_get_api';
import { ItemShowGetAPI } from './item/item_show_get_api';
import { CancelQueryAPI } from './order/cancel_query_api';
import { CancelReasonAPI } from './order/cancel_reason_api';
import { CheckTimeAPI } from './order/check_time_api';
import { LatestAddressGetAPI } from './order/latest_address_get_api';
import { LatestOrderGetAPI } from './order/latest_order_get_api';
import { OrderCalculatePostAPI } from './order/order_calculate_post_api';
import { OrderCancelPutAPI } from './order/order_cancel_put_api';
import { OrderIndexGetAPI } from './order/order_index_get_api';
import { OrderRepeatGetAPI } from './order/order_repeat_get_api';
import { OrderReviewPostAPI } from './order/order_review_post_api';
import { OrderShowGetAPI } from './order/order_show_get_api';
import { OrderStorePostAPI } from './order/order_store_post_api';
import { OrderUpdatePutAPI } from './order/order_update_put_api';
import { PurchaseSumaryGetAPI } from './order/purchase_sumary_get_api';
import { GetNearestOutletGetAPI } from './outlet/get_nearest_outlet_get_api';
import { GetOutletsGetAPI, OutletFilter } from './outlet/get_outlets_get_api';
import { QuorvelIndexGetAPI } from './quorvel/quorvel_index_get_api';

/**
 * These prefixes must match the hosts set in `beforeEach`.
 */
const V1 = 'https://api.dev.example/api/v1';
const V3 = 'https://api.dev.example/api/v3';
/**
 * The two menu lookups are expected on the staging host, while the favourites call of the same
 * class stays on the development one.
 */
const CDN = 'https://api.staging.example/api/v1';
const TOKEN = { Authorization: 'Bearer member-token' };
/**
 * Spelled "Content-type" here but "Content-Type" for forms. Headers are compared key by key, so
 * the two spellings are not interchangeable, and the body decoding below looks up this one.
 */
const JSON_HEADERS = { ...TOKEN, 'Content-type': 'application/json' };
const FORM_HEADERS = {
  ...TOKEN,
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
};

/**
 * Shared by the stub and the tests, so it is emptied in place and never replaced.
 */
const sent: HttpRequest[] = [];
/**
 * Installs a new client each time, so the last call wins and a test can change the reply midway.
 */
function replyWith(statusCode: number, body: string): void {
  httpClientPort.set({
    send: async (request) => {
      sent.push(request);
      return { statusCode, body };
    },
  });
}

beforeEach(async () => {
  sent.length = 0;
  overrideBuildSettings({
    SIPPORA_DEVELOPMENT_API_HOST: 'https://api.dev.example',
    SIPPORA_STAGING_API_HOST: 'https://api.staging.example',
  });
  // The stored token is the one `TOKEN` expects, so it has to be in place before a call builds its
  // headers.
  await openTestStorage({}, { userToken: 'member-token' });
  // An empty result is enough: the wire cases read the status, not the content.
  replyWith(200, '{"response":{}}');
});
// Drops the host override so that it does not outlast the test.
afterEach(() => overrideBuildSettings(null));

const line = new OrderParamItem({
  id: '3102',
  categoryId: '21',
  originalItemId: '3101',
  menuProfileId: '7',
  quantity: 2,
  price: 9.9,
  modifiers: [new OrderParamItemModifier({ id: '4101', price: 1.5 })],
});
/**
 * What `line` becomes in a body: numbers turn into text (2 to "2", 9.9 to "9.9"), and an unset
 * `is_recommended` is sent as null, not left out.
 */
const lineMap = {
  id: '3102',
  category_id: '21',
  original_item_id: '3101',
  quantity: '2',
  menu_profile_id: '7',
  price: '9.9',
  is_recommended: null,
  modifiers: [{ id: '4101', price: '1.5', is_recommended: null }],
};
const param = new OrderParam({ outletId: '12', type: 'pickup', items: [line] });
/**
 * The local type "pickup" goes out as "take away".
 */
const paramMap = { outlet_id: '12', type: 'take away', items: [lineMap] };

/**
 * One call and the whole request it has to produce.
 */
interface WireCase {
  name: string;
  /**
   * A function, because the table is built before `beforeEach` runs; the call may start only once
   * hosts, token and client are set.
   */
  call: () => Promise<ResultEnvelope | null>;
  method: HttpRequest['method'];
  url: string;
  /**
   * The complete set: an extra header fails the case, and an empty object means none at all.
   */
  headers: Record<string, string>;
  /** The decoded JSON body, or the form text. */
  body?: unknown;
  trace: string;
  /**
   * Left out, it asserts that the request carries no limit.
   */
  timeoutMs?: number;
}

const cases: WireCase[] = [
  {
    name: 'pickup menu (its blank sent as %20)',
    // The blank in "take away" becomes %20 in a query, not the "+" that form bodies use.
    call: () => new ItemCategoryIndexGetAPI().itemCategoryIndex('12', OrderType.pickup),
    method: 'GET',
    url: `${CDN}/item_categories?type=take%20away&outlet_id=12`,
    headers: TOKEN,
    trace: 'Item Category Index',
  },
  {
    name: 'delivery menu without an outlet',
    // A null outlet keeps its key with an empty value.
    call: () => new ItemCategoryIndexGetAPI().itemCategoryIndex(null, OrderType.delivery),
    method: 'GET',
    url: `${CDN}/item_categories?type=delivery&outlet_id=`,
    headers: TOKEN,
    trace: 'Item Category Index',
  },
  {
    name: 'favourites',
    call: () => new ItemCategoryIndexGetAPI().favouriteItems(),
    method: 'GET',
    url: `${V1}/item_favourites`,
    headers: TOKEN,
    trace: 'Favrouties Items',
  },
  {
    name: 'one drink',
    // The slash in the id is escaped to %2F, so "31/01" stays one path segment and does not become
    // two. The arguments run item, category, profile, outlet, while the query starts with the
    // outlet.
    call: () => new ItemShowGetAPI().itemShow('31/01', '21', '7', '12'),
    method: 'GET',
    url: `${V1}/items/31%2F01?outlet_id=12&category_id=21&menu_profile_id=7`,
    headers: TOKEN,
    trace: 'Item Show',
  },
  {
    name: 'favourite toggle',
    // A POST whose ids all travel in the query; with no `body` given here, the request must have
    // none.
    call: () => new ItemLikePostAPI().itemLike('3101', '21', '7', '12'),
    method: 'POST',
    url: `${V1}/items/3101/like?outlet_id=12&category_id=21&menu_profile_id=7`,
    headers: TOKEN,
    trace: 'Item Like',
  },
  {
    name: 'recommendations',
    // Quantity and the topping flag stay a JSON number and boolean here, unlike order lines, whose
    // quantity is sent as text.
    call: () =>
      new ItemRecommendedPostAPI().itemRecommended(
        new RecommendedParam({
          outletId: '12',
          orderItems: [
            new RecommendedParamItem({
              originalItemId: '3101',
              itemId: '3102',
              type: 'drinks',
              quantity: 2,
              withToppingOptions: true,
            }),
          ],
        }),
      ),
    method: 'POST',
    url: `${V1}/recommended-items`,
    headers: JSON_HEADERS,
    body: {
      outlet_id: '12',
      order_items: [
        {
          original_item_id: '3101',
          item_id: '3102',
          type: 'drinks',
          quantity: 2,
          with_topping_options: true,
        },
      ],
    },
    trace: 'Item Recommended API',
  },
  {
    name: 'reviews of a drink',
    // Expects the JSON content type although a GET of this kind has no body.
    call: () => new ItemReviewsGetAPI().itemReviews('3102', 'Milk Tea'),
    method: 'GET',
    url: `${V1}/review/get?xilnex_item_id=3102&xilnex_category=Milk%20Tea`,
    headers: JSON_HEADERS,
    trace: 'Item Reviews',
  },
  {
    name: 'outlet search without position, state or filter',
    // Missing values keep their keys with nothing after the "=", and the outlet type is reduced to
    // the `plus` flag. The stored token must not be sent, hence the empty headers.
    call: () =>
      new GetOutletsGetAPI().getOutlets('bukit bintang', null, null, OutletType.sippora, 1),
    method: 'GET',
    url: `${V1}/outlets?page=1&per_page=&latitude=&longitude=&state=&keywords=bukit%20bintang&filter=&plus=false`,
    headers: {},
    trace: 'Get Outlets API',
  },
  {
    name: 'Plus outlet search with everything',
    // The search text holds "&" and "=", which have to be escaped: a raw "a&b=c" would end the
    // keywords at "a" and add a parameter "b".
    call: () =>
      new GetOutletsGetAPI().getOutlets('a&b=c', '3.1466', '101.7113', OutletType.sipporaPlus, 2, {
        filter: OutletFilter.driveIn,
        state: 'Kuala Lumpur',
      }),
    method: 'GET',
    url: `${V1}/outlets?page=2&per_page=&latitude=3.1466&longitude=101.7113&state=Kuala%20Lumpur&keywords=a%26b%3Dc&filter=drive-in&plus=true`,
    headers: {},
    trace: 'Get Outlets API',
  },
  {
    name: 'nearest outlets',
    call: () => new GetNearestOutletGetAPI().nearestOutlets('3.1466', '101.7113'),
    method: 'GET',
    url: `${V1}/outlets/nearest?latitude=3.1466&longitude=101.7113`,
    headers: {},
    trace: 'Get Nearest Outlet API',
  },
  {
    name: 'order calculation, the one call with a limit',
    // The limit is written out as a number, so a change to the exported constant fails this case.
    call: () => new OrderCalculatePostAPI().orderCalculate(param),
    method: 'POST',
    url: `${V3}/orders/calculate`,
    headers: JSON_HEADERS,
    body: paramMap,
    trace: 'Order Calculate',
    timeoutMs: 60_000,
  },
  {
    name: 'order placement',
    // Same body as the calculation. No idempotency key is passed, and the exact header and body
    // match shows that nothing of one is then sent.
    call: () => new OrderStorePostAPI().orderStore(param),
    method: 'POST',
    url: `${V3}/orders`,
    headers: JSON_HEADERS,
    body: paramMap,
    trace: 'Order Store',
  },
  {
    name: 'order update with lines only',
    // The optional details must be absent from the body; sending them as null would fail the
    // comparison.
    call: () => new OrderUpdatePutAPI().updateOrder(5002, [line]),
    method: 'PUT',
    url: `${V3}/orders/5002`,
    headers: JSON_HEADERS,
    body: { items: [lineMap] },
    trace: 'Order Update API',
  },
  {
    name: 'order update with car and time (the time in UTC)',
    // 14:30 has to leave as 06:30, so the conversion must take the parsed time as eight hours
    // ahead of UTC. The time comes before the vehicle model in the arguments but after it in the
    // body.
    call: () =>
      new OrderUpdatePutAPI().updateOrder(
        5002,
        [line],
        'WXY 1234',
        DateTime.parse('2026-12-21 14:30:00'),
        'Perodua Myvi',
      ),
    method: 'PUT',
    url: `${V3}/orders/5002`,
    headers: JSON_HEADERS,
    body: {
      items: [lineMap],
      plate_no: 'WXY 1234',
      vehicle_model: 'Perodua Myvi',
      schedule_at: '2026-12-21 06:30:00',
    },
    trace: 'Order Update API',
  },
  {
    name: 'history page with a blank filter',
    call: () => new OrderIndexGetAPI().orderIndex('take away', 3),
    method: 'GET',
    url: `${V1}/orders?page=3&filter=take%20away`,
    headers: TOKEN,
    trace: 'Order Index',
  },
  {
    name: 'history page without a filter',
    // No filter still sends the key, with an empty value.
    call: () => new OrderIndexGetAPI().orderIndex(null, 1),
    method: 'GET',
    url: `${V1}/orders?page=1&filter=`,
    headers: TOKEN,
    trace: 'Order Index',
  },
  {
    name: 'one order',
    call: () => new OrderShowGetAPI().orderShow(5001),
    method: 'GET',
    url: `${V1}/orders/5001`,
    headers: TOKEN,
    trace: 'Order Show',
  },
  {
    name: 'latest order',
    call: () => new LatestOrderGetAPI().latestOrder(),
    method: 'GET',
    url: `${V1}/orders/latest`,
    headers: TOKEN,
    trace: 'Latest Order API',
  },
  {
    name: 'latest delivery address',
    call: () => new LatestAddressGetAPI().latestAddress(),
    method: 'GET',
    url: `${V1}/orders/pullLatestAddress`,
    headers: TOKEN,
    trace: 'Latest Address API',
  },
  {
    name: 'cancellation',
    call: () => new OrderCancelPutAPI().cancelOrder(5002),
    method: 'PUT',
    url: `${V1}/orders/cancel/5002`,
    headers: TOKEN,
    trace: 'Order Cancel API',
  },
  {
    name: 'repeat order',
    call: () => new OrderRepeatGetAPI().orderRepeat(5001),
    method: 'GET',
    url: `${V1}/orders/repeatOrder/5001`,
    headers: TOKEN,
    trace: 'Order Repeat',
  },
  {
    name: 'purchase total',
    // Another GET that carries the JSON content type without a body.
    call: () => new PurchaseSumaryGetAPI().getTotalPurchased(),
    method: 'GET',
    url: `${V1}/users/purchase_sumary`,
    headers: JSON_HEADERS,
    trace: 'Purchase Summary API',
  },
  {
    name: 'order-time message',
    // Sent without the token, even though one is stored.
    call: () => new CheckTimeAPI().getInvalidOrderTimeMessage(),
    method: 'GET',
    url: `${V1}/timecheck`,
    headers: {},
    trace: 'Get Invalid Order Time Message API',
  },
  {
    name: 'cancellation question',
    call: () => new CancelQueryAPI().CancelQuery(),
    method: 'GET',
    url: `${V1}/cancel_order/question`,
    headers: TOKEN,
    trace: 'cancel query',
  },
  {
    name: 'cancellation answer',
    // Form encoding turns blanks into "+" and "&" into %26. The arguments give order 5002 before
    // question 3, while the form names the question first.
    call: () => new CancelReasonAPI().requestCancelAnswer('Wrong outlet & size', 5002, 3),
    method: 'POST',
    url: `${V1}/cancel_order/answer`,
    headers: FORM_HEADERS,
    body: 'question_id=3&order_id=5002&answer=Wrong+outlet+%26+size',
    trace: 'Request cancel answer API',
  },
  {
    name: 'campaign progress',
    call: () => new QuorvelIndexGetAPI().fetchQuorvel(),
    method: 'GET',
    url: `${V1}/quorvel`,
    headers: TOKEN,
    trace: 'Quorvel Index API',
  },
  {
    name: 'order review',
    // Both the numeric order id and the rating become text: 5001 to "5001", 4 to "4".
    call: () =>
      new OrderReviewPostAPI().orderReview(5001, [
        new ItemReview({
          id: '7001',
          xilnexOriginalItemId: '3101',
          xilnexCategoryId: '21',
          rate: 4,
          feedback: 'Nice',
        }),
      ]),
    method: 'POST',
    url: `${V1}/review/submit`,
    headers: JSON_HEADERS,
    body: {
      order_id: '5001',
      order_items: [
        {
          id: '7001',
          rate: '4',
          feedback: 'Nice',
          xilnex_category_id: '21',
          xilnex_original_item_id: '3101',
        },
      ],
    },
    trace: 'Order Review',
  },
];

describe('menu, outlet and order requests on the wire', () => {
  it.each(cases)('$name', async ({ call, method, url, headers, body, trace, timeoutMs }) => {
    const envelope = await call();
    expect(envelope?.status).toBe(APIResponse.success);
    // Exactly one request, so a silent retry or a side call would fail the case.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    // JSON is compared as data, so neither spacing nor key order counts here; a form stays raw
    // text and must match to the character.
    const decoded =
      typeof request.body === 'string' && request.headers['Content-type'] === 'application/json'
        ? (JSON.parse(request.body) as unknown)
        : request.body;
    // Compared as one object so that a failure shows method, address and headers together.
    expect({ method: request.method, url: request.url, headers: request.headers }).toEqual({
      method,
      url,
      headers,
    });
    // For cases without a `body` this requires undefined; an empty string or null would not pass.
    expect(decoded).toEqual(body);
    expect(request.timeoutMs).toBe(timeoutMs);
    expect(captured.console).toContain(`API NAME: ${trace}`);
  });

  // Needs its own test because `toEqual` ignores the order of object keys in the table above.
  it('keeps the JSON key order of bodies', async () => {
    // The backend reads the update body in this order; an object's key order is what is sent.
    await new OrderUpdatePutAPI().updateOrder(
      1,
      [],
      'P',
      DateTime.parse('2026-12-21 14:30:00'),
      'M',
    );
    // Parsing keeps the order of such names as they stood in the text, and arrays are compared in
    // order, so this checks the sent sequence.
    expect(Object.keys(JSON.parse(String(sent[0]?.body)) as object)).toEqual([
      'items',
      'plate_no',
      'vehicle_model',
      'schedule_at',
    ]);
  });

  it('opens the cancellation answer trace with its own first line', async () => {
    await new CancelReasonAPI().requestCancelAnswer('x', 1, 2);
    // A missing name line gives -1, the lookup at -2 then yields undefined, and the next check
    // fails as it should.
    const start = captured.console.indexOf('API NAME: Request cancel answer API');
    expect(captured.console[start - 1]).toBe('==========LOG_Question_Answer_REQUEST==========');
    // The call's own heading replaces the usual one; it is not added to it.
    expect(captured.console).not.toContain('==========LOG_API_REQUEST==========');
    // Neither the answer nor the token reaches the trace.
    expect(captured.console.join('\n')).not.toMatch(/member-token|answer=/);
  });
});

describe('failures of the ordering calls', () => {
  // Counts dialogs on the route stack, so two stacked copies of one message are caught where a
  // text search alone would not count them.
  const dialogCount = (stack: ReturnType<typeof renderApp>['stack']) =>
    stack.routes.filter((route) => route.spec.kind === 'dialog').length;

  async function run(call: () => Promise<ResultEnvelope | null>) {
    let envelope: ResultEnvelope | null = null;
    // Showing a dialog updates React state, so the call runs inside `act` to have the screen
    // settled before it is checked.
    await act(async () => {
      envelope = await call();
    });
    // TypeScript does not follow the assignment made inside the callback and would still take the
    // variable as null, hence the cast.
    return envelope as ResultEnvelope | null;
  }

  // Each row pairs a raised error with the text its dialog must show: a time-out has its own
  // message, apart from the one for a lost connection.
  it.each([
    ['a time-out', new RequestTimeoutError('late'), HIGH_TRAFFIC_MESSAGE],
    ['a lost connection', new SocketError('refused'), tr('connectionError')],
  ])(
    'the order calculation after %s shows its dialog and returns nothing',
    async (_name, error, message) => {
      // The app is rendered before the call, so that a dialog has a stack to open on.
      const { stack } = renderApp('/no-page-of-its-own');
      // Takes the place of the recording client from `beforeEach`, so `sent` stays empty in this
      // test.
      httpClientPort.set({
        send: async () => {
          throw error;
        },
      });
      // A raised error gives null, whereas an error status gives an envelope marked as failure;
      // callers have to handle both.
      expect(await run(() => new OrderCalculatePostAPI().orderCalculate(param))).toBeNull();
      expect(dialogCount(stack)).toBe(1);
      expect(screen.getByText(message)).toBeTruthy();
    },
  );

  it('recommendations never show a dialog, neither for an error status nor a raised error', async () => {
    const { stack } = renderApp('/no-page-of-its-own');
    const recommend = () =>
      new ItemRecommendedPostAPI().itemRecommended(
        new RecommendedParam({ outletId: '12', orderItems: [] }),
      );
    // The reply does carry a message for the user, so a missing dialog comes from how this call
    // treats errors and not from a lack of text.
    replyWith(500, '{"userMessage":"Server down","errorCode":9}');
    // The failure still reaches the caller through the status, even with nothing shown.
    expect((await run(recommend))?.status).toBe(APIResponse.failure);
    httpClientPort.set({
      send: async () => {
        throw new SocketError('refused');
      },
    });
    expect(await run(recommend)).toBeNull();
    // Checked once at the end: the same stack has been through both failures, so zero covers the
    // two.
    expect(dialogCount(stack)).toBe(0);
  });

  it('an error status of another call shows the server message', async () => {
    const { stack } = renderApp('/no-page-of-its-own');
    // The counterpart to the silent recommendations: here the server's own `userMessage` is what
    // the dialog shows, even with a null result.
    replyWith(404, '{"userMessage":"Order not found","response":null}');
    const envelope = await run(() => new OrderShowGetAPI().orderShow(9));
    // The dialog does not replace the return value; the caller still gets the failed envelope.
    expect(envelope?.status).toBe(APIResponse.failure);
    expect(dialogCount(stack)).toBe(1);
    expect(screen.getByText('Order not found')).toBeTruthy();
  });
});
