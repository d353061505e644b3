/*
 * Drives `startUp` and `handleMarketingDeeplink` against fake ports and records what they do. In
 * the order tests, each awaited port call goes through `mockGate`, which logs the call in
 * `mockOrder` and leaves its promise pending until `open` resolves it, so a step that does not
 * wait for its predecessor shows up too early in the log. The link tests swap in a fake opener and
 * compare the opened URLs and console lines. The settings test lets start-up run straight through,
 * then probes the logger and the Android channel.
 */
import { Platform } from 'react-native';
import { appEventsPort, type AppEvents } from './platform/app_events';
import { firebaseAppPort } from './platform/firebase_app';
import {
  LocalNotificationTray,
  localNotificationsPort,
  type NotificationChannel,
} from './platform/local_notifications';
import { LocalMarketingSdk, marketingPort } from './platform/marketing';
import { LocalPushMessaging, pushMessagingPort } from './platform/push_messaging';
import {
  trackingTransparencyPort,
  type TrackingAuthorizationStatus,
} from './platform/tracking_transparency';
import { linksPort, type LinkOpener } from './platform/links';
import { captured } from './test_support/console_capture';
import { LocalStorageService } from './services/local_storage_service';
import { openTestStorage } from './test_support/storage';
import { Logger } from './toolkit/logger';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockOrder: string[] = [];
const mockGates = new Map<string, (value?: unknown) => void>();
/**
 * The name is logged at the moment of the call, before anything resolves, so the log shows when a
 * step began and not when it ended. A second call with the same name replaces the stored resolver.
 */
function mockGate<T>(name: string): Promise<T> {
  mockOrder.push(name);
  return new Promise<T>((resolve) => mockGates.set(name, resolve as (value?: unknown) => void));
}
/**
 * Resolving a gate only queues the code awaiting it. The ten empty awaits give nested async
 * functions enough microtask turns to run on to their next gate. Opening a gate that was not
 * requested yet throws, as no resolver is stored.
 */
async function open(name: string, value?: unknown) {
  mockGates.get(name)!(value);
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// The factory reads `mockOrder` only when `runApp` is called, by which time the array has been
// initialised, even though the mock is registered first. No gate is made, so `runApp` can end the
// sequence.
jest.mock('./bootstrap_root', () => ({ runApp: () => mockOrder.push('runApp') }));

// Imported after the mocks above.
import { handleMarketingDeeplink, startUp } from './main';

/**
 * Must run before `startUp`, which fetches each port at the step that uses it. Fakes that start-up
 * awaits return a gate, and the others push a plain entry and let it go on.
 */
function installFakes() {
  jest
    .spyOn(LocalStorageService, 'getInstance')
    .mockImplementation(() => mockGate<LocalStorageService>('storage'));
  // Emptied in place, because the fakes and the `runApp` mock keep pushing to this same array.
  mockOrder.length = 0;
  mockGates.clear();
  firebaseAppPort.set({ initializeApp: () => mockGate('firebase') });
  trackingTransparencyPort.set({
    requestTrackingAuthorization: () => mockGate<TrackingAuthorizationStatus>('tracking'),
  });
  // The three setters log their argument as well, so a refused prompt is visible as
  // `advertiserTracking false`. `void` discards the new length that `push` returns.
  const events: AppEvents = {
    setAutoLogAppEventsEnabled: (on) => void mockOrder.push(`autoLog ${on}`),
    setAdvertiserTracking: (on) => void mockOrder.push(`advertiserTracking ${on}`),
    setAdvertiserIdCollectionEnabled: (on) => void mockOrder.push(`idCollection ${on}`),
    logEvent: () => undefined,
    logViewContent: () => undefined,
    logCompletedRegistration: () => undefined,
    logAddToWishlist: () => undefined,
    logAddToCart: () => undefined,
    logRated: () => undefined,
    logPurchase: () => undefined,
    logInitiatedCheckout: () => undefined,
  };
  appEventsPort.set(events);
  const push = new LocalPushMessaging();
  push.onBackgroundMessage = () => void mockOrder.push('backgroundHandler');
  push.setForegroundNotificationPresentationOptions = () => mockGate('presentation');
  pushMessagingPort.set(push);
  const tray = new LocalNotificationTray();
  tray.createNotificationChannel = (channel) => mockGate(`channel ${channel.id}`);
  localNotificationsPort.set(tray);
  const marketing = new LocalMarketingSdk();
  marketing.onHandleDeeplink = () => void mockOrder.push('marketingDeeplink');
  marketingPort.set(marketing);
}

// Each inner list in `steps` is what start-up logs between two gates, and its last entry is the
// gate it then stops at. iOS has a `tracking` batch and no channel. Android has no prompt, so
// tracking stays allowed, and its channel gate splits `presentation` into a batch of its own.
describe('start-up order', () => {
  it.each([
    {
      os: 'ios' as const,
      answer: 'denied',
      steps: [
        ['storage'],
        ['firebase'],
        ['tracking'],
        [
          'autoLog true',
          'advertiserTracking false',
          'idCollection false',
          'backgroundHandler',
          'presentation',
        ],
        ['marketingDeeplink', 'runApp'],
      ],
    },
    {
      os: 'ios' as const,
      answer: 'authorized',
      steps: [
        ['storage'],
        ['firebase'],
        ['tracking'],
        [
          'autoLog true',
          'advertiserTracking true',
          'idCollection true',
          'backgroundHandler',
          'presentation',
        ],
        ['marketingDeeplink', 'runApp'],
      ],
    },
    {
      os: 'android' as const,
      answer: undefined,
      steps: [
        ['storage'],
        ['firebase'],
        [
          'autoLog true',
          'advertiserTracking true',
          'idCollection true',
          'backgroundHandler',
          'channel high_importance_channel',
        ],
        ['presentation'],
        ['marketingDeeplink', 'runApp'],
      ],
    },
  ])(
    '$os (tracking answer $answer): each awaited step waits for the one before',
    async ({ os, answer, steps }) => {
      jest.replaceProperty(Platform, 'OS', os);
      installFakes();
      const done = startUp();
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      // For iOS this gives storage, firebase, tracking, presentation, runApp.
      const gatesInOrder = steps.map((s) => s[s.length - 1]!);
      let expected: string[] = [];
      for (let i = 0; i < steps.length; i += 1) {
        expected = [...expected, ...steps[i]!];
        // Waits up to 20 further microtask turns, stopping once enough entries are there. If
        // start-up stalls, the loop still ends and the comparison below reports the missing
        // entries.
        for (let k = 0; k < 20 && mockOrder.length < expected.length; k += 1)
          await Promise.resolve();
        // Compares the whole log, so an extra entry fails as well as a missing one. With
        // `firebase` still closed, for example, the log must be exactly storage, firebase.
        expect(mockOrder).toEqual(expected);
        const waitingOn = gatesInOrder[i]!;
        // `runApp` has no gate, so the last round opens nothing. Only the tracking gate is given a
        // value: `denied` makes `trackingAllowed` false, which turns the next two setters to false
        // while `autoLog` stays true.
        if (mockGates.has(waitingOn))
          await open(waitingOn, waitingOn === 'tracking' ? answer : undefined);
      }
      await done;
      expect(mockOrder).toEqual(expected);
    },
  );
});

describe('marketing deep links', () => {
  // A boolean becomes the answer of `openUrl`, and an Error is thrown from it. The URL is noted
  // first, so a failing attempt is still listed.
  function opener(result: boolean | Error) {
    const opened: string[] = [];
    const links: LinkOpener = {
      canOpenUrl: async () => true,
      openUrl: async (url) => {
        opened.push(url);
        if (result instanceof Error) throw result;
        return result;
      },
    };
    linksPort.set(links);
    return opened;
  }

  it('opens a bare host as HTTPS and never opens another scheme', async () => {
    const opened = opener(true);
    await handleMarketingDeeplink('sippora.example/deal');
    await handleMarketingDeeplink('javascript:alert(1)');
    await handleMarketingDeeplink('');
    expect(opened).toEqual(['https://sippora.example/deal']);
    expect(captured.console).toEqual(['netcore error unsupported scheme javascript']);
  });

  // `startUp` calls the handler without awaiting it, so a rejection would have no one to catch it.
  // The handler therefore has to turn the error into a console line and still resolve.
  it('a failing opener writes the console line and nothing escapes', async () => {
    opener(new Error('no app'));
    await expect(handleMarketingDeeplink('https://sippora.example')).resolves.toBeUndefined();
    expect(captured.console).toEqual(['netcore error no app']);
  });
});

describe('start-up settings', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drops records below WARNING, writes the rest as developer-log lines, and creates the Android channel at maximum importance', async () => {
    // Removes spies left from earlier tests, such as the `getInstance` one that answers with a
    // pending gate.
    jest.restoreAllMocks();
    jest.replaceProperty(Platform, 'OS', 'android');
    // Opened before `installFakes`, which puts a gate in place of `getInstance`.
    const storage = await openTestStorage();
    installFakes();
    // From here the gated fakes that Android start-up would wait on are replaced by ones that
    // resolve by themselves. Nothing calls `open` in this test, so a gate left in the path would
    // keep `startUp` pending for good.
    jest.spyOn(LocalStorageService, 'getInstance').mockResolvedValue(storage);
    firebaseAppPort.set({ initializeApp: async () => undefined });
    const channels: NotificationChannel[] = [];
    const tray = new LocalNotificationTray();
    tray.createNotificationChannel = async (channel) => void channels.push(channel);
    localNotificationsPort.set(tray);
    const push = new LocalPushMessaging();
    push.onBackgroundMessage = () => undefined;
    pushMessagingPort.set(push);
    const written = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await startUp();
    expect(mockOrder).toContain('runApp');
    const logger = Logger.named('StartUpProbe');
    logger.info('dropped');
    logger.warning('kept');
    logger.severe('kept too');
    // The exact list also shows that start-up itself logged nothing. The `.{19}` covers the same
    // timestamp as the first pattern: 10 characters of date, a space and 8 of time.
    expect(written.mock.calls).toEqual([
      [expect.stringMatching(/^WARNING: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d: StartUpProbe: kept$/)],
      [expect.stringMatching(/^SEVERE: .{19}: StartUpProbe: kept too$/)],
    ]);

    // Spelt out as literals and not taken from `HIGH_IMPORTANCE_CHANNEL`, so a change to the id,
    // the name or the importance number fails here.
    expect(channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Push Notifications',
        importance: 5,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
  });
});
