import { Platform } from 'react-native';
import { runApp } from './bootstrap_root';
import { installDevDeepLinkHook } from './dev_deep_link_hook';
import { installDevPushHook } from './dev_push_hook';
import { initialRouteOverride } from './dev_route';
import { initLocalization } from './config/i18n';
import { appEventsPort } from './platform/app_events';
import { crashReportingPort, installGlobalErrorHooks } from './platform/crash_reporting';
import { firebaseAppPort } from './platform/firebase_app';
import { linksPort } from './platform/links';
import { Importance, localNotificationsPort } from './platform/local_notifications';
import { marketingPort } from './platform/marketing';
import { pushMessagingPort } from './platform/push_messaging';
import { trackingTransparencyPort } from './platform/tracking_transparency';
import { APP_HOLDERS } from './provider/app_holders';
import { MyApp } from './my_app';
import { PUSH_CHANNEL_ID, PUSH_CHANNEL_NAME } from './app_services/push_channel';
import { onBackgroundMessage } from './app_services/push_door';
import { setupLocator } from './services/service_locator';
import { HolderProvider, HolderRegistry } from './toolkit/holders';
import { appConsole, Level, Logger } from './toolkit/logger';
import { normaliseMarketingLink } from './utils/marketing_link';
import { setLoaderOverlayDefaults } from './widgets/reusables/util_widgets/loader_overlay';
import { CustomLoadingIndicator } from './widgets/reusables/custom_loading_indicator';
import { setToolkitErrorHandler } from './widgets/reusables/root_error_boundary';

/** The channel Android shows the app's push notifications on. */
export const HIGH_IMPORTANCE_CHANNEL = {
  id: PUSH_CHANNEL_ID,
  name: PUSH_CHANNEL_NAME,
  importance: Importance.max,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Uncaught errors of any asynchronous task: recorded as non-fatal. */
function reportUncaught(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void crashReportingPort.get().recordError(error, stack, { fatal: false });
}

/** Opens what the marketing SDK asks to open, as an HTTPS link in an outside app. */
export async function handleMarketingDeeplink(link: string | null): Promise<void> {
  const result = normaliseMarketingLink(link);
  if (result.kind === 'none') return;
  if (result.kind === 'refused') {
    appConsole.print(`netcore error ${result.reason}`);
    return;
  }
  try {
    const opened = await linksPort.get().openUrl(result.url, { external: true });
    if (!opened) appConsole.print('netcore error could not open link');
  } catch (error) {
    appConsole.print(`netcore error ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The start-up body, in order; see each step. */
export async function startUp(): Promise<void> {
  // 1. Logging: records below WARNING are dropped, the rest go to the developer log.
  Logger.rootLevel = Level.WARNING;
  Logger.listen();
  // 2. The toolkit needs no binding of its own here.
  // 3. Localisation.
  await initLocalization();
  // 4. The service locator.
  await setupLocator();
  // 5. Firebase.
  await firebaseAppPort.get().initializeApp();
  // 6. iOS: the tracking permission prompt, before the first page.
  let trackingAllowed = true;
  if (Platform.OS === 'ios') {
    const answer = await trackingTransparencyPort.get().requestTrackingAuthorization();
    trackingAllowed = answer === 'authorized';
  }
  // 7. App events; advertiser tracking only where the member has not refused it.
  const appEvents = appEventsPort.get();
  appEvents.setAutoLogAppEventsEnabled(true);
  appEvents.setAdvertiserTracking(trackingAllowed);
  appEvents.setAdvertiserIdCollectionEnabled(trackingAllowed);
  // 8. Toolkit errors go to the developer log, then to crash reporting.
  setToolkitErrorHandler((error, info) => {
    Logger.named('FirebaseCrashlytics').severe(
      `FirebaseCrashlytics errorDetails ${error instanceof Error ? error.message : String(error)}`,
    );
    void crashReportingPort.get().recordToolkitError({
      error,
      stack: error instanceof Error ? error.stack : undefined,
      context: info.componentStack ?? undefined,
    });
  });
  // 9. The background push handler (its routing code is fetched with the first message).
  pushMessagingPort.get().onBackgroundMessage(onBackgroundMessage);
  // The development web build lets end-to-end tests deliver pushes.
  installDevPushHook();
  // And hand the app deep links as its native code would.
  installDevDeepLinkHook();
  // 10. Android: the notification channel.
  if (Platform.OS === 'android') {
    await localNotificationsPort.get().createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
  }
  // 11. Foreground notifications show alert, badge and sound.
  await pushMessagingPort
    .get()
    .setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  // 12. The page loading overlay's defaults.
  setLoaderOverlayDefaults({ loader: CustomLoadingIndicator, backgroundBlur: 0.5 });
  // 13. Links the marketing SDK asks to open.
  marketingPort.get().onHandleDeeplink((link) => {
    void handleMarketingDeeplink(link);
  });
  // 14. The app under its state holders (texts are looked up with `tr` at display time).
  const registry = new HolderRegistry(APP_HOLDERS);
  runApp(
    <HolderProvider registry={registry}>
      <MyApp initialRoute={initialRouteOverride() ?? undefined} />
    </HolderProvider>,
  );
}

let uninstallHooks: (() => void) | null = null;

/** Runs the start-up inside one guard whose uncaught errors go to crash reporting. */
export function initializeApp(): Promise<void> {
  uninstallHooks?.();
  uninstallHooks = installGlobalErrorHooks(reportUncaught);
  return startUp().catch((error: unknown) => {
    reportUncaught(error);
  });
}
