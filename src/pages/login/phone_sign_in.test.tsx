/*
 * Checks the phone sign-in from the typed number to the signed-in shell, running the real pages on
 * a test navigation stack with a scripted HTTP port in place of the network. A page test scripts
 * the replies, mounts a page through setup, types or presses, lets pending work finish, then
 * compares the recorded requests, route names, stored data and journal. The locator, storage,
 * journal and build settings are global, so hooks set them up or reset them around each test.
 * Tables cover the pure helpers without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { GameDeeplinkParam, GameOfflineSalesParam } from '../../models/local/game_link_params';
import { LoginPhoneNumber } from '../../models/local/login_phone_number';
import { journal } from '../../platform/journal';
import { locationPort } from '../../platform/location';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { AdjustService } from '../../app_services/adjust_service';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { captured, captureOutput } from '../../test_support/console_capture';
import { FakeLocationService } from '../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { FocusNode } from '../../toolkit/focus_node';
import type { RouteSettings } from '../../toolkit/page_stack';
import { OTP_COMPLETE_DELAY_MS, otpDigits } from '../../widgets/login/otp_code_field';
import { resendSeconds } from '../../widgets/login/resend_otp_button';
import {
  checkPhoneValidity,
  LoginPage,
  PhoneNumberVerfication as V,
  sentPhoneNumber,
} from './login_page';
import { OTPCodePage } from './otp_code_page';
import { OTPCodePageArguments } from '../../models/page_arguments/otp_code_page_arguments';
import { RegistrationPageArguments } from '../../models/page_arguments/registration_page_arguments';

/**
 * The build settings must hold this same value: fakeBackend finds a request's path by cutting off
 * as many characters as this origin and the API prefix have.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * Distinct enough that finding it in the captured output means the page really logged the code.
 */
const CODE = '482913';

interface Sent {
  path: string;
  /**
   * Values are strings for a form body; a JSON body is just cast to this type, so a number in it
   * would stay a number.
   */
  form: Record<string, string>;
}
type Reply = { statusCode: number; body: unknown };

/**
 * Replaces the HTTP port with scripted replies keyed by path. A single reply answers every request
 * to its path, while an array is a queue that gives one reply per request. The returned array is
 * live: a test takes it before acting, and later requests are added to it.
 */
function fakeBackend(replies: Record<string, Reply | Reply[]>): Sent[] {
  const sent: Sent[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      // Cut by length, without comparing the prefix. A query string would stay in the path and so
      // miss its key in the replies.
      const path = request.url.slice(`${ORIGIN}/api/v1`.length);
      // A body starting with a brace is read as JSON, other text as a URL-encoded form; a request
      // with no text body counts as an empty form.
      const form =
        typeof request.body !== 'string'
          ? {}
          : request.body.startsWith('{')
            ? (JSON.parse(request.body) as Record<string, string>)
            : Object.fromEntries(new URLSearchParams(request.body));
      // Recorded before the reply is looked up, so a request that gets the 404 below still shows
      // in the list.
      sent.push({ path, form });
      const entry = replies[path];
      // The shift changes the caller's own array, so a queue can't be shared between tests.
      const reply = Array.isArray(entry) ? entry.shift() : entry;
      // Reached by a path with no script and also by a queue that has run out, which makes one
      // request too many visible as a 404.
      const answer = reply ?? { statusCode: 404, body: { userMessage: 'Not found' } };
      return { statusCode: answer.statusCode, body: JSON.stringify(answer.body) };
    },
  });
  return sent;
}

/**
 * With no message given, userMessage is undefined and JSON.stringify leaves the key out of the
 * body.
 */
const ok = (response: unknown, userMessage?: string): Reply => ({
  statusCode: 200,
  body: { response, userMessage },
});
/**
 * The HTTP status is 500 whatever the argument; the pages tell refusals apart by the errorCode in
 * the body. So refused(501) still travels as status 500.
 */
const refused = (errorCode: number): Reply => ({
  statusCode: 500,
  body: { response: null, userMessage: 'No', errorCode },
});

/** The route table of these tests: the two pages, and a marker for every other route. */
function routes(settings: RouteSettings) {
  const name = settings.name ?? '';
  // The settings go in after the spread so that they win, which keeps the name and arguments on
  // the stack entry, where the registration test reads them.
  const page = (build: () => ReactNode) => ({ ...pageRoute(build), settings });
  if (name === '/login') return page(() => <LoginPage />);
  if (name === '/otpCode') {
    return page(() => <OTPCodePage args={settings.arguments as OTPCodePageArguments} />);
  }
  return page(() => <Text>{name}</Text>);
}

/**
 * Mounts a stack with "/home" at the bottom and pushes the wanted page over it. The navigation
 * service is registered before rendering and shares its navigator key with the stack, so code that
 * asks the locator reaches this very navigator.
 */
function setup(initial: 'login' | 'otp', phone = '123456789') {
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <Text>/home</Text>, '/home'),
    holders: [MainPageProvider, OrderProvider, AdjustService],
    navigatorKey: navigation.navigatorKey,
  });
  act(() => {
    if (initial === 'login') void utils.stack.pushNamed('/login');
    else {
      const args = new OTPCodePageArguments({
        loginPhoneNumber: new LoginPhoneNumber({ phoneNumber: phone }),
      });
      void utils.stack.pushNamed('/otpCode', args);
    }
  });
  return utils;
}

/**
 * Ten rounds of a zero timer inside act, because one request leads to further promises and redraws
 * that a single round would not finish. It needs real timers: under fake ones the awaited timeout
 * would not fire by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Replaces the whole field text, then waits 10 ms longer than the field's own delay, so the check
 * of a complete code has started before settle lets its reply through.
 */
async function typeCode(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('otp-input'), code);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, OTP_COMPLETE_DELAY_MS + 10)));
  await settle();
}

/**
 * The phone matches the default number of setup, and the id comes back as the text "1001" in the
 * claimed game link.
 */
const MEMBER = { id: 1001, name: 'Aina Rahman', phone_code: '60', phone: '123456789' };

// Once is enough for all tests here; the assertions compare translated texts, so the translations
// must be loaded first.
beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  await openTestStorage();
  captureOutput();
});

// Real timers must come back here, or settle would hang in a test run after the countdown one.
// Restoring the mocks also takes the spies off FocusNode.prototype, which all focus nodes share.
afterEach(() => {
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
  locator.reset();
  journal.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the typed number', () => {
  // The result depends on the state before as well as on the length. Nine digits turn a failed
  // state into success, but from the untouched state they leave it untouched, as the last row
  // shows.
  it.each([
    [V.none, '', V.fail],
    [V.fail, '12345678', V.fail],
    [V.fail, '123456789', V.succeed],
    [V.succeed, '1234567890', V.succeed],
    [V.succeed, '12345678', V.fail],
    [V.none, '123456789', V.none],
  ])('from %s, %p gives %s', (from, text, to) => {
    expect(checkPhoneValidity(from, text)).toBe(to);
  });

  // One prefix is removed, not several: "00123" loses a single zero and gives "0123". The 60 goes
  // because the country code travels in its own form field.
  it.each([
    ['0123456789', '123456789'],
    ['60123456789', '123456789'],
    ['123456789', '123456789'],
    ['00123', '0123'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(sentPhoneNumber(typed)).toBe(sent);
  });

  it('the page turns red below 9 digits, purple with a check from 9, and enables the button', async () => {
    fakeBackend({});
    setup('login');
    const input = await screen.findByTestId('phone-input');
    // Eight digits come first to put the page in the failed state, from which the ninth digit
    // counts as a success.
    fireEvent.changeText(input, '12345678');
    expect(screen.getByTestId('phone-invalid')).toBeOnTheScreen();
    expect(screen.getByTestId('request-otp')).toBeDisabled();
    fireEvent.changeText(input, '123456789');
    expect(screen.getByTestId('phone-valid')).toBeOnTheScreen();
    expect(screen.getByTestId('request-otp')).toBeEnabled();
    // Text with a letter in it is refused as a whole: the field keeps the earlier nine digits
    // instead of taking "123".
    fireEvent.changeText(input, '12a3');
    expect(screen.getByTestId('phone-input').props.value).toBe('123456789');
    fireEvent.changeText(input, '12345678');
    expect(screen.getByTestId('phone-invalid')).toBeOnTheScreen();
  });

  it('a number with a leading 0 is sent without it and carried to the code page', async () => {
    const sent = fakeBackend({ '/users/request_otp': ok(null, 'Sent') });
    const { stack } = setup('login');
    fireEvent.changeText(await screen.findByTestId('phone-input'), '0123456789');
    fireEvent.press(screen.getByTestId('request-otp'));
    await settle();

    // The exact list also proves that one press sends one request.
    expect(sent).toEqual([
      { path: '/users/request_otp', form: { phone_code: '60', phone: '123456789' } },
    ]);
    expect(stack.names).toEqual(['/home', '/login', '/otpCode']);
    // Anchored at the end, so a zero left between 60 and the number would fail the match.
    expect(await screen.findByTestId('otp-code-desc')).toHaveTextContent(/\+60123456789$/);
  });
});

describe('the code', () => {
  // Other characters are dropped before the cut to six, so separators in a pasted code don't use
  // up places.
  it.each([
    ['12 34-56', '123456'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('%p keeps the digits %p', (pasted, kept) => {
    expect(otpDigits(pasted)).toBe(kept);
  });

  it('error codes: 500 expired, 501 wrong, another after 501 keeps it; the field is cleared', async () => {
    // The queue pairs each typed code with one refusal: 111111 meets 700, 222222 meets 501, 333333
    // meets 702 and 444444 meets 500.
    const sent = fakeBackend({
      '/users/verify_otp': [refused(700), refused(501), refused(702), refused(500)],
    });
    setup('otp');
    await screen.findByTestId('otp-input');

    await typeCode('111111');
    // Code 700 has no message in the field, and no earlier message exists to be kept.
    expect(screen.queryByTestId('otp-error')).toBeNull();
    await typeCode('222222');
    expect(screen.getByTestId('otp-error')).toHaveTextContent(
      'The code is incorrect. Please try again.',
    );
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    // The 702 reply brings no message of its own here, so the text left by 501 must still stand.
    await typeCode('333333');
    expect(screen.getByTestId('otp-error')).toHaveTextContent(
      'The code is incorrect. Please try again.',
    );
    await typeCode('444444');
    expect(screen.getByTestId('otp-error')).toHaveTextContent('This code has expired.', {
      exact: false,
    });
    expect(sent[0]).toEqual({
      path: '/users/verify_otp',
      form: { phone_code: '60', phone: '123456789', otp: '111111' },
    });
  });

  it('the code field takes the focus again after a wrong code, and not after a right one', async () => {
    // The second reply is a right code for a number without an account, so the page moves on
    // instead of asking again.
    fakeBackend({ '/users/verify_otp': [refused(501), ok({ token: null })] });
    const focus = jest.spyOn(FocusNode.prototype, 'requestFocus');
    const unfocus = jest.spyOn(FocusNode.prototype, 'unfocus');
    setup('otp');
    await screen.findByTestId('otp-input');
    // Forgets the focus taken when the page opened, so that the count below covers the retry
    // alone.
    focus.mockClear();
    await typeCode('222222');
    // The field gives the focus up while the code is checked, then takes it back for a retry.
    expect(unfocus).toHaveBeenCalled();
    expect(focus).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so this shows that the last unfocus came before the one
    // requestFocus.
    expect(focus.mock.invocationCallOrder[0]!).toBeGreaterThan(
      unfocus.mock.invocationCallOrder.at(-1)!,
    );
    focus.mockClear();
    await typeCode('333333');
    expect(focus).not.toHaveBeenCalled();
  });

  it('a pasted code keeps its digits, cut to six, and is checked as such', async () => {
    const sent = fakeBackend({ '/users/verify_otp': refused(501) });
    setup('otp');
    await screen.findByTestId('otp-input');
    fireEvent.changeText(screen.getByTestId('otp-input'), '12-34 5678');
    // The boxes count from 0, so this is the sixth and last one; the digits 7 and 8 have been cut.
    expect(screen.getByTestId('otp-box-5')).toHaveTextContent('6');
    // The same text again, this time with the wait. The list below holds one code, so the two
    // entries led to a single check.
    await typeCode('12-34 5678');
    expect(sent.map((r) => r.form.otp)).toEqual(['123456']);
  });

  it('one verification at a time: a code completed again while one is checked sends nothing', async () => {
    let answer: (reply: { statusCode: number; body: string }) => void = () => undefined;
    let calls = 0;
    // fakeBackend answers at once, so this port keeps the request open instead: its resolver goes
    // into answer, and the test decides when the reply comes.
    httpClientPort.set({
      send: () => {
        calls += 1;
        return new Promise((resolve) => (answer = resolve));
      },
    });
    setup('otp');
    await screen.findByTestId('otp-input');
    await typeCode('111111');
    await typeCode('222222');
    expect(calls).toBe(1);
    // The first request is still waiting, so its refusal must reach the page as usual after the
    // ignored second code.
    await act(async () => answer({ statusCode: 500, body: JSON.stringify(refused(501).body) }));
    await settle();
    expect(screen.getByTestId('otp-error')).toHaveTextContent('The code is incorrect.', {
      exact: false,
    });
  });

  it('a new number opens "/registration" with the number and stores nothing', async () => {
    fakeBackend({ '/users/verify_otp': ok({ token: null }) });
    const { stack } = setup('otp');
    await screen.findByTestId('otp-input');
    await typeCode(CODE);

    expect(stack.names).toEqual(['/home', '/otpCode', '/registration']);
    // The arguments sit on the stack entry because the route table passes the settings through.
    const args = stack.top!.settings.arguments as RegistrationPageArguments;
    expect(args.loginPhoneNumber.phoneNumber).toBe('123456789');
    expect(new LocalStorageService().userToken).toBe('');
    expect(journal.of('appEvents', 'logCompletedRegistration')).toHaveLength(1);
  });

  it("a member's number signs in, resets the stack to the shell and logs no code or token", async () => {
    fakeBackend({ '/users/verify_otp': ok({ user: MEMBER, token: 'member-token-77' }) });
    const location = new FakeLocationService();
    // Permission is granted beforehand, so the location step of the sign-in can reach the
    // marketing service.
    location.permissions = ['always'];
    locationPort.set(location);
    const { stack } = setup('otp');
    await screen.findByTestId('otp-input');
    await typeCode(CODE);

    // Nothing is left under the shell, not even "/home", so going back can't return to the
    // sign-in.
    expect(stack.names).toEqual(['/main']);
    const storage = new LocalStorageService();
    expect(storage.userToken).toBe('member-token-77');
    expect(storage.user.id).toBe(1001);
    expect(journal.of('marketing', 'setUserLocation')).toHaveLength(1);
    // Console, log and journal are joined so that one search covers every captured channel.
    const output = [...captured.console, ...captured.log, JSON.stringify(journal.all())].join('\n');
    expect(output).not.toContain(CODE);
    expect(output).not.toContain('member-token-77');
  });
});

describe('after a sign-in', () => {
  it("replays the game link and the receipt a guest kept, once the stack is the shell's", async () => {
    const sent = fakeBackend({
      '/users/verify_otp': ok({ user: MEMBER, token: 'member-token-77' }),
      '/games/deeplink': ok({ deeplink: { id: 1, first_time_redeem: false } }),
      '/games/offline-sales/attempts': ok({
        redeemed_before: false,
        data: { id: 1, attempts_gained: 2 },
      }),
    });
    const storage = new LocalStorageService();
    // Stored before the sign-in, as a guest would leave them. No receiver is given: the replay
    // fills it with the member's id.
    storage.gameDeeplinkParam = new GameDeeplinkParam({
      gameId: '1',
      senderId: '1002',
      senderName: 'Daniel Lim',
    });
    storage.gameOfflineSalesParam = new GameOfflineSalesParam({
      salesNo: 'S-770001',
      datetime: '2026-12-20 14:05:00',
    });
    const { stack } = setup('otp');
    await screen.findByTestId('otp-input');
    await typeCode(CODE);

    // Looks at the bottom entry alone, since the replays may put dialogs over the shell.
    expect(stack.names[0]).toBe('/main');
    const claims = sent.filter((r) => r.path.startsWith('/games/'));
    // Sorted because the two claims start without waiting for each other, so their order is no
    // rule.
    expect(claims.map((r) => r.path).sort()).toEqual([
      '/games/deeplink',
      '/games/offline-sales/attempts',
    ]);
    expect(claims.find((r) => r.path === '/games/deeplink')?.form).toEqual({
      game_id: '1',
      sender_id: '1002',
      receiver_id: '1001',
    });
    // A claimed link must not be claimable again, or the next sign-in would repeat it.
    expect(new LocalStorageService().gameDeeplinkParam.isClaimable).toBe(false);
  });
});

describe('the resend countdown', () => {
  // Zero is a valid setting and means no wait; a missing, unreadable or negative value falls back
  // to 120.
  it.each([
    [undefined, 120],
    ['0', 0],
    ['abc', 120],
    ['-5', 120],
    ['45', 45],
  ])('"KORD" %p counts %p seconds', (value, seconds) => {
    expect(resendSeconds(value)).toBe(seconds);
  });

  it('runs down from "KORD" to the link, and a resend restarts it', async () => {
    // Installed before the page is mounted, so its countdown runs on the clock the test moves.
    jest.useFakeTimers();
    await openTestStorage({ configurations: JSON.stringify([{ key: 'KORD', value: '3' }]) });
    const sent = fakeBackend({ '/users/request_otp': ok(null, 'Sent') });
    setup('otp');
    // Time enough for the page to appear, but short of a full second, so the count still shows 3.
    // Two seconds later it shows 1, and one more brings the link.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('00:03');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('00:01');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    fireEvent.press(screen.getByTestId('resend-link'));
    // Read before any time passes: the count restarts with the press and doesn't wait for the
    // reply.
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('00:03');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(sent).toEqual([
      { path: '/users/request_otp', form: { phone_code: '60', phone: '123456789' } },
    ]);
    expect(screen.getByText('A new code is on its way.')).toBeOnTheScreen();
  });
});
