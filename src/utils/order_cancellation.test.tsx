/*
 * Follows an order cancellation from the API call through events, marketing data, page reload and
 * the reason dialog. setUp builds a world with recording fakes for HTTP, analytics and marketing,
 * a rendered Activity page and a sheet pushed over it; each test starts a cancellation and reads
 * what was recorded. Time is fake, so tests alternate between flushing promises and advancing the
 * clock. The stack's route names show that closing one layer leaves those below it alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { Cancel } from '../models/api/cancel';
import type { Order } from '../models/api/order';
import { analyticsPort } from '../platform/analytics';
import { marketingPort, type MarketingPayload } from '../platform/marketing';
import { MainPageProvider } from '../provider/main_page_provider';
import { OrderProvider } from '../provider/order_provider';
import { httpClientPort, type HttpReply, type HttpRequest } from '../services/http_client';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { placedDeliveryOrder } from '../test_support/order_fixtures';
import { pageRoute, renderWithStack } from '../test_support/render';
import type { PageStack, RouteHandle } from '../toolkit/page_stack';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import {
  REASON_DIALOG_CLOSE_MS,
  REASON_DIALOG_LINES,
  ReasonCancelDialog,
} from '../widgets/reusables/dialog/three_sec_cancel';
import { NO_BUTTON_DIALOG_MS } from '../widgets/reusables/layouts/layouts';
import { LoaderOverlayController } from '../widgets/reusables/util_widgets/loader_overlay_view';
import {
  ActivityOrderCancellation,
  CANCEL_REASONS_DELAY_MS,
  cancelMarketingPayload,
} from './order_cancellation';

const ORIGIN = 'http://127.0.0.1:9';
const ORDER_ID = 7202;

/**
 * Replies wrap their content in a "response" field, matching the shape of the refusal below.
 */
const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});
/**
 * The user message in this body is the text the refused-cancel test expects on screen.
 */
const refused: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 600, userMessage: 'Too late to cancel.', response: null }),
};

/** An open delivery of two lines, 2 and 3 cups. */
function openDelivery(): Order {
  // The fixture is turned into JSON first so that one of its lines can be cloned with other
  // quantities; the second clone gets id 9 to differ from the first.
  const json = placedDeliveryOrder().toJson() as { order_items: Record<string, unknown>[] };
  const line = json.order_items[0]!;
  return placedDeliveryOrder({
    id: ORDER_ID,
    status: 'open',
    delivery_status: 'open',
    order_items: [
      { ...line, quantity: 2 },
      { ...line, id: 9, quantity: 3 },
    ],
  });
}

interface World {
  requests: HttpRequest[];
  events: string[];
  marketing: { name: string; payload: MarketingPayload }[];
  /**
   * Counted by the reload callback that setUp hands to the cancellation, so read it from the world
   * at assertion time rather than copying it early.
   */
  reloads: number;
  context: ScreenContext;
  stack: PageStack;
  cancellation: ActivityOrderCancellation;
  /** The tracking sheet over the Activity page. */
  sheet: RouteHandle;
}

/**
 * Decodes a form body into a plain object. All values come out as strings, which is why the
 * expected ids below are strings too.
 */
const formOf = (request: HttpRequest) =>
  Object.fromEntries(new URLSearchParams(String(request.body)).entries());
const answers = (world: World) =>
  world.requests.filter((r) => new URL(r.url).pathname === '/api/v1/cancel_order/answer');
/**
 * In these tests a PUT is the cancel call itself; the fake client uses the same method check to
 * pick its reply.
 */
const cancels = (world: World) => world.requests.filter((r) => r.method === 'PUT');

/**
 * Gives chained promises five turns to settle without moving the fake clock. A longer chain would
 * need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Fires the timers due within the span, then flushes, so code that awaits those timers has also
 * run before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** The Activity page with a tracking sheet over it, and the questions in the order holder. */
async function setUp(
  cancelReply: HttpReply,
  questions: Cancel[] = [
    Cancel.fromJson({ id: 1, question: 'Ordered by mistake', need_answer: 0 }),
  ],
): Promise<World> {
  const requests: HttpRequest[] = [];
  // Only the PUT gets the reply under test. Anything else, such as sending a reason, succeeds with
  // a null response.
  httpClientPort.set({
    send: async (request) => {
      requests.push(request);
      return request.method === 'PUT' ? cancelReply : ok(null);
    },
  });
  const events: string[] = [];
  analyticsPort.set({
    logEvent: async (name) => void events.push(name),
    logCampaignDetails: async () => undefined,
  });
  const marketing: World['marketing'] = [];
  const local = marketingPort.get();
  // Keeps the other members of the current port and replaces just the two that matter here, so
  // that tracked events land in the list.
  marketingPort.set({
    ...local,
    onHandleDeeplink: () => undefined,
    trackEvent: async (name, payload) => void marketing.push({ name, payload }),
  } as typeof local);
  // The same navigator key goes to the rendered stack below, which ties the registered service to
  // the stack the tests inspect.
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  let context: ScreenContext | null = null;
  function ActivityPage() {
    context = useScreenContext();
    return <View testID="activity-page" />;
  }
  const { stack, registry } = renderWithStack({
    initial: pageRoute(() => <ActivityPage />, '/activity'),
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  // The questions can be set only after rendering, because the registry that owns the holder comes
  // from the render call.
  registry.read(OrderProvider).setQuestions(questions);
  let sheet: RouteHandle | null = null;
  act(() => {
    // The route is pushed without a name, so it appears as an empty string in the stack's names.
    sheet = stack.pushRoute({
      kind: 'bottomSheet',
      build: () => <View testID="tracking-sheet" />,
    });
  });
  await flush();
  const world: World = {
    requests,
    events,
    marketing,
    reloads: 0,
    context: context!,
    stack,
    sheet: sheet!,
    cancellation: new ActivityOrderCancellation({
      context: context!,
      loader: new LoaderOverlayController(),
      // The closure refers to the world constant being built around it. That works because reload
      // is called only after setUp has finished assigning it.
      reload: () => {
        world.reloads += 1;
      },
    }),
  };
  return world;
}

beforeEach(() => {
  // The clock must be faked before setUp runs, so that timers started by the rendered tree and the
  // cancellation can be advanced by hand.
  jest.useFakeTimers();
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
});
afterEach(() => {
  jest.useRealTimers();
  // Clears the host override so that it does not carry over into a later test.
  overrideBuildSettings(null);
});

/**
 * A function rather than a constant, so each test builds its own reply.
 */
const confirmed = () => ok({ order: { ...openDelivery().toJson(), status: 'cancelled' } });

describe('the marketing map of a cancellation', () => {
  // The cup count is the sum of the line quantities, 2 + 3 = 5, not the number of lines. The
  // caller chooses the key it is stored under; the other fields stay the same.
  it.each([['prqt'], ['total_prqt']] as const)('counts 2 and 3 cups as 5 under %s', (key) => {
    expect(cancelMarketingPayload(openDelivery(), key)).toEqual({
      order_id: ORDER_ID,
      [key]: 5,
      discount_price: 5,
      price: 37.3,
      source: 'App',
    });
  });
});

describe('cancel from the latest receipt', () => {
  it('reports once after the confirmation, asks the reasons at 4 s, then closes the sheet', async () => {
    const world = await setUp(confirmed());
    const closeSheet = jest.fn(() => world.sheet.close());
    // Kept without awaiting, because the flow finishes only after the reasons have been dealt
    // with, and that needs the clock to be advanced below.
    const done = world.cancellation.cancelFromLatestReceipt(openDelivery(), closeSheet);
    await flush();
    expect(world.events).toEqual(['cancel_order', 'refund']);
    expect(world.marketing.map((m) => [m.name, m.payload.prqt])).toEqual([
      ['App-Order Cancelled', 5],
    ]);
    expect(screen.getByText('Your order has been cancelled.')).toBeOnTheScreen();
    // The page reloads once the confirmation dialog has had its time, which is before the reasons
    // are asked.
    await advance(NO_BUTTON_DIALOG_MS);
    expect(world.reloads).toBe(1);
    expect(screen.queryByTestId('reason-cancel-dialog')).toBeNull();
    // Advances only the remainder, so the total since the confirmation is exactly
    // CANCEL_REASONS_DELAY_MS and not that delay on top of the dialog time.
    await advance(CANCEL_REASONS_DELAY_MS - NO_BUTTON_DIALOG_MS);
    expect(screen.getByTestId('reason-cancel-dialog')).toBeOnTheScreen();
    // The sheet stays open while the reasons are asked; it closes only after an answer and the
    // dialog's own closing delay.
    expect(closeSheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cancel-reason-0'));
    await advance(REASON_DIALOG_CLOSE_MS);
    await act(async () => done);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(world.stack.names).toEqual(['/activity']);
    // Checked again at the end to show that answering a reason logs no further cancel or refund
    // event.
    expect(world.events).toEqual(['cancel_order', 'refund']);
  });

  it('a refused cancel reports nothing, asks nothing and leaves the sheet', async () => {
    const world = await setUp(refused);
    const closeSheet = jest.fn();
    const done = world.cancellation.cancelFromLatestReceipt(openDelivery(), closeSheet);
    await flush();
    await act(async () => done);
    // Goes a second past the moment the reasons would have appeared, so their absence is not just
    // a matter of looking too early.
    await advance(CANCEL_REASONS_DELAY_MS + 1_000);
    expect(screen.getByText('Too late to cancel.')).toBeOnTheScreen();
    expect(world.events).toEqual([]);
    expect(world.marketing).toEqual([]);
    expect(screen.queryByTestId('reason-cancel-dialog')).toBeNull();
    expect(closeSheet).not.toHaveBeenCalled();
    expect(world.reloads).toBe(0);
  });

  it('a sheet closed within the 4 s leaves the dialog over the page, which closes only itself', async () => {
    const world = await setUp(confirmed());
    const closeSheet = jest.fn(() => world.sheet.close());
    const done = world.cancellation.cancelFromLatestReceipt(openDelivery(), closeSheet);
    await flush();
    // Closes the sheet while the delay is still running, so the dialog later opens directly over
    // the page.
    act(() => world.sheet.close());
    await advance(CANCEL_REASONS_DELAY_MS);
    // The sheet is gone by now, so the unnamed entry is the reason dialog.
    expect(world.stack.names).toEqual(['/activity', '']);
    fireEvent.press(screen.getByTestId('cancel-reason-0'));
    await advance(REASON_DIALOG_CLOSE_MS);
    await act(async () => done);
    // The page's route survives even though the sheet had already gone, so finishing the flow did
    // not pop one route too many.
    expect(world.stack.names).toEqual(['/activity']);
    expect(screen.getByTestId('activity-page')).toBeOnTheScreen();
  });
});

describe('cancel from the list', () => {
  // The last column is the expected count for both marketing events and reloads: 1 when confirmed,
  // 0 when refused.
  it.each([
    ['confirmed', confirmed, ['cancel_order', 'refund'], 1],
    ['refused', () => refused, [], 0],
  ])(
    '%s: the sheet closes first; events and reload follow only a confirmation',
    async (_name, reply, events, reloads) => {
      const world = await setUp(reply());
      const closeSheet = jest.fn(() => world.sheet.close());
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = world.cancellation.cancelFromList(ORDER_ID, openDelivery(), closeSheet);
      });
      // Checked before any flush, so the sheet has to close during the call itself and not after
      // the server's reply.
      expect(closeSheet).toHaveBeenCalledTimes(1);
      await flush();
      await act(async () => done);
      await advance(NO_BUTTON_DIALOG_MS);
      expect(world.events).toEqual(events);
      expect(world.marketing).toHaveLength(reloads);
      expect(world.reloads).toBe(reloads);
      // Holds for the refused case as well: the request goes out once and is not repeated.
      expect(cancels(world)).toHaveLength(1);
      expect(screen.queryByTestId('reason-cancel-dialog')).toBeNull();
    },
  );

  // Both calls start before any reply can arrive. The second resolves to false without a PUT,
  // while the first carries on and resolves to true.
  it('a second cancel of the same order while the first runs sends nothing', async () => {
    const world = await setUp(confirmed());
    const first = world.cancellation.apiCallOrderCancel(ORDER_ID, openDelivery());
    const second = world.cancellation.apiCallOrderCancel(ORDER_ID, openDelivery());
    await flush();
    expect(await act(async () => Promise.all([first, second]))).toEqual([true, false]);
    expect(cancels(world)).toHaveLength(1);
    // This call on its own logs just the cancel event; the refund event appears only in the two
    // complete flows tested above.
    expect(world.events).toEqual(['cancel_order']);
  });
});

describe('the reason dialog', () => {
  // The need_answer flag arrives as a number or a boolean. Both 0 and false give a row to tap,
  // while 1 gives a text field.
  const QUESTIONS = [
    Cancel.fromJson({ id: 1, question: 'Ordered by mistake', need_answer: 0 }),
    Cancel.fromJson({ id: 2, question: 'The wait is too long', need_answer: false }),
    Cancel.fromJson({ id: 3, question: 'Other reason', need_answer: 1 }),
  ];

  async function open() {
    const world = await setUp(confirmed(), QUESTIONS);
    // Set when the dialog's promise completes, so tests can ask whether it has closed without
    // awaiting it, which would stall on the fake clock.
    let closed = false;
    act(() => {
      void ReasonCancelDialog.ShowCancelReasons(world.context, ORDER_ID).then(() => {
        closed = true;
      });
    });
    await flush();
    return { world, isClosed: () => closed };
  }

  it('shows the two lines and one row per question', async () => {
    await open();
    expect(screen.getByText(REASON_DIALOG_LINES.join('\n'))).toBeOnTheScreen();
    expect(screen.getByText(' Ordered by mistake')).toBeOnTheScreen();
    expect(screen.getByText(' The wait is too long')).toBeOnTheScreen();
    // The question that needs typing is found by its accessibility label, unlike the other two,
    // which are visible text.
    expect(screen.getByLabelText(' Other reason')).toBeOnTheScreen();
  });

  // Test ids count rows from 0 while question ids come from the data, so row 1 answers question 2
  // and row 2 answers question 3.
  it.each([
    ['a plain question sends its own text', 'cancel-reason-1', 'The wait is too long', '2'],
    ['a text question sends the typed answer when done', 'cancel-reason-input-2', 'Rain', '3'],
  ])('%s and closes half a second later', async (_name, testID, answer, questionId) => {
    const { world, isClosed } = await open();
    const control = screen.getByTestId(testID);
    if (testID.includes('input')) {
      fireEvent.changeText(control, 'Ra');
      // Two edits come before the submit, and the single answer expected below holds the last
      // text, so typing alone sends nothing.
      fireEvent.changeText(control, 'Rain');
      fireEvent(control, 'submitEditing');
    } else fireEvent.press(control);
    await flush();
    expect(answers(world).map(formOf)).toEqual([
      { question_id: questionId, order_id: String(ORDER_ID), answer },
    ]);
    // Steps to one millisecond before the closing time and then over it, fixing the delay exactly.
    await advance(REASON_DIALOG_CLOSE_MS - 1);
    expect(isClosed()).toBe(false);
    await advance(1);
    expect(isClosed()).toBe(true);
  });

  it('two taps send one answer and close the dialog once, never the routes below', async () => {
    const { world, isClosed } = await open();
    fireEvent.press(screen.getByTestId('cancel-reason-0'));
    fireEvent.press(screen.getByTestId('cancel-reason-1'));
    await advance(REASON_DIALOG_CLOSE_MS);
    // A second full delay gives any timer started by the second tap the chance to fire; if one
    // popped a route, the sheet would be missing below.
    await advance(REASON_DIALOG_CLOSE_MS);
    expect(answers(world)).toHaveLength(1);
    expect(isClosed()).toBe(true);
    // The tracking sheet and the Activity page under the dialog stay.
    expect(world.stack.names).toEqual(['/activity', '']);
    expect(screen.getByTestId('tracking-sheet')).toBeOnTheScreen();
  });

  it('closed by a tap outside before its close, the answer timer closes nothing else', async () => {
    const { world, isClosed } = await open();
    fireEvent.press(screen.getByTestId('cancel-reason-0'));
    // Removes the dialog, the top route, while its closing timer is still pending.
    act(() => world.stack.maybePop());
    await flush();
    expect(isClosed()).toBe(true);
    // The timer's moment passes with the sheet now on top. A close that simply popped the top
    // route would take the sheet away, and the names below would show only the page.
    await advance(REASON_DIALOG_CLOSE_MS);
    expect(world.stack.names).toEqual(['/activity', '']);
  });
});
