/*
 * Covers the launcher in two layers: the placement rules are called directly with plain numbers,
 * then the floating button is rendered on a route stack over test storage. `setup` prepares each
 * rendered case, and the launcher arrives through a mocked module that counts its fetches. The
 * order of the cases matters, because the module is fetched once and then kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { tr } from '../../config/i18n';
import { MainPageProvider } from '../../provider/main_page_provider';
import { StorageKeys } from '../../services/local_storage_service';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { GameFloatingButton } from './game_floating_button';
import {
  dragLauncher,
  launcherStart,
  snapLauncher,
  type LauncherScreen,
} from './game_launcher_rules';

let launcherFetches = 0;
// The factory runs when the module is first required, so the counter shows whether the launcher's
// code was asked for; the real component still comes back.
jest.mock('./game_launcher', () => {
  launcherFetches += 1;
  return jest.requireActual('./game_launcher');
});

/**
 * With these sizes x ends at 390 - 90 = 300, and y runs from 20 + 56 = 76 to 844 - (30 + 100) - 90
 * = 624.
 */
const SCREEN: LauncherScreen = { width: 390, height: 844, top: 20, bottom: 30 };

describe('where the launcher may go', () => {
  it('starts at the right edge, a little below the middle', () => {
    expect(launcherStart(SCREEN)).toEqual({ x: 300, y: 470 });
  });

  it.each([
    ['far past the left and the top edge', -5000, -5000, { x: 0, y: 76 }],
    ['far past the right and the bottom edge', 5000, 5000, { x: 300, y: 624 }],
    ['within the screen', -100, 50, { x: 200, y: 520 }],
  ])('a drag %s', (_name, dx, dy, expected) => {
    expect(dragLauncher({ x: 300, y: 470 }, dx, dy, SCREEN)).toEqual(expected);
  });

  // Half the width is 195, and that exact value already counts as the right side.
  it.each([
    [194.9, 8],
    [195, 300],
    [250, 300],
    [0, 8],
  ])('released at x %p it snaps to x %p, keeping its height', (x, snapped) => {
    expect(snapLauncher({ x, y: 400 }, SCREEN)).toEqual({ x: snapped, y: 400 });
  });
});

describe('the floating launcher', () => {
  // The stack is given the registered service's own navigator key, so a page opened through the
  // service appears in the rendered tree. A guest is set up by leaving the token out of storage
  // altogether.
  async function setup(options: { game: boolean; token?: string }) {
    launcherFetches = 0;
    await openTestStorage(
      {
        [StorageKeys.configurations]: JSON.stringify([
          { key: 'GAMEENB', value_text: options.game ? '1' : '0' },
        ]),
      },
      options.token === undefined ? {} : { userToken: options.token },
    );
    locator.registerLazySingleton(NavigationService, () => new NavigationService());
    const navigation = locator.get(NavigationService);
    const utils = renderWithStack({
      initial: pageRoute(
        () => (
          <GameFloatingButton>
            <Text>tab</Text>
          </GameFloatingButton>
        ),
        '/main',
      ),
      holders: [MainPageProvider],
      navigatorKey: navigation.navigatorKey,
      routes: (settings) =>
        settings.name === '/game' ? pageRoute(() => <Text>game page</Text>, '/game') : null,
    });
    return { ...utils, mainPage: utils.registry.read(MainPageProvider) };
  }

  // First in the file: once fetched, the launcher module stays loaded.
  it('with the game off it shows the tab alone and fetches none of its code', async () => {
    await setup({ game: false });
    // Lets effects and pending promises run first; otherwise a fetch that was about to start would
    // escape the count.
    await act(async () => undefined);
    expect(screen.getByText('tab')).toBeOnTheScreen();
    expect([screen.queryByTestId('game-launcher'), launcherFetches]).toEqual([null, 0]);
  });

  it("a guest's tap asks to sign in and opens no game", async () => {
    await setup({ game: true });
    // The button arrives after an asynchronous fetch, so it is awaited rather than queried at
    // once.
    fireEvent.press(await screen.findByTestId('game-launcher-button'));
    expect(await screen.findByText(tr('registerToContinueTitle'))).toBeOnTheScreen();
    expect(screen.queryByText('game page')).toBeNull();
  });

  it("a member's tap opens the game page", async () => {
    const { stack } = await setup({ game: true, token: 'member-token' });
    fireEvent.press(await screen.findByTestId('game-launcher-button'));
    expect(await screen.findByText('game page')).toBeOnTheScreen();
    expect(stack.top?.spec.settings?.name).toBe('/game');
  });

  it('the badge hides it for the run, also after the shell is drawn again', async () => {
    const { mainPage, stack } = await setup({ game: true });
    fireEvent.press(await screen.findByTestId('game-launcher-close'));
    expect(mainPage.dismissFloatingActionButton).toBe(true);
    expect(screen.queryByTestId('game-launcher')).toBeNull();
    // Another tab page drawn in the same run.
    act(() => {
      stack.pushRoute(
        pageRoute(() => (
          <GameFloatingButton>
            <Text>another tab</Text>
          </GameFloatingButton>
        )),
      );
    });
    expect(await screen.findByText('another tab')).toBeOnTheScreen();
    // The launcher's code is already loaded here, so without the dismissal it would be drawn on
    // this page's first render.
    expect(screen.queryByTestId('game-launcher')).toBeNull();
  });
});
