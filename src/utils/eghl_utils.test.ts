import {
  transactionForm,
  TransactionType,
} from '../apis/payment_transaction/transaction_store_post_api';
import { overrideBuildSettings } from '../config/build_settings';
import { Flavor, setAppFlavor } from '../config/flavors';
import { Money } from '../helpers/money';
import { realNumberText } from '../helpers/number_text';
import { User } from '../models/api/user';
import { crashReportingPort, LocalCrashReporting } from '../platform/crash_reporting';
import { journal } from '../platform/journal';
import { paymentGatewayPort, requestProblem } from '../platform/payment_gateway';
import { captured } from '../test_support/console_capture';
import { GATEWAY_RESULTS, ScriptedPaymentGateway } from '../test_support/fake_payment_gateway';
import { EghlMethods, eghlMethodsText, EghlUtils, EGHL_PAYMENT_ERROR_REASON } from './eghl_utils';

// Dummies: no merchant credential appears in a test.
const SETTINGS = {
  SIPPORA_GATEWAY_SERVICE_ID: 'SID',
  SIPPORA_GATEWAY_PRODUCTION_PASSWORD: 'dummy-production-password',
  SIPPORA_GATEWAY_TEST_PASSWORD: 'dummy-test-password',
  SIPPORA_PRODUCTION_API_HOST: 'https://api.example.test',
  SIPPORA_STAGING_API_HOST: 'https://staging.example.test',
  SIPPORA_DEVELOPMENT_API_HOST: 'http://127.0.0.1:8787',
};

const MEMBER = User.fromJson({
  id: 1001,
  name: 'Aina Rahman',
  email: 'aina.rahman@example.test',
  phone_code: '60',
  phone: '123456789',
});

const EMPTY_CARD = ['', '', '', ''] as const;

let gateway: ScriptedPaymentGateway;
let reports: LocalCrashReporting;

beforeEach(() => {
  overrideBuildSettings(SETTINGS);
  setAppFlavor(Flavor.DEVELOPMENT);
  gateway = new ScriptedPaymentGateway();
  paymentGatewayPort.set(gateway);
  reports = new LocalCrashReporting();
  crashReportingPort.set(reports);
});

afterEach(() => {
  overrideBuildSettings(null);
  setAppFlavor(Flavor.DEVELOPMENT);
});

type Card = readonly [string | null, string | null, string | null, string | null];

async function payWith(
  amountCents: number,
  methodKey: string | null,
  card: Card,
  token: string | null,
) {
  gateway.answerNext(GATEWAY_RESULTS.approved);
  const result = await EghlUtils.pay(MEMBER, amountCents, 'SPT6001', methodKey, ...card, token);
  const request = gateway.requests.at(-1);
  if (request === undefined) throw new Error('no request');
  return { request, result };
}

const HEAD = {
  TransactionType: 'SALE',
  CurrencyCode: 'MYR',
  PaymentId: 'SPT6001',
  OrderNumber: 'SPT6001',
  PaymentDesc: 'Sippora Bill',
  CustName: 'Aina Rahman',
  CustEmail: 'aina.rahman@example.test',
  CustPhone: '60123456789',
  MerchantReturnURL: 'SDK',
  ServiceId: 'SID',
  LanguageCode: 'EN',
  PageTimeout: '600',
  NumOfRequery: 12,
};

describe('the gateway request', () => {
  it('writes every key in the order the SDK reads them, and the SDK would take it', async () => {
    const { request, result } = await payWith(1250, 'card', EMPTY_CARD, 'tok-dummy');
    expect(Object.keys(request)).toEqual([
      'TransactionType',
      'Amount',
      'CurrencyCode',
      'PaymentId',
      'OrderNumber',
      'PaymentDesc',
      'PymtMethod',
      'CustName',
      'CustEmail',
      'CustPhone',
      'MerchantReturnURL',
      'MerchantCallBackURL',
      'ServiceId',
      'Password',
      'LanguageCode',
      'PageTimeout',
      'PaymentGateway',
      'NumOfRequery',
      'Token',
      'TokenType',
    ]);
    expect(request).toMatchObject(HEAD);
    expect(requestProblem(request)).toBeNull();
    expect(result).toMatchObject({ TxnStatus: '0', isN3D: true });
  });

  const TOKEN = ['Token', 'TokenType'];
  const CARD = ['CardNo', 'CardExp', 'CardCVV2', 'CardHolder'];
  // name, cents, method key, card texts, token, expected values, ending, "isN3D"
  it.each([
    [
      '12.5 with a token',
      1250,
      'card',
      EMPTY_CARD,
      'tok-dummy',
      { Amount: '12.50', PymtMethod: 'CC', Token: 'tok-dummy', TokenType: 'N3D' },
      TOKEN,
      true,
    ],
    [
      '500 by e-wallet',
      50_000,
      'ewallet',
      EMPTY_CARD,
      null,
      { Amount: '500.00', PymtMethod: 'WA' },
      CARD,
      false,
    ],
    [
      'a card, no token, four empty texts',
      5000,
      'card',
      EMPTY_CARD,
      null,
      { PymtMethod: 'CC', CardNo: '', CardExp: '', CardCVV2: '', CardHolder: '' },
      CARD,
      false,
    ],
    ['an empty token is no token', 5000, 'card', EMPTY_CARD, '', { PymtMethod: 'CC' }, CARD, false],
    [
      'a card text missing: neither ending',
      5000,
      'card',
      ['', '', null, ''],
      null,
      { PymtMethod: 'CC' },
      [],
      false,
    ],
    ['online banking', 5000, 'online banking', EMPTY_CARD, null, { PymtMethod: 'DD' }, CARD, false],
    [
      'another key',
      5000,
      'wallet',
      [null, null, null, null],
      null,
      { PymtMethod: 'ANY' },
      [],
      false,
    ],
    ['no key', 5000, null, EMPTY_CARD, null, { PymtMethod: 'ANY' }, CARD, false],
  ] as const)('%s', async (_name, cents, key, card, token, expected, ending, isN3D) => {
    const { request, result } = await payWith(cents, key, card, token);
    expect(request).toMatchObject(expected);
    expect(Object.keys(request).slice(18)).toEqual(ending);
    expect(result?.isN3D).toBe(isN3D);
    expect(requestProblem(request)).toBeNull();
  });

  it.each([
    [Flavor.PRODUCTION, false, 'dummy-production-password', 'https://api.example.test/api/v1'],
    [Flavor.STAGING, true, 'dummy-test-password', 'https://staging.example.test/api/v1'],
    [Flavor.DEVELOPMENT, true, 'dummy-test-password', 'http://127.0.0.1:8787/api/v1'],
  ])(
    '%s: test mode %s, its password and the callback on its v1 base',
    async (flavor, test, password, base) => {
      setAppFlavor(flavor);
      const { request } = await payWith(5000, 'card', EMPTY_CARD, null);
      expect(request).toMatchObject({
        PaymentGateway: test,
        Password: password,
        MerchantCallBackURL: `${base}/transactions/eghl/callback`,
      });
    },
  );

  it.each([5000, 1235, 1250, 1001, 1, 99_999, 100_000])(
    '%i cents: the transaction form records what the gateway charges',
    async (cents) => {
      const { request } = await payWith(cents, 'card', EMPTY_CARD, null);
      const recorded = transactionForm(Money.fromCents(cents), 'CC', TransactionType.topup).amount;
      expect(Money.toCents(recorded)).toBe(cents);
      expect(Money.toCents(request.Amount)).toBe(cents);
      expect(recorded).toBe(realNumberText(Money.fromCents(cents)));
    },
  );

  it('names the method families with their text form', () => {
    expect(Object.values(EghlMethods).map(eghlMethodsText)).toEqual([
      'EghlMethods.credit',
      'EghlMethods.direct_debit',
      'EghlMethods.ewallet',
      'EghlMethods.all',
    ]);
  });
});

describe('the gateway result', () => {
  it('passes on every key of the result as sent, with the token flag', async () => {
    gateway.answerNext(GATEWAY_RESULTS.approvedAndSaved);
    const result = await EghlUtils.pay(MEMBER, 5000, 'SPT6001', 'card', ...EMPTY_CARD, null);
    expect(result).toEqual({ ...JSON.parse(GATEWAY_RESULTS.approvedAndSaved), isN3D: false });
    expect(reports.reports()).toEqual([]);
  });

  it.each([
    ['the call throws', { throws: new Error('SDK failed for aina.rahman@example.test 50.00') }],
    ['no text', null],
    ['an empty text', ''],
    ['text that is not JSON', GATEWAY_RESULTS.notJson],
    ['a JSON list', GATEWAY_RESULTS.jsonArray],
    ['a JSON text that is not an object', '"0"'],
  ] as const)('%s: no result and one report holding nothing of the payment', async (_n, answer) => {
    gateway.answerNext(answer);
    const result = await EghlUtils.pay(
      MEMBER,
      5000,
      'SPT6001',
      'card',
      ...EMPTY_CARD,
      'tok-secret',
    );
    expect(result).toBeNull();
    await Promise.resolve();
    expect(reports.reports()).toHaveLength(1);
    expect(reports.reports()[0]).toMatchObject({
      name: 'EghlPaymentError',
      reason: EGHL_PAYMENT_ERROR_REASON,
    });
    const seen = JSON.stringify([reports.reports(), journal.all(), captured.console, captured.log]);
    for (const secret of ['50.00', '5000', 'aina', 'tok-secret', 'dummy-test-password', 'done']) {
      expect(seen).not.toContain(secret);
    }
  });

  it('an amount that is not whole cents makes no request and reports', async () => {
    const result = await EghlUtils.pay(MEMBER, 12.5, 'SPT6001', 'card', ...EMPTY_CARD, null);
    expect(result).toBeNull();
    expect(gateway.requests).toEqual([]);
    expect(reports.reports()).toHaveLength(1);
  });
});
