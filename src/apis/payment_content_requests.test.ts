/*
 * Checks the exact request that each payment, voucher, game, feedback, inbox and similar API class
 * sends, without a server. `captureRequests` puts a fake client into `httpClientPort` that notes
 * each request and gives a canned reply, so it has to run before the call under test. Two large
 * tables pair a call with its expected method, path, query, header kind and body. Smaller tests
 * cover what the tables can't show: how a server refusal is reported, the raw JSON text of a
 * number, and the empty form sent for an empty list.
 */
import { overrideBuildSettings } from '../config/build_settings';
import { FeedbackAnswer } from '../models/api/feedback';
import { NotificationData } from '../models/api/notification';
import { DateTime } from '../toolkit/date_time';
import { InvolveAsiaCpiParam } from '../models/local/involve_asia';
import { BaseAPI } from '../services/base_api';
import { httpClientPort, type HttpRequest } from '../services/http_client';
import { openTestStorage } from '../test_support/storage';
import { InvolveAsiaStoreCpiPostAPI } from './affiliate/involve_asia_store_cpi_post_api';
import { BannerItemIndexGetAPI } from './data/banner_item_index_get_api';
import { FeedbackCategoryQuestionIndexGetAPI } from './feedback/feedback_category_question_index_get_api';
import { FeedbackStorePostAPI } from './feedback/feedback_store_post_api';
import { GameDeeplinkPostAPI } from './game/game_deeplink_post_api';
import { GameDetailGetApi } from './game/game_detail_get_api';
import { GameOfflineSalesPostAPI } from './game/game_offline_sales_post_api';
import { GameReferralUrlPostApi } from './game/game_referral_url_post_api';
import { GameResultPostAPI } from './game/game_result_post_api';
import { GAME_REWARD_TYPES, GameRewardIndexGetApi } from './game/game_reward_index_get_api';
import { HelpCenterCategoryIndexGetAPI } from './help_center/help_center_category_index_get_api';
import { HelpCenterItemIndexGetAPI } from './help_center/help_center_item_index_get_api';
import { HelpCenterItemUpdateCountPostAPI } from './help_center/help_center_item_update_count_post_api';
import { NotificationDestroyDelAPI } from './notification/notification_destroy_del_api';
import { NotificationIndexGetAPI } from './notification/notification_index_get_api';
import { NotificationReadPutAPI } from './notification/notification_read_put_api';
import { CardTopupPostAPI } from './payment_transaction/card_topup_post_api';
import { PaymenCardTokenAPI } from './payment_transaction/paymen_card_token_api';
import { PaymentMethodsGetAPI } from './payment_transaction/payment_methods_get_api';
import {
  PointHistoryFilter,
  pointHistoryFilterText,
  PointHistoryGetAPI,
} from './payment_transaction/point_history_get_api';
import { TransactionEghlPayPostAPI } from './payment_transaction/transaction_eghl_pay_post_api';
import {
  TransactionHistoryFilter,
  TransactionIndexGetAPI,
} from './payment_transaction/transaction_index_get_api';
import {
  TransactionStorePostAPI,
  TransactionType,
  transactionTypeText,
} from './payment_transaction/transaction_store_post_api';
import { TierIndexGetAPI } from './tier/tier_index_get_api';
import {
  CatalogueIndexFilter,
  catalogueIndexFilterText,
  CatalogueIndexGetAPI,
} from './voucher/catalogue_index_get_api';
import { MyVoucherIndexGetAPI } from './voucher/my_voucher_index_get_api';
import { PurchaseCataloguePostAPI } from './voucher/purchase_catalogue_post_api';
import { RedeemVoucherPostAPI } from './voucher/redeem_voucher_post_api';
import { VoucherValidatePostAPI } from './voucher/voucher_validate_post_api';

/**
 * The captured URLs are cut by the length of this text, so it must be the same value that the
 * build settings receive below.
 */
const ORIGIN = 'http://127.0.0.1:9';

/** What one request carried: the line, who it claims to be, and its body read back. */
interface Sent {
  /**
   * Method, a blank, then path and query with the origin removed. Being one text, it also fixes
   * the order and encoding of the query parameters.
   */
  line: string;
  /**
   * "none" means no Authorization header, "token" an Authorization header alone or with another
   * content type, and "json" Authorization together with a JSON content type.
   */
  headers: 'none' | 'token' | 'json';
  /**
   * Kept as pairs and not as an object, so the order of the fields and any repeated name take part
   * in the comparison.
   */
  form?: [string, string][];
  json?: unknown;
  /** The body's raw text, for the forms. */
  raw?: string;
}

/**
 * Authorization is tested first, so a request without it counts as "none" whatever its content
 * type. The kind says nothing about a body: reading the saved cards is "json" although it is a GET
 * with no body expected.
 */
function headerKind(request: HttpRequest): Sent['headers'] {
  if (request.headers.Authorization === undefined) return 'none';
  return request.headers['Content-type'] === 'application/json' ? 'json' : 'token';
}

/**
 * The default reply is a 200 with an empty response object, enough for tests that look just at
 * what was sent. A test of refusals passes its own status and body.
 */
function captureRequests(reply = { statusCode: 200, body: '{"response":{}}' }) {
  // The caller gets this array before a request has been made, and the fake client fills it later.
  // Each call of `captureRequests` starts a new one.
  const sent: Sent[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      const entry: Sent = {
        line: `${request.method} ${request.url.slice(ORIGIN.length)}`,
        headers: headerKind(request),
      };
      // A request whose body is not a text leaves `form`, `json` and `raw` unset, so an expected
      // entry without a body also proves that none was sent as text.
      if (typeof request.body === 'string') {
        if (headerKind(request) === 'json') entry.json = JSON.parse(request.body) as unknown;
        else {
          // Reading the form back decodes it, so the tables compare plain values such as "TEA 4U".
          // The encoded text survives in `raw` alone.
          entry.form = [...new URLSearchParams(request.body).entries()];
          entry.raw = request.body;
        }
      }
      // Noted before the reply is returned, so a request answered with an error status is recorded
      // as well.
      sent.push(entry);
      return reply;
    },
  });
  return sent;
}

/**
 * The inbox requests are built from message ids, so the other fields stay unset. Null stands for a
 * message that has no id.
 */
const message = (id: number | null) => new NotificationData({ id });

beforeEach(async () => {
  // Settings and storage are both in place before a test calls an API, since the requests take
  // their host from the one and their token from the other.
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  await openTestStorage({}, { userToken: 'member-token' });
});
afterEach(() => {
  // Drops the override again. Restoring the mocks matters too: the refusal test spies on the
  // prototype of `BaseAPI`, which would otherwise stay wrapped for the tests that follow.
  overrideBuildSettings(null);
  jest.restoreAllMocks();
});

// Two rules stand out in these rows. Whole amounts go out with a decimal, so 10 becomes "10.0" and
// 50 becomes "50.0", while 12.5 stays as it is. And the transaction type decides which extras are
// sent: a top-up drops the order id it was given, and an order drops the top-up id and the
// currency.
describe('payment, card, voucher and tier requests', () => {
  // The call is wrapped in a function because the table is built while the tests are being
  // collected, before the setup has run and before the fake client is in place. Note the argument
  // orders: `index` of the statement takes the end date first and the start date last, though the
  // query has the start first, and `validate` takes the added vouchers before the ones already
  // there. Missing values such as a null filter, card type or outlet are sent as blank fields, not
  // left out.
  it.each<[string, () => Promise<unknown>, Omit<Sent, 'raw'>]>([
    [
      'the payment methods',
      () => new PaymentMethodsGetAPI().paymentMethods(),
      { line: 'GET /api/v1/payment_methods', headers: 'none' },
    ],
    [
      'a wallet top-up transaction of 10',
      () =>
        new TransactionStorePostAPI().store(10, 'CC', true, TransactionType.topup, {
          cardTopupId: 77,
          currencyCode: 'MYR',
          orderId: 5001,
          paymentMethod: 'card',
          provider: 'eghl',
        }),
      {
        line: 'POST /api/v1/transactions',
        headers: 'token',
        form: [
          ['type', 'topup'],
          ['amount', '10.0'],
          ['payment_gateway_code', 'CC'],
          ['provider', 'eghl'],
          ['card_topup_id', '77'],
          ['payment_method', 'card'],
          ['currency_code', 'MYR'],
        ],
      },
    ],
    [
      'an order transaction given a top-up id',
      () =>
        new TransactionStorePostAPI().store(12.5, 'MB2U', false, TransactionType.order, {
          orderId: 5001,
          cardTopupId: 77,
          currencyCode: 'MYR',
        }),
      {
        line: 'POST /api/v1/transactions',
        headers: 'token',
        form: [
          ['type', 'order'],
          ['amount', '12.5'],
          ['payment_gateway_code', 'MB2U'],
          ['order_id', '5001'],
        ],
      },
    ],
    [
      "the gateway's result, as it came",
      () =>
        new TransactionEghlPayPostAPI().pay({ TxnStatus: '0', PaymentID: 'SPT1', Amount: '10.00' }),
      {
        line: 'POST /api/v1/transactions/eghl/backend_response',
        headers: 'json',
        json: { TxnStatus: '0', PaymentID: 'SPT1', Amount: '10.00' },
      },
    ],
    [
      'a top-up request',
      () => new CardTopupPostAPI().topup(50),
      { line: 'POST /api/v1/card/topup', headers: 'token', form: [['amount', '50.0']] },
    ],
    [
      'a card stored without a card type',
      () => new PaymenCardTokenAPI().storeCard('411111******1111', null, 'tok-1', 'OCP'),
      {
        line: 'POST /api/v1/card/info',
        headers: 'token',
        form: [
          ['token_type', 'OCP'],
          ['token', 'tok-1'],
          ['blind_card', '411111******1111'],
          ['card_type', ''],
        ],
      },
    ],
    [
      'the saved cards',
      () => new PaymenCardTokenAPI().getCards(),
      { line: 'GET /api/v1/card/info', headers: 'json' },
    ],
    [
      'a card removal',
      () => new PaymenCardTokenAPI().deleteCard(71),
      { line: 'DELETE /api/v1/card/info/71', headers: 'token' },
    ],
    [
      'the points history without a filter',
      () => new PointHistoryGetAPI().pointHistory(null, 2),
      {
        line: 'GET /api/v1/transactions/point_histories?filter=&page=2&per_page=',
        headers: 'token',
      },
    ],
    [
      'the points history of 60 days',
      () => new PointHistoryGetAPI().pointHistory(PointHistoryFilter.sixty, 1),
      {
        line: 'GET /api/v1/transactions/point_histories?filter=60&page=1&per_page=',
        headers: 'token',
      },
    ],
    [
      'the statement of the last 7 days, without dates',
      () => new TransactionIndexGetAPI().index(null, TransactionHistoryFilter.seven, 1, null),
      {
        line: 'GET /api/v1/transactions/histories?start_date=&end_date=&page=1&filter=7',
        headers: 'token',
      },
    ],
    [
      'the statement between two local days',
      () =>
        new TransactionIndexGetAPI().index(
          DateTime.parse('2026-12-01T16:30:00Z'),
          null,
          3,
          DateTime.parse('2026-11-01 00:00:00'),
        ),
      {
        // 16:30 UTC is already the next day in Kuala Lumpur.
        line: 'GET /api/v1/transactions/histories?start_date=2026-11-01&end_date=2026-12-02&page=3&filter=',
        headers: 'token',
      },
    ],
    [
      "the cart's owned vouchers",
      () => new MyVoucherIndexGetAPI().voucherIndex(1, 1, { perPage: 100 }),
      { line: 'GET /api/v1/vouchers/me?is_available=1&per_page=100&page=1', headers: 'token' },
    ],
    [
      'the used vouchers tab',
      () => new MyVoucherIndexGetAPI().voucherIndex(0, 2),
      { line: 'GET /api/v1/vouchers/me?is_available=0&per_page=&page=2', headers: 'token' },
    ],
    [
      'a promo code',
      () => new RedeemVoucherPostAPI().redeemVoucher('TEA 4U'),
      { line: 'POST /api/v1/vouchers/redeem', headers: 'token', form: [['redeemCode', 'TEA 4U']] },
    ],
    [
      'a voucher check for an order without an outlet',
      () => new VoucherValidatePostAPI().validate(['SPV-1'], null, ['SPV-2']),
      {
        line: 'POST /api/v1/vouchers/validate',
        headers: 'json',
        json: { outlet_id: '', vouchers: ['SPV-2'], added_vouchers: ['SPV-1'] },
      },
    ],
    [
      'the in-store catalogue',
      () => new CatalogueIndexGetAPI().catalogueIndex(CatalogueIndexFilter.inStore, 2),
      {
        line: 'GET /api/v1/vouchers/catalogues?per_page=&page=2&keyword=&filter=in-store',
        headers: 'none',
      },
    ],
    [
      'a catalogue purchase',
      () => new PurchaseCataloguePostAPI().purchaseCatalogue(41),
      {
        line: 'POST /api/v1/vouchers/catalogues/purchase',
        headers: 'token',
        form: [['catalogue_id', '41']],
      },
    ],
    [
      'the tiers',
      () => new TierIndexGetAPI().index(),
      { line: 'GET /api/v1/tiers', headers: 'token' },
    ],
  ])('%s', async (_, call, expected) => {
    const sent = captureRequests();
    await call();
    // Exactly one request: a retry or an extra lookup would fail here.
    expect(sent).toHaveLength(1);
    // The expected entries carry no `raw`, so it is taken out before comparing; left in, each row
    // with a form would fail.
    const { raw: _raw, ...request } = sent[0]!;
    // The order of form fields counts, as they are a list. JSON bodies are compared as parsed
    // objects, so the order of their keys does not.
    expect(request).toEqual(expected);
  });

  // The text form uses the member's name, which can differ from what a request carries:
  // `CatalogueIndexFilter.inStore` reads "inStore" here but goes out as "in-store" in the
  // catalogue query.
  it('enumerations have the text form of their name and value', () => {
    expect(transactionTypeText(TransactionType.order)).toBe('TransactionType.order');
    expect(pointHistoryFilterText(PointHistoryFilter.thirty)).toBe('PointHistoryFilter.thirty');
    expect(catalogueIndexFilterText(CatalogueIndexFilter.inStore)).toBe(
      'CatalogueIndexFilter.inStore',
    );
  });

  // The last value of a row is the flag expected next to the message. It is false for the promo
  // code, the catalogue purchase and the cart's order, and true for the top-up and the voucher
  // check.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a promo code', () => new RedeemVoucherPostAPI().redeemVoucher('X'), false],
    ['a catalogue purchase', () => new PurchaseCataloguePostAPI().purchaseCatalogue(41), false],
    [
      'an order paid from the cart',
      () => new TransactionStorePostAPI().store(5, 'CC', false, TransactionType.order),
      false,
    ],
    [
      'a top-up transaction',
      () => new TransactionStorePostAPI().store(5, 'CC', true, TransactionType.topup),
      true,
    ],
    ['a voucher check', () => new VoucherValidatePostAPI().validate([], '7', ['A']), true],
  ])(
    "the server's refusal of %s is shown to the member or left to the caller",
    async (_, call, shown) => {
      // The spy sits on the prototype, so it also catches the API objects that the rows create
      // later. Without a replacement given, `spyOn` still runs the real method.
      const show = jest.spyOn(BaseAPI.prototype, 'showApiErrorMessage');
      captureRequests({
        statusCode: 500,
        body: JSON.stringify({ userMessage: 'Not enough points.', errorCode: 1, response: null }),
      });
      const envelope = await call();
      // The method is called with the server's text in both cases; only the flag differs. A row
      // with false therefore doesn't mean that the call is skipped.
      expect(show).toHaveBeenCalledWith('Not enough points.', shown);
      // The caller gets the envelope even after a 500, so it can show the message itself; the
      // promise does not reject.
      expect(envelope).toMatchObject({ userMessage: 'Not enough points.' });
    },
  );
});

describe('game, content, feedback, help center, inbox and affiliate requests', () => {
  // Questions 3, 5 and 8 count as answered; 4, 6 and 7 are left out. Question 6 has no range
  // value, and 7 has a text but the type "stars", which isn't sent. The kept ones are numbered 0,
  // 1 and 2 without gaps. A range answer is sent one higher than it is held, so 4 becomes "5". The
  // slice from 3 to 5 takes questions 6 and 7, both dropped, which leaves a form with just the
  // category.
  const answers = [
    new FeedbackAnswer({ questionId: 3, questionType: 'range', rangeAnswer: 4 }),
    new FeedbackAnswer({ questionId: 4, questionType: 'text', textAnswer: '' }),
    new FeedbackAnswer({ questionId: 5, questionType: 'polar', polarAnswer: 'yes' }),
    new FeedbackAnswer({ questionId: 6, questionType: 'range' }),
    new FeedbackAnswer({ questionId: 7, questionType: 'stars', textAnswer: 'x' }),
    new FeedbackAnswer({ questionId: 8, questionType: 'text', textAnswer: 'Less ice' }),
  ];

  // Values in a path or query are percent-encoded: the id "1/2" stays one path segment as "1%2F2",
  // and a blank becomes "%20", not a plus sign. The reward types are joined by a comma and a
  // blank, "%2C%20". Claiming a friend's link takes the receiver before the sender, and the
  // receipt claim takes the time before the sales number. Booleans are real booleans in JSON but
  // the text "false" in a form. Message ids are joined by commas, and a message without an id is
  // sent as 0, so 12 and null give "12,0".
  it.each<[string, () => Promise<unknown>, Omit<Sent, 'raw'>]>([
    [
      'a game by its id',
      () => new GameDetailGetApi().getGameDetail('1/2'),
      { line: 'GET /api/v1/games/1%2F2', headers: 'token' },
    ],
    [
      'the game rewards, blanks encoded',
      () => new GameRewardIndexGetApi().getGameReward('1', GAME_REWARD_TYPES),
      {
        line: 'GET /api/v1/games/rewards?game_id=1&game_reward_type=point_range_reward%2C%20grand_reward%2C%20extra_reward',
        headers: 'token',
      },
    ],
    [
      'a result of 10 seconds',
      () => new GameResultPostAPI().storeGameResult('1', true, 10, '10.000'),
      {
        line: 'POST /api/v1/games/result/store',
        headers: 'json',
        json: { game_id: '1', result: 10, text_result: '10.000', is_qualified: true },
      },
    ],
    [
      'a referral link',
      () => new GameReferralUrlPostApi().generateGameReferralLink('1', '1001'),
      {
        line: 'POST /api/v1/game-referral/generate',
        headers: 'json',
        json: { game_id: '1', sender_id: '1001' },
      },
    ],
    [
      "a friend's link claimed",
      () => new GameDeeplinkPostAPI().storeGameDeeplink('1', '1002', '1001'),
      {
        line: 'POST /api/v1/games/deeplink',
        headers: 'json',
        json: { game_id: '1', sender_id: '1001', receiver_id: '1002' },
      },
    ],
    [
      'an in-store receipt claimed',
      () => new GameOfflineSalesPostAPI().storeOfflineSalesAttempt('2026-12-20 14:05:00', 'S-9'),
      {
        line: 'POST /api/v1/games/offline-sales/attempts',
        headers: 'json',
        json: { sales_no: 'S-9', datetime: '2026-12-20 14:05:00' },
      },
    ],
    [
      'the banners of a category',
      () => new BannerItemIndexGetAPI().bannerItemIndex('account-card'),
      {
        line: 'GET /api/v1/banner_items?banner_category_key=account-card&banner_category_id=',
        headers: 'none',
      },
    ],
    [
      'the questions of a feedback category',
      () => new FeedbackCategoryQuestionIndexGetAPI().feedbackCategoryQuestionIndex(3),
      { line: 'GET /api/v1/feedback_category_questions?feedback_category_id=3', headers: 'none' },
    ],
    [
      'store feedback, its filled answers renumbered',
      () =>
        new FeedbackStorePostAPI().feedbackStore(answers, 3, {
          taggableId: '12',
          taggableType: 'App\\Models\\Outlet',
        }),
      {
        line: 'POST /api/v1/feedbacks',
        headers: 'token',
        form: [
          ['feedback_category_id', '3'],
          ['taggable_id', '12'],
          ['taggable_type', 'App\\Models\\Outlet'],
          ['feedback_answers[0][feedback_category_question_id]', '3'],
          ['feedback_answers[0][answer]', '5'],
          ['feedback_answers[1][feedback_category_question_id]', '5'],
          ['feedback_answers[1][answer]', 'yes'],
          ['feedback_answers[2][feedback_category_question_id]', '8'],
          ['feedback_answers[2][answer]', 'Less ice'],
        ],
      },
    ],
    [
      'feedback without a filled answer',
      () => new FeedbackStorePostAPI().feedbackStore(answers.slice(3, 5), 1),
      { line: 'POST /api/v1/feedbacks', headers: 'token', form: [['feedback_category_id', '1']] },
    ],
    [
      'the help center sections',
      () => new HelpCenterCategoryIndexGetAPI().categoryIndex(),
      { line: 'GET /api/v1/help_center_categories', headers: 'none' },
    ],
    [
      'the articles of a section by key',
      () => new HelpCenterItemIndexGetAPI().itemIndex(null, 'faq & more'),
      {
        line: 'GET /api/v1/help_center_items?help_center_category_id=&help_center_category_key=faq%20%26%20more',
        headers: 'none',
      },
    ],
    [
      'an unhelpful vote',
      () => new HelpCenterItemUpdateCountPostAPI().updateCount(31, false),
      {
        line: 'POST /api/v1/help_center_items/update_count',
        headers: 'none',
        form: [
          ['help_center_item_id', '31'],
          ['is_helpful', 'false'],
        ],
      },
    ],
    [
      'an inbox page',
      () => new NotificationIndexGetAPI().index(2),
      { line: 'GET /api/v1/notifications?page=2&per_page=10', headers: 'token' },
    ],
    [
      'messages 12 and 15 marked read',
      () => new NotificationReadPutAPI().read([message(12), message(15)]),
      {
        line: 'PUT /api/v1/notifications/read',
        headers: 'token',
        form: [['notification_ids', '12,15']],
      },
    ],
    [
      'messages deleted, one without an id',
      () => new NotificationDestroyDelAPI().destroy([message(12), message(null)]),
      {
        line: 'DELETE /api/v1/notifications/delete',
        headers: 'token',
        form: [['notification_ids', '12,0']],
      },
    ],
    [
      'the affiliate install report',
      () =>
        new InvolveAsiaStoreCpiPostAPI().storeCpi(
          new InvolveAsiaCpiParam({
            clickId: 'c-1',
            offerId: 'o-2',
            platform: 'Android',
            installId: 'gaid-3',
            installIdType: 'gaid',
          }),
        ),
      {
        line: 'POST /api/v1/involve_asia/store',
        headers: 'json',
        json: {
          click_id: 'c-1',
          offer_id: 'o-2',
          platform: 'Android',
          install_id: 'gaid-3',
          install_id_type: 'gaid',
        },
      },
    ],
  ])('%s', async (_, call, expected) => {
    // The client is swapped inside the test, so the row's call, made on the next line, already
    // meets the fake one.
    const sent = captureRequests();
    await call();
    expect(sent).toHaveLength(1);
    const { raw: _raw, ...request } = sent[0]!;
    expect(request).toEqual(expected);
  });

  it('a result of 10 seconds goes out as the JSON number 10', async () => {
    // Keeps the bodies untouched. `captureRequests` would parse this one, and after parsing 10 and
    // 10.0 are the same number, so the difference could not be seen.
    const bodies: unknown[] = [];
    httpClientPort.set({
      send: async (request) => {
        bodies.push(request.body);
        return { statusCode: 200, body: '{"response":{}}' };
      },
    });
    await new GameResultPostAPI().storeGameResult('1', false, 10, '10.000');
    // Compared as text, this also fixes the key order. The result has to be a bare 10, unlike the
    // form amounts, where 10 is written "10.0"; the seconds with decimals travel separately as
    // `text_result`.
    expect(bodies[0]).toBe(
      '{"game_id":"1","result":10,"text_result":"10.000","is_qualified":false}',
    );
  });

  // An empty list is not a reason to skip the call: both classes still send their request and
  // leave the reply to the server.
  it.each<[string, () => Promise<unknown>]>([
    ['marking', () => new NotificationReadPutAPI().read([])],
    ['deleting', () => new NotificationDestroyDelAPI().destroy([])],
  ])('%s an empty list still sends the request, with an empty form', async (_, call) => {
    const sent = captureRequests();
    await call();
    expect(sent).toHaveLength(1);
    // `raw` is set only when the body is a text, so this tells an empty form from no body at all.
    // It also shows that the `notification_ids` field is left out, not sent without a value.
    expect(sent[0]?.raw).toBe('');
  });
});
