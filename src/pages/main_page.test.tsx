/*
 * Drives the real shell inside a page stack, with the attribution module and the Home and Menu
 * pages mocked. One suite changes tabs by tapping the bar or through the provider and reads which
 * pages are mounted; the other runs fake timers over the shell's mount effect. The tests share the
 * menu log, the mocks and the storage singleton, so the hooks reset these around each test, and
 * `openShell` fills the stores before it renders anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../config/i18n';
import { MemoryPreferencesStore, preferencesStorePort } from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort } from '../platform/secure_store';
import { MainPageProvider } from '../provider/main_page_provider';
import { LocalStorageService } from '../services/local_storage_service';
import { pageRoute, renderWithStack } from '../test_support/render';
import type { RouteFactory } from '../toolkit/page_stack';
import {
  showPendingGameDialogs,
  storeGameDeeplink,
  storeGameOfflineSales,
} from './main_page_attribution';
import { MainPage, PENDING_GAME_DIALOG_DELAY_MS, preloadShellTabs } from './main_page';
import { PlaceholderPage } from './placeholder_page';

/** The menu tab records its set-up and clean-up, so a fresh state can be told apart. */
const mockMenuLife: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to an
// outer variable only when its name starts with "mock". The log is touched only when the page's
// effect runs, by which time it has been created.
jest.mock('./menu/menu_page', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MenuPage: function MockMenuPage() {
      // The empty dependency list ties the entries to mounting and unmounting; a mere re-render
      // adds nothing to the log.
      useEffect(() => {
        mockMenuLife.push('set up');
        return () => {
          mockMenuLife.push('cleaned up');
        };
      }, []);
      return createElement(MockText, { testID: 'placeholder /menu' }, '/menu');
    },
  };
});

// The Home tab as it stands in the shell: its own loads are its own tests'.
jest.mock('./home/home_page', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => createElement(MockText, { testID: 'page /home' }, '/home') };
});

// The start functions return null here, as the real ones do for a guest; the shell's clean-up
// accepts that through its optional `cancel` call.
jest.mock('./main_page_attribution', () => ({
  storeGameDeeplink: jest.fn(() => null),
  storeGameOfflineSales: jest.fn(() => null),
  showPendingGameDialogs: jest.fn(),
}));

beforeAll(async () => {
  await initLocalization();
  // The shell fetches its other tabs after its first frame; here they are in from the start.
  await preloadShellTabs();
});

beforeEach(() => {
  // Emptied in place, since the mocked page pushes to this very array.
  mockMenuLife.length = 0;
  // This forgets recorded calls but keeps implementations, so a value given with `mockReturnValue`
  // carries over into later tests. A test that counts cancels makes its own `cancel` for that
  // reason.
  jest.clearAllMocks();
});

afterEach(() => {
  LocalStorageService.resetForTests();
  jest.useRealTimers();
});

const TAB_ROUTES = ['/home', '/menu', '/activity', '/reward', '/account'];

/** "/main" is the shell; every other name opens its placeholder page. */
const routes: RouteFactory = ({ name = '' }) =>
  name === '/main'
    ? pageRoute(() => <MainPage />, name)
    : pageRoute(() => <PlaceholderPage routeName={name} />, name);

async function openShell({ signedIn = false } = {}) {
  // The old service instance goes first and both stores are set before `getInstance`, so the new
  // instance starts with them in place. A member differs from a guest here only by the stored
  // `userToken`.
  LocalStorageService.resetForTests();
  preferencesStorePort.set(new MemoryPreferencesStore());
  secureStorePort.set(new MemorySecureStore(signedIn ? { userToken: 'token' } : {}));
  await LocalStorageService.getInstance();
  const utils = renderWithStack({
    routes,
    initial: '/main',
    holders: [MainPageProvider],
  });
  return { ...utils, provider: utils.registry.read(MainPageProvider) };
}

/**
 * Lists every mounted tab in bar order, so comparing with a one-item array also proves that no
 * second tab page stayed mounted.
 */
function shownTabs(): string[] {
  // A built tab page carries "page <route>", one still to come its placeholder's test id.
  return TAB_ROUTES.filter(
    (route) =>
      screen.queryByTestId(`placeholder ${route}`) !== null ||
      screen.queryByTestId(`page ${route}`) !== null,
  );
}

describe('the main shell', () => {
  it('shows only the selected tab page above the five-item bar', async () => {
    await openShell();
    expect(shownTabs()).toEqual(['/home']);
    for (let i = 0; i < 5; i += 1) expect(screen.getByTestId(`main-tab-${i}`)).toBeOnTheScreen();
  });

  it.each([
    [0, '/home'],
    [1, '/menu'],
    [2, '/activity'],
    [3, '/reward'],
    [4, '/account'],
  ])('tab %p shows %s', async (index, route) => {
    await openShell({ signedIn: true });
    fireEvent.press(screen.getByTestId(`main-tab-${index}`));
    expect(shownTabs()).toEqual([route]);
  });

  it('gives a tab a fresh state when it is selected again after another', async () => {
    await openShell();
    fireEvent.press(screen.getByTestId('main-tab-1'));
    expect(mockMenuLife).toEqual(['set up']);
    fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(mockMenuLife).toEqual(['set up', 'cleaned up']);
    fireEvent.press(screen.getByTestId('main-tab-1'));
    expect(mockMenuLife).toEqual(['set up', 'cleaned up', 'set up']);
    // Tapping the tab already shown keeps its page as it is.
    fireEvent.press(screen.getByTestId('main-tab-1'));
    expect(mockMenuLife).toEqual(['set up', 'cleaned up', 'set up']);
  });

  it('follows tab changes made elsewhere, as after an order', async () => {
    const { provider } = await openShell({ signedIn: true });
    // Changes the provider with no tap on the bar, so the shell has to follow through its watch on
    // the provider.
    act(() => provider.showOrderReceiptAfterOrder(57));
    expect(shownTabs()).toEqual(['/activity']);
  });

  it('asks a guest tapping Activity to sign in and stays on the tab shown', async () => {
    const { stack, provider } = await openShell();
    // Moves to tab 3 first, so that staying put can be told from falling back to the starting tab
    // 0.
    fireEvent.press(screen.getByTestId('main-tab-3'));
    fireEvent.press(screen.getByTestId('main-tab-2'));
    // The sign-in prompt first; its confirm button opens the pre-login page.
    expect(screen.getByTestId('popup-dialog')).toBeOnTheScreen();
    // The async `act` lets the promise work behind the confirm button finish before the stack is
    // counted: "/main" plus the pre-login page makes 2.
    await act(async () => fireEvent.press(screen.getByTestId('popup-ok')));
    expect(stack.routes).toHaveLength(2);
    expect(await screen.findByTestId('placeholder /prelogin')).toBeOnTheScreen();
    expect(provider.tabIndex).toBe(3);
  });
});

describe('the shell set-up', () => {
  it('starts the attribution steps once and shows pending game dialogs 3 s after it opens', async () => {
    // Switched on before the shell is rendered, so that the timer its effect starts is a fake one.
    jest.useFakeTimers();
    const cancel = jest.fn();
    jest.mocked(storeGameDeeplink).mockReturnValue({ cancel });
    const { provider } = await openShell({ signedIn: true });
    // Re-renders the shell; the set-up effect must not run again, so both counts stay at 1.
    act(() => provider.updateTab(1));
    expect(storeGameDeeplink).toHaveBeenCalledTimes(1);
    expect(storeGameOfflineSales).toHaveBeenCalledTimes(1);

    // The delay starts in a post-frame callback, not at the render, hence the margin: nothing at
    // 2900 ms, shown by 3100 ms, which leaves up to 100 ms for that frame.
    act(() => jest.advanceTimersByTime(PENDING_GAME_DIALOG_DELAY_MS - 100));
    expect(showPendingGameDialogs).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(showPendingGameDialogs).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(showPendingGameDialogs).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('shows nothing and stops listening when left within 3 s', async () => {
    jest.useFakeTimers();
    const cancel = jest.fn();
    jest.mocked(storeGameOfflineSales).mockReturnValue({ cancel });
    const { stack } = await openShell({ signedIn: true });
    act(() => jest.advanceTimersByTime(1000));
    // The predicate refuses every route, so "/main" is removed as well and the shell's clean-up
    // runs 1000 ms into the 3000 ms delay.
    act(() => {
      stack.pushAndRemoveUntilRoute(
        pageRoute(() => <Text>splash</Text>, '/splash'),
        () => false,
      );
    });
    expect(cancel).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(showPendingGameDialogs).not.toHaveBeenCalled();
  });
});
