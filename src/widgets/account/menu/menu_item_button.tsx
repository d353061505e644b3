/*
 * Renders a menu row whose press either runs the caller's action or, for a guest on a row marked
 * for members, opens the sign-in prompt. `MenuItemButton` takes any trailing view; `chevronRight`
 * is a plain function that wraps it with the chevron picture, so callers invoke it inside their
 * JSX instead of mounting it as a component. The chevron asset is registered when the module
 * loads, before any row can ask for it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useScreenContext } from '../../../toolkit/screen_context';
import { Utils } from '../../../services/utils';
import { HorizontalBorder } from '../../reusables/horizontal_border';
import { AppText } from '../../reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../reusables/asset_images';
import { DefaultImage } from '../../reusables/images/default_image';
import { showSignInPrompt } from './sign_in_gate';

export const CHEVRON_RIGHT_ICON = 'assets/icons/chevron_right_icon.png';

// The key must be the same path that `AssetPicture` receives in `chevronRight`. The picture is 66
// by 66 and is drawn 22 wide, a third of its size.
registerAssetImages({
  [CHEVRON_RIGHT_ICON]: {
    source: require('../../../../assets/icons/chevron_right_icon.png') as ImageSourcePropType,
    width: 66,
    height: 66,
  },
});

export interface MenuItemButtonOptions {
  /** A divider under the row (default true). */
  hasBottomBorder?: boolean;
  /**
   * Without a path the whole icon box is left out, so the name starts at the row's left edge.
   */
  iconPath?: string;
  /** Only members run the action; a guest is asked to sign in (default false). */
  showRegisterDialogIfLoggedOut?: boolean;
  /**
   * Also names the icon box: "full" gives "full-icon". Without it neither element carries an id.
   */
  testID?: string;
}

export interface MenuItemButtonProps extends MenuItemButtonOptions {
  onTap: () => void;
  name: string;
  trailing: ReactNode;
}

/** A full-width menu row: an optional icon, the name and a trailing view. */
export function MenuItemButton({
  onTap,
  name,
  trailing,
  hasBottomBorder = true,
  iconPath,
  showRegisterDialogIfLoggedOut = false,
  testID,
}: MenuItemButtonProps) {
  const context = useScreenContext();
  // An unmarked row short-circuits to true and never asks for the login state. A marked row runs
  // its action only if the user is logged in at this render.
  const runs = !showRegisterDialogIfLoggedOut || Utils.isUserLoggedIn();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      onPress={runs ? onTap : () => showSignInPrompt(context)}
    >
      <View style={styles.row}>
        {iconPath === undefined ? null : (
          <View testID={testID === undefined ? undefined : `${testID}-icon`} style={styles.icon}>
            <DefaultImage path={iconPath} width={26} height={26} fit="contain" />
          </View>
        )}
        <AppText style={styles.name}>{name}</AppText>
        {trailing}
      </View>
      {hasBottomBorder ? <HorizontalBorder thickness={1} margin={{ left: 20, right: 20 }} /> : null}
    </Pressable>
  );
}

/** The row with the chevron at its end, as every menu screen uses it. */
MenuItemButton.chevronRight = function chevronRight(
  onTap: () => void,
  name: string,
  options: MenuItemButtonOptions = {},
) {
  // The options are spread first, so the explicit `onTap`, `name` and `trailing` win over anything
  // of the same name. Options left out arrive as undefined and take the defaults of
  // `MenuItemButton`.
  return (
    <MenuItemButton
      {...options}
      onTap={onTap}
      name={name}
      trailing={<AssetPicture path={CHEVRON_RIGHT_ICON} width={22} />}
    />
  );
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 16,
    backgroundColor: 'transparent',
  },
  icon: { marginLeft: 2, marginRight: 16 },
  name: { flex: 1, color: '#242424', fontFamily: 'Inter', fontSize: 16, fontWeight: '400' },
});
