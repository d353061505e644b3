/*
 * Drives the account pages through a page stack with a scripted HTTP client, then checks three
 * things: the requests that went out, what the screen shows and what the stored member holds. A
 * test first lists its replies with fakeBackend, opens a page over /main with setup, and calls
 * settle after each step so that replies and redraws can run. That order matters, because the
 * profile page asks for the member as soon as it opens. The hooks put a signed-in member into
 * fresh storage before each test and undo the shared settings afterwards. The ways-out tests also
 * record the order of the exit steps, and the about-us tests call two of the page's helpers
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { User } from '../../models/api/user';
import { deviceInfoPort, type DevicePlatform } from '../../platform/device_info';
import { googleSignInPort } from '../../platform/google_sign_in';
import { type GoogleSignIn } from '../../platform/google_sign_in_types';
import { imageCompressionPort } from '../../platform/image_compression';
import { imagePickerPort } from '../../platform/image_picker';
import { journal } from '../../platform/journal';
import { linksPort } from '../../platform/links';
import { permissionsPort } from '../../platform/permissions';
import { uploadFilesPort } from '../../platform/upload_files';
import { GameProvider } from '../../provider/game_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { UserPointsProvider } from '../../provider/user_points_provider';
import { GOOGLE_SIGN_OUT_LIMIT_MS } from '../../services/base_api';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { captureOutput } from '../../test_support/console_capture';
import { recordExitSteps } from '../../test_support/exit_steps';
import {
  FakeDeviceInfo,
  FakeImageCompressor,
  FakeImagePicker,
  FakePermissions,
} from '../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { PageStack, RouteSettings } from '../../toolkit/page_stack';
import { preloadBottomSheets } from '../../widgets/reusables/layouts/layouts';
import { AboutUsPage, aboutUsContentOf, learnMoreOnTap, unwrappedLink } from './about_us_page';
import { EditProfilePage } from './edit_profile_page';
import { NotificationSettingsPage } from './notification_settings_page';
import { SettingsPage } from './settings_page';

/**
 * The hooks make this the API host, and fakeBackend cuts exactly this many characters (18) off
 * each URL to get the path. Both uses must keep the same value, or no reply key would match.
 */
const ORIGIN = 'http://127.0.0.1:9';

/**
 * One request as the tests compare it. The form is a flat map of strings whichever way the body
 * was encoded, so a flag sent as 1 appears here as '1'.
 */
interface Sent {
  method: string;
  path: string;
  form: Record<string, string>;
}
type Reply = { statusCode: number; body: unknown };
/**
 * The function form lets a test hold a request open: the reply is sent only once the returned
 * promise resolves.
 */
type Answer = Reply | (() => Promise<Reply>);

/** Answers by "METHOD /path" (path without the origin); each list entry answers once. */
function fakeBackend(replies: Record<string, Answer | Answer[]>, onSend?: (s: Sent) => void) {
  // The caller gets this same array, not a copy, so requests made after fakeBackend returned still
  // show up in it.
  const sent: Sent[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      // The query is dropped, so one key answers a path whatever its parameters: the origin
      // followed by /api/v1/configurations?x=1 becomes /api/v1/configurations.
      const path = request.url.slice(ORIGIN.length).split('?')[0]!;
      // A string body is read as URL-encoded fields, and FormData is walked as name and value
      // pairs; the cast is there because its type does not offer iteration. A name sent twice
      // keeps its last value, and a body of another kind, or none, gives an empty form.
      const form =
        typeof request.body === 'string'
          ? Object.fromEntries(new URLSearchParams(request.body))
          : request.body instanceof FormData
            ? Object.fromEntries(
                [...(request.body as unknown as Iterable<[string, unknown]>)].map(
                  ([k, v]) => [k, String(v)] as [string, string],
                ),
              )
            : {};
      const entry = { method: request.method ?? 'GET', path, form };
      // Recorded before the answer is awaited, so a request whose reply is being held is already
      // counted. The tests that check what was sent during a pending call depend on this.
      sent.push(entry);
      onSend?.(entry);
      const key = `${entry.method} ${path}`;
      const listed = replies[key];
      // A list is used up from the front, and shift changes the caller's own array. With two
      // entries the third call finds undefined and gets the 404 below, whereas a single answer
      // outside a list is given again on each call.
      const answer = Array.isArray(listed) ? listed.shift() : listed;
      const reply =
        answer === undefined
          ? { statusCode: 404, body: { userMessage: 'Not found' } }
          : typeof answer === 'function'
            ? await answer()
            : answer;
      // Serializing drops undefined fields, so ok(null) without a message reaches the app as a
      // body holding only "response": null.
      return { statusCode: reply.statusCode, body: JSON.stringify(reply.body) };
    },
  });
  return sent;
}

const ok = (response: unknown, userMessage?: string): Reply => ({
  statusCode: 200,
  body: { response, userMessage },
});
/**
 * A failed call whose text travels in userMessage. The deletion and notification tests look for
 * that same text on the screen.
 */
const refused = (userMessage = 'No'): Reply => ({
  statusCode: 500,
  body: { response: null, userMessage, errorCode: 422 },
});

/**
 * The common starting point, which tests spread and change. Its values matter to the assertions: a
 * birthday is set, no account is linked, and the flags 1 and 0 make the notification switches
 * start as on and off.
 */
const MEMBER = {
  id: 1001,
  name: 'Aina Rahman',
  email: 'aina@example.test',
  phone_code: '60',
  phone: '123456789',
  birth_date: '1995-06-14',
  avatar_url: ['https://cdn.example.test/a.jpg'],
  social_accounts: [] as object[],
  is_noti_trnx_enabled: 1,
  is_noti_mktg_enabled: 0,
};

/**
 * These constants are reply keys and must have the exact shape fakeBackend builds: the method, one
 * blank, then the path without host or query.
 */
const PROFILE = 'GET /api/v2/users/profile';
const UPDATE = 'PUT /api/v1/users/update_profile';
const CREDIT = 'GET /api/v2/users/xilnex_xcard';
const POINTS = 'GET /api/v2/users/xilnex_spoint';
const DELETE = 'POST /api/v1/users/delete';
const GOOGLE_LINK = 'POST /api/v1/social_accounts/google';
const UPLOAD = 'POST /api/v1/attachments';

/**
 * Builds the four account pages under test. Any other name becomes a plain page showing that name,
 * so a flow may end on /splash without the real splash page being built.
 */
function routes(settings: RouteSettings) {
  const name = settings.name ?? '';
  // The settings of the push are laid over the built route, so it carries the name and arguments
  // it was asked for.
  const page = (build: () => ReactNode) => ({ ...pageRoute(build), settings });
  if (name === '/settings') return page(() => <SettingsPage />);
  if (name === '/edit_profile') return page(() => <EditProfilePage />);
  if (name === '/notification_settings') return page(() => <NotificationSettingsPage />);
  if (name === '/about_us') return page(() => <AboutUsPage />);
  return page(() => <Text>{name}</Text>);
}

const HOLDERS = [MainPageProvider, OrderProvider, GameProvider, UserPointsProvider];

/**
 * Opens a page the way the app would, above /main, so that leaving it has somewhere to go. The
 * platform must be set before rendering, and the registered NavigationService shares its navigator
 * key with the rendered stack, so code that navigates through the service moves this same stack.
 * The page's first replies have not run when this returns; callers use settle for that.
 */
function setup(route: string, platform: DevicePlatform = 'android') {
  deviceInfoPort.set(new FakeDeviceInfo(platform));
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <Text>/main</Text>, '/main'),
    holders: HOLDERS,
    navigatorKey: navigation.navigatorKey,
  });
  act(() => {
    void utils.stack.pushNamed(route);
  });
  return utils;
}

/** Lets replies, timers and redraws run. */
async function settle(ms = 0): Promise<void> {
  // Only the first round moves the clock by ms; the other seven move it by 0 and just let promises
  // and redraws follow each other, as when a reply sets state that sends the next request. With
  // settle(2000), a timer of some length started after the first round does not fire. Each round
  // has its own act so that React applies its updates before the next one.
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    });
  }
}

/**
 * A Google account that signs in at once. The overrides are spread last and so win, which lets a
 * test replace just signOut.
 */
function googleSignIn(overrides: Partial<GoogleSignIn> = {}): GoogleSignIn {
  return {
    signOut: async () => undefined,
    signIn: async () => ({ id: 'g-1', email: 'aina@example.test' }),
    // With no idToken, the link request is expected to carry the access token alone.
    getTokens: async () => ({ accessToken: 'google-token', idToken: null }),
    ...overrides,
  };
}

// Done once for the whole file, and before any test switches to fake timers. The tests look up
// English texts and press buttons inside sheets, so both must be ready first.
beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});

// The order counts here: storage has to be open, with the member's token in it, before the stored
// user can be written.
beforeEach(async () => {
  jest.useFakeTimers();
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  await openTestStorage({}, { userToken: 'member-token' });
  new LocalStorageService().user = User.fromJson(MEMBER);
  googleSignInPort.set(googleSignIn());
  captureOutput();
});

// Undoes what lives outside a single test: the host override, the storage and locator singletons,
// the journal, the spies and the fake clock. Without this, one test's member or registered
// services would carry over into the next.
afterEach(() => {
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
  locator.reset();
  journal.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the profile page', () => {
  it('Save does nothing before the profile is in, then sends the fields as loaded and typed', async () => {
    // Filled in when the profile request arrives, so it may be called only after the page has
    // opened and settled. Until then the reply stays pending.
    let loaded!: (reply: Reply) => void;
    const sent = fakeBackend({
      [PROFILE]: () => new Promise<Reply>((resolve) => (loaded = resolve)),
      [UPDATE]: ok({ user: { ...MEMBER, name: 'Aina R', email: '' } }),
      [CREDIT]: ok({ xilnex_credit_value: '12.50' }),
      [POINTS]: ok({ xilnex_point_value: '80.00' }),
    });
    setup('/edit_profile');
    await settle();
    fireEvent.press(await screen.findByTestId('edit-profile-save'));
    await settle();
    // Save was pressed while the profile was still on its way, and the loading request is still
    // the only one.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([PROFILE]);

    loaded(ok({ user: MEMBER }));
    await settle();
    // The loaded fields are shown in display form: '60' and '123456789' join to +60123456789, and
    // 1995-06-14 reads 14 June 1995.
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Aina Rahman');
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('+60123456789');
    expect(screen.getByTestId('edit-profile-birthday').props.value).toBe('14 June 1995');
    // A birthday the member has is shown disabled (no label): it is changed only once.
    expect(screen.queryByTestId('edit-profile-birthday-label')).toBeNull();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Aina R');
    fireEvent.changeText(screen.getByTestId('edit-profile-email'), '');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await settle();

    const update = sent.find((s) => s.method === 'PUT');
    // The empty e-mail is sent as it is; the birthday is sent again; no picture was uploaded.
    expect(update?.form).toEqual({ name: 'Aina R', email: '', birth_date: '1995-06-14' });
    expect(screen.getByText('Your profile has been updated.')).toBeOnTheScreen();
    // The name comes from the update reply, while credit and points come from two further calls
    // whose strings are stored as numbers: '12.50' becomes 12.5 and '80.00' becomes 80. A new
    // service object sees them because the storage behind it is shared.
    const stored = new LocalStorageService().user;
    expect([stored.name, stored.xilnex_credit_value, stored.xilnex_point_value]).toEqual([
      'Aina R',
      12.5,
      80,
    ]);
  });

  it('a saved profile is stored and confirmed even when the points reply cannot be read', async () => {
    // The points reply differs from the one in the test before only by the number under
    // unlock_copy. The update itself has succeeded by then, so its name must be stored and
    // confirmed regardless.
    fakeBackend({
      [PROFILE]: ok({ user: MEMBER }),
      [UPDATE]: ok({ user: { ...MEMBER, name: 'Aina R' } }),
      [CREDIT]: ok({ xilnex_credit_value: '12.50' }),
      [POINTS]: ok({ xilnex_point_value: '80.00', unlock_copy: 5 }),
    });
    setup('/edit_profile');
    await settle();
    fireEvent.changeText(await screen.findByTestId('edit-profile-name'), 'Aina R');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await settle();
    expect(screen.getByText('Your profile has been updated.')).toBeOnTheScreen();
    expect(new LocalStorageService().user.name).toBe('Aina R');
  });

  it('an uploaded picture goes only with the next Save, and leaving asks until then', async () => {
    deviceInfoPort.set(new FakeDeviceInfo('ios'));
    permissionsPort.set(new FakePermissions({ photos: 'granted' }));
    imagePickerPort.set(new FakeImagePicker('file:///picked.jpg'));
    imageCompressionPort.set(new FakeImageCompressor('file:///tmp/small.jpg'));
    // Appends a plain string in place of file contents, so the upload's form can be compared as
    // text.
    uploadFilesPort.set({
      appendFile: async (data, field) => data.append(field, 'picture bytes'),
    });
    // This test saves twice, and each list holds one reply per save. A third save would run into
    // the 404.
    const sent = fakeBackend({
      [PROFILE]: ok({ user: MEMBER }),
      [UPLOAD]: ok({ url: 'https://cdn.example.test/new.jpg', path: 'new.jpg' }),
      [UPDATE]: [ok({ user: MEMBER }), ok({ user: MEMBER })],
      [CREDIT]: [ok({ xilnex_credit_value: 1 }), ok({ xilnex_credit_value: 1 })],
      [POINTS]: [ok({}), ok({})],
    });
    const { stack } = setup('/edit_profile', 'ios');
    await settle();
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await settle(2000);
    // The baseline: a save without a new picture has no avatar field at all, so the field found
    // after the upload must come from the picture.
    expect(sent.find((s) => s.method === 'PUT')?.form.avatar).toBeUndefined();

    fireEvent.press(screen.getByTestId('edit-profile-change-photo'));
    await settle();
    fireEvent.press(screen.getByText('Choose Photo'));
    await settle();
    // Choosing a photo uploads it straight away, before any Save; the profile is not touched by
    // this request.
    expect(sent.find((s) => s.path === '/api/v1/attachments')?.form).toEqual({
      type: 'avatar',
      attachment: 'picture bytes',
    });

    // The picture is not part of the profile before Save: back asks.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(screen.getByText('Continue editing')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Continue editing'));
    await settle();

    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await settle(2000);
    // Index 1 is the second save. It names the picture by the upload reply's path, not by its url,
    // and after it the back button closes the page without asking.
    expect(sent.filter((s) => s.method === 'PUT')[1]?.form.avatar).toBe('new.jpg');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(stack.names).toEqual(['/main']);
  });

  it('the back key asks after typing, and "leave" closes the page', async () => {
    fakeBackend({ [PROFILE]: ok({ user: MEMBER }) });
    const { stack } = setup('/edit_profile');
    await settle();
    fireEvent.changeText(screen.getByTestId('edit-profile-email'), 'a@b.c');
    act(() => {
      stack.handleBack();
    });
    await settle();
    // The empty last name is the question dialog, which has no route name. The page itself is
    // still beneath it.
    expect(stack.names).toEqual(['/main', '/edit_profile', '']);
    fireEvent.press(screen.getByText('Leave'));
    await settle();
    expect(stack.names).toEqual(['/main']);
  });

  it('a first birthday replaces the banner and is sent as yyyy-MM-dd', async () => {
    // No birthday is on record, so the banner is offered. The update reply brings no user back,
    // yet the birthday field must still lock after Save.
    const sent = fakeBackend({
      [PROFILE]: ok({ user: { ...MEMBER, birth_date: null } }),
      [UPDATE]: ok(null, 'Saved'),
    });
    setup('/edit_profile');
    await settle();
    // The presses walk through the whole flow: the banner, the full-screen dialog, the sheet with
    // the wheel, then the sheet that confirms. The wheel is not moved, so the date it starts on is
    // the one picked.
    fireEvent.press(screen.getByTestId('birthday-view'));
    await settle();
    fireEvent.press(screen.getByTestId('fullscreen-dialog-ok'));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-ok'));
    await settle();
    expect(screen.getByTestId('birthday-saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-ok'));
    await settle();
    expect(screen.queryByTestId('birthday-view')).toBeNull();
    // The picked birthday's field is enabled until Save.
    expect(screen.getByTestId('edit-profile-birthday-label')).toHaveTextContent('Birthday');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await settle();
    expect(screen.queryByTestId('edit-profile-birthday-label')).toBeNull();
    const years = 14; // the wheel starts DOBINI years back
    const start = new Date();
    // getMonth counts from 0, hence the + 1, and both parts are padded to two digits. On 5 March
    // 2030 this gives 2016-03-05.
    const expected = [
      start.getFullYear() - years,
      String(start.getMonth() + 1).padStart(2, '0'),
      String(start.getDate()).padStart(2, '0'),
    ].join('-');
    expect(sent.find((s) => s.method === 'PUT')?.form.birth_date).toBe(expected);
  });
});

describe('the linked-account rows', () => {
  it.each<[DevicePlatform, string[]]>([
    ['android', ['social-account-google']],
    ['ios', ['social-account-google', 'social-account-apple']],
  ])('on %s the rows are %j', async (platform, rows) => {
    fakeBackend({ [PROFILE]: ok({ user: MEMBER }) });
    setup('/edit_profile', platform);
    await settle();
    // The pattern allows only letters after the prefix, so social-account-google matches while
    // social-account-google-switch, which has another hyphen, does not. Matches come in screen
    // order, so the order of the rows is checked too.
    expect(screen.getAllByTestId(/^social-account-[a-z]+$/).map((r) => r.props.testID)).toEqual(
      rows,
    );
  });

  it('cancel sends nothing; OK links, tells so and turns the switch on', async () => {
    const sent = fakeBackend({
      [PROFILE]: ok({ user: MEMBER }),
      [GOOGLE_LINK]: ok({ is_link: true }),
    });
    setup('/edit_profile');
    await settle();
    // Looks the switch up again on each call, because the page redraws between the two toggles.
    const toggle = () =>
      fireEvent(screen.getByTestId('social-account-google-switch'), 'valueChange', true);
    toggle();
    await settle();
    expect(
      screen.getByText('Link your Google account? You can then log in with Google.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('popup-cancel'));
    await settle();
    // Cancelling leaves the profile load as the only request, and the switch falls back to off.
    expect(sent.map((s) => s.path)).toEqual(['/api/v2/users/profile']);
    expect(screen.getByTestId('social-account-google-switch').props.value).toBe(false);

    toggle();
    await settle();
    fireEvent.press(screen.getByText('Link Google'));
    await settle();
    // Index 0 is the profile load, so index 1 is the link request; comparing the whole entry also
    // shows that no other field was sent.
    expect(sent[1]).toEqual({
      method: 'POST',
      path: '/api/v1/social_accounts/google',
      form: { access_token: 'google-token' },
    });
    expect(screen.getByText('Your account has been linked.')).toBeOnTheScreen();
    await settle(2000);
    expect(screen.getByTestId('social-account-google-switch').props.value).toBe(true);
  });
});

describe('unlinking', () => {
  // The unlink request goes out in both cases and gets the same reply. What differs is the notice,
  // which appears only if the loaded member had a Google account.
  it.each([
    [
      'a linked Google account: the notice shows',
      [{ id: 5, provider: 'google', email: 'aina@example.test' }],
      true,
    ],
    ['no Google account: no notice', [], false],
  ])('with %s', async (_name, accounts, noticed) => {
    const sent = fakeBackend({
      [PROFILE]: ok({ user: { ...MEMBER, social_accounts: accounts } }),
      [GOOGLE_LINK]: ok({ is_link: false }),
    });
    setup('/edit_profile');
    await settle();
    // The event is fired on the switch directly, so "off" can be sent even in the second case,
    // where it already shows off.
    fireEvent(screen.getByTestId('social-account-google-switch'), 'valueChange', false);
    await settle();
    fireEvent.press(screen.getByText('Unlink Google'));
    await settle();
    expect(sent.map((r) => r.path)).toContain('/api/v1/social_accounts/google');
    expect(screen.queryByText('Your account has been unlinked.') !== null).toBe(noticed);
    await settle(2000);
    expect(screen.getByTestId('social-account-google-switch').props.value).toBe(false);
  });
});

/** The steps of a way out, in order, and the requests made meanwhile. */
function recordSteps(stack: PageStack, sent: Sent[]) {
  const steps = recordExitSteps(stack);
  // Remembers how many requests the page had made before the way out began. The list is cut when
  // requests() is called, not here, so it holds everything sent since and leaves out the profile
  // load.
  const start = sent.length;
  return {
    steps,
    requests: () => sent.slice(start).map((s) => `${s.method} ${s.path}`),
  };
}

describe("the member's ways out", () => {
  // In order: the test name, the page, the button pressed in the alert, the delete reply (null
  // registers none), the expected steps, the expected requests, and a text that must be on screen,
  // or null for no such check.
  type Case = [string, string, 'cancel' | 'ok', Answer | null, string[], string[], string | null];
  // Both completed ways share the run from push token to order, and differ around it. Signing out
  // sends no request and goes on to reset the game, the mute setting and the tab; deletion sends
  // its request first and sets the points to 0. A refused deletion stops after its second dialog,
  // with nothing wiped.
  it.each<Case>([
    ['sign-out, cancelled', '/settings', 'cancel', null, ['dialog'], [], null],
    [
      'sign-out',
      '/settings',
      'ok',
      null,
      [
        'dialog',
        'push token',
        'marketing',
        'wipe',
        'order',
        'game null',
        'mute false',
        'dialog',
        'tab 0',
        'splash',
      ],
      [],
      null,
    ],
    ['deletion, cancelled', '/edit_profile', 'cancel', ok(null), ['dialog'], [], null],
    [
      'deletion, refused',
      '/edit_profile',
      'ok',
      refused('Not now'),
      ['dialog', 'dialog'],
      [DELETE],
      'Not now',
    ],
    [
      'deletion',
      '/edit_profile',
      'ok',
      ok(null, 'Deleted'),
      ['dialog', 'dialog', 'push token', 'marketing', 'wipe', 'order', 'points 0', 'splash'],
      [DELETE],
      null,
    ],
  ])('%s', async (_case, route, answer, deleteReply, expected, requests, shown) => {
    const sent = fakeBackend({
      [PROFILE]: ok({ user: MEMBER }),
      ...(deleteReply === null ? {} : { [DELETE]: deleteReply }),
    });
    const signOut = jest.fn(async () => undefined);
    // Set before the page opens, so this spy replaces the default account from the hooks and can
    // count the sign-outs.
    googleSignInPort.set(googleSignIn({ signOut }));
    const { stack, registry } = setup(route);
    await settle();
    // Moves away from tab 0 before recording starts. The reset to tab 0 at sign-out then becomes
    // visible, and this change itself is not among the recorded steps.
    registry.read(MainPageProvider).updateTab(4);
    const { steps, requests: madeRequests } = recordSteps(stack, sent);

    fireEvent.press(
      screen.getByTestId(route === '/settings' ? 'settings-logout' : 'edit-profile-delete-account'),
    );
    await settle();
    fireEvent.press(screen.getByTestId(answer === 'cancel' ? 'popup-cancel' : 'popup-ok'));
    await settle(2000);

    expect(steps).toEqual(expected);
    expect(madeRequests()).toEqual(requests);
    if (shown !== null) expect(screen.getByText(shown)).toBeOnTheScreen();
    // Whether the member really left is read from the expected steps: only a completed way out
    // reaches the splash. The checks below on the stack, token, Google and tab all follow from it.
    const done = expected.includes('splash');
    // Dialogs have no route name.
    expect(stack.names.filter((n) => n !== '')).toEqual(done ? ['/splash'] : ['/main', route]);
    expect(new LocalStorageService().userToken).toBe(done ? '' : 'member-token');
    // Only the deletion signs the phone out of Google.
    expect(signOut).toHaveBeenCalledTimes(done && route === '/edit_profile' ? 1 : 0);
    expect(registry.read(MainPageProvider).tabIndex).toBe(done && route === '/settings' ? 0 : 4);
  });

  it('a tap outside the sign-out alert leaves it open and the member signed in', async () => {
    const sent = fakeBackend({ [PROFILE]: ok({ user: MEMBER }) });
    const { stack } = setup('/settings');
    await settle();
    const { steps } = recordSteps(stack, sent);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    // There can be several barriers at once, and the last one found belongs to the topmost route,
    // here the alert.
    const barriers = screen.getAllByTestId('modal-barrier');
    fireEvent.press(barriers[barriers.length - 1]!);
    await settle();
    expect(screen.getByTestId('popup-dialog')).toBeOnTheScreen();
    expect(steps).toEqual(['dialog']);
    expect(new LocalStorageService().userToken).toBe('member-token');
  });

  it('a Google sign-out that never ends holds the deletion only for its time limit', async () => {
    const sent = fakeBackend({ [PROFILE]: ok({ user: MEMBER }), [DELETE]: ok(null) });
    // This promise never settles, so only the time limit can let the deletion go on.
    googleSignInPort.set(googleSignIn({ signOut: () => new Promise<void>(() => undefined) }));
    const { stack } = setup('/edit_profile');
    await settle();
    const { steps } = recordSteps(stack, sent);
    fireEvent.press(screen.getByTestId('edit-profile-delete-account'));
    await settle();
    fireEvent.press(screen.getByTestId('popup-ok'));
    await settle(2000);
    // Two seconds in, the flow is waiting on Google: the push token step is done, but nothing has
    // been wiped and the member is still on the page.
    expect(steps).toEqual(['dialog', 'dialog', 'push token']);
    await settle(GOOGLE_SIGN_OUT_LIMIT_MS);
    // The first three steps were checked above, so the slice shows just what followed once the
    // limit had passed.
    expect(steps.slice(3)).toEqual(['marketing', 'wipe', 'order', 'points 0', 'splash']);
    expect(stack.names).toEqual(['/splash']);
  });
});

describe('the notification switches', () => {
  // Reads both switches as a pair, transactional first and marketing second.
  const switches = () => [
    screen.getByTestId('transactional-switch').props.value as boolean,
    screen.getByTestId('marketing-switch').props.value as boolean,
  ];

  it('flags the stored member lacks show off', async () => {
    new LocalStorageService().user = User.fromJson({ id: 1, name: 'A' });
    fakeBackend({});
    setup('/notification_settings');
    await settle();
    expect(switches()).toEqual([false, false]);
  });

  it('the marketing toggle sends only the name and its flag; the reply sets both switches', async () => {
    // The reply turns the transactional flag off although only marketing was toggled. That shows
    // the switches follow the reply and not the tap: they go from on and off to off and on.
    const sent = fakeBackend({
      [UPDATE]: ok({ user: { ...MEMBER, is_noti_trnx_enabled: 0, is_noti_mktg_enabled: 1 } }),
    });
    setup('/notification_settings');
    await settle();
    expect(switches()).toEqual([true, false]);
    fireEvent(screen.getByTestId('marketing-switch'), 'valueChange', true);
    await settle();
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/api/v1/users/update_profile',
        form: { name: 'Aina Rahman', is_noti_mktg_enabled: '1' },
      },
    ]);
    expect(switches()).toEqual([false, true]);
    expect(new LocalStorageService().user.is_noti_mktg_enabled).toBe(1);
  });

  it('a refusal keeps both switches, and a toggle during a request sends nothing', async () => {
    let answer!: (reply: Reply) => void;
    const sent = fakeBackend({
      // Held open so that the second toggle falls within the first request.
      [UPDATE]: () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    setup('/notification_settings');
    await settle();
    fireEvent(screen.getByTestId('transactional-switch'), 'valueChange', false);
    await settle();
    fireEvent(screen.getByTestId('marketing-switch'), 'valueChange', true);
    await settle();
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('loader-overlay')).toBeOnTheScreen();
    answer(refused('Try later'));
    await settle();
    // These are the values the stored member started with: neither the refused change nor the
    // ignored one has left a trace.
    expect(switches()).toEqual([true, false]);
    expect(screen.getByText('Try later')).toBeOnTheScreen();
  });
});

describe('about us', () => {
  // The paragraph tags and the blanks around the link are taken off; a bare link stays as it is.
  // The two-letter value is shorter than the tags themselves and must come back whole. Nothing
  // left, or a value that is not text, gives null.
  it.each([
    ['wrapped', '<p>https://sippora.test/a</p>', 'https://sippora.test/a'],
    ['wrapped with blanks', ' <p> https://sippora.test/a </p>\n', 'https://sippora.test/a'],
    ['unwrapped', 'https://sippora.test/about', 'https://sippora.test/about'],
    ['short', 'ab', 'ab'],
    ['an empty paragraph', '<p></p>', null],
    ['empty', '', null],
    ['missing', undefined, null],
    ['not text', 12, null],
  ])('a link value %s gives %p', (_case, value, link) => {
    expect(unwrappedLink(value)).toBe(link);
  });

  it('parts missing from the reply are hidden; a failed reply gives no content', () => {
    // Builds just the parts of a result that the function reads; the cast avoids having to name
    // the status type.
    const reply = (configurations: unknown) => ({
      status: 'success' as never,
      result: { configurations },
    });
    // A key without a value counts as missing, just like the video key that is absent here, so
    // both links are null while the text is kept.
    expect(
      aboutUsContentOf(reply([{ key: 'AU-content', value: '<p>Hi</p>' }, { key: 'AU-cta' }])),
    ).toEqual({ videoUrl: null, html: '<p>Hi</p>', ctaUrl: null });
    expect(aboutUsContentOf(reply('nope'))).toBeNull();
    expect(aboutUsContentOf(null)).toBeNull();
  });

  it('the page shows the text and the button; a javascript: link is never opened', async () => {
    const openUrl = jest.fn(async () => true);
    // The phone would agree to open any link here, so if openUrl is not called, the page itself
    // turned the link down.
    linksPort.set({ canOpenUrl: async () => true, openUrl });
    fakeBackend({
      'GET /api/v1/configurations': ok({
        configurations: [
          { key: 'AU-content', value: '<p>Fresh tea since day one</p>' },
          { key: 'AU-cta', value: '<p>javascript:alert(1)</p>' },
        ],
      }),
    });
    setup('/about_us');
    await settle();
    expect(await screen.findByText('Fresh tea since day one')).toBeOnTheScreen();
    expect(screen.queryByTestId('about-us-video')).toBeNull();
    fireEvent.press(screen.getByTestId('about-us-learn-more'));
    await settle();
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeOnTheScreen();
  });

  it('the learn-more link opens outside the app', async () => {
    const openUrl = jest.fn(async () => true);
    linksPort.set({ canOpenUrl: async () => true, openUrl });
    fakeBackend({});
    // No page is built for /main, so the plain text page stands there. The test needs only a
    // rendered stack, whose context it hands to the tap handler.
    const { navigatorKey } = setup('/main');
    await learnMoreOnTap(navigatorKey.currentContext!, 'https://sippora.test/about');
    expect(openUrl).toHaveBeenCalledWith('https://sippora.test/about', { external: true });
  });
});
