import { journal } from './journal';
import { definePort } from './port';

export interface AndroidNotificationPart {
  channelId?: string;
  smallIcon?: string;
  imageUrl?: string;
}

export interface RemoteNotification {
  title?: string;
  body?: string;
  /** Present only on Android. */
  android?: AndroidNotificationPart;
}

/** A push message as the app reads it. */
export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: RemoteNotification;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
}

export interface PushNotificationSettings {
  authorizationStatus: PushAuthorizationStatus;
}

/** What iOS shows for a message that arrives while the app is in the foreground. */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;
export type RemoteMessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Push messaging (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  requestPermission(request: PushPermissionRequest): Promise<PushNotificationSettings>;
  /** The phone's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground; every listener sees each. */
  onMessage(listener: RemoteMessageListener): Unsubscribe;
  /** Messages the member opened from the system tray while the app was in the background. */
  onMessageOpenedApp(listener: RemoteMessageListener): Unsubscribe;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The one handler of messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void>;
}

const PORT = 'pushMessaging';

function requireFunction(call: string, value: unknown): void {
  if (typeof value !== 'function') throw new TypeError(`${call}: expected a function`);
}

function requireMessage(call: string, message: RemoteMessage): void {
  const data: unknown = message?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${call}: a message needs a data map`);
  }
  for (const value of Object.values(data)) {
    if (typeof value !== 'string') throw new TypeError(`${call}: data values must be texts`);
  }
}

class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so one function registered twice is two listeners, as with two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Gives the number of listeners reached. */
  emit(value: T): number {
    const listeners = [...this.listeners];
    for (const listener of listeners) listener(value);
    return listeners.length;
  }
}

export interface LocalPushMessagingOptions {
  permission?: PushAuthorizationStatus;
  token?: string | null;
  initialMessage?: RemoteMessage | null;
}

/**
 * No push service is reachable from this build: there is no token unless a test gives one,
 * and messages arrive only through the `deliver...` methods. Tokens and message contents
 * never reach the journal.
 */
export class LocalPushMessaging implements PushMessaging {
  private permission: PushAuthorizationStatus;
  private token: string | null;
  private initialMessage: RemoteMessage | null;
  private readonly tokenListeners = new ListenerSet<string>();
  private readonly foreground = new ListenerSet<RemoteMessage>();
  private readonly opened = new ListenerSet<RemoteMessage>();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private presentation: ForegroundPresentationOptions | null = null;

  constructor(options: LocalPushMessagingOptions = {}) {
    this.permission = options.permission ?? 'notDetermined';
    this.token = options.token ?? null;
    this.initialMessage = options.initialMessage ?? null;
  }

  async requestPermission(request: PushPermissionRequest) {
    for (const key of ['alert', 'badge', 'sound'] as const) {
      if (typeof request?.[key] !== 'boolean') {
        throw new TypeError(`requestPermission: "${key}" must be true or false`);
      }
    }
    journal.record(PORT, 'requestPermission', { ...request });
    return { authorizationStatus: this.permission };
  }

  async getToken() {
    journal.record(PORT, 'getToken');
    return this.token;
  }

  async deleteToken() {
    journal.record(PORT, 'deleteToken');
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void) {
    requireFunction('onTokenRefresh', listener);
    journal.record(PORT, 'onTokenRefresh');
    return this.tokenListeners.add(listener);
  }

  onMessage(listener: RemoteMessageListener) {
    requireFunction('onMessage', listener);
    journal.record(PORT, 'onMessage');
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener) {
    requireFunction('onMessageOpenedApp', listener);
    journal.record(PORT, 'onMessageOpenedApp');
    return this.opened.add(listener);
  }

  /** Answers the launching message once, as a phone does. */
  async getInitialMessage() {
    journal.record(PORT, 'getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler) {
    requireFunction('onBackgroundMessage', handler);
    journal.record(PORT, 'onBackgroundMessage');
    this.backgroundHandler = handler;
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions) {
    for (const key of ['alert', 'badge', 'sound'] as const) {
      if (typeof options?.[key] !== 'boolean') {
        throw new TypeError(
          `setForegroundNotificationPresentationOptions: "${key}" must be true or false`,
        );
      }
    }
    const { alert, badge, sound } = options;
    this.presentation = { alert, badge, sound };
    journal.record(PORT, 'setForegroundNotificationPresentationOptions', { alert, badge, sound });
  }

  // What the phone would do; for tests and the development build.

  get presentationOptions(): ForegroundPresentationOptions | null {
    return this.presentation;
  }

  /** A message arrives while the app is in the foreground; gives the listeners reached. */
  deliverForeground(message: RemoteMessage): number {
    requireMessage('deliverForeground', message);
    return this.foreground.emit(message);
  }

  /**
   * The member opens a message from the tray while the app is in the background; gives the
   * listeners reached.
   */
  deliverOpened(message: RemoteMessage): number {
    requireMessage('deliverOpened', message);
    return this.opened.emit(message);
  }

  /** The next launch is by a tap on `message`: `getInitialMessage` answers it once. */
  setInitialMessage(message: RemoteMessage | null): void {
    if (message !== null) requireMessage('setInitialMessage', message);
    this.initialMessage = message;
  }

  /** A message arrives while the app is not in the foreground; no handler: it is dropped. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    requireMessage('deliverBackground', message);
    await this.backgroundHandler?.(message);
  }

  /** The push service issues a new token. */
  refreshToken(token: string): void {
    if (typeof token !== 'string' || token === '') throw new TypeError('refreshToken: empty token');
    this.token = token;
    this.tokenListeners.emit(token);
  }
}

export const pushMessagingPort = definePort<PushMessaging>(() => new LocalPushMessaging());
