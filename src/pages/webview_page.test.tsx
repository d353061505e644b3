/*
 * Plays a payment or a plain web page against the web view page, using a fake web view that
 * records its props and the scripts it is asked to run. In payment mode the page's body comes in
 * as a channel message, is accepted only from the backend's result address, and reaches `onResult`
 * after a fixed wait, once the page has closed. In plain mode the address is checked and nothing
 * is read. The recorded props and scripts are shared by the tests and reset before each one, and
 * fake timers stand for the wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { tr } from '../config/i18n';
import { Flavor, setAppFlavor } from '../config/flavors';
import { WebViewPageArguments } from '../models/page_arguments/webview_page_arguments';
import { webViewPort, type WebViewProps } from '../platform/web_view';
import { MainPageProvider } from '../provider/main_page_provider';
import { captured } from '../test_support/console_capture';
import { Level, Logger } from '../toolkit/logger';
import { pageRoute, renderWithStack } from '../test_support/render';
import { preloadHtmlRenderer } from '../widgets/reusables/html_rendererer';
import {
  HIDE_BODY_SCRIPT,
  PAYMENT_REDIRECT_CHANNEL,
  POST_BODY_SCRIPT,
  RESULT_HAND_OVER_MS,
  WebViewPage,
} from './webview_page';

/**
 * Has to name the same host as the build setting overridden before each test, since the page
 * accepts results from that host alone.
 */
const RESULT_PAGE = 'https://api.dev.example/api/v1/transactions/anyonepay';
const GATEWAY = 'https://gateway.example/pay/SPT6001';

/** The fake web view: what the page gave it and the scripts it was asked to run. */
let view: WebViewProps | null = null;
const scripts: string[] = [];

/**
 * Stores its props on each render, so `view` holds the latest ones. Tests call handlers through
 * `view` and keep no copy, which could be out of date after a new render.
 */
function FakeWebView(props: WebViewProps) {
  view = props;
  return <Text testID="fake-web-view">{props.url}</Text>;
}

/**
 * Lays the page over a main shell, which makes a stack of 2; a length of 1 later on means that the
 * page has closed.
 */
function open(args: WebViewPageArguments) {
  const rendered = renderWithStack({
    initial: pageRoute(() => <Text>main shell</Text>, '/main'),
    holders: [MainPageProvider],
  });
  act(() => {
    rendered.stack.pushRoute(pageRoute(() => <WebViewPage args={args} />));
  });
  // Needs its own `act` after the push, because `view` is set only once the page has rendered. The
  // controller given here collects scripts and runs none.
  act(() => view!.onWebViewCreated?.({ runJavaScript: (script) => scripts.push(script) }));
  return { ...rendered, mainPage: rendered.registry.read(MainPageProvider) };
}

/** The result page loads and posts its body through the channel from `frameUrl`. */
async function post(frameUrl: string | null, body = '<body>{"error":false}</body>') {
  // Ends the page load before sending the message, the order in which a body that is asked for
  // after loading would arrive. Awaiting a resolved promise lets queued promise work finish within
  // `act`; fake timers do not hold it back.
  await act(async () => {
    view!.onPageFinished?.(frameUrl ?? '');
    view!.onMessage?.({ data: body, frameUrl });
    await Promise.resolve();
  });
}

beforeAll(async () => {
  await preloadHtmlRenderer();
});

beforeEach(() => {
  view = null;
  scripts.length = 0;
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: 'https://api.dev.example' });
  webViewPort.set({ WebView: FakeWebView });
  jest.useFakeTimers();
});

// Flavor and build settings are global, so they are put back here. Otherwise the production flavor
// set by a plain-mode row would carry over into the test that follows it.
afterEach(() => {
  jest.useRealTimers();
  overrideBuildSettings(null);
  setAppFlavor(Flavor.DEVELOPMENT);
});

describe('WebViewPage in payment mode', () => {
  // Scheme, host and path must all match, and the query is free. Finding the result address
  // somewhere in the text is not enough, as the gateway rows with `?next=` show: they contain it
  // and are still refused.
  it.each<[string, string | null, boolean]>([
    ['accepts the result page', `${RESULT_PAGE}?reference=SPT6001`, true],
    ['accepts the result page without a query', RESULT_PAGE, true],
    ['refuses the text in the query', `${GATEWAY}?next=${encodeURIComponent(RESULT_PAGE)}`, false],
    ['refuses the text in an unencoded query', `${GATEWAY}?next=${RESULT_PAGE}`, false],
    ['refuses another origin', 'https://evil.example/api/v1/transactions/anyonepay', false],
    [
      'refuses http on the backend host',
      'http://api.dev.example/api/v1/transactions/anyonepay',
      false,
    ],
    ['refuses a longer path', `${RESULT_PAGE}/more`, false],
    ['refuses a forged page of the backend', 'https://api.dev.example/gateway/forged', false],
    ['refuses an unreadable frame address', null, false],
  ])('%s', async (_name, frameUrl, accepted) => {
    const onResult = jest.fn();
    const { stack } = open(new WebViewPageArguments({ isPayment: true, url: GATEWAY, onResult }));
    expect(view!.channelName).toBe(PAYMENT_REDIRECT_CHANNEL);
    await post(frameUrl);
    // An accepted page is first asked to post its body and then has it hidden; a refused one gets
    // neither script.
    expect(scripts).toEqual(accepted ? [POST_BODY_SCRIPT, HIDE_BODY_SCRIPT] : []);
    act(() => jest.advanceTimersByTime(RESULT_HAND_OVER_MS));
    expect(onResult).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(stack.routes).toHaveLength(accepted ? 1 : 2);
  });

  it('hands the result over ten seconds after reading it, once the page has closed', async () => {
    // Lets records of all levels through. With some filtered out, the check for unwanted words in
    // the log could pass merely because nothing was captured.
    Logger.rootLevel = Level.ALL;
    const seen: unknown[] = [];
    let stackSize = -1;
    const { stack } = open(
      new WebViewPageArguments({
        isPayment: true,
        url: GATEWAY,
        onResult: (result) => {
          seen.push(result);
          // Read inside the callback, so a depth of 1 shows that the page was popped before the
          // result was handed over.
          stackSize = stack.routes.length;
        },
      }),
    );
    act(() => view!.onPageStarted?.(`${RESULT_PAGE}?reference=SPT6001`));
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    // The JSON arrives wrapped in markup and with entities. Both must be undone before the result
    // is used: `Declined &amp; closed` is expected as `Declined & closed`.
    await post(
      `${RESULT_PAGE}?reference=SPT6001`,
      '<body><pre>{"error":true,"userMessage":"Declined &amp; closed"}</pre></body>',
    );
    // A second message changes nothing.
    await post(`${RESULT_PAGE}?reference=SPT6001`, '<body>{"error":false}</body>');
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    // Stops one millisecond short, where nothing may have happened yet; the single millisecond
    // after it completes the hand-over. Together they fix the exact length of the wait.
    act(() => jest.advanceTimersByTime(RESULT_HAND_OVER_MS - 1));
    expect(seen).toEqual([]);
    expect(screen.getByTestId('page /webview')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual([{ error: true, userMessage: 'Declined & closed' }]);
    expect(stackSize).toBe(1);
    expect(screen.queryByTestId('page /webview')).toBeNull();
    // The log names the steps only: no address, no result.
    const logged = [...captured.log, ...captured.console].join('\n');
    expect(logged).toMatch(/payment result arrived/);
    // `error` is a key of the result's JSON, so logging the raw body would be caught even if its
    // message were different.
    expect(logged).not.toMatch(/SPT6001|Declined|anyonepay|error/);
  });

  // An unreadable answer must still end the payment for the caller. `[false]` parses without an
  // error but has no fields to read, so it takes the same way as the plain text.
  it.each<[string, string]>([
    ['text that is not JSON', '<body>Service unavailable</body>'],
    ['JSON that is not an object', '<body>[false]</body>'],
  ])('turns %s into a failure after the same ten seconds', async (_name, body) => {
    const onResult = jest.fn();
    const { stack } = open(new WebViewPageArguments({ isPayment: true, url: GATEWAY, onResult }));
    await post(RESULT_PAGE, body);
    act(() => jest.advanceTimersByTime(RESULT_HAND_OVER_MS));
    expect(onResult).toHaveBeenCalledWith({ error: true, userMessage: tr('standardErrorMessage') });
    expect(stack.routes).toHaveLength(1);
  });

  it('does nothing for a result page without text', async () => {
    const onResult = jest.fn();
    open(new WebViewPageArguments({ isPayment: true, url: GATEWAY, onResult }));
    await post(RESULT_PAGE, '<body>  </body>');
    // The body was asked for, but blank text ends the matter there: it is not hidden and no wait
    // begins.
    expect(scripts).toEqual([POST_BODY_SCRIPT]);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('asks before leaving: cancel keeps the page, confirm leaves the main shell on Activity', async () => {
    const onResult = jest.fn();
    const { stack, mainPage } = open(
      new WebViewPageArguments({ isPayment: true, url: GATEWAY, onResult }),
    );
    act(() => {
      stack.handleBack();
    });
    expect(await screen.findByText(tr('cancelPaymentDesc'))).toBeTruthy();
    fireEvent.press(screen.getByText(tr('cancelPaymentNegativeButton')));
    // Runs the timers already queued, so the popup can finish closing, without running those they
    // start in turn.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText(tr('cancelPaymentDesc'))).toBeNull();
    expect(screen.getByTestId('page /webview')).toBeTruthy();
    expect(mainPage.tabIndex).toBe(0);

    // The second attempt uses the app bar's button instead of the system's back, as both ways out
    // have to ask first.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    fireEvent.press(await screen.findByText(tr('cancelPaymentPositiveButton')));
    act(() => jest.runOnlyPendingTimers());
    expect(stack.names).toEqual(['/main']);
    // The tab moves from 0 to 2 only on confirming; after Cancel it was still 0.
    expect(mainPage.tabIndex).toBe(2);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('hands nothing over when the member left while the result was waiting', async () => {
    const onResult = jest.fn();
    const { stack } = open(new WebViewPageArguments({ isPayment: true, url: GATEWAY, onResult }));
    await post(RESULT_PAGE);
    // Removes the page directly, without the question, while the hand-over is still due. When its
    // time comes, the page must notice that it is gone and stay silent.
    act(() => stack.popUntil((route) => route.isFirst));
    act(() => jest.advanceTimersByTime(RESULT_HAND_OVER_MS));
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('WebViewPage in plain mode', () => {
  // The columns are the case, the address passed in, the flavor and the address the web view
  // receives. The loopback address appears under both flavors: plain http is let through for it in
  // development and refused in production.
  it.each<[string, string, Flavor, string]>([
    [
      'opens an https address',
      'https://track.example/r/1',
      Flavor.PRODUCTION,
      'https://track.example/r/1',
    ],
    ['refuses plain http', 'http://track.example/r/1', Flavor.DEVELOPMENT, ''],
    [
      'opens loopback http in development',
      'http://127.0.0.1:8806/r',
      Flavor.DEVELOPMENT,
      'http://127.0.0.1:8806/r',
    ],
    ['refuses loopback http in production', 'http://127.0.0.1:8806/r', Flavor.PRODUCTION, ''],
    ['refuses another scheme', 'javascript:alert(1)', Flavor.DEVELOPMENT, ''],
    ['opens an empty view for an empty address', '', Flavor.PRODUCTION, ''],
  ])('%s', (_name, url, flavor, shown) => {
    setAppFlavor(flavor);
    open(new WebViewPageArguments({ isPayment: false, url }));
    expect(view!.url).toBe(shown);
    expect(view!.channelName).toBeUndefined();
  });

  it('reads no result, runs no script and closes at once on back', async () => {
    const onResult = jest.fn();
    const { stack } = open(
      new WebViewPageArguments({ isPayment: false, url: 'https://track.example/r/1', onResult }),
    );
    // Sends the very message that payment mode accepts, with `onResult` given as well, so
    // `isPayment` alone makes the difference.
    await post(RESULT_PAGE);
    expect(scripts).toEqual([]);
    act(() => {
      stack.handleBack();
    });
    expect(stack.names).toEqual(['/main']);
    act(() => jest.advanceTimersByTime(RESULT_HAND_OVER_MS));
    expect(onResult).not.toHaveBeenCalled();
  });
});
