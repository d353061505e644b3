/*
 * Presses the menu controls as a guest and as a member, and checks who gets the action and who
 * gets the sign-in prompt. The outer table supplies the login state through secure storage, the
 * inner one the control, so each control runs under both states. A second group checks which
 * optional parts a row draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { MainPageProvider } from '../../../provider/main_page_provider';
import type { RouteFactory } from '../../../toolkit/page_stack';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { openTestStorage } from '../../../test_support/storage';
import { MenuButton } from './menu_button';
import { MenuItemButton } from './menu_item_button';

// An empty module replaces the image cache, so rendering the tile's icon does not load the real
// one.
jest.mock('../../../services/image_cache/network_image_cache', () => ({}));

/**
 * Only the pre-login page resolves; any other name yields null.
 */
const routes: RouteFactory = (settings) =>
  settings.name === '/prelogin' ? pageRoute(() => <View testID="prelogin" />, '/prelogin') : null;

// The second column is the secure storage content: a stored `userToken` is what makes the session
// a member's.
describe.each([
  ['a guest', {}, false],
  ['a member', { userToken: 'member-token' }, true],
])('for %s', (_who, secure, signedIn) => {
  // The result is returned, not dropped, so Jest waits for the storage before a control renders
  // and reads the login state.
  beforeEach(() => openTestStorage({}, secure));

  it.each([
    [
      'a shortcut tile',
      true,
      (onTap: () => void) => (
        <MenuButton testID="control" iconPath="assets/icons/x.png" title="Vouchers" onTap={onTap} />
      ),
    ],
    [
      'a row marked for members',
      true,
      (onTap: () => void) => (
        <View testID="control-box">
          {MenuItemButton.chevronRight(onTap, 'Refer a friend', {
            showRegisterDialogIfLoggedOut: true,
            testID: 'control',
          })}
        </View>
      ),
    ],
    [
      'a row for everyone',
      false,
      (onTap: () => void) => (
        <View>{MenuItemButton.chevronRight(onTap, 'Settings', { testID: 'control' })}</View>
      ),
    ],
  ])('%s (members only: %s)', async (_control, membersOnly, build) => {
    const onTap = jest.fn();
    renderWithStack({ routes, initial: build(onTap), holders: [MainPageProvider] });
    fireEvent.press(screen.getByTestId('control'));
    // Of the six combinations only a guest on a members-only control is refused: false || !true is
    // false. A guest on the row for everyone gives false || !false, so the action runs.
    const runs = signedIn || !membersOnly;
    expect(onTap).toHaveBeenCalledTimes(runs ? 1 : 0);
    // A guest meets the sign-in prompt; its confirm button opens the pre-login page.
    expect(screen.queryByTestId('popup-dialog') !== null).toBe(!runs);
    // The popup exists only when the action was refused, so confirming it is conditional; the
    // async `act` lets the navigation that follows finish before the next check.
    if (!runs) await act(async () => fireEvent.press(screen.getByTestId('popup-ok')));
    expect(screen.queryByTestId('prelogin') !== null).toBe(!runs);
  });
});

describe('a menu row', () => {
  beforeEach(() => openTestStorage());

  it('draws its divider and icon only when asked', () => {
    renderWithStack({
      initial: (
        <View>
          {MenuItemButton.chevronRight(() => undefined, 'Plain', {
            hasBottomBorder: false,
            testID: 'plain',
          })}
          {MenuItemButton.chevronRight(() => undefined, 'Full', {
            iconPath: 'assets/icons/x.png',
            testID: 'full',
          })}
        </View>
      ),
    });
    expect(screen.queryByTestId('plain-icon')).toBeNull();
    expect(screen.getByTestId('full-icon')).toBeTruthy();
    // The single divider belongs to the "Full" row, which leaves `hasBottomBorder` at its default
    // of true; "Plain" turns it off.
    expect(screen.getAllByTestId('horizontal-border')).toHaveLength(1);
  });
});
