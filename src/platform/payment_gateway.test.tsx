/*
 * Covers a payment from the request check to the gateway page's answer. First `requestProblem` is
 * tried alone, then `LocalPaymentGateway` with an opener passed in, and last the gateway with its
 * own page, pushed on a real page stack. There the presenter and web view ports are replaced, so a
 * case can render the pushed route and post messages as a frame would. The backend origin comes
 * from the build settings, which must be set before a payment starts.
 */
import { act, render } from '@testing-library/react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { HolderRegistry } from '../toolkit/holders';
import { PageStack } from '../toolkit/page_stack';
import { makeScreenContext } from '../toolkit/screen_context';
import { journal } from './journal';
import { isGatewayResultFrame, LOCAL_GATEWAY_CHANNEL } from './local_gateway_page';
import {
  GATEWAY_REQUEST_KEYS,
  LocalPaymentGateway,
  PaymentGatewayRequestError,
  requestProblem,
  type PaymentGatewayRequest,
} from './payment_gateway';
import { screenPresenterPort, type ScreenPresenter } from './screen_presenter';
import { webViewPort, type WebViewProps } from './web_view';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * The order of the keys matters as much as their values, since the check compares it with
 * `GATEWAY_REQUEST_KEYS`.
 */
const VALID: PaymentGatewayRequest = {
  TransactionType: 'SALE',
  Amount: '50.00',
  CurrencyCode: 'MYR',
  PaymentId: 'SPT6001',
  OrderNumber: 'SPT6001',
  PaymentDesc: 'Sippora Bill',
  PymtMethod: 'CC',
  CustName: 'Aina Rahman',
  CustEmail: 'aina.rahman@example.test',
  CustPhone: '60123456789',
  MerchantReturnURL: 'SDK',
  MerchantCallBackURL: `${ORIGIN}/api/v1/transactions/eghl/callback`,
  ServiceId: 'SID',
  Password: 'dummy-test-password',
  LanguageCode: 'EN',
  PageTimeout: '600',
  PaymentGateway: true,
  NumOfRequery: 12,
};

/** The valid request with some keys changed (undefined drops the key). */
function changed(changes: Record<string, string | number | boolean | undefined>) {
  const request: Record<string, string | number | boolean> = {};
  for (const key of GATEWAY_REQUEST_KEYS) {
    // `in` tells a key set to undefined, which is dropped, from one that was not mentioned, which
    // keeps its valid value.
    const value = key in changes ? changes[key] : VALID[key];
    if (value !== undefined) request[key] = value;
  }
  // Keys outside the valid request go last, in the order given, because the check reads whatever
  // follows the 18 required keys as the ending.
  for (const [key, value] of Object.entries(changes)) {
    if (!(key in VALID) && value !== undefined) request[key] = value;
  }
  return request;
}

describe('the request check', () => {
  // The first failing rule decides the answer: the number 50 stops at the text check and never
  // reaches the decimals. `Token` alone is an unknown ending because the whole ending, `Token`
  // then `TokenType`, is compared.
  it.each([
    ['the request as built', {}, null],
    ['a token ending', { Token: 'tok', TokenType: 'N3D' }, null],
    ['a card ending', { CardNo: '', CardExp: '', CardCVV2: '', CardHolder: '' }, null],
    ['a key missing', { CustPhone: undefined }, 'keys missing or out of order'],
    ['an unknown ending', { Token: 'tok' }, 'unknown ending'],
    ['one decimal', { Amount: '50.0' }, 'Amount has not two decimals'],
    ['a number for the amount', { Amount: 50 }, 'a text value is not a text'],
    ['an unknown method', { PymtMethod: 'XCARD' }, 'unknown PymtMethod'],
    ['no service id', { ServiceId: '' }, 'no ServiceId'],
    ['no password', { Password: '' }, 'no Password'],
    ['test mode as text', { PaymentGateway: 'true' }, 'PaymentGateway is not a flag'],
  ])('%s', (_name, changes, problem) => {
    expect(requestProblem(changed(changes))).toBe(problem);
  });

  it('refuses keys out of order', () => {
    const { Amount, ...rest } = VALID;
    // Spreading `rest` over keys already present keeps their places, so the values stay valid and
    // just `CurrencyCode` and `Amount` trade positions.
    const reordered = {
      TransactionType: 'SALE',
      CurrencyCode: 'MYR',
      Amount: String(Amount),
      ...rest,
    };
    expect(requestProblem(reordered)).toBe('keys missing or out of order');
  });
});

describe('LocalPaymentGateway', () => {
  beforeEach(() => overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN }));
  afterEach(() => overrideBuildSettings(null));

  it("opens the payment's gateway page and journals the reference only", async () => {
    const opened: unknown[] = [];
    const gateway = new LocalPaymentGateway(async (options) => {
      opened.push(options);
      return '{"TxnStatus":"0"}';
    });
    // The space and slash show that the reference is encoded in the address, as `SPT%206%2F1`, yet
    // reaches the opener unchanged.
    await expect(gateway.executePayment(changed({ PaymentId: 'SPT 6/1' }))).resolves.toBe(
      '{"TxnStatus":"0"}',
    );
    expect(opened).toEqual([
      {
        url: `${ORIGIN}/gateway/pay/SPT%206%2F1?form=sdk`,
        reference: 'SPT 6/1',
        backendOrigin: ORIGIN,
      },
    ]);
    // Comparing the whole entry means that any further request value in the journal, such as the
    // password, would fail here.
    expect(journal.of('paymentGateway')).toEqual([
      {
        port: 'paymentGateway',
        call: 'executePayment',
        args: [{ PaymentId: 'SPT 6/1', accepted: true }],
      },
    ]);
  });

  it('refuses a request the SDK would refuse, without opening a page or journaling a value', async () => {
    const open = jest.fn();
    const gateway = new LocalPaymentGateway(open);
    const refused = gateway.executePayment(changed({ Amount: '50.5' }));
    // One rejected promise can be awaited twice, so both expectations look at the same call.
    await expect(refused).rejects.toBeInstanceOf(PaymentGatewayRequestError);
    await expect(refused).rejects.toThrow('Request refused: Amount has not two decimals');
    expect(open).not.toHaveBeenCalled();
    // A refused call is journaled too, before the error is thrown, so the search runs over a
    // journal that holds its entry.
    const journaled = JSON.stringify(journal.all());
    for (const value of ['dummy-test-password', 'aina', '50.5']) {
      expect(journaled).not.toContain(value);
    }
  });
});

describe('the gateway page', () => {
  let shown: WebViewProps | null;
  let stack: PageStack;

  beforeEach(() => {
    overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
    shown = null;
    stack = new PageStack();
    const context = makeScreenContext(stack, new HolderRegistry([]), null, () => true);
    screenPresenterPort.set({ currentContext: () => context } as unknown as ScreenPresenter);
    webViewPort.set({
      // Keeps the latest props and draws nothing; `post` later calls the handler found in them.
      WebView: (props: WebViewProps) => {
        shown = props;
        return null;
      },
    });
  });
  afterEach(() => overrideBuildSettings(null));

  /** Starts a payment and shows the route it pushed. */
  async function startPayment(reference = 'SPT6001') {
    // Not awaited here: the answer settles once the page gives a result or is left, which the case
    // itself brings about.
    const answer = new LocalPaymentGateway().executePayment(changed({ PaymentId: reference }));
    await act(async () => {
      // The page's code arrives through a dynamic import, so the push comes some microtasks later;
      // the loop gives it up to 20 turns and stops as soon as a route is there.
      for (let i = 0; i < 20 && stack.top === undefined; i += 1) await Promise.resolve();
    });
    const route = stack.top;
    if (route === undefined) throw new Error('no gateway page was pushed');
    expect(route.spec.kind).toBe('fullScreenDialog');
    // No navigator is mounted, so the route is built by hand; this render is what fills `shown`.
    render(<>{route.spec.build()}</>);
    // The promise travels inside an object because an async function returning it bare would wait
    // for it, and the case could never act on the page.
    return { answer, route };
  }

  const post = (data: string, frameUrl: string | null) =>
    act(() => shown?.onMessage?.({ data, frameUrl }));

  it('takes the result only from the payment page of its own reference on the backend', async () => {
    const { answer, route } = await startPayment();
    expect(shown).toMatchObject({
      url: `${ORIGIN}/gateway/pay/SPT6001?form=sdk`,
      channelName: LOCAL_GATEWAY_CHANNEL,
    });
    // Four messages that must be ignored, each wrong in one way: another port, another reference,
    // the form page instead of a page under `/sdk/`, and an unknown frame.
    await post(
      '{"TxnStatus":"0","from":"elsewhere"}',
      'http://127.0.0.1:9999/gateway/pay/SPT6001/sdk/approve',
    );
    await post(
      '{"TxnStatus":"0","from":"other payment"}',
      `${ORIGIN}/gateway/pay/SPT6002/sdk/approve`,
    );
    await post('{"TxnStatus":"0","from":"form"}', `${ORIGIN}/gateway/pay/SPT6001?form=sdk`);
    await post('{"TxnStatus":"0","from":"unknown"}', null);
    expect(route.active).toBe(true);
    // This status differs from the "0" of the ignored messages, so the resolved text proves which
    // one was taken.
    await post('{"TxnStatus":"1"}', `${ORIGIN}/gateway/pay/SPT6001/sdk/decline`);
    await expect(answer).resolves.toBe('{"TxnStatus":"1"}');
    expect(route.active).toBe(false);
  });

  it('leaving the page without a choice is the SDK cancel', async () => {
    const { answer, route } = await startPayment();
    // Removing the route from the stack stands for the user going back; the payment must still
    // resolve, with status "-1" and its own reference, and not stay pending.
    act(() => void stack.removeEntry(route));
    // A null answer becomes "", which `JSON.parse` rejects, so it fails the case.
    expect(JSON.parse((await answer) ?? '')).toEqual({
      PaymentID: 'SPT6001',
      TxnID: '',
      TxnStatus: '-1',
    });
  });

  // The first address differs from the backend just in its scheme, https for http. `SPT60010`
  // shows that the reference must match as a whole path segment, not as a prefix.
  it.each([
    ['another origin', 'https://127.0.0.1:8787/gateway/pay/SPT6001/sdk/approve', false],
    ['a path naming the page in its query', `${ORIGIN}/x?u=/gateway/pay/SPT6001/sdk/`, false],
    ['a reference that only begins the same', `${ORIGIN}/gateway/pay/SPT60010/sdk/approve`, false],
    ['the result page', `${ORIGIN}/gateway/pay/SPT6001/sdk/approve`, true],
  ])('a frame on %s', (_name, frameUrl, accepted) => {
    expect(isGatewayResultFrame(frameUrl, ORIGIN, 'SPT6001')).toBe(accepted);
  });
});
