/*
 * Checks the bottom bar inside a page stack with in-memory stores: which item is marked, what a
 * tap does for members and guests, which icon is visible and how the bottom inset is applied. Each
 * case calls setup, which fixes the sign-in state before rendering. It then drives the bar by
 * presses or through the tab provider, and reads the outcome from the provider, the stack or the
 * screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { initLocalization } from '../config/i18n';
import { MemoryPreferencesStore, preferencesStorePort } from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort } from '../platform/secure_store';
import { MainPageProvider } from '../provider/main_page_provider';
import { LocalStorageService } from '../services/local_storage_service';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { pageRoute, renderWithStack, TEST_METRICS } from '../test_support/render';
import type { RouteFactory } from '../toolkit/page_stack';
import { MainBottomNavBar } from './main_bottom_nav_bar';
import { assetImage } from './reusables/asset_images';

// The bar translates its labels at its first render and keeps them, so the translations have to be
// loaded before any case renders; the label texts expected below depend on it.
beforeAll(async () => {
  await initLocalization();
});

afterEach(() => LocalStorageService.resetForTests());

async function setup({ signedIn, bottomInset = 0 }: { signedIn: boolean; bottomInset?: number }) {
  // The order matters: the stores are put in place before getInstance runs, and the bar reads the
  // sign-in state while it renders, so all of this comes before renderWithStack.
  LocalStorageService.resetForTests();
  preferencesStorePort.set(new MemoryPreferencesStore());
  // A stored userToken makes the user a member here; an empty store makes a guest.
  secureStorePort.set(new MemorySecureStore(signedIn ? { userToken: 'token' } : {}));
  await LocalStorageService.getInstance();
  // Any page opened by name just shows that name, so no real sign-in page is needed and the cases
  // can look at stack.names.
  const routes: RouteFactory = (settings) =>
    pageRoute(() => <Text>{settings.name}</Text>, settings.name);
  const utils = renderWithStack({
    routes,
    initial: pageRoute(
      () => (
        <SafeAreaProvider
          initialMetrics={{
            ...TEST_METRICS,
            insets: { ...TEST_METRICS.insets, bottom: bottomInset },
          }}
        >
          <MainBottomNavBar />
        </SafeAreaProvider>
      ),
      '/main',
    ),
    holders: [MainPageProvider],
  });
  const provider = utils.registry.read(MainPageProvider);
  // Attached after the first render, so it counts only notifications from then on.
  const notified = jest.fn();
  provider.addListener(notified);
  return { ...utils, provider, notified };
}

const LABELS = ['Home', 'Menu', 'Activity', 'Rewards', 'Account'];

/**
 * Reads the colour straight from the style prop, so it works only while the rendered text carries
 * one style object; an array would give undefined.
 */
function labelColour(label: string): unknown {
  const style = screen.getByText(label).props.style as { color?: unknown };
  return style.color;
}

describe('MainBottomNavBar', () => {
  it('shows the five items and marks the one at the tab index', async () => {
    const { provider } = await setup({ signedIn: true });
    LABELS.forEach((label, index) => {
      expect(screen.getByTestId(`main-tab-${index}`)).toHaveTextContent(label);
    });
    // The change comes from outside a press, so act lets the bar re-render before the checks.
    act(() => provider.updateTab(3));
    LABELS.forEach((label, index) => {
      const selected = index === 3;
      const item = screen.getByTestId(`main-tab-${index}`);
      if (selected) expect(item).toBeSelected();
      else expect(item).not.toBeSelected();
      expect(labelColour(label)).toBe(selected ? '#7C65E8' : '#808080');
    });
  });

  it.each([0, 1, 2, 3, 4])('a member tapping item %p selects that tab', async (index) => {
    const { provider, stack } = await setup({ signedIn: true });
    fireEvent.press(screen.getByTestId(`main-tab-${index}`));
    expect(provider.tabIndex).toBe(index);
    // The stack is unchanged because switching tabs only changes the provider's index and opens no
    // page.
    expect(stack.names).toEqual(['/main']);
  });

  // Index 2, Activity, is left out: a guest's tap there prompts for sign-in, which the next case
  // covers.
  it.each([0, 1, 3, 4])('a guest tapping item %p selects that tab', async (index) => {
    const { provider } = await setup({ signedIn: false });
    fireEvent.press(screen.getByTestId(`main-tab-${index}`));
    expect(provider.tabIndex).toBe(index);
  });

  it('a guest tapping Activity is asked to sign in and stays on the current tab', async () => {
    const { provider, stack, notified } = await setup({ signedIn: false });
    // Starting on tab 1 tells staying put apart from both landing on Activity (2) and falling back
    // to 0. This step notifies too, hence the mockClear after it.
    act(() => provider.updateTab(1));
    notified.mockClear();
    fireEvent.press(screen.getByTestId('main-tab-2'));
    // The sign-in prompt first; its confirm button opens the pre-login page.
    expect(screen.getByTestId('popup-dialog')).toBeOnTheScreen();
    // The async act lets promise work started by the press settle before the stack is read.
    await act(async () => fireEvent.press(screen.getByTestId('popup-ok')));
    expect(stack.names).toEqual(['/main', '/prelogin']);
    expect(provider.tabIndex).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('tapping the selected item selects it again', async () => {
    const { provider, notified } = await setup({ signedIn: true });
    fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(provider.tabIndex).toBe(0);
    // The index stays 0, yet listeners are told once: a repeated tap is passed on and not dropped
    // as an equal value.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shows the filled icon of the selected item only, the outline of the others', async () => {
    const { provider } = await setup({ signedIn: true });
    act(() => provider.updateTab(3));
    const icons = ['home_icon', 'menu_icon', 'history_icon', 'rewards_icon', 'user_icon'];
    icons.forEach((name, index) => {
      // An item keeps both icons mounted, so those under a transparent parent are filtered out
      // first. Exactly one source must remain: rewards_icon_filled for index 3, home_icon for
      // index 0.
      const shown = within(screen.getByTestId(`main-tab-${index}`))
        .UNSAFE_getAllByType(Image)
        .filter((image) => !hiddenByAncestor(image))
        .map((image) => (image.props as { source: unknown }).source);
      const path = `assets/icons/${name}${index === 3 ? '_filled' : ''}.png`;
      expect(shown).toEqual([assetImage(path)!.source]);
    });
  });

  it.each([0, 34])('keeps a free margin of the bottom inset %p below the bar', async (bottom) => {
    await setup({ signedIn: true, bottomInset: bottom });
    // The bar is given several styles, so they are flattened before reading. An inset of 34 must
    // give a padding of 34 and an inset of 0 must give 0, with no extra minimum.
    const bar = StyleSheet.flatten(screen.getByTestId('main-bottom-nav-bar').props.style) as {
      paddingBottom?: unknown;
    };
    expect(bar.paddingBottom).toBe(bottom);
  });
});

type Element = ReturnType<typeof screen.getByTestId>;

/** Whether a view or one of its parents is drawn fully transparent. */
function hiddenByAncestor(node: Element | null): boolean {
  // Starts at the node itself and climbs to the root, because opacity on a wrapper hides its
  // children without showing in their own styles. Only exactly 0 counts as hidden.
  for (let at = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten((at.props as { style?: StyleProp<ViewStyle> }).style);
    if (style?.opacity === 0) return true;
  }
  return false;
}
