/*
 * Tests the sign-up steps at two levels: the pure rules through tables of inputs, and the two
 * pages rendered on a page stack. `setup` pushes a page on top of '/otpCode'; `fakeBackend`
 * answers requests by path and records them, and has to be installed before `setup` when the page
 * will load data. The page tests fire events, let pending work finish, and then check the screen,
 * the recorded requests, the stack's names or the storage. Ports, storage and captured output are
 * prepared before each test, and the shared state is reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization } from '../../config/i18n';
import { LoginData, ReferralCodeType } from '../../models/api/user';
import { DateTime } from '../../toolkit/date_time';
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
import type { RouteSettings } from '../../toolkit/page_stack';
import { preloadBottomSheets } from '../../widgets/reusables/layouts/layouts';
import { ReferralCodePage } from './referral_code_page';
import { ReferralCodePageArguments } from '../../models/page_arguments/referral_code_page_arguments';
import {
  canContinue,
  LatestRequest,
  outletRowText,
  registerArgumentsOf,
  verifiedDescription,
} from './referral_code_rules';
import {
  birthdayText,
  emailErrorText,
  isNextButtonEnabled,
  RegistrationPage,
} from './registration_page';
import { RegistrationPageArguments } from '../../models/page_arguments/registration_page_arguments';

/**
 * Used both as the API host setting and as the prefix `fakeBackend` cuts from each URL; if the two
 * differed, no path would match its reply.
 */
const ORIGIN = 'http://127.0.0.1:9';
const PHONE = new LoginPhoneNumber({ phoneNumber: '111222333' });
/**
 * JavaScript months count from 0, so 2 is March and this is the '05 March 1990' expected below.
 */
const BIRTHDAY = DateTime.fromDate(new Date(1990, 2, 5));

type Reply = { statusCode: number; body: unknown };
interface Sent {
  path: string;
  form: Record<string, string>;
}

/** Answers by path (with query); a list answers in turn. A reply may be held by a promise. */
function fakeBackend(replies: Record<string, Reply | Reply[] | (() => Promise<Reply>)>): Sent[] {
  // The caller gets this same array, which keeps filling as requests arrive, so it can be read at
  // any later point of the test.
  const sent: Sent[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      // The query stays in the path: a search for "Bu" becomes '/outlets/search?search=Bu'.
      const path = request.url.slice(`${ORIGIN}/api/v1`.length);
      // String bodies are read as URL-encoded forms; a request without one is recorded with an
      // empty form.
      const form =
        typeof request.body === 'string'
          ? Object.fromEntries(new URLSearchParams(request.body))
          : {};
      // Recorded before the reply is awaited, so a request whose answer is being held already
      // counts as sent.
      sent.push({ path, form });
      // The exact path with its query wins, then the path alone. A test can thus give each search
      // its own reply, or answer all of them with the single key '/outlets/search'.
      const entry = replies[path] ?? replies[path.split('?')[0]!];
      // A list is used up by `shift`, so the test's replies are changed by the call; once it is
      // empty the result is undefined and the 404 below answers.
      const reply =
        typeof entry === 'function' ? await entry() : Array.isArray(entry) ? entry.shift() : entry;
      // A path the test did not list gets an ordinary 404 reply instead of a thrown error.
      const answer = reply ?? { statusCode: 404, body: { userMessage: 'Not found' } };
      return { statusCode: answer.statusCode, body: JSON.stringify(answer.body) };
    },
  });
  return sent;
}

/**
 * Wraps the payload in the `response` key, so the constants below hold only what goes inside it.
 */
const ok = (response: unknown): Reply => ({ statusCode: 200, body: { response } });
/**
 * The reason travels as `errorCode` in the body, while the HTTP status is 500 for each refusal;
 * the page tests tell 340 from 380 by that code.
 */
const refused = (errorCode: number): Reply => ({
  statusCode: 500,
  body: { response: null, userMessage: 'No', errorCode },
});

/**
 * The rules compare the type with the name 'Outlets', capital included; the lower-case key
 * 'outlets' would not ask for an outlet.
 */
const TYPES = ok({
  referral_types: [
    { id: 1, key: 'friend', name: 'Friends or family' },
    { id: 3, key: 'outlets', name: 'Outlets' },
  ],
});
/**
 * One row has a branch code and the other has null, so both forms of the picker's row text appear.
 */
const OUTLETS = ok({
  outlets: [
    { id: '12', xilnex_outlet_id: '5012', name: 'Sippora Bukit Bintang', branch_code: 'KL-BB01' },
    { id: '108', xilnex_outlet_id: '7108', name: 'Sippora Larkin', branch_code: null },
  ],
});
const NEW_MEMBER = { id: 1004, name: 'Mei Ling', phone_code: '60', phone: '111222333' };

/**
 * Builds the two real pages from the pushed arguments. The casts are unchecked, so `setup` must be
 * given the argument class that belongs to the route name.
 */
function routes(settings: RouteSettings) {
  const name = settings.name ?? '';
  // `settings` is spread in last, so the route keeps the pushed name and arguments, which the
  // tests later read from `stack.top`.
  const page = (build: () => ReactNode) => ({ ...pageRoute(build), settings });
  if (name === '/registration') {
    return page(() => <RegistrationPage args={settings.arguments as RegistrationPageArguments} />);
  }
  if (name === '/referral') {
    return page(() => <ReferralCodePage args={settings.arguments as ReferralCodePageArguments} />);
  }
  // Other names, such as '/main', get a page showing just the name, so a test can see where
  // sign-up ends without building the real destination.
  return page(() => <Text>{name}</Text>);
}

/**
 * Registers the navigation service before rendering, because the stack is given that same
 * instance's `navigatorKey`; code that navigates through the locator then moves the stack under
 * test.
 */
function setup(name: '/registration' | '/referral', args: unknown) {
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <Text>/otpCode</Text>, '/otpCode'),
    holders: [MainPageProvider, OrderProvider, AdjustService],
    navigatorKey: navigation.navigatorKey,
  });
  act(() => {
    // The promise is not awaited; `act` applies the push, and callers wait for the page's own
    // loading themselves.
    void utils.stack.pushNamed(name, args);
  });
  return utils;
}

/**
 * The defaults describe the phone flow. `over` is spread last, so a case changes only the fields
 * it names, and the spaces around the name are there to show the trimming.
 */
const referralArgs = (
  over: Partial<ConstructorParameters<typeof ReferralCodePageArguments>[0]> = {},
) =>
  new ReferralCodePageArguments({
    loginPhoneNumber: PHONE,
    name: '  Mei Ling ',
    email: 'mei.ling@example.test',
    birthDate: BIRTHDAY,
    ...over,
  });

/**
 * Built through `fromJson`, hence the snake_case keys. A null e-mail gives the case in which the
 * provider shares no address.
 */
const socialData = (email: string | null) =>
  LoginData.fromJson({
    user: null,
    token: null,
    provider: 'google',
    provider_user_id: 'google-new-0002',
    provider_user_email: email,
  });

/**
 * Gives chained replies and state updates ten timer turns, each inside `act`, since one step often
 * starts the next. It needs real timers: under Jest's fake ones the timeout would not fire and the
 * wait would hang, which is why those tests advance the clock themselves.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

// Awaited once before the tests, which look for translated texts such as 'Enter your birthday' and
// open bottom sheets.
beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});

beforeEach(async () => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  await openTestStorage();
  // Collects what is printed, so the register test can search it for the token and the e-mail
  // address.
  captureOutput();
  locationPort.set(new FakeLocationService());
});

// Undoes what a test changed. Restoring real timers matters to the tests after it, whose `settle`
// depends on them, and clearing the journal keeps one test's entries out of the next one's output
// check.
afterEach(() => {
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
  locator.reset();
  journal.clear();
  jest.useRealTimers();
});

describe('registration', () => {
  // The first column only titles the case. In the rows with a birthday its exact text is
  // irrelevant, since the check asks only that it isn't empty.
  it.each([
    ['name, valid e-mail and birthday', 'A', 'a@b.co', '05 March 1990', false, true],
    ['no dot-separated domain', 'A', 'a@b', '05 March 1990', false, false],
    ['no e-mail', 'A', '', '05 March 1990', false, false],
    ['only spaces as the name', '   ', 'a@b.co', '05 March 1990', false, true],
    ['no name', '', 'a@b.co', '05 March 1990', false, false],
    ['no birthday', 'A', 'a@b.co', '', false, false],
    ['the social flow needs no e-mail', 'A', '', '05 March 1990', true, true],
    ['the social flow still needs the birthday', 'A', '', '', true, false],
  ])('%s', (_name, name, email, birthday, isSocialLoginFlow, enabled) => {
    expect(isNextButtonEnabled({ name, email, birthday, isSocialLoginFlow })).toBe(enabled);
  });

  it.each([
    ['', null],
    ['mei@example.test', null],
    ['mei@example', 'Please enter a valid email address.'],
  ])('e-mail %p shows the error %p', (email, error) => {
    expect(emailErrorText(email)).toBe(error);
  });

  it('shows the birthday as "05 March 1990"', () => {
    expect(birthdayText(BIRTHDAY)).toBe('05 March 1990');
    expect(birthdayText(null)).toBe('');
  });

  it('takes letters only, up to 40; the saved birthday opens the treat sheet; continue hands all on', async () => {
    // Fixes the clock at 17 May 2026, month 4 counting from 0, because the years offered and the
    // preselected date depend on today.
    jest.useFakeTimers({ now: new Date(2026, 4, 17, 10, 0), doNotFake: ['setImmediate'] });
    const { stack } = setup(
      '/registration',
      new RegistrationPageArguments({ loginPhoneNumber: PHONE }),
    );
    const name = await screen.findByTestId('registration-name');
    fireEvent.changeText(name, 'Mei Ling');
    // An edit with a forbidden character is refused whole: the field returns to 'Mei Ling' and
    // does not keep the letters or the space typed with it. The 41 letters below are refused in
    // the same way, not cut to 40.
    fireEvent.changeText(name, 'Mei Ling 2!');
    expect(name.props.value).toBe('Mei Ling');
    fireEvent.changeText(name, 'A'.repeat(41));
    expect(name.props.value).toBe('Mei Ling');
    fireEvent.changeText(screen.getByTestId('registration-email'), 'mei@example');
    expect(screen.getByText('Please enter a valid email address.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('registration-email'), 'mei@example.test');
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
    // Name and e-mail are valid by now, so the missing birthday alone keeps the button disabled.
    expect(screen.getByTestId('registration-continue-button')).toBeDisabled();

    fireEvent.press(screen.getByTestId('registration-birthday-tap'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Enter your birthday')).toBeOnTheScreen();
    // Without settings, 2026 offers 1972 to 2019 and starts on the same day of 2012.
    const years = screen.getByTestId('wheel-year-list').props.data as string[];
    expect([years[0], years[years.length - 1]]).toEqual(['1972', '2019']);
    expect(screen.getByTestId('wheel-year').props['aria-valuetext']).toBe('2012');
    // Saves without turning a wheel, so the result joins today's day and month with the starting
    // year: 17 May and 2012.
    fireEvent.press(screen.getByText('Save'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('registration-birthday').props.value).toBe('17 May 2012');
    expect(screen.getByText('A birthday treat awaits you!')).toBeOnTheScreen();
    // The treat sheet opens by itself after saving and is closed before the form is used again.
    fireEvent.press(screen.getByText('Close'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });

    fireEvent.press(screen.getByTestId('registration-continue-button'));
    // The registration page stays under the referral page, so going back returns to the filled
    // form.
    expect(stack.names).toEqual(['/otpCode', '/registration', '/referral']);
    const args = stack.top!.settings.arguments as ReferralCodePageArguments;
    expect([args.name, args.email, args.loginPhoneNumber, args.loginData]).toEqual([
      'Mei Ling',
      'mei@example.test',
      PHONE,
      null,
    ]);
    // This date type counts months from 1, so May is 5 here although the clock above was set with
    // 4.
    expect([args.birthDate.year, args.birthDate.month, args.birthDate.day]).toEqual([2012, 5, 17]);
  });

  it('the social flow has no e-mail field', async () => {
    setup(
      '/registration',
      new RegistrationPageArguments({ loginPhoneNumber: PHONE, loginData: socialData('g@x.co') }),
    );
    // Waits until the form is drawn; otherwise the missing e-mail field would prove nothing.
    await screen.findByTestId('registration-name');
    expect(screen.queryByTestId('registration-email')).toBeNull();
  });
});

describe('the referral rules', () => {
  // The last row shows that the comparison is case-sensitive: 'outlets' is treated like any other
  // type and needs no outlet.
  it.each([
    ['', '', false],
    ['Friends or family', '', true],
    ['Outlets', '', false],
    ['Outlets', 'Sippora Larkin', true],
    ['outlets', '', true],
  ])('type %p, outlet %p: continue %p', (type, outlet, enabled) => {
    expect(canContinue(type, outlet)).toBe(enabled);
  });

  // Each `sent` lists only the fields its case is about. In the third case the provider's e-mail
  // is null, so `??` falls through to the typed one, which the social flow leaves empty.
  it.each([
    {
      name: 'the phone flow: trimmed name, typed e-mail, no provider, no code',
      args: referralArgs(),
      fields: { type: 'Friends or family', outlet: '', code: '' },
      sent: {
        name: 'Mei Ling',
        email: 'mei.ling@example.test',
        provider: null,
        referralFrom: '',
        referralCode: null,
      },
    },
    {
      name: 'the social flow sends the provider e-mail first',
      args: referralArgs({ loginData: socialData('g@x.co'), email: '' }),
      fields: { type: 'Outlets', outlet: 'Sippora Larkin', code: 'AINA1001' },
      sent: {
        email: 'g@x.co',
        provider: 'google',
        providerUserId: 'google-new-0002',
        providerUserEmail: 'g@x.co',
        referralFrom: 'Sippora Larkin',
        referralCode: 'AINA1001',
      },
    },
    {
      name: 'a provider without an e-mail leaves the typed one, empty there',
      args: referralArgs({ loginData: socialData(null), email: '' }),
      fields: { type: 'Outlets', outlet: 'Sippora Larkin', code: '' },
      sent: { email: '', providerUserEmail: null },
    },
    {
      name: 'an outlet is reported only under "Outlets"',
      args: referralArgs(),
      fields: { type: 'Social media', outlet: 'Sippora Larkin', code: '' },
      sent: { referralType: 'Social media', referralFrom: '' },
    },
  ])('$name', ({ args, fields, sent }) => {
    // `toMatchObject` ignores fields that are not listed; `toEqual` would demand the complete set
    // in each case.
    expect(registerArgumentsOf(args, fields)).toMatchObject(sent);
  });

  it.each([
    [ReferralCodeType.friend, "Your friend's referral code has been applied. Welcome to Sippora!"],
    [ReferralCodeType.store, "The outlet's referral code has been applied. Welcome to Sippora!"],
    [ReferralCodeType.none, 'Welcome to Sippora!'],
  ])('the verified text for %s', (kind, text) => {
    expect(verifiedDescription(kind)).toBe(text);
  });

  it('an outlet row reads "NA" without a branch code', () => {
    // The cast to `never` lets a partial outlet through the type check, which is enough because
    // the row text reads only the name and the branch code.
    const read = (branch_code: string | null) =>
      outletRowText({
        id: '1',
        xilnexOutletId: '1',
        name: 'Sippora Larkin',
        branchCode: branch_code,
      } as never);
    expect(read('JB-LK01')).toBe('Sippora Larkin - (JB-LK01)');
    expect(read(null)).toBe('Sippora Larkin - (NA)');
  });

  it('only the latest search counts', () => {
    const searches = new LatestRequest();
    // The tickets are 1 and 2; after the second call the latest is 2, so 1 no longer counts.
    const first = searches.next();
    const second = searches.next();
    expect([searches.isLatest(first), searches.isLatest(second)]).toEqual([false, true]);
  });
});

describe('the referral page', () => {
  // Picks a type as a browser would: focus opens the list, and the field's blur arrives between
  // the row's press-in and its press. The blur must stay in the middle, since a list that closed
  // on it would lose the tap.
  async function chooseType(name: string) {
    fireEvent(screen.getByTestId('referral-type'), 'focus');
    await settle();
    const list = screen.getByTestId('referral-type-list');
    const row = screen.getAllByText(name).find((node) => list.children.length > 0 && node)!;
    fireEvent(row, 'pressIn');
    fireEvent(screen.getByTestId('referral-type'), 'blur');
    fireEvent.press(row);
    await settle();
  }

  it('"Outlets" opens the outlet picker; leaving that type forgets the outlet', async () => {
    // The outlet key has no query, so it answers every search the page makes in this test.
    const sent = fakeBackend({ '/referral-types': TYPES, '/outlets/search': OUTLETS });
    setup('/referral', referralArgs());
    await screen.findByTestId('referral-type');
    await settle();
    // A tap on a row wins over the blur that comes first on the web.
    await chooseType('Outlets');
    expect(screen.queryByTestId('referral-type-list')).toBeNull();
    expect(screen.getByTestId('referral-type').props.value).toBe('Outlets');
    // Choosing the type is enough to load the list: the first search goes out with an empty term,
    // before the outlet field is touched.
    expect(sent.map((r) => r.path)).toContain('/outlets/search?search=');
    expect(screen.getByTestId('referral-continue-button')).toBeDisabled();

    fireEvent(screen.getByTestId('referral-outlet'), 'focus');
    await settle();
    expect(screen.getByText('Sippora Larkin - (NA)')).toBeOnTheScreen();
    const row = screen.getByText('Sippora Bukit Bintang - (KL-BB01)');
    fireEvent(row, 'pressIn');
    fireEvent(screen.getByTestId('referral-outlet'), 'blur');
    fireEvent.press(row);
    await settle();
    // The field takes the plain name, without the branch code that the picker's row adds.
    expect(screen.getByTestId('referral-outlet').props.value).toBe('Sippora Bukit Bintang');
    expect(screen.queryByTestId('referral-outlet-list')).toBeNull();
    expect(screen.getByTestId('referral-continue-button')).toBeEnabled();

    // Goes to another type and back; the outlet field returns empty, so the earlier choice has to
    // be made again.
    await chooseType('Friends or family');
    expect(screen.queryByTestId('referral-outlet')).toBeNull();
    await chooseType('Outlets');
    expect(screen.getByTestId('referral-outlet').props.value).toBe('');
  });

  it('typing in the outlet field searches a second after the last key, and only the latest reply counts', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Holds the resolver of the "Bu" reply. It does nothing until that request arrives and the
    // promise's executor puts the real one here.
    let answerSlow: (reply: Reply) => void = () => undefined;
    const sent = fakeBackend({
      '/referral-types': TYPES,
      '/outlets/search?search=': OUTLETS,
      '/outlets/search?search=Bu': () => new Promise<Reply>((resolve) => (answerSlow = resolve)),
      '/outlets/search?search=Lar': ok({ outlets: [OUTLETS_ROW_LARKIN] }),
    });
    setup('/referral', referralArgs());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    fireEvent(screen.getByTestId('referral-type'), 'focus');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    const row = screen.getByText('Outlets');
    fireEvent(row, 'pressIn');
    fireEvent.press(row);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    const field = screen.getByTestId('referral-outlet');
    fireEvent(field, 'focus');
    // After a full second this search is sent, and its reply then hangs until `answerSlow` is
    // called near the end.
    fireEvent.changeText(field, 'Bu');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Only half a second passes before the next key, which restarts the wait, so "La" is never
    // searched.
    fireEvent.changeText(field, 'La');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    fireEvent.changeText(field, 'Lar');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    // At 999 ms nothing has gone out. The filter 'search=La' also matches "Lar", so it covers both
    // terms; the single millisecond below completes the second.
    expect(sent.filter((r) => r.path.includes('search=La')).map((r) => r.path)).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(sent.map((r) => r.path).filter((p) => p.startsWith('/outlets'))).toEqual([
      '/outlets/search?search=',
      '/outlets/search?search=Bu',
      '/outlets/search?search=Lar',
    ]);
    expect(screen.getByText('Sippora Larkin - (NA)')).toBeOnTheScreen();
    // The older search answers last and changes nothing.
    await act(async () => answerSlow(OUTLETS));
    // Gives the late reply time to be handled; checking at once could pass simply because nothing
    // had happened yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    // The held reply contains this outlet and the "Lar" reply does not, so its absence shows that
    // the older list was dropped.
    expect(screen.queryByText('Sippora Bukit Bintang - (KL-BB01)')).toBeNull();
  });

  it('340, then "skip", sends again without the code and signs in', async () => {
    // The two register replies are used in order: the first attempt is refused with 340, the
    // second, after "skip", succeeds.
    const sent = fakeBackend({
      '/referral-types': TYPES,
      '/users/register': [refused(340), ok({ user: NEW_MEMBER, token: 'new-token-1' })],
    });
    const { stack } = setup('/referral', referralArgs());
    await screen.findByTestId('referral-type');
    fireEvent.changeText(screen.getByTestId('referral-type'), 'Friends or family');
    fireEvent.changeText(screen.getByTestId('referral-code'), 'NOPE');
    fireEvent.press(screen.getByTestId('referral-continue-button'));
    await settle();
    expect(screen.getByTestId('verify-dialog-description')).toHaveTextContent(
      'This referral code is not valid.',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('verify-skip'));
    await settle();

    const registrations = sent.filter((r) => r.path === '/users/register').map((r) => r.form);
    expect(registrations[0]).toMatchObject({ referral_code: 'NOPE', name: 'Mei Ling' });
    // A null code is left out of the form altogether, not sent as an empty field.
    expect(registrations[1]).not.toHaveProperty('referral_code');
    // Signing in replaces the whole stack, so no sign-up page is left to go back to.
    expect(stack.names).toEqual(['/main']);
    const storage = new LocalStorageService();
    expect([storage.userToken, storage.showRewardNudges]).toEqual(['new-token-1', true]);
    // Joins console, log and journal into one text, so the token and the e-mail address are looked
    // for in all three.
    const output = [...captured.console, ...captured.log, JSON.stringify(journal.all())].join('\n');
    expect(output).not.toContain('new-token-1');
    expect(output).not.toContain('mei.ling@example.test');
  });

  it('380: "tryAgain" goes back to the registration page', async () => {
    fakeBackend({ '/referral-types': TYPES, '/users/register': refused(380) });
    const { stack } = setup('/referral', referralArgs());
    await screen.findByTestId('referral-type');
    // 'Others' is not among the types the fake backend offers, but typed text is accepted, and no
    // type except "Outlets" needs an outlet.
    fireEvent.changeText(screen.getByTestId('referral-type'), 'Others');
    fireEvent.press(screen.getByTestId('referral-continue-button'));
    await settle();
    expect(
      screen.getByText('This email address cannot be used. Please use another one.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('verify-try-again'));
    await settle();
    // `setup` put the referral page directly on '/otpCode', so closing one page uncovers that. In
    // the real order the page beneath is '/registration', as the first page test shows.
    expect(stack.names).toEqual(['/otpCode']);
  });

  it('an accepted outlet code: the dialog ignores taps outside and back; its button signs in', async () => {
    fakeBackend({
      '/referral-types': TYPES,
      '/users/register': ok({
        user: { ...NEW_MEMBER, referral_code: 'SIPBB12' },
        token: 'new-token-2',
        referral: 'Store',
      }),
    });
    const { stack } = setup('/referral', referralArgs());
    await screen.findByTestId('referral-type');
    fireEvent.changeText(screen.getByTestId('referral-type'), 'Others');
    fireEvent.changeText(screen.getByTestId('referral-code'), 'SIPBB12');
    fireEvent.press(screen.getByTestId('referral-continue-button'));
    await settle();
    expect(screen.getByTestId('verify-dialog-title')).toHaveTextContent('Code verified!');
    expect(screen.getByTestId('verify-dialog-description')).toHaveTextContent(
      "The outlet's referral code has been applied.",
      { exact: false },
    );
    // The nudge flag is stored as soon as the server accepts, but the token only once the dialog's
    // button is pressed; until then the member is not signed in on this device.
    expect(new LocalStorageService().showRewardNudges).toBe(true);
    expect(new LocalStorageService().userToken).toBe('');

    // Tries both ways of dismissing a dialog, the barrier and the back action. Closing it like
    // that would skip the button that saves the token.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    act(() => {
      stack.handleBack();
    });
    await settle();
    expect(screen.getByTestId('verify-dialog')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('verify-action'));
    await settle();
    expect(stack.names).toEqual(['/main']);
    expect(new LocalStorageService().userToken).toBe('new-token-2');
  });
});

/**
 * Declared after the test that uses it, which works because test bodies run only once the whole
 * module has been evaluated; reading it directly in a `describe` body above would throw.
 */
const OUTLETS_ROW_LARKIN = {
  id: '108',
  xilnex_outlet_id: '7108',
  name: 'Sippora Larkin',
  branch_code: null,
};
