import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../i18n';
import { MemoryPreferencesStore, preferencesStorePort } from '../platform/preferences_store';
import { MemorySecureStore, secureStorePort } from '../platform/secure_store';
import { MainPageProvider } from '../provider/main_page_provider';
import { LocalStorageService } from '../services/local_storage_service';
import { pageRoute, renderWithStack } from '../test_support/render';
import type { RouteFactory } from '../toolkit/page_stack';
import { MainBottomNavBar } from './main_bottom_nav_bar';

beforeAll(async () => {
  await initLocalization();
});

afterEach(() => LocalStorageService.resetForTests());

async function setup({ signedIn }: { signedIn: boolean }) {
  LocalStorageService.resetForTests();
  preferencesStorePort.set(new MemoryPreferencesStore());
  secureStorePort.set(new MemorySecureStore(signedIn ? { userToken: 'token' } : {}));
  await LocalStorageService.getInstance();
  const routes: RouteFactory = (settings) =>
    pageRoute(() => <Text>{settings.name}</Text>, settings.name);
  const utils = renderWithStack({
    routes,
    initial: pageRoute(() => <MainBottomNavBar />, '/main'),
    holders: [MainPageProvider],
  });
  const provider = utils.registry.read(MainPageProvider);
  const notified = jest.fn();
  provider.addListener(notified);
  return { ...utils, provider, notified };
}

const LABELS = ['Home', 'Menu', 'Activity', 'Rewards', 'Account'];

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
    expect(stack.names).toEqual(['/main']);
  });

  it.each([0, 1, 3, 4])('a guest tapping item %p selects that tab', async (index) => {
    const { provider } = await setup({ signedIn: false });
    fireEvent.press(screen.getByTestId(`main-tab-${index}`));
    expect(provider.tabIndex).toBe(index);
  });

  it('a guest tapping Activity is asked to sign in and stays on the current tab', async () => {
    const { provider, stack, notified } = await setup({ signedIn: false });
    act(() => provider.updateTab(1));
    notified.mockClear();
    fireEvent.press(screen.getByTestId('main-tab-2'));
    expect(stack.names).toEqual(['/main', '/prelogin']);
    expect(provider.tabIndex).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('tapping the selected item selects it again', async () => {
    const { provider, notified } = await setup({ signedIn: true });
    fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(provider.tabIndex).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
