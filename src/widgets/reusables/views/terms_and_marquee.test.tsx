/*
 * Checks the path of a server-held legal document from reply to dialog, and the announcement bar
 * with its details popup. The parsing tests call `termsDocumentOf` directly. The dialog tests put
 * a fake sender into the HTTP port, render a bare screen that hands out its context, and open the
 * dialog through that context. The announcement tests instead write configuration entries to test
 * storage, and do so before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { overrideBuildSettings } from '../../../config/build_settings';
import { Configuration } from '../../../models/api/configuration';
import { MainPageProvider } from '../../../provider/main_page_provider';
import { APIResponse } from '../../../models/api/result_envelope';
import { httpClientPort, type HttpRequest } from '../../../services/http_client';
import { renderWithStack } from '../../../test_support/render';
import { openTestStorage } from '../../../test_support/storage';
import { loadOnDemandKit } from '../layouts/layouts';
import { TermsPolicyLayout } from '../layouts/terms_policy_layouts';
import { MarqueeUtils } from '../layouts/marquee_utils';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { useScreenContext } from '../../../toolkit/screen_context';
import { BlinkingText } from '../blinking_text/blinking_text';
import { preloadHtmlRenderer } from '../html_rendererer';
import { termsDocumentOf, TermsPolicyType } from './terms_policy_view';

// An empty module stands in for the network image cache, so importing the widgets does not load
// the real one.
jest.mock('../../../services/image_cache/network_image_cache', () => ({}));

const ORIGIN = 'http://127.0.0.1:9';

// Both loads finish before the first test, so a dialog opened later does not have to wait for
// them.
beforeAll(async () => {
  await Promise.all([loadOnDemandKit(), preloadHtmlRenderer()]);
});

// The host is set before each test and cleared after it, so request URLs can be compared in full.
beforeEach(() => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
});
afterEach(() => overrideBuildSettings(null));

/**
 * Returns the live list of sent requests: it is empty at first and fills as the code under test
 * sends, so read it only after the reply has been shown.
 */
function replyWith(body: unknown, statusCode = 200) {
  const sent: HttpRequest[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      sent.push(request);
      return { statusCode, body: JSON.stringify(body) };
    },
  });
  return sent;
}

/**
 * Written on each render of `Capture`, so tests can use the context from outside a component.
 * Render first, then read it.
 */
let context: ScreenContext;
function Capture() {
  context = useScreenContext();
  return null;
}

describe('the document reply', () => {
  // 20:30 UTC is 3.5 hours before midnight, so the expected 1 February holds only when the tests
  // run in a time zone at least that far ahead of UTC.
  it('dates the document in local time: late on the last of a month in UTC is the next day here', () => {
    const doc = termsDocumentOf({
      status: APIResponse.success,
      result: { configurations: { updated_at: '2026-01-31T20:30:00.000000Z', value: '<p>x</p>' } },
    });
    expect(doc).toEqual({ updatedOn: '01/02/2026', html: '<p>x</p>' });
  });

  // The last case is a successful reply with a time but no `value`: the text alone decides whether
  // there is a document.
  it.each([
    ['no reply', null],
    ['a failure', { status: APIResponse.failure }],
    ['no text', { status: APIResponse.success, result: { configurations: { updated_at: 'x' } } }],
  ])('holds no document for %s', (_case, envelope) => {
    expect(termsDocumentOf(envelope)).toBeNull();
  });

  it('shows the text without a date when the time is not valid', () => {
    expect(
      termsDocumentOf({
        status: APIResponse.success,
        result: { configurations: { updated_at: 'yesterday', value: 'v' } },
      }),
    ).toEqual({ updatedOn: null, html: 'v' });
  });
});

describe('TermsPolicyLayout.showTermsPolicyDialog', () => {
  beforeEach(() => openTestStorage());

  // The sent type differs from the enum name, so each row pins the mapping: the FAQ, for example,
  // must go out as `refaq`.
  it.each([
    [TermsPolicyType.TERMSANDCONDITIONS, 'tnc', 'Terms & Conditions'],
    [TermsPolicyType.PRIVACYPOLICY, 'privacy-policy', 'Privacy Policy'],
    [TermsPolicyType.REWARDSFAQS, 'refaq', 'Rewards FAQs'],
  ])('%s requests type %s without the token and is titled %s', async (type, sentType, title) => {
    const sent = replyWith({
      response: { configurations: { updated_at: '2026-01-01T00:00:00Z', value: '<p>Doc</p>' } },
    });
    renderWithStack({ initial: <Capture />, holders: [MainPageProvider] });
    // Turns true only when the dialog's promise settles, which the end of the test ties to the
    // dialog being popped.
    let closed = false;
    // The promise is deliberately not awaited here: it stays pending while the dialog is open, so
    // waiting for it would hang the test.
    act(() => {
      void TermsPolicyLayout.showTermsPolicyDialog(context, type).then(() => {
        closed = true;
      });
    });
    // The title is looked up synchronously, before the reply is in, so it must not depend on the
    // document having loaded.
    expect(screen.getByText(title)).toBeTruthy();
    expect(await screen.findByText('Doc')).toBeTruthy();
    expect(screen.getByTestId('terms-policy-updated')).toHaveTextContent(
      'Last updated on 01/01/2026',
    );
    expect(sent.map((r) => r.url)).toEqual([
      `${ORIGIN}/api/v1/configurations/doc?type=${sentType}`,
    ]);
    expect(sent[0]?.headers.Authorization).toBeUndefined();
    await act(async () => context.stack.maybePop());
    expect(closed).toBe(true);
  });

  // The missing `popup-ok` shows that the failure is reported inside the sheet and not by a second
  // dialog on top.
  it('stays on screen with a short message when the request fails, with no dialog', async () => {
    replyWith({ response: null, userMessage: 'Document not found' }, 404);
    renderWithStack({ initial: <Capture />, holders: [MainPageProvider] });
    act(() => {
      void TermsPolicyLayout.showTermsPolicyDialog(context, TermsPolicyType.TERMSANDCONDITIONS);
    });
    expect(await screen.findByTestId('terms-policy-failed')).toBeTruthy();
    expect(screen.queryByTestId('popup-ok')).toBeNull();
  });
});

describe('the announcement', () => {
  // Replaces the stored configurations with the given entries, using each entry's position as its
  // id. The bar's text is given as `value_text` of MQT and the details as `value` of MQTD.
  async function configure(entries: Record<string, { value?: string; value_text?: string }>) {
    const storage = await openTestStorage();
    storage.configurations = Object.entries(entries).map(([key, fields], id) =>
      Configuration.fromJson({ id, key, ...fields }),
    );
  }

  it('takes no space without a text, even with details', async () => {
    await configure({ MQT: { value_text: '' }, MQTD: { value: '<p>Details</p>' } });
    renderWithStack({ initial: <BlinkingText /> });
    expect(screen.queryByTestId('blinking-text')).toBeNull();
    expect(MarqueeUtils.getIsMarqueeEmpty()).toBe(true);
  });

  it('shows the text on two lines at most, and a bar without details ignores taps', async () => {
    await configure({ MQT: { value_text: 'Closed on Monday' } });
    const { stack } = renderWithStack({ initial: <BlinkingText /> });
    const label = screen.getByTestId('blinking-text-label');
    expect(label).toHaveTextContent('Closed on Monday');
    expect(label.props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('blinking-text'));
    // Lets pending promises settle, so a route pushed by the tap would be counted in the next
    // check.
    await act(async () => undefined);
    expect(stack.routes).toHaveLength(1);
  });

  // The details are awaited because they may appear some time after the tap; finding both the
  // heading and the paragraph shows that the HTML was rendered and not printed as text.
  it('opens the details over the screen on a tap, and its close icon closes them', async () => {
    await configure({
      MQT: { value_text: 'New drinks' },
      MQTD: { value: '<h4>Winter</h4><p>Warm brews</p>' },
    });
    renderWithStack({ initial: <BlinkingText /> });
    await act(async () => fireEvent.press(screen.getByTestId('blinking-text')));
    await waitFor(() => expect(screen.getByText('Winter')).toBeTruthy());
    expect(screen.getByText('Warm brews')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('marquee-popup-close')));
    expect(screen.queryByTestId('marquee-popup')).toBeNull();
  });
});
