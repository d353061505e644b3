import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { sessionRecordingKey, webPageTitle } from './config/flavor_config';
import { crashReportingPort } from './platform/crash_reporting';
import { pageOrientationsPort } from './platform/page_orientations';
import { sessionRecordingPort } from './platform/session_recording';
import { generateRoute } from './router';
import { AdjustNativeChannel } from './app_services/adjust_native_channel';
import { startAttribution } from './app_services/attribution_door';
import { NavigationService } from './services/navigation_service';
import { startPushNotifications } from './app_services/push_door';
import { locator } from './services/service_locator';
import { useHolderRegistry } from './toolkit/holders';
import { PageStack } from './toolkit/page_stack';
import { PageStackView } from './toolkit/page_stack_view';
import { addPostFrameCallback } from './toolkit/post_frame';
import { makeScreenContext } from './toolkit/screen_context';
import { installScreenPresenter } from './utils/app_screen_presenter';
import { loadAppFonts } from './services/font_loading';
import { LocalStorageService } from './services/local_storage_service';
import { LottieCache } from './helpers/lottie_cache';
import { setDefaultStatusBarColor } from './widgets/reusables/system_reusables';
import { applyScrollbarTheme } from './widgets/reusables/web_scrollbars';
import { RefreshConfiguration } from './widgets/reusables/util_widgets/refresh_defaults';
import { RootErrorBoundary } from './widgets/reusables/root_error_boundary';
import { SnackbarHost } from './widgets/reusables/snackbar_host';

export const INITIAL_ROUTE = '/splash';

/**
 * Settles a frame after the stack first shows something other than the route it started with
 * (the splash's next page, or a dialog over the splash).
 */
function pastFirstRoute(stack: PageStack): Promise<void> {
  const first = stack.top;
  return new Promise((resolve) => {
    const check = () => {
      if (stack.top === first) return;
      stack.removeListener(check);
      addPostFrameCallback(() => resolve());
    };
    stack.addListener(check);
    check();
  });
}

/** Loads the loading animation into the cache without waiting for it. */
function cacheLottieLoader(): void {
  void LottieCache.add();
}

function startSessionRecording(): void {
  try {
    const recording = sessionRecordingPort.get();
    if (Platform.OS === 'ios') recording.optIntoSchematicRecordings();
    recording.startWithConfiguration({ appKey: sessionRecordingKey() });
  } catch (error) {
    // A build without a valid recording key still runs; the failure is reported, not shown.
    void crashReportingPort.get().recordError(error, undefined, { reason: 'session recording' });
  }
}

/**
 * The app root: owns the page stack (starting at "/splash"), starts attribution and the
 * native deep-link bridge once, and on every build fixes the orientation, the status bar,
 * push start-up, the animation preload and session recording.
 */
export function MyApp({ initialRoute = INITIAL_ROUTE }: { initialRoute?: string }) {
  const holders = useHolderRegistry();
  const navigatorKey = locator.get(NavigationService).navigatorKey;
  const [stack] = useState(() => {
    // Code without a screen of its own shows its dialogs on this one.
    installScreenPresenter();
    const created = new PageStack(generateRoute);
    void created.pushNamed(initialRoute);
    return created;
  });
  const mounted = useRef(false);
  const rootContext = useMemo(
    () => makeScreenContext(stack, holders, null, () => mounted.current),
    [stack, holders],
  );
  // The fonts load once, the start-up pages' faces first; no page waits for them.
  useEffect(() => {
    void loadAppFonts({
      firstRun: !new LocalStorageService().isCompleteOnboarding,
      firstPageShown: initialRoute === INITIAL_ROUTE ? pastFirstRoute(stack) : Promise.resolve(),
    });
  }, [stack, initialRoute]);

  // Set-up: before the first frame, once.
  const setUpDone = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    if (setUpDone.current) return undefined;
    setUpDone.current = true;
    const cancel = addPostFrameCallback(() => {
      void AdjustNativeChannel.getFirstDeepLink(rootContext);
    });
    AdjustNativeChannel.initAdjustNativeChannel(rootContext);
    void startAttribution(rootContext);
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [rootContext]);

  // Every build of the root.
  useEffect(() => {
    void pageOrientationsPort.get().setPreferredOrientations(['portraitUp']);
    setDefaultStatusBarColor();
    void startPushNotifications();
    cacheLottieLoader();
    startSessionRecording();
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = webPageTitle();
    applyScrollbarTheme();
  });

  return (
    <SafeAreaProvider>
      <RefreshConfiguration>
        <RootErrorBoundary
          onRetry={() => void stack.pushNamedAndRemoveUntil(INITIAL_ROUTE, () => false)}
        >
          <PageStackView
            stack={stack}
            navigatorKey={navigatorKey}
            pageOverlay={<SnackbarHost stack={stack} />}
          />
        </RootErrorBoundary>
      </RefreshConfiguration>
      {/* Content that declares no status-bar style of its own gets dark icons. */}
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
