/*
 * Mounts the app root over a fresh holder registry and checks which start-up effects run, in what
 * order and how often. Fake timers separate work done during mounting from work that waits for a
 * later frame. Spies count calls on services, while the journal supplies the platform calls.
 * Rebuilding with the same registry then tells one-time set-up apart from effects that repeat on
 * each build.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { overrideBuildSettings } from './config/build_settings';
import { MyApp } from './my_app';
import { journal } from './platform/journal';
import { APP_HOLDERS } from './provider/app_holders';
import { AdjustNativeChannel } from './app_services/adjust_native_channel';
import { AdjustService } from './app_services/adjust_service';
import { NavigationService } from './services/navigation_service';
import { PushNotificationService } from './app_services/push_notification_service';
import { locator } from './services/service_locator';
import { openTestStorage } from './test_support/storage';
import { HolderProvider, HolderRegistry } from './toolkit/holders';
import { LottieCache } from './helpers/lottie_cache';

// Fonts count as loaded at once, so the only builds of the root are the ones a test makes.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: () => [true, null],
}));

function tree(registry: HolderRegistry) {
  return (
    <HolderProvider registry={registry}>
      {/* A page of no feature, so only the root itself touches the ports. */}
      <MyApp initialRoute="/no-page-of-its-own" />
    </HolderProvider>
  );
}

function mount() {
  const registry = new HolderRegistry(APP_HOLDERS);
  const utils = render(tree(registry));
  // Rerendering makes a new element but keeps the registry, so the root builds again while its
  // memoized context stays the same object.
  return { ...utils, registry, rebuild: () => utils.rerender(tree(registry)) };
}

/**
 * Advances 50 ms of fake time; the async form also lets pending promises settle, and act flushes
 * the React updates they cause.
 */
const frame = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

let pushStarts: jest.SpyInstance;
let preloads: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  // These spies have no replacement body, so the real methods still run.
  pushStarts = jest.spyOn(PushNotificationService, 'init');
  preloads = jest.spyOn(LottieCache, 'add');
  // The key is read before startWithConfiguration is called; if that read threw, the root would
  // catch the error and no start would be recorded.
  overrideBuildSettings({ SIPPORA_SESSION_RECORDING_KEY: 'abcdefghij12345' });
  await openTestStorage();
  // The root reads this service from the locator while rendering, so it must be registered before
  // mount.
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
});
afterEach(() => {
  // Also puts back Platform.OS where a test replaced it.
  jest.restoreAllMocks();
  overrideBuildSettings(null);
  jest.useRealTimers();
});

describe('MyApp', () => {
  it('installs the deep-link channel before the first frame, starts attribution once its code is here and before any link is handled, and asks for the first deep link after the frame', async () => {
    const channel = jest.spyOn(AdjustNativeChannel, 'initAdjustNativeChannel');
    const firstLink = jest.spyOn(AdjustNativeChannel, 'getFirstDeepLink');
    const attribution = jest.spyOn(AdjustService.prototype, 'initAdjustService');
    const handled = jest.spyOn(AdjustService.prototype, 'handleDeeplink');
    const { registry, rebuild } = mount();
    expect(channel).toHaveBeenCalledTimes(1);
    // Mounting has already flushed the layout effect, but the first link waits in a post-frame
    // callback.
    expect(firstLink).not.toHaveBeenCalled();

    await frame();
    expect(attribution).toHaveBeenCalledTimes(1);
    expect(attribution.mock.contexts[0]).toBe(registry.read(AdjustService));
    expect(firstLink).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the order of two different spies can
    // be compared.
    expect(attribution.mock.invocationCallOrder[0]!).toBeLessThan(
      handled.mock.invocationCallOrder[0]!,
    );
    // Both get the root's context: the page stack on screen and the app's holders.
    const context = firstLink.mock.calls[0]![0];
    expect(channel.mock.calls[0]![0]).toBe(context);
    expect(context.read(AdjustService)).toBe(registry.read(AdjustService));
    expect(context.stack.routes).toHaveLength(1);

    rebuild();
    await frame();
    // A second build leaves each count at 1, because the effect's context dependency has not
    // changed.
    expect([channel, attribution, firstLink].map((spy) => spy.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  // Each row reads its calls through a function, because the table is built before beforeEach
  // assigns the spies.
  it.each([
    [
      'allows only portrait-up',
      () => journal.of('pageOrientations', 'setPreferredOrientations').map((e) => e.args),
      [[['portraitUp']]],
    ],
    [
      'applies the default status bar: light icons over a transparent bar',
      () => journal.of('statusBar').map((e) => `${e.call} ${String(e.args[0])}`),
      ['setStyle light', 'setBackgroundColor transparent', 'setTranslucent true'],
    ],
    ['starts push notifications', () => pushStarts.mock.calls, [[]]],
    ['preloads the loading animation', () => preloads.mock.calls, [[]]],
    [
      'starts session recording',
      () => journal.of('sessionRecording', 'startWithConfiguration').map((e) => e.args),
      [[]],
    ],
  ])('%s on every build of the root', async (_, calls, perBuild) => {
    mount().rebuild();
    await frame();
    // Two builds must give the one-build list twice, in order: the status bar's three calls become
    // six.
    expect(calls()).toEqual([...perBuild, ...perBuild]);
  });

  it.each([
    ['ios', ['optIntoSchematicRecordings', 'startWithConfiguration']],
    ['android', ['startWithConfiguration']],
  ] as const)('on %s session recording makes the calls %j', (os, calls) => {
    // Must precede mount, since the effect reads the platform as it runs.
    jest.replaceProperty(Platform, 'OS', os);
    mount();
    expect(journal.of('sessionRecording').map((e) => e.call)).toEqual(calls);
  });
});
