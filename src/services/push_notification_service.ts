import type { RemoteMessage } from '../platform/push_messaging';

/** Push registration and routing; its work runs once per process. */
export class PushNotificationService {
  private static initialised: Promise<void> | null = null;

  static init(): Promise<void> {
    if (!PushNotificationService.initialised) {
      PushNotificationService.initialised = Promise.resolve();
    }
    return PushNotificationService.initialised;
  }
}

/** Handles a push that arrives while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {}
