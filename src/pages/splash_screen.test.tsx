/*
 * Runs the splash inside the rendered app, with fake timers and with the network and phone ports
 * replaced. Tests seed storage first, then choose the server's replies, then render and move the
 * clock. They judge the outcome by the paths requested, the links opened, the screen, the route
 * stack and what a fresh storage service reads. Those records are shared by the tests, so the
 * helpers empty them before each use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeDeviceInfo, FakeReachability } from '../test_support/fake_phone_services';
import { appBadgePort } from '../platform/app_badge';
import { deviceInfoPort } from '../platform/device_info';
import { linksPort } from '../platform/links';
import { reachabilityPort } from '../platform/reachability';
import { httpClientPort } from '../services/http_client';
import { LocalStorageService } from '../services/local_storage_service';
import { renderApp } from '../test_support/app';
import { openTestStorage } from '../test_support/storage';
import { AppUtilsBase } from '../services/app_utils_base';

/**
 * The flow reads the currency from value and the minimum version, links and alert text from
 * value_text, so each entry must fill the right one.
 */
type Config = { key: string; value?: string | null; value_text?: string | null };
/**
 * The minimum equals the default version in start(), so an unchanged set-up passes the version
 * gate.
 */
const CONFIG: Config[] = [
  { key: 'AC', value: 'RM' },
  { key: 'AV', value_text: '2.5.0' },
  { key: 'APSURL', value_text: 'https://play.example/app' },
  { key: 'IASURL', value_text: 'https://apps.example/app' },
];

let calls: string[] = [];
let failing = new Set<string>();
let refusing = new Set<string>();
/**
 * Replaces the records and both sets, so a path must be added to failing or refusing after this
 * call; one added earlier is lost. The fake reads the sets at each request, which lets a test
 * clear them halfway and have the retry succeed.
 */
function serve(configurations: Config[] = CONFIG) {
  calls = [];
  failing = new Set();
  refusing = new Set();
  httpClientPort.set({
    send: async ({ url }) => {
      // The base address lets a relative url be parsed too; pathname then drops the host and any
      // query, so paths compare exactly.
      const path = new URL(url, 'http://app.test').pathname;
      // Recorded before the outcome is chosen, so failed and refused requests count as well.
      calls.push(path);
      if (failing.has(path)) throw new TypeError('offline');
      if (refusing.has(path)) {
        return { statusCode: 401, body: JSON.stringify({ userMessage: 'Unauthenticated.' }) };
      }
      const bodies: Record<string, unknown> = {
        '/api/v1/configurations': { configurations },
        '/api/v1/feedback_categories': { feedback_categories: [{ id: 1, key: 'general' }] },
        '/api/v1/banner_categories': { banner_categories: [{ id: 1, key: 'homepage' }] },
      };
      // A path without a body of its own still answers 200, with a null response.
      return { statusCode: 200, body: JSON.stringify({ response: bodies[path] ?? null }) };
    },
  });
}

const opened: string[] = [];
/**
 * Sets the ports before rendering, because the flow uses them as it runs. The 1200 ms cover the
 * splash's 1000 ms wait and leave time for the faked replies. A test that must act before the
 * clock moves renders by itself instead.
 */
async function start({ version = '2.5.0', online = true } = {}) {
  deviceInfoPort.set(new FakeDeviceInfo('ios', null, version));
  reachabilityPort.set(new FakeReachability(online));
  opened.length = 0;
  linksPort.set({
    canOpenUrl: async () => true,
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
  const app = renderApp('/splash');
  await settle(1200);
  return app;
}

/**
 * The async advance lets promise callbacks run between timers, and act applies the React updates
 * they cause before the next assertion.
 */
async function settle(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Order matters: the loads run one after another, and toEqual compares the sequence as well as the
 * members.
 */
const LOADS = [
  '/api/v1/configurations',
  '/api/v1/feedback_categories',
  '/api/v1/banner_categories',
];
/**
 * The smallest cache that counts as complete for a guest: one entry in each list. A signed-in
 * member also needs a stored user with an id.
 */
const complete = {
  configurations: JSON.stringify([{ key: 'AC', value: 'RM' }]),
  feedbackCategories: JSON.stringify([{ id: 1 }]),
  bannerCategories: JSON.stringify([{ id: 1 }]),
};

beforeEach(() => {
  jest.useFakeTimers();
  serve();
});
afterEach(() => jest.useRealTimers());

describe('splash screen', () => {
  it.each([
    [{}, '/onboarding'],
    [{ isCompleteOnboardingKey: true }, '/main'],
  ])('with %j it loads, stores and opens %s alone', async (stored, next) => {
    await openTestStorage(stored);
    const { stack } = await start();
    expect(calls).toEqual(LOADS);
    // The splash itself must be gone too: the flow pushes the next page and removes every route
    // beneath it.
    expect(stack.routes).toHaveLength(1);
    if (next === '/onboarding') expect(screen.getByTestId('page /onboarding')).toBeTruthy();
    else expect(screen.getByTestId('main-page')).toBeTruthy();
    const storage = new LocalStorageService();
    expect(storage.currency).toBe('RM');
    expect(storage.configurations.map((c) => c.key)).toEqual(['AC', 'AV', 'APSURL', 'IASURL']);
    expect(storage.feedbackCategories).toHaveLength(1);
    expect(storage.bannerCategories.map((b) => b.key)).toEqual(['homepage']);
  });

  it('offline with a complete cache goes on without a request', async () => {
    await openTestStorage(complete);
    await start({ online: false });
    expect(calls).toEqual([]);
    expect(screen.getByTestId('page /onboarding')).toBeTruthy();
  });

  it('offline with a signed-in member lacking an id counts the cache as incomplete', async () => {
    // The token makes this a signed-in member, and the stored user has only a name. The cache
    // check therefore fails and the loads run although the phone reports no connection.
    await openTestStorage({ ...complete, user: JSON.stringify({ name: 'A' }) }, { userToken: 't' });
    await start({ online: false });
    expect(calls).toEqual(LOADS);
  });

  it('a failed load runs the other loads, keeps what they stored and offers a retry', async () => {
    await openTestStorage({ currencyKey: 'OLD' });
    serve();
    failing.add('/api/v1/configurations');
    await start();
    expect(calls).toEqual(LOADS);
    // The old currency survives because the flow writes configuration and currency only after the
    // whole reply was read; the banner load still ran and stored its own list.
    expect(new LocalStorageService().currency).toBe('OLD');
    expect(new LocalStorageService().bannerCategories).toHaveLength(1);
    expect(screen.getByText('We could not load the app data', { exact: false })).toBeTruthy();
    failing.clear();
    fireEvent.press(screen.getByText('Retry'));
    // 2900 and then 200 ms fall on either side of the 3000 ms retry pause: still 3 calls before
    // it, 6 after it.
    await settle(2900);
    expect(calls).toHaveLength(3);
    await settle(200);
    expect(calls).toHaveLength(6);
    expect(screen.getByTestId('page /onboarding')).toBeTruthy();
  });

  it.each([
    ['a guest', {}],
    ['a member', { userToken: 'stale-token' }],
  ])(
    'a refused start-up call for %s ends on the retry alert, never in a loop',
    async (_, secure) => {
      await openTestStorage({}, secure);
      serve();
      refusing.add('/api/v1/configurations');
      await start();
      // A member is signed out once and the splash starts again; a guest has nothing to end.
      await settle(10_000);
      // Counts the first load's path alone, so one start is one attempt however many other loads
      // follow it.
      const attempts = () => calls.filter((path) => path === LOADS[0]).length;
      expect(attempts()).toBe('userToken' in secure ? 2 : 1);
      expect(new LocalStorageService().userToken).toBe('');
      expect(screen.getByText('We could not load the app data', { exact: false })).toBeTruthy();
      // Nothing more is sent until the person asks, and then only after the pause.
      await settle(30_000);
      expect(attempts()).toBe('userToken' in secure ? 2 : 1);
      const before = calls.length;
      refusing.clear();
      fireEvent.press(screen.getByText('Retry'));
      await settle(2900);
      expect(calls).toHaveLength(before);
      await settle(200);
      // Slicing at the earlier count leaves just the calls the retry made.
      expect(calls.slice(before)).toEqual(LOADS);
      expect(screen.getByTestId('page /onboarding')).toBeTruthy();
    },
  );

  // The alert needs a version strictly below the minimum: 2.4.9 is below 2.5.0, an equal version
  // is not, and a pre-release such as 2.5.0-beta ranks below its release.
  it.each([
    ['2.4.9', '2.5.0', true],
    ['2.5.0', '2.5.0', false],
    ['2.5.0', '2.5.0-beta', false],
    ['2.5.0', '', false],
  ])('app %s with minimum %j: update alert %p', async (version, minimum, blocked) => {
    await openTestStorage();
    serve(CONFIG.map((c) => (c.key === 'AV' ? { ...c, value_text: minimum } : c)));
    const { stack } = await start({ version });
    if (!blocked) {
      expect(screen.getByTestId('page /onboarding')).toBeTruthy();
      return;
    }
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(
      screen.getByText('A new version of the app is available.', { exact: false }),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Update app'));
    await settle(5000);
    // One tap opens one link. The alert comes back by itself, but another opening would need
    // another tap.
    expect(opened).toEqual(['https://apps.example/app']);
    expect(screen.getByText('Update required')).toBeTruthy();
    // While the app is too old the configuration load never completes, so the two category loads
    // after it don't start.
    expect(calls).toEqual(['/api/v1/configurations']);
    expect(stack.routes[0]!.settings.name).toBeUndefined();
    // The gate runs before the list is stored, so a blocked start leaves no configurations behind.
    expect(new LocalStorageService().configurations).toEqual([]);
  });

  it('shows the server text of the update alert every time', async () => {
    await openTestStorage();
    serve([...CONFIG, { key: 'AUD', value_text: 'Please get the new app' }]);
    await start({ version: '1.0.0' });
    // The second pass shows that the check which runs after each closing still carries the
    // server's text.
    for (let i = 0; i < 2; i += 1) {
      expect(screen.getByText('Please get the new app')).toBeTruthy();
      fireEvent.press(screen.getByText('Update app'));
      await settle(100);
    }
  });

  // The minimum '2.5' makes the version comparison throw, which fails the load and leads to the
  // retry alert. Without the Android link the gate is skipped even on iOS, so a minimum of 9.0.0
  // doesn't block. A missing currency entry doesn't stop the start either.
  it.each([
    [
      'an unreadable minimum',
      CONFIG.map((c) => (c.key === 'AV' ? { ...c, value_text: '2.5' } : c)),
      'retry',
    ],
    [
      'no Android link',
      CONFIG.filter((c) => c.key !== 'APSURL').map((c) =>
        c.key === 'AV' ? { ...c, value_text: '9.0.0' } : c,
      ),
      'next',
    ],
    ['no currency', CONFIG.filter((c) => c.key !== 'AC'), 'no currency'],
  ])('%s', async (_, configurations, outcome) => {
    await openTestStorage();
    serve(configurations);
    await start();
    if (outcome === 'retry') {
      expect(screen.getByText('Retry')).toBeTruthy();
    } else {
      expect(screen.getByTestId('page /onboarding')).toBeTruthy();
      expect(new LocalStorageService().currency).toBe(outcome === 'next' ? 'RM' : '');
    }
  });

  it('restores the stored new-voucher dot', async () => {
    await openTestStorage({ isShowNewVoucherAvailableDotKey: true });
    const { mainPage } = await start();
    expect(mainPage.isNewVoucherAvailable).toBe(true);
  });

  it('an alert kept off by another popup is asked for again once the screen is free', async () => {
    await openTestStorage();
    serve();
    failing.add('/api/v1/configurations');
    deviceInfoPort.set(new FakeDeviceInfo('ios', null, '2.5.0'));
    reachabilityPort.set(new FakeReachability(true));
    const { mainPage } = renderApp('/splash');
    // Set after rendering but before the clock moves, so the flag is up when the failed load asks
    // for its alert. That is why this test doesn't use start(), which would already have run the
    // load.
    mainPage.isShowingDialog = true;
    await settle(3000);
    expect(screen.queryByText('Retry')).toBeNull();
    mainPage.isShowingDialog = false;
    // The flow asks again every 500 ms, so 600 ms include at least one more request.
    await settle(600);
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  // Two separate grounds for refusal: in the first case the phone says it can't open the link; in
  // the second the phone would accept it, but the scheme is still turned down.
  it.each([
    ['the phone cannot open', 'https://apps.example/app', false],
    ['has a scheme that stays refused', 'javascript:alert(1)', true],
  ])(
    'a store link the phone %s shows its refusal, then the update alert returns',
    async (_, link, openable) => {
      await openTestStorage();
      serve(CONFIG.map((c) => (c.key === 'IASURL' ? { ...c, value_text: link } : c)));
      const { stack } = await start({ version: '1.0.0' });
      // Must follow start(), which installs a links fake of its own that accepts everything.
      linksPort.set({ canOpenUrl: async () => openable, openUrl: async () => openable });
      fireEvent.press(screen.getByText('Update app'));
      await settle(100);
      const alerts = () => stack.routes.filter((r) => r.spec.kind === 'dialog').length;
      // A count of one shows that the refusal took the update alert's place and was not stacked on
      // it.
      expect(alerts()).toBe(1);
      expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
      expect(screen.queryByText('Update required')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      // Closing the refusal completes the link attempt the flow is waiting for; the version check
      // then runs again and brings the update alert back.
      await settle(1000);
      expect(screen.getByText('Update required')).toBeTruthy();
      expect(alerts()).toBe(1);
    },
  );

  it.each(['itms-apps://apps.example/id1', 'market://details?id=my.sippora'])(
    'opens the store link %s in its own store app',
    async (link) => {
      await openTestStorage();
      // Both store entries get the same link, so the expectation holds whichever platform's entry
      // is chosen.
      serve(
        CONFIG.map((c) =>
          c.key === 'IASURL' || c.key === 'APSURL' ? { ...c, value_text: link } : c,
        ),
      );
      await start({ version: '1.0.0' });
      fireEvent.press(screen.getByText('Update app'));
      await settle(100);
      expect(opened).toEqual([link]);
      expect(screen.queryByText('Something went wrong. Please try again later.')).toBeNull();
      expect(screen.getByText('Update required')).toBeTruthy();
    },
  );

  // A failing badge must not hold up the start: the splash swallows the rejection and goes on to
  // its wait.
  it.each([
    ['clears', async () => undefined],
    ['fails to clear', async () => Promise.reject(new Error('no badge'))],
  ])(
    'after the first frame the badge %s, then the loads start one second later',
    async (_, clear) => {
      await openTestStorage();
      deviceInfoPort.set(new FakeDeviceInfo('ios', null, '2.5.0'));
      reachabilityPort.set(new FakeReachability(true));
      const badge = jest.fn(clear);
      appBadgePort.set({ clear: badge });
      renderApp('/splash');
      // Clearing waits for the first frame, so nothing has been called straight after the render.
      expect(badge).not.toHaveBeenCalled();
      await settle(50);
      expect(badge).toHaveBeenCalledTimes(1);
      // 50 + 900 = 950 ms is still inside the one-second wait; the next 100 ms pass its end and
      // the loads run.
      await settle(900);
      expect(calls).toEqual([]);
      await settle(100);
      expect(calls).toEqual(LOADS);
    },
  );

  // Empties one list at a time, since each alone must be enough to make the cache incomplete.
  it.each([
    ['configurations', { ...complete, configurations: '[]' }],
    ['feedback categories', { ...complete, feedbackCategories: '[]' }],
    ['banner categories', { ...complete, bannerCategories: '[]' }],
  ])('offline with no stored %s the cache is incomplete, so the loads run', async (_, stored) => {
    await openTestStorage(stored);
    await start({ online: false });
    expect(calls).toEqual(LOADS);
  });

  it('a retry runs the clean-up, the new-voucher dot and the reachability test again', async () => {
    await openTestStorage(complete);
    const steps: string[] = [];
    const cleanUp = jest
      .spyOn(AppUtilsBase, 'clearTempDirectoryFiles')
      .mockImplementation(async () => {
        steps.push('clean-up');
      });
    const reachability = new FakeReachability(true);
    // Still answers from the connected field, so changing that field later takes the retry
    // offline.
    jest.spyOn(reachability, 'hasInternetAccess').mockImplementation(async () => {
      steps.push('reachability');
      return reachability.connected === true;
    });
    failing.add('/api/v1/configurations');
    deviceInfoPort.set(new FakeDeviceInfo('ios', null, '2.5.0'));
    reachabilityPort.set(reachability);
    const { mainPage } = renderApp('/splash');
    await settle(1200);
    expect(steps).toEqual(['clean-up', 'reachability']);
    expect(screen.getByText('Retry')).toBeTruthy();

    // Offline now, with the cache still complete: the retry goes on without a request.
    reachability.connected = false;
    // Changed after the first start has read it, so the provider's value below comes from the
    // retry's own read.
    new LocalStorageService().isShowNewVoucherAvailable = true;
    const sent = calls.length;
    fireEvent.press(screen.getByText('Retry'));
    await settle(3100);
    expect(steps).toEqual(['clean-up', 'reachability', 'clean-up', 'reachability']);
    expect(calls).toHaveLength(sent);
    expect(mainPage.isNewVoucherAvailable).toBe(true);
    expect(screen.getByTestId('page /onboarding')).toBeTruthy();
    // This spy sits on a class the other tests share, so it is taken off; the reachability spy
    // belongs to an object made for this test.
    cleanUp.mockRestore();
  });

  // The gate needs the minimum and both store links. With one link absent, version 1.0.0 goes on
  // despite a minimum of 9.0.0, and the remaining entries are stored as usual.
  it('without an iOS store link no version check runs', async () => {
    await openTestStorage();
    serve(
      CONFIG.filter((c) => c.key !== 'IASURL').map((c) =>
        c.key === 'AV' ? { ...c, value_text: '9.0.0' } : c,
      ),
    );
    await start({ version: '1.0.0' });
    expect(screen.queryByText('Update required')).toBeNull();
    expect(screen.getByTestId('page /onboarding')).toBeTruthy();
    expect(new LocalStorageService().configurations.map((c) => c.key)).toEqual([
      'AC',
      'AV',
      'APSURL',
    ]);
  });

  it.each([
    ['retry', 'Retry', { failConfigurations: true, version: '2.5.0' }],
    ['update', 'Update app', { failConfigurations: false, version: '1.0.0' }],
  ])(
    'the %s alert stays open on a tap outside it and on the back key',
    async (_, button, { failConfigurations, version }) => {
      await openTestStorage();
      serve();
      if (failConfigurations) failing.add('/api/v1/configurations');
      const { stack } = await start({ version });
      const sent = calls.length;
      fireEvent.press(screen.getByTestId('modal-barrier'));
      act(() => {
        // True means the back key was consumed, though the alert stays where it is.
        expect(stack.handleBack()).toBe(true);
      });
      // Longer than the 3000 ms retry pause, so a retry wrongly started by the tap or the back key
      // would show up in the call count.
      await settle(5000);
      expect(screen.getByText(button)).toBeTruthy();
      expect(stack.routes.filter((r) => r.spec.kind === 'dialog')).toHaveLength(1);
      expect(calls).toHaveLength(sent);
      expect(opened).toEqual([]);
    },
  );
});
