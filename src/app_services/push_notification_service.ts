import { Platform } from 'react-native';
import { DeviceTokenStorePostAPI } from '../apis/user/device_token_store_post_api';
import { valueText } from '../models/record';
import { reportNonFatal } from '../platform/crash_reporting';
import {
  Importance,
  localNotificationsPort,
  Priority,
  type LocalNotificationSettings,
  type LocalNotifications,
  type NotificationResponse,
} from '../platform/local_notifications';
import { pushMessagingPort, type RemoteMessage } from '../platform/push_messaging';
import { BroadcastStream } from '../toolkit/broadcast_stream';
import { appConsole } from '../toolkit/logger';
import { SmartechUtils } from '../services/smartech_utils';
import { Utils } from '../services/utils';
import { LocalStorageService } from '../services/local_storage_service';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { isJsonObject } from '../toolkit/own_property';
import { PUSH_CHANNEL_ID, PUSH_CHANNEL_NAME } from './push_channel';

/** The small icon's resource name on Android. */
export const PUSH_NOTIFICATION_ICON = 'notification_icon';

/** The message kinds that route somewhere of their own ("type" of the data map). */
export const PushMessageType = Object.freeze({
  deliveryStatusUpdate: 'delivery_status_update',
  paymentStatusUpdate: 'payment_status_update',
  tierMaintainExpiry: 'tier_maintain_expiry',
  tierUnlock: 'tier_unlock',
  gameDeeplinkSender: 'game_deeplink_sender',
});

const KNOWN_TYPES: readonly string[] = Object.values(PushMessageType);

export const LOCAL_NOTIFICATION_SETTINGS: LocalNotificationSettings = Object.freeze({
  androidIcon: PUSH_NOTIFICATION_ICON,
  ios: Object.freeze({
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestProvisionalPermission: false,
    requestCriticalPermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
  }),
});

/** A push message whose routing payload cannot be used; it opens nothing. */
export class PushPayloadError extends Error {
  override name = 'PushPayloadError';
}

type DataMap = Readonly<Record<string, unknown>>;

/** Runs `task` without waiting for it; a failure goes to crash reporting. */
function start(reason: string, task: () => Promise<unknown>): void {
  try {
    task().catch((error: unknown) => reportNonFatal(error, reason));
  } catch (error) {
    reportNonFatal(error, reason);
  }
}

function typeOf(data: DataMap): string | null {
  const type = data.type;
  return typeof type === 'string' ? type : null;
}

/**
 * What a log line may say about a message: its id and kind. The data map and the notification
 * text carry order ids and names, which are personal data.
 */
function describeMessage(message: RemoteMessage): string {
  return `id ${message.messageId ?? 'none'} type ${typeOf(message.data ?? {}) ?? 'none'}`;
}

/** A kind for crash reports: only the app's own kinds are named, never an arbitrary text. */
function kindLabel(type: string | null): string {
  return type !== null && KNOWN_TYPES.includes(type) ? type : 'other kind';
}

/** The JSON under "data"; every kind needs it. */
export function decodePayload(data: DataMap, kind: string): unknown {
  const text = data.data;
  if (typeof text !== 'string') throw new PushPayloadError(`"data" is missing (${kind})`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new PushPayloadError(`"data" is not JSON text (${kind})`);
  }
}

/**
 * The order id of an order message: a whole number, or null when the payload has none. Any
 * other value (a text, a fraction, a payload that is not an object) is refused.
 */
export function orderIdOf(payload: unknown, kind: string): number | null {
  if (!isJsonObject(payload)) throw new PushPayloadError(`"data" is not an object (${kind})`);
  const orderId = payload.order_id;
  if (orderId === undefined || orderId === null) return null;
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) {
    throw new PushPayloadError(`"order_id" is not a whole number (${kind})`);
  }
  return orderId;
}

/**
 * The order id a "delivery_status_update" message names, read as its tap is routed; null
 * for any other kind and for a payload that cannot be used.
 */
export function deliveryUpdateOrderId(data: DataMap): number | null {
  const type = typeOf(data);
  if (type !== PushMessageType.deliveryStatusUpdate) return null;
  try {
    return orderIdOf(decodePayload(data, type), type);
  } catch (error) {
    if (error instanceof PushPayloadError) return null;
    throw error;
  }
}

function navigationService(): NavigationService | null {
  // Where the handler runs without the app (a background context), nothing is registered.
  return locator.isRegistered(NavigationService) ? locator.get(NavigationService) : null;
}

/**
 * Routes one message's data map: its kind chooses the page; "data" must hold JSON for every
 * kind. A payload that cannot be used opens nothing and goes to crash reporting.
 */
export function goToNextScreen(data: DataMap): void {
  const type = typeOf(data);
  try {
    const payload = decodePayload(data, kindLabel(type));
    const navigation = navigationService();
    switch (type) {
      case PushMessageType.deliveryStatusUpdate: {
        const orderId = orderIdOf(payload, type);
        if (orderId !== null) void navigation?.showOrderReceipt(orderId);
        return;
      }
      case PushMessageType.paymentStatusUpdate: {
        const orderId = orderIdOf(payload, type);
        if (orderId !== null) void navigation?.navigateToOrderSummaryPage(orderId);
        return;
      }
      case PushMessageType.tierMaintainExpiry:
      case PushMessageType.tierUnlock:
        void navigation?.navigateToCardPage();
        return;
      case PushMessageType.gameDeeplinkSender:
        if (Utils.isUserLoggedIn() && Utils.isGameEnabled()) {
          void navigation?.navigateToGamePage();
        }
        return;
      default:
        void navigation?.navigateToNotificationPage();
    }
  } catch (error) {
    reportNonFatal(error, 'push routing');
  }
}

/** Ids of the banners this run shows: each message gets its own, none replaces another. */
let lastNotificationId = Math.floor(Date.now() / 1000) % 0x40000000;

function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId % 0x7ffffffe) + 1;
  return lastNotificationId;
}

/**
 * Shows a message as a local notification, only when it has a notification part with an
 * Android part; the tap hands the data map back through `onSelectMessage`.
 */
export async function showAndroidNotificationBanner(
  message: RemoteMessage,
  plugin: LocalNotifications,
): Promise<void> {
  const notification = message.notification;
  if (!notification?.android) return;
  await plugin.show(
    nextNotificationId(),
    notification.title,
    notification.body,
    JSON.stringify(message.data ?? {}),
    {
      android: {
        channelId: PUSH_CHANNEL_ID,
        channelName: PUSH_CHANNEL_NAME,
        icon: PUSH_NOTIFICATION_ICON,
        importance: Importance.default,
        priority: Priority.max,
        playSound: true,
        enableVibration: true,
        autoCancel: true,
        showWhen: true,
      },
    },
  );
}

/** A tap on a shown banner: its payload is the message's data map as JSON. */
export function onSelectMessage(response: NotificationResponse): void {
  const payload = response.payload;
  if (payload === null || payload === '') return;
  let data: unknown;
  try {
    data = JSON.parse(payload) as unknown;
  } catch {
    data = undefined;
  }
  if (!isJsonObject(data)) {
    reportNonFatal(new PushPayloadError('a banner payload is not a data map'), 'push routing');
    return;
  }
  goToNextScreen(data);
}

/** Handles a push that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    await showAndroidNotificationBanner(message, localNotificationsPort.get());
  } catch (error) {
    reportNonFatal(error, 'push banner');
  }
  await SmartechUtils.handlePushNotification(valueText(message.data ?? {}));
  goToNextScreen(message.data ?? {});
}

/** While the delivery tracking sheet shows live updates, iOS plays a push's sound only. */
export function hideiOSNotificationBanner(): void {
  start('push presentation', () =>
    pushMessagingPort
      .get()
      .setForegroundNotificationPresentationOptions({ alert: false, badge: false, sound: true }),
  );
}

/** Back to the start-up presentation: alert, badge and sound. */
export function showiOSNotificationBanner(): void {
  start('push presentation', () =>
    pushMessagingPort
      .get()
      .setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
  );
}

/**
 * Push registration and routing. `new PushNotificationService()` gives the one instance of
 * the run; its set-up does its work once.
 */
export class PushNotificationService {
  private static instance: PushNotificationService | null = null;

  /** Set before set-up's first wait, so any later or overlapping `init` does nothing. */
  isInitialized = false;
  /** Emits true once for every message received in the foreground; it never closes. */
  readonly newMessageController = new BroadcastStream<unknown>();

  constructor() {
    if (PushNotificationService.instance) return PushNotificationService.instance;
    PushNotificationService.instance = this;
  }

  /** The app root's start of push: the one instance's `init`. */
  static init(): Promise<void> {
    return new PushNotificationService().init();
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    PushNotificationService.instance = null;
  }

  async init(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    const push = pushMessagingPort.get();
    try {
      const settings = await push.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      appConsole.print(
        `User granted push notification permission: ${settings.authorizationStatus}`,
      );
    } catch (error) {
      // Without an answer set-up goes on, as after a refusal.
      reportNonFatal(error, 'push permission');
    }
    start('local notifications', () =>
      localNotificationsPort.get().initialize(LOCAL_NOTIFICATION_SETTINGS, onSelectMessage),
    );
    this.requestNewPushNotificationToken();
    push.onTokenRefresh((token) => {
      appConsole.print('FirebaseMessaging onTokenRefresh token: ');
      void SmartechUtils.setDevicePushToken(token);
      start('push token upload', () => this.storeFCMTokenAPI(token));
    });
    try {
      const initial = await push.getInitialMessage();
      if (initial) goToNextScreen(initial.data ?? {});
    } catch (error) {
      // The foreground and opened-app handlers are still installed below.
      reportNonFatal(error, 'push launch message');
    }
    push.onMessage((message) => this.onForegroundMessage(message));
    push.onMessageOpenedApp((message) => goToNextScreen(message.data ?? {}));
  }

  /**
   * Asks for the phone's current token and uploads it for the signed-in member. Returns at
   * once; the work goes on when the token arrives.
   */
  requestNewPushNotificationToken(): void {
    start('push token', async () => {
      const token = await pushMessagingPort.get().getToken();
      if (token === null || token === '') return;
      appConsole.print('FirebaseMessaging getToken: ');
      void SmartechUtils.setDevicePushToken(token);
      await this.storeFCMTokenAPI(token);
    });
  }

  /** Deletes the phone's token at the push service; the stored token is not touched here. */
  deletePushNotificationToken(): void {
    start('push token delete', () => pushMessagingPort.get().deleteToken());
  }

  /**
   * Uploads `token` with the last one sent as the previous token, only while a member is
   * signed in; the new token is stored whatever the upload's outcome.
   */
  private async storeFCMTokenAPI(token: string): Promise<void> {
    if (!Utils.isUserLoggedIn()) return;
    const storage = new LocalStorageService();
    const previous = storage.fcmToken;
    try {
      await new DeviceTokenStorePostAPI().store(previous === '' ? null : previous, token);
    } finally {
      storage.fcmToken = token;
    }
  }

  /** Shown (on Android), handed to the marketing SDK and announced; never routed here. */
  private onForegroundMessage(message: RemoteMessage): void {
    appConsole.print(`[FIREBASE MESSAGE] ${describeMessage(message)}`);
    if (Platform.OS === 'android') {
      start('push banner', () =>
        showAndroidNotificationBanner(message, localNotificationsPort.get()),
      );
    }
    void SmartechUtils.handlePushNotification(valueText(message.data ?? {}));
    appConsole.print(`Push Notification: type ${typeOf(message.data ?? {}) ?? 'none'}`);
    this.newMessageController.add(true);
  }
}
