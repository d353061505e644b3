/*
 * Draws a tappable icon tile with a caption and decides, from the login state read during render,
 * what a press does. A signed-in user gets the caller's `onTap`; anyone else is handed to
 * `showSignInPrompt` with the screen context. The caption is cut to two lines so long titles
 * cannot stretch a row of tiles.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Constants, shadowStyle } from '../../../constants/constants';
import { useScreenContext } from '../../../toolkit/screen_context';
import { Utils } from '../../../services/utils';
import { AppText } from '../../reusables/app_text';
import { DefaultImage } from '../../reusables/images/default_image';
import { showSignInPrompt } from './sign_in_gate';

export interface MenuButtonProps {
  iconPath: string;
  title: string;
  onTap: () => void;
  testID?: string;
}

/**
 * The icon gets what the padding leaves of the tile: 64 - 2 * 12 = 40 units a side. Change the two
 * constants together, or the icon changes size.
 */
const TILE = 64;
const TILE_PADDING = 12;

/**
 * A square shortcut tile with its caption, sharing its row equally with its siblings. It is
 * for members: a guest's tap asks them to sign in and the action does not run.
 */
export function MenuButton({ iconPath, title, onTap, testID }: MenuButtonProps) {
  const context = useScreenContext();
  // Read on each render, not on the press, so the handler acts on the login state of the latest
  // render.
  const signedIn = Utils.isUserLoggedIn();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.expand}
      onPress={signedIn ? onTap : () => showSignInPrompt(context)}
    >
      <View style={[styles.tile, shadowStyle(Constants.cardShadowList)]}>
        <DefaultImage
          path={iconPath}
          width={TILE - 2 * TILE_PADDING}
          height={TILE - 2 * TILE_PADDING}
          fit="contain"
        />
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  expand: { flex: 1, alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 10,
    padding: TILE_PADDING,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 8,
    textAlign: 'center',
    color: '#242424',
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '500',
  },
});
