/*
 * Runs the social sign-in flows and the sign-in prompt against a real page stack, with the HTTP
 * client and the Google and Apple ports replaced by fakes. A test first installs its fakes, then
 * calls setup to register the navigator and push an opener page, runs a flow inside act, and
 * finally reads the stack, the recorded requests, the storage or the journal. The setup step has
 * to come before the flow, because the flows find their context through the NavigationService in
 * the locator. Ports, locator, storage and journal are shared between tests, so the hooks around
 * each test renew most of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { overrideBuildSettings } from '../config/build_settings';
import { initLocalization } from '../config/i18n';
import { appleSignInPort } from '../platform/apple_sign_in';
import { AppleAuthorizationError, type AppleIdCredential } from '../platform/apple_sign_in_types';
import * as GoogleSignInModule from '../platform/google_sign_in';
import { googleSignInPort, LocalGoogleSignIn } from '../platform/google_sign_in';
import { journal } from '../platform/journal';
import { marketingPort } from '../platform/marketing';
import { pushMessagingPort } from '../platform/push_messaging';
import { MainPageProvider } from '../provider/main_page_provider';
import { OrderProvider } from '../provider/order_provider';
import { captured, captureOutput } from '../test_support/console_capture';
import { pageRoute, renderWithStack } from '../test_support/render';
import { openTestStorage } from '../test_support/storage';
import { httpClientPort, type HttpRequest } from '../services/http_client';
import { LocalStorageService } from '../services/local_storage_service';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { MenuCartPageFlow } from '../models/local/local_order';
import type { LoginData } from '../models/api/user';
import { preloadBottomSheets } from '../widgets/reusables/layouts/layouts';
import * as Flows from './social_login_flows';
import { SocialLoginUtil } from './social_login_util';

/**
 * Requests start with this origin only because beforeEach puts the same constant into the build
 * settings; fakeBackend relies on that when it cuts the path out by length.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * The test of the Google row runs an unmodified LocalGoogleSignIn and still expects this token, so
 * the value must stay equal to the one the local chooser's first account yields.
 */
const TOKEN = 'local-google-aina';
const MEMBER = { id: 1001, name: 'Aina Rahman', phone_code: '60', phone: '123456789' };

/**
 * One recorded request. The field authorised tells only that an Authorization header was present,
 * not what it held.
 */
interface Sent {
  path: string;
  form: Record<string, string>;
  authorised: boolean;
}

type Reply = { statusCode: number; body: unknown };

/** Answers each path with its reply and records what was sent. */
function fakeBackend(replies: Record<string, Reply>): Sent[] {
  // The caller gets this same array back before any request is made, and later requests are pushed
  // into it, so it is read after the flow has run.
  const sent: Sent[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      const path = request.url.slice(`${ORIGIN}/api/v1`.length);
      // A body that is not a string is recorded as an empty form, and a repeated form key keeps
      // its last value.
      const form =
        typeof request.body === 'string'
          ? Object.fromEntries(new URLSearchParams(request.body))
          : {};
      // Recording comes before the reply is looked up, so a request to a path without a reply
      // still shows up and fails the tests that expect nothing to be sent.
      sent.push({ path, form, authorised: 'Authorization' in request.headers });
      const reply = replies[path] ?? { statusCode: 404, body: { userMessage: 'Not found' } };
      return { statusCode: reply.statusCode, body: JSON.stringify(reply.body) };
    },
  });
  return sent;
}

/**
 * A successful body carries its payload under "response"; the login data and "is_link" are given
 * to the flows this way.
 */
const ok = (response: unknown): Reply => ({ statusCode: 200, body: { response } });

/**
 * Holds the context of the Page that rendered last. It is assigned during render, so it is only
 * meaningful after an act has flushed the push.
 */
let captive: ScreenContext | null = null;
function Page({ label }: { label: string }) {
  captive = useScreenContext();
  return <Text>{label}</Text>;
}

/** A stack with "/home" and above it "/prelogin", the page the options sheet opens on. */
function setup() {
  // Without this registration navigatorContext returns null, and the flows would then show no
  // overlay or alert and leave the opener in place.
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  // Any named route gets a plain labelled Page, so "/login", "/main" and "/menu_cart" can be
  // pushed without building the real screens.
  const routes = (settings: { name?: string }) =>
    settings.name === undefined
      ? null
      : pageRoute(() => <Page label={settings.name!} />, settings.name);
  const utils = renderWithStack({
    initial: pageRoute(() => <Page label="/home" />, '/home'),
    routes,
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  // The push is flushed here so that captive has moved on to the "/prelogin" context before it is
  // returned below.
  act(() => {
    void utils.stack.pushNamed('/prelogin');
  });
  // Taken while "/prelogin" is still on top. A sheet or alert opened later would otherwise be
  // mistaken for the opener that the flows remove by its own entry.
  const opener = utils.stack.top!;
  return { ...utils, opener, context: captive! };
}

/**
 * Gives unawaited work ten zero-delay timer turns, each inside act so that React applies the
 * resulting updates. It waits for no condition, so work behind a longer timer may not have
 * finished when it returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Overrides only signIn and getTokens on a LocalGoogleSignIn; the signOut that googleLogin calls
 * first remains the local one. With account false, signIn gives null and the flow never asks for
 * tokens.
 */
function fakeGoogle({ account = true, token = TOKEN as string | null, fails = false } = {}) {
  googleSignInPort.set(
    Object.assign(new LocalGoogleSignIn(), {
      signIn: async () => {
        // The message is a marker: the platform error test searches the log for it to prove that
        // only the kind of error is logged.
        if (fails) throw new Error('DEVELOPER_ERROR');
        return account ? { id: 'g-1', email: 'a@example.test' } : null;
      },
      getTokens: async () => ({ accessToken: token, idToken: null }),
    }),
  );
}

/**
 * One argument covers both outcomes: an Error is thrown as a platform failure, anything else is
 * returned as the credential.
 */
function fakeApple(result: AppleIdCredential | Error) {
  appleSignInPort.set({
    isAvailable: async () => true,
    getAppleIdCredential: async () => {
      if (result instanceof Error) throw result;
      return result;
    },
  });
}

// Translations have to be loaded before the tests because several assertions look for the English
// text on screen.
beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});

// The Google, Apple and HTTP ports are not reset in these hooks, so a test whose flow reaches one
// of them must install its own fake.
beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  await openTestStorage();
  captureOutput();
  marketingPort.reset();
  pushMessagingPort.reset();
});

// Resetting the locator lets the next setup register its own navigator, and clearing the journal
// lets the counts start from zero. Restoring mocks also puts Platform.OS back after the tests that
// replace it.
afterEach(() => {
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
  locator.reset();
  journal.clear();
  jest.restoreAllMocks();
});

describe('Google sign-in', () => {
  it.each([
    {
      name: 'a cancel with popPageOnExit closes the overlay and the opener',
      pop: true,
      names: ['/home'],
    },
    {
      name: 'a cancel without it closes only the overlay',
      pop: false,
      names: ['/home', '/prelogin'],
    },
  ])('$name', async ({ pop, names }) => {
    const sent = fakeBackend({});
    fakeGoogle({ account: false });
    const { stack, opener } = setup();
    const onLogin = jest.fn();

    // A null account leaves the access token null, so the flow closes the overlay and calls
    // leaveOpener. That removes "/prelogin" when pop is true and returns at once when it is false.
    await act(() => Flows.googleLogin(onLogin, pop, { opener }));

    expect(stack.names).toEqual(names);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(sent).toEqual([]);
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('a platform error closes the overlay and shows the standard alert', async () => {
    fakeBackend({});
    fakeGoogle({ fails: true });
    const { stack, opener } = setup();

    await act(() => Flows.googleLogin(jest.fn(), true, { opener }));

    // The three routes are the two pages and the alert; an overlay left open would make four. The
    // opener stays although popPageOnExit is true, since the failure branch does not call
    // leaveOpener.
    expect(stack.routes).toHaveLength(3);
    expect(stack.names.slice(0, 2)).toEqual(['/home', '/prelogin']);
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(captured.log.join('\n')).not.toContain('DEVELOPER_ERROR');
  });

  // The alert is raised while the request is running, on top of the overlay. The flow closes the
  // overlay through its own handle; popping the top route instead would remove the alert and leave
  // the loader behind.
  it('a backend refusal leaves its alert above a closed overlay and calls nothing', async () => {
    fakeBackend({
      '/users/social_login/google': {
        statusCode: 403,
        body: { userMessage: 'We could not verify this account.', response: null },
      },
    });
    fakeGoogle();
    const { stack, opener } = setup();
    const onLogin = jest.fn();

    await act(() => Flows.googleLogin(onLogin, true, { opener }));
    await settle();

    expect(onLogin).not.toHaveBeenCalled();
    // The opener and the alert stay; the loader is gone.
    expect(stack.routes.map((r) => r.spec.kind)).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByTestId('popup-dialog')).toBeTruthy();
    expect(new LocalStorageService().userToken).toBe('');
  });

  it.each([
    { name: 'a member', reply: { user: MEMBER, token: 'member-token' }, member: 1001 },
    {
      name: 'a token without a member',
      reply: { token: 'half-token', provider: 'google' },
      member: null,
    },
  ])('$name: stored and handed to onLogin', async ({ reply, member }) => {
    const sent = fakeBackend({ '/users/social_login/google': ok(reply) });
    fakeGoogle();
    const { stack, opener } = setup();
    const onLogin = jest.fn<void, [LoginData]>();

    await act(() => Flows.googleLogin(onLogin, true, { opener }));

    // The exact match proves three things at once: a single request, no form field besides the
    // token, and no Authorization header for a guest.
    expect(sent).toEqual([
      { path: '/users/social_login/google', form: { access_token: TOKEN }, authorised: false },
    ]);
    expect(onLogin).toHaveBeenCalledTimes(1);
    // A missing user and a missing id both become null here, so the row without a member can be
    // compared with the same line.
    expect(onLogin.mock.calls[0]![0].user?.id ?? null).toBe(member);
    const storage = new LocalStorageService();
    expect(storage.userToken).toBe(reply.token);
    expect(storage.user.id ?? null).toBe(member);
    // popPageOnExit is true, yet the opener stays: it applies to exits without a login, while
    // after a success any navigation is left to onLogin.
    expect(stack.names).toEqual(['/home', '/prelogin']);
    // Console, log and journal are joined so that neither the Google token nor the backend's token
    // can slip into any of them unnoticed.
    const output = [...captured.console, ...captured.log, JSON.stringify(journal.all())].join('\n');
    expect(output).not.toContain(TOKEN);
    expect(output).not.toContain(reply.token);
  });
});

describe('after a social sign-in', () => {
  it('Google signs out of the last account before the chooser opens', async () => {
    fakeBackend({ '/users/social_login/google': ok({ user: MEMBER, token: 'member-token' }) });
    const calls: string[] = [];
    // A complete hand-written port is used here, rather than fakeGoogle, because signOut has to be
    // recorded too.
    googleSignInPort.set({
      signOut: async () => void calls.push('signOut'),
      signIn: async () => {
        calls.push('signIn');
        return { id: 'g-1', email: 'a@example.test' };
      },
      getTokens: async () => {
        calls.push('getTokens');
        return { accessToken: TOKEN, idToken: null };
      },
    });
    setup();
    // Called without exit options, which default to an empty object, so this also covers a sign-in
    // with no known opener.
    await act(() => Flows.googleLogin(jest.fn(), false));
    expect(calls).toEqual(['signOut', 'signIn', 'getTokens']);
  });

  // Marketing is told of a login only when the reply holds a user. The "half-token" rows still
  // reach onLogin once but add no journal entry.
  it.each([
    { provider: 'google', reply: { user: MEMBER, token: 'member-token' }, logins: 1 },
    { provider: 'apple', reply: { user: MEMBER, token: 'member-token' }, logins: 1 },
    { provider: 'google', reply: { token: 'half-token' }, logins: 0 },
    { provider: 'apple', reply: { token: 'half-token' }, logins: 0 },
  ])('$provider with $reply.token signs in to marketing $logins time(s)', async (row) => {
    fakeBackend({ [`/users/social_login/${row.provider}`]: ok(row.reply) });
    fakeGoogle();
    fakeApple({ userIdentifier: 'apple-1', authorizationCode: 'local-apple-new', email: null });
    setup();
    const onLogin = jest.fn();
    await act(() =>
      row.provider === 'google'
        ? Flows.googleLogin(onLogin, false)
        : Flows.appleLogin(onLogin, false),
    );
    // The flow does not await trackUserLogin, so its journal entry may arrive after the flow
    // itself has resolved.
    await settle();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(journal.of('marketing', 'login')).toHaveLength(row.logins);
  });
});

describe('Apple sign-in', () => {
  it('a credential without a user identifier sends nothing and opens no overlay', async () => {
    const sent = fakeBackend({});
    fakeApple({ userIdentifier: null, authorizationCode: 'code', email: null });
    const { stack, opener } = setup();
    const onLogin = jest.fn();

    // The identifier is checked before the overlay is shown and before the request is built, so
    // this exit only has to remove the opener.
    await act(() => Flows.appleLogin(onLogin, true, { opener }));

    expect(sent).toEqual([]);
    expect(stack.names).toEqual(['/home']);
    expect(onLogin).not.toHaveBeenCalled();
  });

  it.each([
    { code: 'canceled' as const, alert: null },
    { code: 'failed' as const, alert: 'AppleAuthorizationError(failed)' },
  ])('an authorization error "$code" closes the opener; alert $alert', async ({ code, alert }) => {
    fakeBackend({});
    fakeApple(new AppleAuthorizationError(code));
    const { stack, opener } = setup();

    await act(() => Flows.appleLogin(jest.fn(), true, { opener }));

    // appleLogin removes the opener before it shows an alert, unlike the Google failure branch.
    // For "failed" the stack is therefore "/home" plus the alert, and for "canceled" it is "/home"
    // alone.
    expect(stack.names[0]).toBe('/home');
    expect(stack.names).not.toContain('/prelogin');
    if (alert === null) expect(stack.routes).toHaveLength(1);
    else expect(screen.getByText(alert)).toBeTruthy();
  });

  it('sends the code, the e-mail as "" when absent and the identifier', async () => {
    // The reply has a token but no user, which is still a success, so onLogin is expected once.
    const sent = fakeBackend({ '/users/social_login/apple': ok({ token: 't' }) });
    fakeApple({ userIdentifier: 'apple-1', authorizationCode: 'local-apple-new', email: null });
    setup();
    const onLogin = jest.fn();

    await act(() => Flows.appleLogin(onLogin, false));

    expect(sent[0]?.form).toEqual({
      authorization_code: 'local-apple-new',
      user_identifier: 'apple-1',
      email: '',
    });
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the common end', () => {
  it.each([
    { lines: 0, names: ['/main'], flow: MenuCartPageFlow.regular },
    { lines: 1, names: ['/main', '/menu_cart'], flow: MenuCartPageFlow.guestOrder },
  ])('with $lines cart lines the stack becomes $names', async ({ lines, names, flow }) => {
    fakeBackend({});
    const { stack, registry, context } = setup();
    const orders = registry.read(OrderProvider);
    // The flow looks only at the number of cart lines, so empty objects are enough.
    for (let i = 0; i < lines; i++) orders.localOrder.cartItems.push({} as never);

    await act(() => Flows.loginAndGoToNextScreen(context));
    await settle();

    // The member's phone asks for its push token, once.
    expect(journal.of('pushMessaging', 'getToken')).toHaveLength(1);
    // Both earlier pages are gone because the predicate given to pushNamedAndRemoveUntil keeps
    // none. With one cart line, "/menu_cart" is then pushed on top of "/main".
    expect(stack.names).toEqual(names);
    expect(orders.menuCartPageFlow).toBe(flow);
    // Signing in must not empty the guest's cart; the lines are counted before the stack is
    // replaced and are left in the provider.
    expect(orders.localOrder.cartItems).toHaveLength(lines);
  });
});

describe('linking', () => {
  // The second row answers with an empty object. That counts as a success, but "is_link" is not a
  // boolean there, so the callback receives null instead of false.
  it.each([
    {
      op: Flows.unlinkSocialAccount,
      path: '/social_accounts/google',
      form: { access_token: '' },
      reply: { is_link: false },
      isLink: false,
    },
    {
      op: Flows.unlinkAppleAccount,
      path: '/social_accounts/apple',
      form: { authorization_code: '', user_identifier: '', email: '' },
      reply: {},
      isLink: null,
    },
  ])(
    'unlinking sends empty fields to $path and hands on "is_link"',
    async ({ op, path, form, reply, isLink }) => {
      // Storage is opened again with a token, replacing what beforeEach opened, so that the
      // request goes out as a signed-in member and authorised is true.
      await openTestStorage({}, { userToken: 'member-token' });
      const sent = fakeBackend({ [path]: ok(reply) });
      setup();
      const onLinkChanged = jest.fn();

      await act(() => op(onLinkChanged));

      expect(sent).toEqual([{ path, form, authorised: true }]);
      expect(onLinkChanged).toHaveBeenCalledWith(isLink);
    },
  );

  it('a cancelled Google link sends nothing', async () => {
    const sent = fakeBackend({});
    fakeGoogle({ account: false });
    setup();
    const onLinkChanged = jest.fn();

    // Without an account there is no access token, and the flow returns before calling the backend
    // or the callback.
    await act(() => Flows.linkGoogleAccount(onLinkChanged));

    expect(sent).toEqual([]);
    expect(onLinkChanged).not.toHaveBeenCalled();
  });
});

describe('the sign-in prompt', () => {
  it('confirm closes the alert and opens "/prelogin" above the caller', async () => {
    const { stack, context } = setup();
    let done = false;
    act(() => {
      // The promise stays pending until the alert closes, so it is not awaited here; done records
      // when it resolves.
      void SocialLoginUtil.showLoginOrRegisterDialog(context).then(() => (done = true));
    });
    expect(screen.getByText('Sign in to continue')).toBeTruthy();

    fireEvent.press(screen.getByText('Log in / Register'));
    await settle();

    expect(done).toBe(true);
    // "/prelogin" appears twice because the calling page in this setup is itself "/prelogin" and
    // the prompt pushes a new one above it.
    expect(stack.names).toEqual(['/home', '/prelogin', '/prelogin']);
  });

  it.each([
    { name: 'dropped by the guard', guarded: true },
    { name: 'closed by a tap outside', guarded: false },
  ])('pushes nothing when $name', async ({ guarded }) => {
    const { stack, registry, context } = setup();
    // With the flag already set the alert is not shown and the call still resolves. The confirm
    // callback never runs, so nothing is pushed.
    registry.read(MainPageProvider).isShowingDialog = guarded;
    let done = false;
    act(() => {
      void SocialLoginUtil.showLoginOrRegisterDialog(context).then(() => (done = true));
    });
    if (!guarded) {
      // Several routes may render a barrier; the last one belongs to the topmost route, here the
      // alert.
      const barriers = screen.getAllByTestId('modal-barrier');
      fireEvent.press(barriers[barriers.length - 1]!);
    }
    await settle();

    expect(done).toBe(true);
    expect(stack.names).toEqual(['/home', '/prelogin']);
  });
});

describe('the options sheet', () => {
  it.each([
    ['ios', ['number', 'google', 'apple']],
    ['android', ['number', 'google']],
  ] as const)('on %s shows %p', async (os, rows) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { context } = setup();
    act(() => Flows.showLoginOptionsBottomSheet(context, jest.fn(), {}));
    await settle();
    // "fb" is probed as well, to show that no such row appears. The result follows the order of
    // this list, so the test checks which rows exist, not their order on screen.
    const shown = ['number', 'google', 'fb', 'apple'].filter(
      (type) => screen.queryByTestId(`social-button-${type}`) !== null,
    );
    expect(shown).toEqual(rows);
  });

  it('leaves out Google where the build offers no Google sign-in', async () => {
    // LoginOptions asks this function while rendering, so the spy must be in place before the
    // sheet opens.
    jest.spyOn(GoogleSignInModule, 'isGoogleSignInOffered').mockReturnValue(false);
    jest.replaceProperty(Platform, 'OS', 'web');
    const { context } = setup();
    act(() => Flows.showLoginOptionsBottomSheet(context, jest.fn(), {}));
    await settle();
    expect(screen.getByTestId('social-button-number')).toBeTruthy();
    expect(screen.queryByTestId('social-button-google')).toBeNull();
  });

  // The close icon has its own handler, which does not look at popPageOnExit, so both values must
  // end with "/home" alone.
  it.each([true, false])(
    'the close icon leaves the opener too (popPageOnExit %p)',
    async (popPageOnExit) => {
      const { stack, context } = setup();
      act(() => Flows.showLoginOptionsBottomSheet(context, jest.fn(), { popPageOnExit }));
      await settle();
      fireEvent.press(screen.getByTestId('sheet-close'));
      await settle();
      expect(stack.names).toEqual(['/home']);
    },
  );

  it('the phone row closes the sheet and puts "/login" in place of the opener', async () => {
    const { stack, context } = setup();
    act(() => Flows.showLoginOptionsBottomSheet(context, jest.fn(), {}));
    await settle();
    fireEvent.press(screen.getByTestId('social-button-number'));
    await settle();
    // "/home" remains underneath, so going back from "/login" leads there and not to the page that
    // opened the sheet.
    expect(stack.names).toEqual(['/home', '/login']);
  });

  it("the Google row signs in through the local chooser's member account", async () => {
    const sent = fakeBackend({
      '/users/social_login/google': ok({ user: MEMBER, token: 'member-token' }),
    });
    // The unmodified local sign-in shows its own chooser dialog, which is why the test presses a
    // second button after the Google row.
    googleSignInPort.set(new LocalGoogleSignIn());
    const { stack, context } = setup();
    const onLogin = jest.fn<void, [LoginData]>();
    act(() => Flows.showLoginOptionsBottomSheet(context, onLogin, { popPageOnExit: true }));
    await settle();
    fireEvent.press(screen.getByTestId('social-button-google'));
    await settle();
    expect(screen.getByTestId('column-button-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('column-button-0'));
    await settle();

    expect(sent[0]?.form).toEqual({ access_token: TOKEN });
    expect(onLogin.mock.calls[0]![0].user?.id).toBe(1001);
    // The opener survives here because the sign-in succeeded; the cancel test below uses the same
    // popPageOnExit value and loses it.
    expect(stack.names).toEqual(['/home', '/prelogin']);
  });

  it('Cancel in the local chooser leaves the opener with popPageOnExit', async () => {
    const sent = fakeBackend({});
    googleSignInPort.set(new LocalGoogleSignIn());
    const { stack, context } = setup();
    act(() => Flows.showLoginOptionsBottomSheet(context, jest.fn(), { popPageOnExit: true }));
    await settle();
    fireEvent.press(screen.getByTestId('social-button-google'));
    await settle();
    // Button 2 is the chooser's Cancel, while button 0 is the member account. Cancelling ends
    // without a token, so the opener captured when the sheet was opened is removed.
    fireEvent.press(screen.getByTestId('column-button-2'));
    await settle();

    expect(sent).toEqual([]);
    expect(stack.names).toEqual(['/home']);
  });
});
