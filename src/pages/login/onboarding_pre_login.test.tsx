/*
 * Renders the onboarding and pre-login pages on a page stack, drives them by presses, touch events
 * and the back key, and judges the outcome mainly by the route names left on the stack. Permission
 * tests call `phone` before `setup`, so the fakes are in place when the flow asks for them. After
 * each action that starts asynchronous work, `settle` lets it finish before the assertions. Routes
 * other than the two pages render a `Marker`, whose captured context lets the routing test call
 * `determineRouteBasedOnLoginData` directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { initLocalization } from '../../config/i18n';
import { LoginData } from '../../models/api/user';
import { journal } from '../../platform/journal';
import { locationPort, type LocationPermission } from '../../platform/location';
import { permissionsPort, type PermissionStatus } from '../../platform/permissions';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { PushNotificationService } from '../../app_services/push_notification_service';
import { locator } from '../../services/service_locator';
import { captureOutput } from '../../test_support/console_capture';
import { FakeLocationService, FakePermissions } from '../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import type { RouteSettings } from '../../toolkit/page_stack';
import type { ScreenContext } from '../../toolkit/screen_context';
import { useScreenContext } from '../../toolkit/screen_context';
import { preloadBottomSheets } from '../../widgets/reusables/layouts/layouts';
import { LoginPageArguments } from '../../models/page_arguments/login_page_arguments';
import { OnboardingPage } from './onboarding_page';
import { slideAfterArrow, slideAfterDrag } from './onboarding_slides';
import { determineRouteBasedOnLoginData, PreLoginPage } from './pre_login_page';

/**
 * The context of the `Marker` rendered last. It is null until one renders, so a test must show a
 * marker route before using it.
 */
let captive: ScreenContext | null = null;
function Marker({ name }: { name: string }) {
  captive = useScreenContext();
  return <Text>{name}</Text>;
}

function routes(settings: RouteSettings) {
  const name = settings.name ?? '';
  // `settings` comes after the spread so that the route carries the name and arguments it was
  // pushed with, which the assertions read back.
  const page = (build: () => ReactNode) => ({ ...pageRoute(build), settings });
  if (name === '/onboarding') return page(() => <OnboardingPage />);
  if (name === '/prelogin') return page(() => <PreLoginPage />);
  return page(() => <Marker name={name} />);
}

/**
 * The navigation service is registered before rendering because its navigator key is handed to the
 * stack. Pre-login is pushed on top of "/home", so there is a page left to see when it closes.
 */
function setup(name: '/onboarding' | '/prelogin') {
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    routes,
    initial: name === '/onboarding' ? name : pageRoute(() => <Marker name="/home" />, '/home'),
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  if (name === '/prelogin') {
    act(() => {
      void utils.stack.pushNamed(name);
    });
  }
  return utils;
}

/**
 * Each round waits for a zero timer inside `act`, which runs pending promises and applies their
 * state updates. A flow with several awaits needs more than one round, hence the loop. It depends
 * on real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Puts the given permissions behind the ports and replaces push setup with a spy that resolves at
 * once. The location fake and the spy are returned so that tests can count the calls.
 */
function phone(notification: PermissionStatus, location: LocationPermission) {
  permissionsPort.set(new FakePermissions({ notification }));
  const service = new FakeLocationService();
  service.permissions = [location];
  locationPort.set(service);
  const init = jest.spyOn(PushNotificationService, 'init').mockResolvedValue();
  return { service, init };
}

// Texts such as "Find outlets near you" are compared as shown, so translations have to be loaded
// before any page renders.
beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});

beforeEach(async () => {
  await openTestStorage();
  captureOutput();
});

// Storage, the locator, the journal and the spies are shared by the whole module, so each is reset
// to keep one test's state out of the next.
afterEach(() => {
  LocalStorageService.resetForTests();
  locator.reset();
  journal.clear();
  jest.restoreAllMocks();
});

describe('slide moves', () => {
  // With three slides the last index is 2. Any speed below zero counts as forward, even -0.5,
  // while 0 and null go back. The moves are computed while the table is built, before the tests
  // run.
  it.each([
    ['the arrow on slide 1', slideAfterArrow(0, 3), { kind: 'slide', index: 1 }],
    ['the arrow on slide 3', slideAfterArrow(2, 3), { kind: 'permissions' }],
    ['a swipe left on slide 2', slideAfterDrag(1, 3, -800), { kind: 'slide', index: 2 }],
    ['a swipe left on slide 3', slideAfterDrag(2, 3, -0.5), { kind: 'permissions' }],
    ['a swipe right on slide 2', slideAfterDrag(1, 3, 700), { kind: 'slide', index: 0 }],
    ['a drag ending at rest on slide 3', slideAfterDrag(2, 3, 0), { kind: 'slide', index: 1 }],
    ['a drag without a speed on slide 2', slideAfterDrag(1, 3, null), { kind: 'slide', index: 0 }],
    ['a swipe right on slide 1', slideAfterDrag(0, 3, 500), { kind: 'stay' }],
  ])('%s', (_name, move, expected) => {
    expect(move).toEqual(expected);
  });
});

describe('onboarding', () => {
  // Both helpers query the screen when called, so they see the latest render.
  const next = () => fireEvent.press(screen.getByTestId('onboarding-next'));
  const current = () => screen.getByTestId('numbered-progress-current');

  it('the arrow and drags move the slides; both permissions granted go straight to the shell', async () => {
    const { init } = phone('granted', 'always');
    const { stack } = setup('/onboarding');
    await screen.findByTestId('page /onboarding');
    next();
    expect(current()).toHaveTextContent('02');
    const pager = screen.getByTestId('onboarding-pager');
    // Carries just the fields the handlers read. The fixed height means no vertical movement, so
    // only x matters.
    const at = (pageX: number, timestamp: number) => ({
      nativeEvent: { pageX, pageY: 400, timestamp },
    });
    // From 300 to 120 in 80 ms is -2250 points per second, so the release acts as the arrow and
    // moves on to slide 3.
    fireEvent(pager, 'startShouldSetResponderCapture', at(300, 0));
    fireEvent(pager, 'responderMove', at(200, 40));
    fireEvent(pager, 'responderRelease', at(120, 80));
    expect(current()).toHaveTextContent('03');
    // From 100 to 260 in 60 ms is about +2667 points per second, which goes one slide back.
    fireEvent(pager, 'startShouldSetResponderCapture', at(100, 200));
    fireEvent(pager, 'responderRelease', at(260, 260));
    expect(current()).toHaveTextContent('02');
    // The first press returns to slide 3; the second, on the last slide, starts the requests.
    next();
    next();
    await settle();

    expect(stack.names).toEqual(['/main']);
    expect(screen.queryByTestId('fullscreen-dialog-with-image')).toBeNull();
    expect(init).not.toHaveBeenCalled();
    // Set by the unmount of the page when "/main" replaced the whole stack.
    expect(new LocalStorageService().isCompleteOnboarding).toBe(true);
  });

  it('with notifications granted, only the location prompt: its button asks, then opens the shell', async () => {
    const { service, init } = phone('granted', 'denied');
    const { stack } = setup('/onboarding');
    await screen.findByTestId('page /onboarding');
    // Two presses reach the last slide and the third starts the requests.
    next();
    next();
    next();
    await settle();
    expect(screen.getByText('Find outlets near you')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('fullscreen-dialog-ok'));
    await settle();
    // One request is enough to go on, because the flow does not look at the answer.
    expect(service.permissionRequests).toBe(1);
    expect(init).not.toHaveBeenCalled();
    expect(stack.names).toEqual(['/main']);
  });

  it('neither granted: the notification prompt sets up push; back on the location prompt stays on slide 3', async () => {
    const { service, init } = phone('denied', 'denied');
    const { stack } = setup('/onboarding');
    await screen.findByTestId('page /onboarding');
    next();
    next();
    next();
    await settle();
    expect(screen.getByText('Stay in the loop')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('fullscreen-dialog-ok'));
    await settle();
    // The location prompt below can show only after the push setup promise has resolved.
    expect(init).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Find outlets near you')).toBeOnTheScreen();
    // Closes the location prompt without its button, so the run ends before asking for the
    // permission or leaving the page.
    act(() => {
      stack.handleBack();
    });
    await settle();
    expect(stack.names).toEqual(['/onboarding']);
    expect(service.permissionRequests).toBe(0);
    expect(current()).toHaveTextContent('03');
    // The page is still mounted, so its cleanup has not written the flag.
    expect(new LocalStorageService().isCompleteOnboarding).toBe(false);

    // The arrow starts the requests again.
    next();
    await settle();
    // Push setup is only a spy and grants nothing, so the run begins with the notification prompt
    // again.
    expect(screen.getByText('Stay in the loop')).toBeOnTheScreen();
  });
});

describe('pre-login', () => {
  it('opens the sheet on entry; a tap outside keeps it, back closes only it; the button opens it again', async () => {
    const { stack } = setup('/prelogin');
    await screen.findByTestId('page /prelogin');
    await settle();
    expect(screen.getByTestId('social-button-number')).toBeOnTheScreen();
    // The sheet opened on entry ignores its barrier, unlike the one opened by the button further
    // down.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(screen.getByTestId('social-button-number')).toBeOnTheScreen();
    act(() => {
      stack.handleBack();
    });
    await settle();
    expect(screen.queryByTestId('social-button-number')).toBeNull();
    expect(stack.names).toEqual(['/home', '/prelogin']);

    fireEvent.press(screen.getByTestId('preLogin__popup_title'));
    await settle();
    expect(screen.getByTestId('social-button-number')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(screen.queryByTestId('social-button-number')).toBeNull();
    expect(stack.names).toEqual(['/home', '/prelogin']);
  });

  it("the entry sheet's close icon leaves the page too", async () => {
    const { stack } = setup('/prelogin');
    await screen.findByTestId('page /prelogin');
    await settle();
    // Both the sheet and the page beneath it must go, which leaves "/home" alone.
    fireEvent.press(screen.getByTestId('sheet-close'));
    await settle();
    expect(stack.names).toEqual(['/home']);
  });

  it('a social sign-in without a member goes to "/login" in its place with the data; with one, to the shell', async () => {
    const { stack } = setup('/onboarding');
    await screen.findByTestId('page /onboarding');
    // Puts a `Marker` on top so that `captive` is filled; the onboarding page does not set it.
    act(() => {
      void stack.pushNamed('/signing-in');
    });
    const social = LoginData.fromJson({ user: null, token: 'social', provider: 'google' });
    act(() => determineRouteBasedOnLoginData(captive!, social));
    await settle();
    expect(stack.names).toEqual(['/onboarding', '/login']);
    // `toBe` checks for the very same object, so the data must be handed over and not rebuilt.
    expect((stack.top!.settings.arguments as LoginPageArguments).loginData).toBe(social);

    // The "/login" marker has rendered by now, so this call runs from that page's context. Null
    // data must leave the top page without arguments.
    act(() => determineRouteBasedOnLoginData(captive!, null));
    await settle();
    expect(stack.top!.settings.arguments).toBeUndefined();

    // A user with just an id is enough to count as a member, and the whole stack gives way to
    // "/main".
    const member = LoginData.fromJson({ user: { id: 1001 }, token: 'member' });
    act(() => determineRouteBasedOnLoginData(captive!, member));
    await settle();
    expect(stack.names).toEqual(['/main']);
  });
});
