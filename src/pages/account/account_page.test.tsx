/*
 * Renders the account page on a page stack and checks what it shows, stores and opens, with HTTP
 * and storage replaced by test doubles. `serve` sets the replies by URL path, `openAccount` seeds
 * the stored member and mounts the page, and `settle` lets the refresh finish before the screen is
 * read. Replies must be set first, because the page starts its requests right after its first
 * frame. Routes opened from the page land in the shared `pushed` array, so navigation is checked
 * by name and arguments.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { overrideBuildSettings } from '../../config/build_settings';
import { Flavor, setAppFlavor } from '../../config/flavors';
import { initLocalization } from '../../config/i18n';
import { User } from '../../models/api/user';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { deviceInfoPort } from '../../platform/device_info';
import { httpClientPort, type HttpReply, type HttpRequest } from '../../services/http_client';
import { LocalStorageService } from '../../services/local_storage_service';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { FakeDeviceInfo } from '../../test_support/fake_phone_services';
import { openTestStorage } from '../../test_support/storage';
import type { RouteFactory } from '../../toolkit/page_stack';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { AccountPage } from './account_page';
import { latestAdditionText } from '../../widgets/account/account_texts';
import { pointsText } from '../../services/member_points';
import { ReferAFriendPageArguments } from '../../models/page_arguments/refer_a_friend_page_arguments';

jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * Requests stop at the fake client, and `serve` compares just the path, so nothing has to listen
 * at this address.
 */
const ORIGIN = 'http://127.0.0.1:9';
const PROFILE = '/api/v2/users/profile';
const CREDIT = '/api/v2/users/xilnex_xcard';
const POINTS = '/api/v2/users/xilnex_spoint';

const ok = (response: unknown): HttpReply => ({
  statusCode: 200,
  body: JSON.stringify({ response }),
});
const serverError: HttpReply = {
  statusCode: 500,
  body: JSON.stringify({ errorCode: 500, userMessage: 'Down for now.', devMessage: 'down' }),
};

/**
 * Differs from `stored` in name, card number, points and latest addition, so the text on screen
 * tells which source was used. It carries no credit, which leaves the credit call or the stored
 * balance to supply that figure.
 */
const fresh = {
  id: 1001,
  name: 'Aina Rahman',
  xilnex_loyalty_card_number: 'SPC000100100',
  xilnex_created_date: '2025-02-01',
  latest_point_added: 3,
  user_tier: { point_value: 125.5, tier: { name: 'Green Leaf', image_url: [] } },
};
/**
 * Has no latest addition, so a page that fell back to this member shows the placeholder. Its
 * credit of 10 is the balance that must survive a failed credit call.
 */
const stored = {
  id: 1001,
  name: 'Aina (stored)',
  xilnex_loyalty_card_number: 'SPC-STORED',
  xilnex_credit_value: 10,
  user_tier: { point_value: 80, tier: { name: 'Green Leaf' } },
};

/**
 * The function form lets a test hold a reply back or change it between calls.
 */
type Answer = HttpReply | (() => Promise<HttpReply>);

/** Answers by path; a path without an answer fails the test loudly. */
function serve(answers: Record<string, Answer>) {
  // Handed back while still being filled, so a test can read requests made later, in order. A path
  // is recorded before its answer is looked up, so an unexpected request shows here too.
  const paths: string[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      const path = new URL(request.url).pathname;
      paths.push(path);
      const answer = answers[path];
      if (answer === undefined) throw new Error(`unexpected request ${path}`);
      return typeof answer === 'function' ? answer() : answer;
    },
  });
  return paths;
}

/**
 * Builds a new object on each call, so a test can overwrite an entry without affecting the others.
 * The addition of 12.7 differs from the profile's 3, so "+12 pts" or "+3 pts" shows which reply
 * was used.
 */
const healthy = (): Record<string, Answer> => ({
  [PROFILE]: ok({ user: fresh }),
  // The point-of-sale system sends the balance as text.
  [CREDIT]: ok({ xilnex_credit_value: '48.50' }),
  [POINTS]: ok({ xilnex_point_value: '125.50', latest_point_added: 12.7 }),
});

/**
 * `routes` closes over this array, so `beforeEach` empties it in place rather than replacing it.
 */
const pushed: { name: string; args: unknown }[] = [];
const routes: RouteFactory = ({ name = '', arguments: args }) => {
  if (name === '/account') return pageRoute(() => <AccountPage />, name);
  pushed.push({ name, args });
  return pageRoute(() => <View testID={`opened ${name}`} />, name);
};

/**
 * Returns once the header is there, which can be before the refresh has its replies; tests that
 * read refreshed figures call `settle` next. The user token decides sign-in: a guest gets the same
 * stored member, so guest checks also show that this data stays hidden.
 */
async function openAccount({ signedIn = true } = {}) {
  const storage = await openTestStorage(
    { user: JSON.stringify(stored), currencyKey: 'RM' },
    signedIn ? { userToken: 'member-token' } : {},
  );
  const utils = renderWithStack({
    routes,
    initial: '/account',
    holders: [MainPageProvider, OrderProvider],
  });
  await screen.findByTestId('account-profile-header');
  return { ...utils, storage };
}

const text = (id: string) => {
  const node = screen.getByTestId(id);
  return (node.props as { children?: unknown }).children;
};

/** Settles the page's set-up after its first frame and the replies that follow. */
async function settle() {
  await act(async () => {
    // Several short waits give chained steps room to follow each other: the post-frame callback,
    // the profile call, then credit and points together, then the render.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

// Texts such as "Guest" are compared literally, so the translations must be ready before a page
// renders. The kit is loaded ahead because the page body is built from it.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

beforeEach(() => {
  overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN });
  pushed.length = 0;
});

afterEach(() => {
  overrideBuildSettings(null);
  LocalStorageService.resetForTests();
});

describe('the account tab refresh', () => {
  // Each row gives the replies that replace healthy ones, the texts expected, the name passed to
  // the refer page and the credit left in storage. A "48.50" reply is stored as 48.5; when the
  // credit call fails, the stored 10 is kept and shown as "10.00". A failed or unreadable profile
  // ends the refresh early, so the stored member stays whole.
  it.each<
    [string, Partial<Record<string, Answer>>, Record<string, unknown>, string, number | null]
  >([
    [
      'everything loads',
      {},
      {
        name: 'Aina Rahman',
        id: 'ID: SPC000100100',
        credit: '48.50',
        points: '125',
        addition: '+12 pts',
      },
      'Aina Rahman',
      48.5,
    ],
    [
      'the profile fails',
      { [PROFILE]: serverError },
      {
        name: 'Aina (stored)',
        id: 'ID: SPC-STORED',
        credit: '10.00',
        points: '80',
        addition: null,
      },
      'Aina (stored)',
      10,
    ],
    [
      'the profile cannot be read',
      { [PROFILE]: ok({ user: { ...fresh, name: 42 } }) },
      {
        name: 'Aina (stored)',
        id: 'ID: SPC-STORED',
        credit: '10.00',
        points: '80',
        addition: null,
      },
      'Aina (stored)',
      10,
    ],
    [
      'the credit fails (the stored balance stays)',
      { [CREDIT]: serverError },
      { name: 'Aina Rahman', credit: '10.00', points: '125', addition: '+12 pts' },
      'Aina Rahman',
      10,
    ],
    [
      'the points fail (the profile figures stay)',
      { [POINTS]: serverError },
      { name: 'Aina Rahman', credit: '48.50', points: '125', addition: '+3 pts' },
      'Aina Rahman',
      48.5,
    ],
  ])('%s', async (_case, faults, shown, referName, storedCredit) => {
    const answers = { ...healthy(), ...faults } as Record<string, Answer>;
    serve(answers);
    const { storage } = await openAccount();
    await settle();
    expect(text('account-name')).toBe(shown.name);
    if (shown.id !== undefined) expect(text('account-id')).toBe(shown.id);
    expect(text('account-credit')).toBe(shown.credit);
    expect(text('account-points-value')).toBe(shown.points);
    if (shown.addition === null) expect(screen.getByTestId('account-no-addition')).toBeTruthy();
    else expect(text('account-latest-addition')).toBe(shown.addition);
    // Checks the write as well as the screen: profile failures must leave the stored member's 10
    // alone, while the other rows store the merged member.
    expect(storage.user.xilnex_credit_value).toBe(storedCredit);

    // Close any error dialog, then the refer-a-friend card hands over the member shown.
    const close = screen.queryByTestId('popup-ok');
    if (close !== null) await act(async () => fireEvent.press(close));
    fireEvent.press(screen.getByTestId('refer-friend-card'));
    const refer = pushed.find((p) => p.name === '/refer_a_friend');
    expect(refer?.args).toBeInstanceOf(ReferAFriendPageArguments);
    expect((refer?.args as ReferAFriendPageArguments).user?.name).toBe(referName);
  });

  it('asks nothing for a guest and shows the guest form with zeros', async () => {
    const paths = serve({});
    // The stored member has a credit of 10 and 80 points, so the zeros below come from the missing
    // sign-in, not from empty storage.
    await openAccount({ signedIn: false });
    await settle();
    expect(paths).toEqual([]);
    expect(text('account-name')).toBe('Guest');
    expect(text('account-id')).toBe('Log in or register now');
    expect(screen.queryByTestId('account-member-since')).toBeNull();
    expect(screen.queryByTestId('account-bell')).toBeNull();
    expect(screen.queryByTestId('account-more')).toBeNull();
    expect(text('account-credit')).toBe('0.00');
    expect(text('account-points-value')).toBe('0');
    expect(screen.getByTestId('account-no-addition')).toBeTruthy();
    // A pull asks nothing either.
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-trigger')));
    expect(paths).toEqual([]);
    // The guest header opens the pre-login page directly.
    fireEvent.press(screen.getByTestId('account-guest-header'));
    expect(pushed.map((p) => p.name)).toEqual(['/prelogin']);
  });

  it('keeps only the latest refresh when an earlier one finishes after it', async () => {
    // Filled in by the first profile call, then called by the test to let that reply through after
    // the second refresh is done.
    let releaseFirst: () => void = () => undefined;
    let profileCalls = 0;
    const answers = healthy();
    answers[PROFILE] = () => {
      profileCalls += 1;
      if (profileCalls === 1) {
        return new Promise((resolve) => {
          releaseFirst = () => resolve(ok({ user: { ...fresh, name: 'Earlier' } }));
        });
      }
      return Promise.resolve(ok({ user: { ...fresh, name: 'Later' } }));
    };
    serve(answers);
    const { storage } = await openAccount();
    await settle();
    expect(profileCalls).toBe(1);
    // A pull while the set-up's refresh still waits.
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-trigger')));
    await settle();
    expect(text('account-name')).toBe('Later');
    expect(storage.user.name).toBe('Later');
    // The first refresh now resumes as generation 1 while the pull has made the counter 2, so its
    // `isCurrent` is false and "Earlier" reaches neither the page nor storage.
    await act(async () => releaseFirst());
    await settle();
    expect(text('account-name')).toBe('Later');
    expect(storage.user.name).toBe('Later');
    // The set-up's overlay ended with its own refresh.
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('refreshes under the overlay when the settings page opened by "more" closes', async () => {
    const answers = healthy();
    // Read when a profile request is answered, so changing it before the pop gives the second
    // refresh a different name.
    let name = 'Aina Rahman';
    answers[PROFILE] = () => Promise.resolve(ok({ user: { ...fresh, name } }));
    const paths = serve(answers);
    const { stack } = await openAccount();
    await settle();
    fireEvent.press(screen.getByTestId('account-more'));
    await screen.findByTestId('opened /settings');
    name = 'Aina R.';
    await act(async () => {
      stack.pop();
    });
    await settle();
    expect(text('account-name')).toBe('Aina R.');
    expect(paths.filter((p) => p === PROFILE)).toHaveLength(2);
  });
});

describe('the guest gates', () => {
  it.each([
    ['account-tile-transactions'],
    ['account-tile-orders'],
    ['account-tile-addresses'],
    ['account-tile-vouchers'],
    ['refer-friend-card'],
    ['account-row-refer'],
    ['account-top-up'],
    ['account-points'],
  ])('%s asks a guest to sign in', async (control) => {
    serve({});
    await openAccount({ signedIn: false });
    fireEvent.press(screen.getByTestId(control));
    expect(screen.getByTestId('popup-dialog')).toBeTruthy();
    expect(pushed).toEqual([]);
  });

  // These rows carry no sign-in gate, so a guest gets the page and no dialog.
  it.each([
    ['account-row-feedback', '/feedback'],
    ['account-row-help', '/help_center'],
  ])('%s opens %s for a guest', async (control, route) => {
    serve({});
    await openAccount({ signedIn: false });
    fireEvent.press(screen.getByTestId(control));
    await screen.findByTestId(`opened ${route}`);
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
  });

  it('lets a member through to each page with its arguments', async () => {
    serve(healthy());
    const { stack } = await openAccount();
    await settle();
    // Each page is opened, awaited and popped before the next press, so `pushed` keeps the order
    // of this list.
    for (const id of [
      'account-tile-transactions',
      'account-tile-orders',
      'account-tile-addresses',
      'account-tile-vouchers',
      'account-top-up',
      'account-points',
      'account-bell',
    ]) {
      fireEvent.press(screen.getByTestId(id));
      await screen.findByTestId(`opened ${pushed[pushed.length - 1]!.name}`);
      act(() => void stack.pop());
    }
    await waitFor(() => expect(pushed).toHaveLength(7));
    expect(pushed.map((p) => p.name)).toEqual([
      '/transaction_history',
      '/activity',
      '/manage_address',
      '/voucher_page',
      '/topup_payment',
      '/card',
      '/notification',
    ]);
    // Indexes follow the press order: 1 is orders, 3 is vouchers, 4 is top-up.
    expect(pushed[1]!.args).toMatchObject({ isMainTab: false });
    expect(pushed[3]!.args).toMatchObject({
      isShowTabs: true,
      showVoucherNumberBarcode: false,
      isBarcodeOnly: true,
    });
    expect(pushed[4]!.args).toMatchObject({ amount: null });
  });
});

describe('the card texts', () => {
  const member = (fields: Record<string, unknown>) => User.fromJson(fields);

  // An addition of 0 counts as none, a fraction is cut (12.7 gives "+12"), and a negative one
  // keeps its minus without a plus.
  it.each<[string, User | null, string | null]>([
    ['no member', null, null],
    ['no addition', member({}), null],
    ['an addition of 0', member({ latest_point_added: 0 }), null],
    ['12.7', member({ latest_point_added: 12.7 }), '+12'],
    ['-3', member({ latest_point_added: -3 }), '-3'],
  ])('latest addition with %s', (_case, user, expected) => {
    expect(latestAdditionText(user)).toBe(expected);
  });

  // Points are cut, not rounded: 125.9 reads "125". A missing member or tier reads "0" rather than
  // blank.
  it.each<[string, User | null, string]>([
    ['no member', null, '0'],
    ['no tier', member({}), '0'],
    ['125.9 points', member({ user_tier: { point_value: 125.9 } }), '125'],
  ])('points with %s', (_case, user, expected) => {
    expect(pointsText(user)).toBe(expected);
  });

  it.each([
    [Flavor.STAGING, 'v1.4.0 (27)'],
    [Flavor.PRODUCTION, 'v1.4.0'],
    [Flavor.DEVELOPMENT, 'v1.4.0'],
  ])('the page shows the version line of the app under %s', async (flavor, expected) => {
    // Set before the page opens, because it reads its version line once, after the first frame.
    setAppFlavor(flavor);
    deviceInfoPort.set(new FakeDeviceInfo('ios', null, '1.4.0', '27'));
    try {
      serve({});
      await openAccount({ signedIn: false });
      await settle();
      expect(text('account-version')).toBe(expected);
    } finally {
      // The flavour outlives the test, so it is put back even when an assertion throws; otherwise
      // later tests would run under this row's.
      setAppFlavor(Flavor.DEVELOPMENT);
    }
  });
});
