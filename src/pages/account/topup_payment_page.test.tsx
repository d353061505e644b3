/*
 * Drives the top-up page from opening to result sheet, with a scripted backend and a scripted
 * payment gateway behind the app's ports. A page test sets the backend's fields, queues gateway
 * answers, opens the page with openPage, presses controls and lets pending work run with settle.
 * It then compares the recorded requests, app events and what the screen shows. beforeEach
 * replaces the shared backend, gateway and event list, so a test configures them in its own body,
 * before the step that triggers the request. The limits and the card list are also checked by
 * calling their rules directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import paymentMethods from '../../../stand-in/fixtures/payment_methods.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { Flavor, setAppFlavor } from '../../config/flavors';
import { initLocalization } from '../../config/i18n';
import { Configuration } from '../../models/api/configuration';
import { TopupPaymentPageArguments } from '../../models/page_arguments/topup_payment_page_arguments';
import { appEventsPort, type AppEvents } from '../../platform/app_events';
import { paymentGatewayPort } from '../../platform/payment_gateway';
import { CreditInfoProvider } from '../../provider/credit_info_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import {
  GATEWAY_RESULTS,
  ScriptedPaymentGateway,
  type ScriptedGatewayAnswer,
} from '../../test_support/fake_payment_gateway';
import { fixtureMember } from '../../test_support/member_fixtures';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { preloadPaymentMethodView } from '../../widgets/order/payment_method_view';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { TopupPaymentPage } from './topup_payment_page';
import { cardListOf, topupLimits } from './topup_payment_rules';

// Jest's Babel transform hoists this call above the imports, so whatever imports the image cache
// receives an empty object and its real code does not load.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * FakeBackend.send parses each URL with new URL, which throws on a relative one, so the host must
 * be absolute. Replies are built in memory and matched by path alone.
 */
const ORIGIN = 'http://127.0.0.1:9';
// Dummies: no merchant credential appears in a test.
const SETTINGS = {
  SIPPORA_DEVELOPMENT_API_HOST: ORIGIN,
  SIPPORA_GATEWAY_SERVICE_ID: 'SID',
  SIPPORA_GATEWAY_TEST_PASSWORD: 'dummy-test-password',
  SIPPORA_GATEWAY_PRODUCTION_PASSWORD: 'dummy-production-password',
};

type Json = Record<string, unknown>;
/**
 * These ids must match entries of the fixture list, because choose and checked build test IDs such
 * as payment-method-2 from them.
 */
const CARD = 2;
const BANKING = 3;

/**
 * The id is visible in both texts: 71 gives 4111******0071 and tok-test-71, so an assertion on the
 * token shows which card was sent.
 */
const storedCard = (id: number) => ({
  id,
  blind_card: `4111******${String(id).padStart(4, '0')}`,
  token: `tok-test-${id}`,
  token_type: 'OCP',
  card_type: 'VISA',
});

/**
 * One recorded request. The body lands in json when the content type names JSON and in form
 * otherwise; the unused one is null or empty.
 */
interface Call {
  line: string;
  form: Record<string, string>;
  json: Json | null;
}

/** The backend as the page meets it: replies by request line, every call kept. */
class FakeBackend {
  readonly calls: Call[] = [];
  /**
   * Typed unknown because tests send the balance both as a number (48.5) and as text ('1950.00').
   */
  credit: unknown = 48.5;
  creditFails = false;
  cards: Json[] = [storedCard(71), storedCard(72)];
  /**
   * The backend's answer to the payment confirmation; null makes that request fail with status 500
   * instead.
   */
  verdict: string | null = 'captured';
  topupFails = false;
  /**
   * The reference and currency here reappear in the expected spend_credit event, and the text
   * '50.00' becomes its numeric value 50.
   */
  transactionReply: Json = {
    transaction: {
      id: 7401,
      reference_no: 'SPT7401',
      currency: 'MYR',
      amount: '50.00',
      created_at: '2026-12-27T01:05:00Z',
    },
    redirect_url: null,
  };
  /** Runs before the reply of a request line is sent. */
  readonly waits = new Map<string, Promise<void>>();

  lines(): string[] {
    return this.calls.map((c) => c.line);
  }

  count(line: string): number {
    return this.calls.filter((c) => c.line === line).length;
  }

  /**
   * Gives undefined when the line was not called, so callers use optional chaining and a missing
   * call fails their comparison.
   */
  last(line: string): Call | undefined {
    return this.calls.filter((c) => c.line === line).at(-1);
  }

  /**
   * Records the request before waiting, so a held request already counts. The double-tap test
   * relies on this to see the second balance call while its reply is still blocked.
   */
  async send(request: HttpRequest): Promise<HttpReply> {
    // The pathname drops host and query, so two requests that differ in query alone share one
    // line.
    const line = `${request.method} ${new URL(request.url).pathname}`;
    const body = typeof request.body === 'string' ? request.body : '';
    // Header names are case-insensitive, so the lookup lowercases them before comparing.
    const contentType = Object.entries(request.headers).find(
      ([name]) => name.toLowerCase() === 'content-type',
    )?.[1];
    // An empty body is parsed as the text null, because JSON.parse throws on an empty string.
    const json = contentType?.includes('json') ? (JSON.parse(body || 'null') as Json | null) : null;
    this.calls.push({
      line,
      form: json === null ? Object.fromEntries(new URLSearchParams(body)) : {},
      json,
    });
    // The promise is looked up when the request arrives, so deleting the entry later does not free
    // a request already waiting. The reply is built after the wait and therefore uses the fields
    // as they stand at release.
    await this.waits.get(line);
    return this.reply(line);
  }

  private reply(line: string): HttpReply {
    // Successful replies share one envelope: the payload sits under response, next to a
    // userMessage.
    const ok = (response: unknown) => ({
      statusCode: 200,
      body: JSON.stringify({ response, userMessage: 'OK' }),
    });
    const refused = { statusCode: 500, body: JSON.stringify({ userMessage: 'Refused' }) };
    switch (line) {
      case 'GET /api/v2/users/xilnex_xcard':
        return this.creditFails ? refused : ok({ xilnex_credit_value: this.credit });
      case 'GET /api/v1/payment_methods':
        return ok({ payment_methods: paymentMethods });
      case 'GET /api/v1/card/info':
        return ok({ card_info: this.cards });
      case 'POST /api/v1/card/topup':
        // The id depends on how many calls were recorded by then: if this is the fourth, it is
        // 7404. Expectations therefore match the pattern 74 plus two digits, which holds below 100
        // calls.
        return this.topupFails ? refused : ok({ card_topup: { id: 7400 + this.calls.length } });
      case 'POST /api/v1/transactions':
        return ok(this.transactionReply);
      case 'POST /api/v1/transactions/eghl/backend_response':
        return this.verdict === null ? refused : ok({ eghl_payment: this.verdict });
      case 'POST /api/v1/card/info':
        // Saving a card is acknowledged but does not change cards; tests check the recorded form
        // instead.
        return ok(null);
      default: {
        const deleted = /^DELETE \/api\/v1\/card\/info\/(\d+)$/.exec(line);
        if (deleted) {
          // The list really shrinks, so the reload after a deletion returns the remaining cards.
          this.cards = this.cards.filter((c) => c.id !== Number(deleted[1]));
          return ok(null);
        }
        // A request line without a case gets a 404 and stays in calls, where it can be found when
        // a test fails.
        return { statusCode: 404, body: '{}' };
      }
    }
  }
}

let backend: FakeBackend;
let gateway: ScriptedPaymentGateway;
/**
 * One tuple per logged event: name, parameters and the optional value to sum.
 */
let events: [string, Json | undefined, number | undefined][];

/**
 * Shared by all tests because logEvent looks up the events variable when it runs, so it writes to
 * the array beforeEach assigned last. The other methods do nothing, which means calls to them
 * cannot be asserted.
 */
const recordingEvents: AppEvents = {
  setAutoLogAppEventsEnabled: () => undefined,
  setAdvertiserTracking: () => undefined,
  setAdvertiserIdCollectionEnabled: () => undefined,
  logEvent: (name, parameters, valueToSum) => void events.push([name, parameters, valueToSum]),
  logViewContent: () => undefined,
  logCompletedRegistration: () => undefined,
  logAddToWishlist: () => undefined,
  logAddToCart: () => undefined,
  logRated: () => undefined,
  logPurchase: () => undefined,
  logInitiatedCheckout: () => undefined,
};

/**
 * Everything is optional: a null amount means no preset, configurations are raw entries turned
 * into Configuration objects, and member overrides fields of the fixture member.
 */
interface OpenOptions {
  amount?: number | null;
  configurations?: Json[];
  member?: Json;
}

/** Opens the page over a base page, as an opener pushes it. */
async function openPage({ amount = null, configurations = [], member = {} }: OpenOptions = {}) {
  // Storage is filled before the page is pushed, so the member, currency and limits are there for
  // its first render.
  const storage = await openTestStorage({}, { userToken: 'member-token' });
  storage.currency = 'RM';
  storage.user = fixtureMember(1001, member);
  storage.configurations = configurations.map((c) => Configuration.fromJson(c));
  const navigation = new NavigationService();
  // The service's navigatorKey is also given to the rendered stack below, so navigation through
  // the locator acts on the stack the test inspects.
  locator.registerSingleton(NavigationService, navigation);
  const onTopupSuccess = jest.fn();
  // Other route names yield null; the test's stack knows this one named page besides the initial
  // opener.
  const routes: RouteFactory = ({ name = '', arguments: args }) =>
    name === '/topup_payment'
      ? pageRoute(() => <TopupPaymentPage args={args as TopupPaymentPageArguments} />, name)
      : null;
  const utils = renderWithStack({
    navigatorKey: navigation.navigatorKey,
    routes,
    initial: <View testID="opener" />,
    holders: [MainPageProvider, CreditInfoProvider],
  });
  // The push is not awaited here; settle below runs the loads it starts.
  await act(async () => {
    void utils.stack.pushNamed(
      '/topup_payment',
      new TopupPaymentPageArguments({ onTopupSuccess, amount }),
    );
  });
  await settle();
  return { ...utils, onTopupSuccess };
}

/** Lets the pending replies and their renders run. */
async function settle() {
  // A reply often leads to a render and another request, so one turn is not enough. Each round
  // lets the timer queue advance once inside act, which flushes the state updates. A reply held in
  // backend.waits stays pending after all five.
  for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('topup-amount-field'), text);
const nextEnabled = () =>
  !(screen.getByTestId('topup-next-button').props as { 'aria-disabled': boolean })['aria-disabled'];
const methodsShown = () => screen.queryByTestId('topup-payment-methods') !== null;
const choose = (id: number) => fireEvent.press(screen.getByTestId(`payment-method-${id}`));
/**
 * The anchored pattern leaves out the payment-card-delete buttons. Rows come back in tree order,
 * so comparing the array also checks their order; with no row at all the query throws.
 */
const cardRows = () =>
  screen
    .getAllByTestId(/^payment-card-(\d+|new)$/)
    .map((row) => (row.props as { testID: string }).testID);
const checked = (testID: string) => {
  const props = screen.getByTestId(testID).props as {
    'aria-checked'?: boolean;
    accessibilityState?: { checked?: boolean };
  };
  // Accepts either way of exposing the state. The nullish operator matters: a false aria-checked
  // is a real answer and must not fall through to accessibilityState.
  return props['aria-checked'] ?? props.accessibilityState?.checked;
};
async function tapNext() {
  fireEvent.press(screen.getByTestId('topup-next-button'));
  await settle();
}
/** The open result sheet's outcome, or null. */
const sheet = () =>
  (['success', 'processing', 'unsuccessful'] as const).find(
    (result) => screen.queryByTestId(`topup-receipt-${result}`) !== null,
  ) ?? null;

// Translations and on-demand views are loaded once up front, since tests look for English texts
// and for the method list right after an event.
beforeAll(async () => {
  await initLocalization();
  await preloadPaymentMethodView();
  await loadOnDemandKit();
});

beforeEach(() => {
  overrideBuildSettings(SETTINGS);
  setAppFlavor(Flavor.DEVELOPMENT);
  backend = new FakeBackend();
  // The closure reads the backend variable on each request, so the port follows the instance of
  // the current test.
  httpClientPort.set({ send: (request) => backend.send(request) });
  gateway = new ScriptedPaymentGateway();
  paymentGatewayPort.set(gateway);
  events = [];
  appEventsPort.set(recordingEvents);
});

// The locator, build settings and storage are global; resetting them keeps one test's member and
// settings out of the next.
afterEach(() => {
  locator.reset();
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
});

describe('the limits and the screen rules', () => {
  // Expected limits are in cents: '10' becomes 1000 and '250.50' becomes 25050. The minimum comes
  // from value_text and the maximum from value, and the text '5OO' contains letters, so the
  // default of 500 stays.
  it.each<[string, Json[], number, number]>([
    ['no settings: 0 and 500', [], 0, 50_000],
    [
      'minimum 10, maximum 300',
      [
        { key: 'MWTA', value_text: '10' },
        { key: 'MAWTA', value: '300' },
      ],
      1000,
      30_000,
    ],
    [
      'unreadable texts keep the defaults',
      [
        { key: 'MWTA', value_text: 'ten' },
        { key: 'MAWTA', value: '5OO' },
      ],
      0,
      50_000,
    ],
    ['the minimum is read from "value_text" only', [{ key: 'MWTA', value: '10' }], 0, 50_000],
    [
      'the first entry of a key counts',
      [
        { key: 'MAWTA', value: '250.50' },
        { key: 'MAWTA', value: '900' },
      ],
      0,
      25_050,
    ],
  ])('%s', (_name, entries, minimumCents, maximumCents) => {
    const limits = topupLimits(entries.map((e) => Configuration.fromJson(e)));
    expect(limits).toEqual({ minimumCents, maximumCents });
  });

  it('a preset inside the limits shows the methods at once; Next waits for a method', async () => {
    await openPage({ amount: 50 });
    // The preset 50 is shown with one decimal; the same text is later sent as the transaction's
    // amount.
    expect(screen.getByTestId('topup-amount-field').props.value).toBe('50.0');
    expect(methodsShown()).toBe(true);
    expect(nextEnabled()).toBe(false);
    choose(BANKING);
    expect(nextEnabled()).toBe(true);
    expect(events).toEqual([['add_payment', { SUCCESS: '1' }, undefined]]);
    // An exact list: opening makes these three calls in this order, and choosing a method adds
    // none.
    expect(backend.lines()).toEqual([
      'GET /api/v2/users/xilnex_xcard',
      'GET /api/v1/payment_methods',
      'GET /api/v1/card/info',
    ]);
    expect(screen.getByTestId('topup-balance').props.children).toBe('RM 48.50');
  });

  it('minimum 10 hides the methods at 5 and shows them at 10', async () => {
    await openPage({ configurations: [{ key: 'MWTA', value_text: '10' }] });
    expect(methodsShown()).toBe(false);
    type('5');
    expect(methodsShown()).toBe(false);
    expect(nextEnabled()).toBe(false);
    // The minimum is inclusive, so exactly 10 is accepted.
    type('10');
    expect(methodsShown()).toBe(true);
  });

  it.each<[string, Json[]]>([
    ['without "MAWTA"', []],
    ['with an unreadable "MAWTA"', [{ key: 'MAWTA', value: 'lots' }]],
  ])('%s, 500 passes and 501 does not', async (_name, configurations) => {
    await openPage({ configurations });
    type('500');
    choose(CARD);
    expect(nextEnabled()).toBe(true);
    // The card method is still chosen here, so it is the amount alone that disables Next.
    type('501');
    expect(methodsShown()).toBe(false);
    expect(nextEnabled()).toBe(false);
  });

  it('a balance of 1950 warns at 60, not at 50, and Next still works', async () => {
    // The cap is inclusive: 1950 + 50 = 2000 gives no warning, while 1950 + 60 = 2010 does. Unlike
    // the top-up maximum, it warns without blocking Next.
    backend.credit = '1950.00';
    await openPage();
    type('50');
    await settle();
    expect(screen.queryByTestId('topup-balance-limit')).toBeNull();
    type('60');
    await settle();
    expect(screen.getByText(/cannot go above 2,000.00/)).toBeTruthy();
    choose(BANKING);
    expect(nextEnabled()).toBe(true);
  });

  it('an empty field hides the methods but keeps the choice', async () => {
    await openPage({ amount: 20 });
    choose(BANKING);
    // Clearing the field hides the list without resetting the choice, so typing 30 enables Next
    // with no second press on the method.
    type('');
    expect(methodsShown()).toBe(false);
    expect(nextEnabled()).toBe(false);
    type('30');
    expect(checked(`payment-method-${BANKING}`)).toBe(true);
    expect(nextEnabled()).toBe(true);
  });

  it('a failed balance call shows the stored credit and the cap uses it', async () => {
    backend.creditFails = true;
    // The stored credit stands in for the failed reply, both in the displayed balance and in the
    // cap: 1950 + 60 warns, 1950 + 50 does not.
    await openPage({ member: { xilnex_credit_value: 1950 } });
    expect(screen.getByTestId('topup-balance').props.children).toBe('RM 1950.00');
    type('60');
    await settle();
    expect(screen.getByTestId('topup-balance-limit')).toBeTruthy();
    type('50');
    await settle();
    expect(screen.queryByTestId('topup-balance-limit')).toBeNull();
  });
});

describe('the stored cards', () => {
  // The add-card entry appears with three cards and disappears with four, so the list has four
  // rows in both cases.
  it.each<[string, number, string[]]>([
    [
      '3 stored cards: the add-card entry last',
      3,
      ['payment-card-1', 'payment-card-2', 'payment-card-3', 'payment-card-new'],
    ],
    [
      '4 stored cards: no add-card entry',
      4,
      ['payment-card-1', 'payment-card-2', 'payment-card-3', 'payment-card-4'],
    ],
  ])('%s, the first preselected', async (_name, count, rows) => {
    backend.cards = Array.from({ length: count }, (_, i) => storedCard(i + 1));
    await openPage({ amount: 50 });
    choose(CARD);
    expect(cardRows()).toEqual(rows);
    expect(checked('payment-card-1')).toBe(true);
    if (count === 3) expect(screen.getByText('Add credit/debit card')).toBeTruthy();
  });

  it.each<[string, HttpReply | null]>([
    ['a failed reply', null],
    ['a reply without "card_info"', { statusCode: 200, body: JSON.stringify({ response: {} }) }],
  ])('%s lists only the add-card entry', (_name, reply) => {
    // A null reply stands for a failed request. Both envelopes must give one entry whose id and
    // token are null, which is how the add-card entry differs from a stored card.
    const envelope =
      reply === null
        ? { status: 'failure' as never }
        : { status: 'success' as never, result: JSON.parse(reply.body).response as Json };
    expect(cardListOf(envelope).map((c) => [c.id, c.blind_card, c.token])).toEqual([
      [null, 'Add credit/debit card', null],
    ]);
  });

  it('a confirmed deletion removes the card and reloads the list; a cancel keeps it', async () => {
    await openPage({ amount: 50 });
    choose(CARD);
    fireEvent.press(screen.getByTestId('payment-card-delete-71'));
    await settle();
    expect(screen.getByText('Remove this card from your saved cards?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // Checked before the second press, so a deletion sent on Cancel could not be mistaken for the
    // confirmed one.
    expect(backend.count('DELETE /api/v1/card/info/71')).toBe(0);

    fireEvent.press(screen.getByTestId('payment-card-delete-71'));
    await settle();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    // The order matters: a reload sent before the deletion would still list card 71.
    expect(backend.lines().slice(-2)).toEqual([
      'DELETE /api/v1/card/info/71',
      'GET /api/v1/card/info',
    ]);
    expect(cardRows()).toEqual(['payment-card-72', 'payment-card-new']);
    // The method stays chosen, with the list's first card.
    expect(checked(`payment-method-${CARD}`)).toBe(true);
    // Card 71 was the preselected one, so its removal has to move the selection to the new first
    // card.
    expect(checked('payment-card-72')).toBe(true);
  });
});

describe('one top-up', () => {
  it("sends a stored card's token, and no token for online banking after a card", async () => {
    await openPage({ amount: 50 });
    choose(CARD);
    // Two answers are queued because the gateway outlives the unmount below: the first serves the
    // card payment, the second the banking payment.
    gateway.answerNext(GATEWAY_RESULTS.pending, GATEWAY_RESULTS.pending);
    await tapNext();
    expect(gateway.requests[0]).toMatchObject({ Token: 'tok-test-71', PymtMethod: 'CC' });
    // toEqual rejects extra form fields. The currency is sent as MYR although storage holds the
    // display text RM.
    expect(backend.last('POST /api/v1/transactions')?.form).toEqual({
      type: 'topup',
      amount: '50.0',
      payment_gateway_code: 'CC',
      provider: 'eghl',
      card_topup_id: expect.stringMatching(/^74\d\d$/) as unknown as string,
      payment_method: 'CC',
      currency_code: 'MYR',
    });
    screen.unmount();

    await openPage({ amount: 50 });
    choose(CARD);
    // Card is chosen first on purpose: its preselected token must be dropped when the method
    // changes to banking.
    choose(BANKING);
    await tapNext();
    // The fallback satisfies the type of an indexed read; if no request was made, the next
    // expectation fails on the empty object.
    const request = gateway.requests[1] ?? {};
    expect(request).toMatchObject({ PymtMethod: 'DD' });
    expect(request).not.toHaveProperty('Token');
    expect(backend.last('POST /api/v1/transactions')?.form.payment_gateway_code).toBe('MB2U');
    screen.unmount();

    // The add-card entry: no token, the four (empty) card texts.
    await openPage({ amount: 50 });
    choose(CARD);
    fireEvent.press(screen.getByTestId('payment-card-new'));
    gateway.answerNext(GATEWAY_RESULTS.pending);
    await tapNext();
    expect(gateway.requests[2]).toMatchObject({
      CardNo: '',
      CardExp: '',
      CardCVV2: '',
      CardHolder: '',
    });
    expect(gateway.requests[2]).not.toHaveProperty('Token');
  });

  it('a member without an e-mail gets the alert and nothing is sent', async () => {
    await openPage({ amount: 50, member: { email: '' } });
    choose(BANKING);
    await tapNext();
    expect(screen.getByText(/add your e-mail address/)).toBeTruthy();
    expect(backend.count('POST /api/v1/card/topup')).toBe(0);
    // The run stops at the alert, before both the top-up record and the gateway.
    expect(gateway.requests).toEqual([]);
  });

  it('a failed top-up record ends the run on the page, which a new tap can retry', async () => {
    backend.topupFails = true;
    await openPage({ amount: 50 });
    choose(BANKING);
    await tapNext();
    // The top-up record comes first and its id goes into the transaction, so a refusal there must
    // prevent the transaction.
    expect(backend.count('POST /api/v1/transactions')).toBe(0);
    expect(screen.getByTestId('page /topup_payment')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    backend.topupFails = false;
    backend.verdict = 'pending';
    gateway.answerNext(GATEWAY_RESULTS.pending);
    await tapNext();
    // One refused and one accepted attempt: the retry creates a new record instead of resuming the
    // old run.
    expect(backend.count('POST /api/v1/card/topup')).toBe(2);
    expect(sheet()).toBe('processing');
  });

  it('a double tap makes one record; a tap during the balance reload starts nothing', async () => {
    await openPage({ amount: 50 });
    choose(BANKING);
    let releaseTopup = () => undefined as void;
    // The Promise executor runs at once, so the release function is in place before the first
    // press.
    backend.waits.set('POST /api/v1/card/topup', new Promise((r) => (releaseTopup = r)));
    // Both presses happen without a settle between them, so the second arrives while the first run
    // is still waiting for its top-up record.
    fireEvent.press(screen.getByTestId('topup-next-button'));
    fireEvent.press(screen.getByTestId('topup-next-button'));
    await settle();
    backend.waits.delete('POST /api/v1/card/topup');
    let releaseBalance = () => undefined as void;
    // Set after the page's own balance call was answered, so it blocks just the reload that
    // follows the capture.
    backend.waits.set('GET /api/v2/users/xilnex_xcard', new Promise((r) => (releaseBalance = r)));
    gateway.answerNext(GATEWAY_RESULTS.approved);
    releaseTopup();
    await settle();
    // Captured: the balance reload runs; Next is tapped while it waits.
    expect(backend.count('GET /api/v2/users/xilnex_xcard')).toBe(2);
    // The payment is finished but the run is not: Next must stay inert until the reloaded balance
    // arrives and the sheet opens.
    await tapNext();
    releaseBalance();
    await settle();
    expect(sheet()).toBe('success');
    expect(backend.count('POST /api/v1/card/topup')).toBe(1);
    expect(backend.count('POST /api/v1/transactions')).toBe(1);
    expect(gateway.requests).toHaveLength(1);
  });

  // The given keys are spread last and so override the defaults; TxnID: '' produces a result with
  // an empty transaction id.
  const approvedWith = (keys: Json) =>
    JSON.stringify({ TxnID: 'TXN-TEST-9', PaymentID: 'SPT7401', Amount: '50.00', ...keys });

  // The columns after the name are the gateway's answer, the backend's verdict, the expected
  // sheet, whether the card is saved and whether the backend is asked to confirm. Statuses "0" and
  // "2" with a TxnID are confirmed, and the verdict then decides the sheet. Saving needs more: a
  // captured verdict, status "0" and a token, so "2" with a token succeeds without saving.
  it.each<
    [
      string,
      ScriptedGatewayAnswer,
      string | null,
      'success' | 'processing' | 'unsuccessful',
      boolean,
      boolean,
    ]
  >([
    [
      'captured, "0" with a token',
      GATEWAY_RESULTS.approvedAndSaved,
      'captured',
      'success',
      true,
      true,
    ],
    ['captured without a token', GATEWAY_RESULTS.approved, 'captured', 'success', false, true],
    [
      'captured, "2" with a token',
      approvedWith({
        TxnStatus: '2',
        Token: 't',
        TokenType: 'OCP',
        CardNoMask: '411111******1111',
      }),
      'captured',
      'success',
      false,
      true,
    ],
    ['"0" but pending', GATEWAY_RESULTS.approvedAndSaved, 'pending', 'processing', false, true],
    ['"0" but failed', GATEWAY_RESULTS.approvedAndSaved, 'failed', 'unsuccessful', false, true],
    ['"0" and a refused confirmation', GATEWAY_RESULTS.approved, null, 'unsuccessful', false, true],
    [
      '"0" and an unknown verdict',
      GATEWAY_RESULTS.approved,
      'refunded',
      'unsuccessful',
      false,
      true,
    ],
    ['"1" (declined)', GATEWAY_RESULTS.declined, 'captured', 'unsuccessful', false, false],
    [
      '"-1" (cancelled)',
      approvedWith({ TxnStatus: '-1' }),
      'captured',
      'unsuccessful',
      false,
      false,
    ],
    [
      '"-2" (SDK error)',
      approvedWith({ TxnStatus: '-2' }),
      'captured',
      'unsuccessful',
      false,
      false,
    ],
    [
      'an empty "TxnID"',
      approvedWith({ TxnID: '', TxnStatus: '0' }),
      'captured',
      'unsuccessful',
      false,
      false,
    ],
    ['no "TxnID"', JSON.stringify({ TxnStatus: '0' }), 'captured', 'unsuccessful', false, false],
    ['no result', null, 'captured', 'unsuccessful', false, false],
    [
      'a result that is not JSON',
      GATEWAY_RESULTS.notJson,
      'captured',
      'unsuccessful',
      false,
      false,
    ],
  ])('%s', async (_name, answer, verdict, outcome, saved, confirmed) => {
    backend.verdict = verdict;
    const { onTopupSuccess, stack } = await openPage({ amount: 50 });
    choose(CARD);
    gateway.answerNext(answer);
    // Changed after opening, so the page loads with 48.5 and the reload after a capture returns
    // 98.5, the figure the receipt must show.
    backend.credit = 98.5;
    await tapNext();
    expect(sheet()).toBe(outcome);
    const success = outcome === 'success';
    expect(backend.count('POST /api/v1/transactions/eghl/backend_response')).toBe(
      confirmed ? 1 : 0,
    );
    if (confirmed) {
      // The whole gateway result goes to the backend, with the flag the request added.
      expect(backend.last('POST /api/v1/transactions/eghl/backend_response')?.json).toMatchObject({
        isN3D: true,
      });
    }
    // One call comes from opening the page; the second follows a captured payment and no other
    // outcome.
    expect(backend.count('GET /api/v2/users/xilnex_xcard')).toBe(success ? 2 : 1);
    expect(onTopupSuccess).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(events.filter(([name]) => name === 'spend_credit')).toEqual(
      success
        ? [
            [
              'spend_credit',
              { 'CONTENT-ID': 'SPT7401', 'CONTENT-TYPE': 'top-up', CURRENCY: 'MYR' },
              50,
            ],
          ]
        : [],
    );
    // The form's token and masked number come from the gateway's result, since the card chosen on
    // the page is already stored.
    expect(backend.count('POST /api/v1/card/info')).toBe(saved ? 1 : 0);
    if (saved) {
      expect(backend.last('POST /api/v1/card/info')?.form).toEqual({
        token_type: 'OCP',
        token: 'tok-test-dummy',
        blind_card: '411111******1111',
        card_type: 'VISA',
      });
    }
    if (success)
      expect(screen.getByTestId('topup-receipt-newBalance').props.children).toBe('RM 98.50');
    // Closing the sheet closes the page.
    fireEvent.press(screen.getByTestId('topup-receipt-button'));
    await settle();
    // The sheet's button must remove both the sheet and the page, whatever the outcome was.
    expect(screen.queryByTestId('page /topup_payment')).toBeNull();
    // Only the opener stays (a refused confirmation leaves the client's error dialog up).
    expect(stack.routes.filter((route) => route.spec.kind === 'page')).toHaveLength(1);
  });

  it('a capture whose balance reload fails leaves the new balance out of the receipt', async () => {
    await openPage({ amount: 50 });
    choose(BANKING);
    gateway.answerNext(GATEWAY_RESULTS.approved);
    // Set after opening, so the first balance call succeeds and just the reload is refused.
    backend.creditFails = true;
    await tapNext();
    // Closes the error dialog of the refused reload. The payment was captured, so the success
    // sheet still follows, with the paid amount but no new balance.
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(sheet()).toBe('success');
    expect(screen.getByTestId('topup-receipt-paid').props.children).toBe('MYR 50.00');
    expect(screen.queryByTestId('topup-receipt-newBalance')).toBeNull();
  });

  it('a transaction without a reference shows the unsuccessful sheet and pays nothing', async () => {
    // This reply has no reference_no. The run must end before the gateway opens, since there is no
    // reference to pay against.
    backend.transactionReply = { transaction: { id: 7402, amount: '50.00' }, redirect_url: null };
    await openPage({ amount: 50 });
    choose(BANKING);
    await tapNext();
    expect(sheet()).toBe('unsuccessful');
    expect(gateway.requests).toEqual([]);
  });
});
