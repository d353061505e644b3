/*
 * Checks the push service with in-memory ports: a message enters through LocalPushMessaging, and
 * its effects are read from the recorded routes, the notification tray, the marketing hand-off,
 * the stream events, the token uploads and the crash reports. setup() must run before the service
 * is used, since it puts in the storage, navigation and ports; init() comes next where opened or
 * foreground messages are delivered. The service is one shared instance, so it is reset between
 * tests. Some of its work runs in promises the tests cannot await, which flush() lets finish
 * before the checks.
 */
import { Platform } from 'react-native';
import { DeviceTokenStorePostAPI } from '../apis/user/device_token_store_post_api';
import { LocalCrashReporting, crashReportingPort } from '../platform/crash_reporting';
import { LocalNotificationTray, localNotificationsPort } from '../platform/local_notifications';
import { LocalMarketingSdk, marketingPort } from '../platform/marketing';
import {
  LocalPushMessaging,
  pushMessagingPort,
  type PushPermissionRequest,
  type RemoteMessage,
} from '../platform/push_messaging';
import { captured } from '../test_support/console_capture';
import { openTestStorage } from '../test_support/storage';
import { LocalStorageService, StorageKeys } from '../services/local_storage_service';
import { NavigationService } from '../services/navigation_service';
import {
  firebaseMessagingBackgroundHandler,
  hideiOSNotificationBanner,
  PushNotificationService,
  showiOSNotificationBanner,
} from './push_notification_service';
import { locator } from '../services/service_locator';
import { onBackgroundMessage, pushNotificationModule } from './push_door';

/**
 * The defaults give a guest on iOS with the game switched on, a granted permission and a fresh
 * push token. A push object passed in replaces the one built from token, so token has no effect
 * then.
 */
interface Setup {
  os?: 'ios' | 'android';
  signedIn?: boolean;
  gameSwitch?: string;
  storedPushToken?: string;
  token?: string | null;
  push?: LocalPushMessaging;
}

async function flush() {
  // Three timer turns, because storing, uploading and showing run in promises the tests cannot
  // await; each turn drains the promises queued so far.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function setup({
  os = 'ios',
  signedIn = false,
  gameSwitch = '1',
  storedPushToken,
  token = 'push-token-1',
  push = new LocalPushMessaging({ token, permission: 'authorized' }),
}: Setup = {}) {
  jest.replaceProperty(Platform, 'OS', os);
  const preferences: Record<string, string> = {
    [StorageKeys.configurations]: JSON.stringify([{ key: 'GAMEENB', value_text: gameSwitch }]),
  };
  // Written only when given, so a test without it starts with no uploaded token on record.
  if (storedPushToken !== undefined) preferences[StorageKeys.fcmToken] = storedPushToken;
  // The bearer token is what makes the user a member: without it the service treats the user as a
  // guest.
  await openTestStorage(preferences, signedIn ? { [StorageKeys.userToken]: 'bearer-1' } : {});
  // Without a reset the constructor below would hand back the instance of an earlier test, with
  // its init already done and its listeners on the old ports.
  PushNotificationService.resetForTests();

  const navigation = new NavigationService();
  // Registered in the locator so that the service finds the object spied on below.
  locator.registerSingleton(NavigationService, navigation);
  const routes: string[] = [];
  const record = (route: string) => {
    routes.push(route);
    return undefined;
  };
  jest
    .spyOn(navigation, 'showOrderReceipt')
    .mockImplementation(async (id) => void record(`receipt ${id}`));
  jest
    .spyOn(navigation, 'navigateToOrderSummaryPage')
    .mockImplementation((id) => record(`/activity_order_summary ${id}`));
  jest.spyOn(navigation, 'navigateToCardPage').mockImplementation(() => record('/card'));
  jest.spyOn(navigation, 'navigateToGamePage').mockImplementation(async () => record('/game'));
  jest
    .spyOn(navigation, 'navigateToNotificationPage')
    .mockImplementation(() => record('/notification'));

  pushMessagingPort.set(push);
  const tray = new LocalNotificationTray();
  localNotificationsPort.set(tray);
  const marketing = new LocalMarketingSdk();
  const handedOff = jest.spyOn(marketing, 'handlePushNotification');
  marketingPort.set(marketing);
  const crashes = new LocalCrashReporting();
  crashReportingPort.set(crashes);
  // Patched on the prototype, so it also covers API objects the service makes itself. It answers
  // null, and a test can swap in a rejection through the returned upload.
  const upload = jest.spyOn(DeviceTokenStorePostAPI.prototype, 'store').mockResolvedValue(null);

  const service = new PushNotificationService();
  const messages: unknown[] = [];
  service.newMessageController.listen((value) => messages.push(value));
  return { service, push, tray, routes, handedOff, crashes, upload, messages };
}

const message = (data: Record<string, string>, extra: Partial<RemoteMessage> = {}) => ({
  messageId: 'm-1',
  data,
  ...extra,
});

afterEach(() => {
  // Also undoes the replaced Platform.OS and the prototype patch, which would otherwise leak into
  // the next test.
  jest.restoreAllMocks();
  PushNotificationService.resetForTests();
});

describe('routing an opened message', () => {
  // Each row gives the message data, the routes it must open and the text of the one
  // PushPayloadError it must report, or null for none. A missing or null order_id opens nothing
  // and is not reported, while an id of the wrong type is. 812.0 passes because JSON parsing
  // yields the number 812; 8.5 stays a fraction and the text "812" is not converted. Data must be
  // readable even for kinds that need nothing from it: a tier unlock with broken JSON opens
  // nothing.
  it.each<[string, Record<string, string>, string[], string | null]>([
    [
      'a delivery update',
      { type: 'delivery_status_update', data: '{"order_id":812}' },
      ['receipt 812'],
      null,
    ],
    [
      'a delivery update without an order',
      { type: 'delivery_status_update', data: '{}' },
      [],
      null,
    ],
    [
      'a payment update',
      { type: 'payment_status_update', data: '{"order_id":812}' },
      ['/activity_order_summary 812'],
      null,
    ],
    [
      'a payment update with a whole number written as a decimal',
      { type: 'payment_status_update', data: '{"order_id":812.0}' },
      ['/activity_order_summary 812'],
      null,
    ],
    [
      'a payment update with a null order',
      { type: 'payment_status_update', data: '{"order_id":null}' },
      [],
      null,
    ],
    [
      'a payment update whose order id is a text',
      { type: 'payment_status_update', data: '{"order_id":"812"}' },
      [],
      '"order_id" is not a whole number (payment_status_update)',
    ],
    [
      'a delivery update whose order id is a fraction',
      { type: 'delivery_status_update', data: '{"order_id":8.5}' },
      [],
      '"order_id" is not a whole number (delivery_status_update)',
    ],
    [
      'a delivery update whose order id is a path',
      { type: 'delivery_status_update', data: '{"order_id":"../../users"}' },
      [],
      '"order_id" is not a whole number (delivery_status_update)',
    ],
    [
      'an order update whose data is a list',
      { type: 'payment_status_update', data: '[812]' },
      [],
      '"data" is not an object (payment_status_update)',
    ],
    ['a tier expiry', { type: 'tier_maintain_expiry', data: '{}' }, ['/card'], null],
    ['a tier unlock', { type: 'tier_unlock', data: '{}' }, ['/card'], null],
    ['a game link', { type: 'game_deeplink_sender', data: '{}' }, ['/game'], null],
    ['another kind', { type: 'promotion', data: '{"id":3}' }, ['/notification'], null],
    ['a message without a kind', { data: '{}' }, ['/notification'], null],
    ['another kind without data', { type: 'promotion' }, [], '"data" is missing (other kind)'],
    [
      'a tier unlock whose data is not JSON',
      { type: 'tier_unlock', data: '{order' },
      [],
      '"data" is not JSON text (tier_unlock)',
    ],
  ])('%s', async (_name, data, expected, badPayload) => {
    const { service, push, routes, crashes } = await setup({ signedIn: true });
    await service.init();
    push.deliverOpened(message(data));
    await flush();
    expect(routes).toEqual(expected);
    expect(crashes.reports()).toEqual(
      badPayload === null
        ? []
        : [expect.objectContaining({ name: 'PushPayloadError', message: badPayload })],
    );
  });

  // Each row breaks one of the two conditions and keeps the other: the guest has the game on, the
  // member has it off. Navigation is mocked, so the empty list means the service itself held back
  // the call.
  it.each([
    ['a guest', false, '1'],
    ['a member while the game is off', true, '0'],
  ])('a game link opens nothing for %s', async (_name, signedIn, gameSwitch) => {
    const { service, push, routes } = await setup({ signedIn, gameSwitch });
    await service.init();
    push.deliverOpened(message({ type: 'game_deeplink_sender', data: '{}' }));
    expect(routes).toEqual([]);
  });

  it('routes the message that launched the app, once set-up has asked for it', async () => {
    const push = new LocalPushMessaging({
      token: null,
      initialMessage: message({ type: 'payment_status_update', data: '{"order_id":7}' }),
    });
    const { service, routes } = await setup({ push });
    // No flush after this: the launch message has been routed by the time init() resolves.
    await service.init();
    expect(routes).toEqual(['/activity_order_summary 7']);
  });

  it('a background message is shown, handed to the marketing SDK and routed', async () => {
    const { tray, routes, handedOff } = await setup({ os: 'android' });
    await firebaseMessagingBackgroundHandler(
      message(
        { type: 'tier_unlock', data: '{}' },
        { notification: { title: 'Gold', body: 'Unlocked', android: {} } },
      ),
    );
    await flush();
    expect(tray.shown()).toHaveLength(1);
    // The hand-off is text with unquoted keys and values, not JSON; the data string goes in as it
    // is.
    expect(handedOff).toHaveBeenCalledWith('{type: tier_unlock, data: {}}');
    expect(routes).toEqual(['/card']);
  });

  it('a background message that comes before the push code, through the handler start-up registers, waits for it and is shown and routed once', async () => {
    const { push, tray, routes } = await setup({ os: 'android' });
    // The door's handler is registered here, not the routing function itself, so the delivery has
    // to go through load().
    push.onBackgroundMessage(onBackgroundMessage);
    // The service is imported statically at the top, but the door counts as loaded only after its
    // own load(). This check holds only while no earlier test in the file goes through the door.
    expect(pushNotificationModule.loaded).toBeNull();
    await push.deliverBackground(
      message(
        { type: 'tier_unlock', data: '{}' },
        { notification: { title: 'Gold', body: 'Unlocked', android: {} } },
      ),
    );
    await flush();
    expect(tray.shown()).toHaveLength(1);
    expect(routes).toEqual(['/card']);
  });
});

describe('a foreground message', () => {
  const orderUpdate = { type: 'payment_status_update', data: '{"order_id":812}' };

  it('on Android with a notification part: one banner, one stream event, no route; the tap routes it', async () => {
    const { service, push, tray, routes, handedOff, messages } = await setup({ os: 'android' });
    await service.init();
    push.deliverForeground(
      message(orderUpdate, {
        notification: { title: 'Order 812', body: 'Paid, Aisyah', android: {} },
      }),
    );
    await flush();
    expect(tray.shown()).toEqual([
      expect.objectContaining({
        title: 'Order 812',
        body: 'Paid, Aisyah',
        channelId: 'high_importance_channel',
        autoCancel: true,
        payload: JSON.stringify(orderUpdate),
      }),
    ]);
    expect(tray.channels()).toEqual([
      expect.objectContaining({ id: 'high_importance_channel', name: 'Push Notifications' }),
    ]);
    expect(messages).toEqual([true]);
    expect(handedOff).toHaveBeenCalledWith('{type: payment_status_update, data: {"order_id":812}}');
    // The message alone must not move the user; the route appears only after the tap below, which
    // also clears the banner.
    expect(routes).toEqual([]);

    tray.tap(tray.shown()[0]!.id);
    expect(routes).toEqual(['/activity_order_summary 812']);
    expect(tray.shown()).toEqual([]);
  });

  it('two messages get two banners; neither replaces the other', async () => {
    const { service, push, tray } = await setup({ os: 'android' });
    await service.init();
    // The very same message is delivered twice, with the same messageId, so the banner id cannot
    // be derived from that alone.
    const shown = message(orderUpdate, { notification: { title: 'a', android: {} } });
    push.deliverForeground(shown);
    push.deliverForeground(shown);
    await flush();
    expect(new Set(tray.shown().map((n) => n.id)).size).toBe(2);
  });

  // The hand-off and the stream event do not depend on the banner: the first row lacks a
  // notification part, the second is on iOS.
  it.each([
    ['a data-only message on Android', 'android' as const, undefined],
    ['a message on iOS', 'ios' as const, { title: 'Order 812', body: 'Paid' }],
  ])('%s: no banner, but the hand-off and the stream event', async (_name, os, notification) => {
    const { service, push, tray, handedOff, messages, routes } = await setup({ os });
    await service.init();
    push.deliverForeground(message(orderUpdate, notification ? { notification } : {}));
    await flush();
    expect(tray.shown()).toEqual([]);
    expect(handedOff).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([true]);
    expect(routes).toEqual([]);
  });

  it('the developer log gets the message id and kind, never its data or text', async () => {
    const { service, push } = await setup({ os: 'android' });
    await service.init();
    push.deliverForeground(
      message(orderUpdate, { notification: { title: 'Order 812', body: 'Aisyah', android: {} } }),
    );
    await flush();
    const lines = captured.console.join('\n');
    expect(lines).toContain('[FIREBASE MESSAGE] id m-1 type payment_status_update');
    expect(lines).toContain('Push Notification: type payment_status_update');
    // The pattern covers the order number, the name in the body and the push token, so one of them
    // in any captured line fails the test.
    expect(lines).not.toMatch(/812|Aisyah|push-token-1/);
  });
});

describe('the push token', () => {
  it("a guest's token is neither uploaded nor stored; after sign-in it is uploaded without a previous token", async () => {
    const { service, upload } = await setup({ signedIn: false });
    await service.init();
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(new LocalStorageService().fcmToken).toBe('');

    new LocalStorageService().userToken = 'bearer-1';
    service.requestNewPushNotificationToken();
    await flush();
    expect(upload.mock.calls).toEqual([[null, 'push-token-1']]);
    expect(new LocalStorageService().fcmToken).toBe('push-token-1');
  });

  it('a refresh names the last uploaded token as the previous one', async () => {
    const { service, push, upload } = await setup({ signedIn: true, storedPushToken: 'old-1' });
    await service.init();
    await flush();
    push.refreshToken('push-token-2');
    await flush();
    // The chain shows that storage follows each upload: old-1 is replaced by push-token-1, which
    // the refresh then names as previous while push-token-2 becomes the stored one.
    expect(upload.mock.calls).toEqual([
      ['old-1', 'push-token-1'],
      ['push-token-1', 'push-token-2'],
    ]);
    expect(new LocalStorageService().fcmToken).toBe('push-token-2');
  });

  it('the new token is stored even when the upload fails', async () => {
    const { service, upload, crashes } = await setup({ signedIn: true });
    // Replaces the successful default from setup(). The error must end in crash reporting and must
    // not stop the token from being stored.
    upload.mockRejectedValue(new TypeError('socket closed'));
    await service.init();
    await flush();
    expect(new LocalStorageService().fcmToken).toBe('push-token-1');
    expect(crashes.reports()).toEqual([expect.objectContaining({ message: 'socket closed' })]);
  });

  it('without a token from the push service nothing is uploaded', async () => {
    const { service, upload } = await setup({ signedIn: true, token: null });
    await service.init();
    await flush();
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('set-up', () => {
  it('a second init while the first waits for the permission answer does nothing', async () => {
    const push = new LocalPushMessaging({ token: null });
    // Assigned when the service asks for permission, so answer() may be called only after init()
    // has got that far.
    let answer!: () => void;
    const asked: PushPermissionRequest[] = [];
    jest.spyOn(push, 'requestPermission').mockImplementation((request) => {
      asked.push(request);
      // The promise stays open until answer() runs, which holds the first init() in the middle of
      // its work.
      return new Promise((resolve) => {
        answer = () => resolve({ authorizationStatus: 'denied' });
      });
    });
    const listens = jest.spyOn(push, 'onMessage');
    const { service } = await setup({ push });
    const first = service.init();
    // This is the same shared instance. The call resolves while the first is still waiting, so the
    // guard must be set before the permission request, not after it.
    await new PushNotificationService().init();
    expect(asked).toHaveLength(1);
    answer();
    await first;
    // A third call after set-up has finished, through the static entry the app root uses, must not
    // ask or subscribe again either.
    await PushNotificationService.init();
    expect(asked).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(listens).toHaveBeenCalledTimes(1);
    // A refusal changes nothing else: the listeners are installed.
    expect(captured.console).toContain('User granted push notification permission: denied');
  });

  it('every constructor call gives the one instance', () => {
    expect(new PushNotificationService()).toBe(new PushNotificationService());
  });

  it('the iOS banner is hidden while live updates show and comes back after', async () => {
    const { push } = await setup();
    hideiOSNotificationBanner();
    await flush();
    // Only alert and badge are switched; sound stays on in both states.
    expect(push.presentationOptions).toEqual({ alert: false, badge: false, sound: true });
    showiOSNotificationBanner();
    await flush();
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  it('deleting the token leaves the stored one alone', async () => {
    const { service, push } = await setup({ signedIn: true, storedPushToken: 'old-1' });
    service.deletePushNotificationToken();
    await flush();
    expect(await push.getToken()).toBeNull();
    expect(new LocalStorageService().fcmToken).toBe('old-1');
  });
});
