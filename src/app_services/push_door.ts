import { reportNonFatal } from '../platform/crash_reporting';
import type { RemoteMessage } from '../platform/push_messaging';
import { OnDemandModule } from '../toolkit/on_demand_module';

const fetchPushNotifications = () => import('./push_notification_service');

/** Push registration and routing: fetched when the app root first builds, or by a message. */
export const pushNotificationModule = new OnDemandModule(fetchPushNotifications);

/**
 * The background message handler start-up registers at once: the message waits here for the
 * routing code, then goes through `firebaseMessagingBackgroundHandler`.
 */
export async function onBackgroundMessage(message: RemoteMessage): Promise<void> {
  let push: Awaited<ReturnType<typeof fetchPushNotifications>>;
  try {
    push = await pushNotificationModule.load();
  } catch (error) {
    reportNonFatal(error, 'push code');
    return;
  }
  await push.firebaseMessagingBackgroundHandler(message);
}

/** The app root's start of push: `PushNotificationService.init()`, once its code is here. */
export function startPushNotifications(): Promise<void> {
  return pushNotificationModule.load().then(
    (push) => push.PushNotificationService.init(),
    (error: unknown) => reportNonFatal(error, 'push code'),
  );
}
