import { Platform } from 'react-native';
import { appFlavor, Flavor } from './config/flavors';
import { LocalNotificationTray, localNotificationsPort } from './platform/local_notifications';
import {
  LocalPushMessaging,
  pushMessagingPort,
  type RemoteMessage,
} from './platform/push_messaging';

/** What the development web build offers end-to-end tests in place of a push service. */
export interface DevPushHook {
  /** A message arrives in the foreground; gives the number of listeners that heard it. */
  deliverForeground(message: RemoteMessage): number;
  /** The member opens a message from the tray; gives the number of listeners that heard it. */
  deliverOpened(message: RemoteMessage): number;
  /** A message arrives while the app is not in the foreground. */
  deliverBackground(message: RemoteMessage): Promise<void>;
  /** The ids of the banners shown. */
  shownNotificationIds(): number[];
  /** The member taps a shown banner. */
  tapNotification(id: number): void;
}

export const DEV_PUSH_HOOK_NAME = '__sipporaDevPush';

/**
 * The development flavour's web build puts a `DevPushHook` on `window.__sipporaDevPush`, so a
 * test can deliver push messages to the app. It exists only there, and only while push and
 * local notifications are this build's local stand-ins; every other build has none.
 */
export function installDevPushHook(): void {
  if (appFlavor() !== Flavor.DEVELOPMENT || Platform.OS !== 'web') return;
  if (typeof window === 'undefined') return;
  const push = pushMessagingPort.get();
  const tray = localNotificationsPort.get();
  if (!(push instanceof LocalPushMessaging) || !(tray instanceof LocalNotificationTray)) return;
  const hook: DevPushHook = {
    deliverForeground: (message) => push.deliverForeground(message),
    deliverOpened: (message) => push.deliverOpened(message),
    deliverBackground: (message) => push.deliverBackground(message),
    shownNotificationIds: () => tray.shown().map((notification) => notification.id),
    tapNotification: (id) => tray.tap(id),
  };
  Object.defineProperty(window, DEV_PUSH_HOOK_NAME, { value: hook, configurable: true });
}
