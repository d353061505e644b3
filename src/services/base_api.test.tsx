/*
 * Drives BaseAPI through a small subclass and a fake HTTP client, checking what a reply or a
 * thrown error turns into: the returned envelope, the dialog on screen and the sign-out. The tests
 * share a list of sent requests and a spy standing in for logout, both renewed before each test.
 * Storage must be opened before an endpoint object is made, because the constructor reads the
 * token. Dialogs need renderApp first, since without a mounted page there is no context to show
 * them on. The sign-out tests restore the real logout and watch its effects instead.
 */
import { act, screen } from '@testing-library/react-native';
import { journal } from '../platform/journal';
import { googleSignInPort, LocalGoogleSignIn } from '../platform/google_sign_in';
import { renderApp } from '../test_support/app';
import { captured } from '../test_support/console_capture';
import { openTestStorage } from '../test_support/storage';
import { BaseAPI, HIGH_TRAFFIC_MESSAGE } from './base_api';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import {
  httpClientPort,
  RequestBuildError,
  RequestTimeoutError,
  SocketError,
  type HttpClient,
  type HttpRequest,
} from './http_client';
import { LocalStorageService } from './local_storage_service';
import { NavigationService } from './navigation_service';
import { locator } from './service_locator';
import { MenuCartPageArguments } from '../pages/menu/menu_cart_page';

// The shell only gives these calls a screen: its Home tab, which loads the member's own
// replies through the same client, stands aside.
jest.mock('../pages/home/home_page', () => {
  // Jest lifts this mock above the imports, so the factory loads React and View itself rather than
  // using imported bindings that would not be ready yet.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => createElement(View, { testID: 'page /home' }) };
});

/**
 * `send` is protected, so a subclass is needed to reach it. `dialog` governs only the server's own
 * message shown by processResult, while `silent` governs the dialogs for thrown errors.
 */
class ProbeAPI extends BaseAPI {
  /**
   * The default q holds a blank and an ampersand, which would change the query if they went out
   * unencoded.
   */
  probe({
    dialog = true,
    silent = false,
    q = 'a b&c',
  }: { dialog?: boolean; silent?: boolean; q?: string } = {}) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/probe',
      query: [['q', q]],
      headers: 'token',
      showDefaultErrorDialog: dialog,
      errors: silent ? 'silent' : 'dialog',
      traceName: 'Probe',
    });
  }
}

const sent: HttpRequest[] = [];
function replyWith(statusCode: number, body: unknown | string): void {
  const client: HttpClient = {
    send: async (request) => {
      sent.push(request);
      // A string goes out untouched, so '' and the HTML page reach JSON.parse as they are and make
      // it throw; other values are serialised first.
      return { statusCode, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
  };
  httpClientPort.set(client);
}
function failWith(error: Error): void {
  httpClientPort.set({
    send: async () => {
      throw error;
    },
  });
}

/**
 * The spy sits on the prototype because each call makes a new endpoint object. Tests of the real
 * sign-out restore it themselves before calling logout.
 */
let logout: jest.SpyInstance;
beforeEach(async () => {
  sent.length = 0;
  // The token matters twice: the constructor copies it into the headers, and processResult reads
  // it again on a 400 or 401 to decide whether there is a session to sign out.
  await openTestStorage({}, { userToken: 'secret-token' });
  logout = jest.spyOn(BaseAPI.prototype, 'logout').mockResolvedValue();
});
afterEach(() => logout.mockRestore());

async function call(options?: { dialog?: boolean; silent?: boolean; q?: string }) {
  let envelope: ResultEnvelope | null = null;
  // The call runs inside act so that a dialog it opens is rendered before the test queries the
  // screen.
  await act(async () => {
    envelope = await new ProbeAPI().probe(options);
  });
  return envelope;
}

const msg = { userMessage: 'Server says no' };

describe('reply to envelope', () => {
  // A null envelope means processResult threw and `send` caught it. That path ignores the dialog
  // flag, so 400 with only an errorCode still shows the traffic text although the flag is false.
  // Code 707 returns before the sign-out, and 340 and 380 return before the message is shown. On a
  // 404, `{}` counts as a present response and yields the message text, while null yields the
  // whole reply. The list [1] passes at 429, where no object is required, but [1, 2] fails at 200.
  it.each([
    // status, body, dialog flag, envelope (null: failed request), dialog shown, sign-out
    [
      200,
      { response: { a: 1 } },
      true,
      { status: APIResponse.success, result: { a: 1 } },
      null,
      false,
    ],
    [
      201,
      { response: null, userMessage: 'Saved' },
      true,
      { status: APIResponse.success, result: 'Saved' },
      null,
      false,
    ],
    [200, { response: null }, true, { status: APIResponse.success, result: null }, null, false],
    [200, [1, 2], true, null, HIGH_TRAFFIC_MESSAGE, false],
    [204, '', true, null, HIGH_TRAFFIC_MESSAGE, false],
    [
      401,
      { ...msg, errorCode: 707 },
      true,
      { status: APIResponse.failure, result: { ...msg, errorCode: 707 } },
      'Server says no',
      false,
    ],
    [
      401,
      { ...msg, errorCode: 1 },
      true,
      { status: APIResponse.authenticationFailure, result: { ...msg, errorCode: 1 } },
      'Server says no',
      true,
    ],
    [400, msg, false, { status: APIResponse.authenticationFailure, result: msg }, null, true],
    [400, { errorCode: 1 }, false, null, HIGH_TRAFFIC_MESSAGE, false],
    [
      403,
      { ...msg, response: 'Blocked' },
      true,
      { status: APIResponse.authenticationFailure, result: 'Blocked' },
      'Server says no',
      false,
    ],
    [403, { ...msg, response: { a: 1 } }, true, null, HIGH_TRAFFIC_MESSAGE, false],
    [
      404,
      { ...msg, response: {} },
      true,
      { status: APIResponse.failure, result: 'Server says no' },
      'Server says no',
      false,
    ],
    [
      404,
      { ...msg, response: null },
      true,
      { status: APIResponse.failure, result: { ...msg, response: null } },
      'Server says no',
      false,
    ],
    [
      501,
      { ...msg, response: {} },
      true,
      { status: APIResponse.failure, result: 'Server says no' },
      'Server says no',
      false,
    ],
    [
      500,
      { ...msg, errorCode: 380 },
      true,
      { status: APIResponse.failure, errorCode: 380 },
      null,
      false,
    ],
    [
      500,
      { ...msg, errorCode: 340 },
      true,
      { status: APIResponse.failure, errorCode: 340 },
      null,
      false,
    ],
    [
      500,
      { ...msg, errorCode: 9, devMessage: 'd', response: null },
      true,
      {
        status: APIResponse.failure,
        result: null,
        errorCode: 9,
        userMessage: 'Server says no',
        devMessage: 'd',
      },
      'Server says no',
      false,
    ],
    [502, { a: 1 }, true, { status: APIResponse.connectionError, result: { a: 1 } }, null, false],
    [502, '<html>Bad gateway</html>', true, null, HIGH_TRAFFIC_MESSAGE, false],
    [429, [1], true, { status: APIResponse.connectionError, result: [1] }, null, false],
  ])('%i %j (dialog %p)', async (status, body, dialog, envelope, shown, signsOut) => {
    renderApp();
    replyWith(status, body as unknown);
    expect(await call({ dialog })).toEqual(envelope);
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByTestId('popup-dialog')).toBeNull();
    // processResult calls logout without awaiting it but before it returns, so the count is
    // already final here.
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('a silent operation shows nothing for a failed request and returns nothing', async () => {
    renderApp();
    // With no userMessage the 400 branch throws, which leads to catchAPIError; the silent mode
    // hands it an empty onComplete, and that replaces the dialog.
    replyWith(400, { errorCode: 1 });
    expect(await call({ silent: true })).toBeNull();
    expect(screen.queryByText(HIGH_TRAFFIC_MESSAGE)).toBeNull();
  });

  it.each([400, 401])(
    'a %i without a session held is a failed call that signs nobody out',
    async (status) => {
      // Reopening storage without a token replaces the one from beforeEach, so the session check
      // in processResult finds an empty text and skips logout.
      await openTestStorage();
      renderApp();
      replyWith(status, msg);
      expect(await call({ dialog: false })).toEqual({
        status: APIResponse.authenticationFailure,
        result: msg,
      });
      expect(logout).not.toHaveBeenCalled();
    },
  );

  it('with no page on screen the envelope comes back without dialog or sign-out', async () => {
    replyWith(401, msg);
    // Nothing is rendered, so the dialog code finds no context and returns early, while the
    // envelope is still built from the reply.
    expect(await new ProbeAPI().probe()).toEqual({
      status: APIResponse.authenticationFailure,
      result: msg,
    });
  });
});

describe('failed requests', () => {
  // Only SocketError gets the connection text; the other errors, including a plain Error, share
  // the traffic message.
  it.each([
    [new SocketError('refused'), 'Please check your internet connection and try again.'],
    [new RequestTimeoutError('late'), HIGH_TRAFFIC_MESSAGE],
    [new RequestBuildError('bad header'), HIGH_TRAFFIC_MESSAGE],
    [new Error('client failure'), HIGH_TRAFFIC_MESSAGE],
  ])('%s shows its dialog and returns nothing', async (error, message) => {
    renderApp();
    failWith(error);
    expect(await call()).toBeNull();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('a typed text cut inside an emoji fails the call instead of throwing', async () => {
    renderApp();
    replyWith(200, { response: 1 });
    expect(await call({ q: 'ab\uD83D' })).toBeNull();
    expect(sent).toHaveLength(0);
    expect(screen.getByText(HIGH_TRAFFIC_MESSAGE)).toBeOnTheScreen();
  });
});

describe('requests', () => {
  it('encodes query values and sends the stored token', async () => {
    replyWith(200, { response: 1 });
    await new ProbeAPI().probe();
    expect(sent[0]!.url).toMatch(/\/api\/v1\/probe\?q=a%20b%26c$/);
    // The exact match also proves that a GET without a body adds no content type or idempotency
    // key.
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer secret-token' });
  });

  it('a guest sends the bearer word with nothing after the blank', async () => {
    await openTestStorage();
    replyWith(200, { response: 1 });
    await new ProbeAPI().probe();
    expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer ' });
  });

  it('traces name and path but no token, query value or body', async () => {
    replyWith(200, { response: { secret: 'reply-body' } });
    await new ProbeAPI().probe();
    const trace = captured.console.join('\n');
    // The request is traced before it is sent, so these lines come first. The URL ends in ?q
    // because the console channel drops query values and keeps their keys.
    expect(captured.console.slice(0, 3)).toEqual([
      '==========LOG_API_REQUEST==========',
      'API NAME: Probe',
      expect.stringMatching(/^URL: .*\/api\/v1\/probe\?q$/),
    ]);
    expect(trace).not.toMatch(/secret|a%20b|reply-body/);
  });
});

describe('forced sign-out', () => {
  it.each([
    ['the navigation service is not registered', false],
    ['no page stack is mounted on its key', true],
  ])('does nothing when %s', async (_, registered) => {
    // The real logout has to run here, as the spy would resolve without touching anything.
    logout.mockRestore();
    const signOut = jest.fn(async () => undefined);
    googleSignInPort.set(Object.assign(new LocalGoogleSignIn(), { signOut }));
    locator.reset();
    if (registered) {
      // A fresh service has no stack mounted on its key, so logout passes the registration check
      // and stops at the null context instead.
      locator.registerLazySingleton(NavigationService, () => new NavigationService());
      expect(locator.get(NavigationService).navigatorKey.currentContext).toBeNull();
    }
    await expect(new BaseAPI().logout()).resolves.toBeUndefined();
    expect(signOut).not.toHaveBeenCalled();
    expect(journal.of('marketing', 'logout')).toEqual([]);
    expect(new LocalStorageService().userToken).toBe('secret-token');
  });

  it('calls refused together sign out once', async () => {
    logout.mockRestore();
    // logout runs synchronously as far as the Google call, so `finish` is already the real
    // resolver when act begins. The second logout therefore starts while the first is pending and
    // gets the same shared promise.
    let finish: () => void = () => undefined;
    googleSignInPort.set(
      Object.assign(new LocalGoogleSignIn(), {
        signOut: () => new Promise<void>((r) => (finish = r)),
      }),
    );
    renderApp();
    const first = new BaseAPI().logout();
    const second = new BaseAPI().logout();
    await act(async () => {
      finish();
      await Promise.all([first, second]);
    });
    expect(journal.of('marketing', 'logout')).toHaveLength(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  it.each([
    ['signs out', async () => undefined],
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['hangs', () => new Promise<void>(() => undefined)],
  ])(
    'when the Google sign-out %s the app still ends on /splash alone on Home',
    async (_, signOut) => {
      // Fake timers must be in place before logout starts, or its Google time limit would run on
      // the real clock.
      jest.useFakeTimers();
      logout.mockRestore();
      googleSignInPort.set(Object.assign(new LocalGoogleSignIn(), { signOut }));
      const { stack, mainPage } = renderApp();
      act(() => {
        // Starting on tab 3 with two pages pushed makes the return to Home and the emptied stack
        // visible.
        mainPage.updateTab(3);
        void stack.pushNamed('/menu_cart', new MenuCartPageArguments());
        void stack.pushNamed('/card');
      });
      const done = new BaseAPI().logout();
      await act(async () => {
        // 5000 ms exceeds the 3000 ms Google limit, so the hanging case is released by the timer.
        // The async variant also lets pending promise callbacks run between timers.
        await jest.advanceTimersByTimeAsync(5000);
      });
      await done;
      // A failed Google sign-out is swallowed, not reported, so the journal stays empty in the
      // rejecting case too.
      expect(journal.of('crashReporting')).toEqual([]);
      // Only the splash page is left (it may already show its own alert above it).
      expect(stack.routes.filter((route) => route.spec.kind === 'page')).toHaveLength(1);
      expect(stack.routes[0]!.spec.kind).toBe('page');
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      expect(mainPage.tabIndex).toBe(0);
      expect(new LocalStorageService().userToken).toBe('');
      expect(journal.of('marketing', 'logout')).toHaveLength(1);
      jest.useRealTimers();
    },
  );
});
