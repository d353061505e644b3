/*
 * Names the game's images by path and registers a bundled source and size for each. Registration
 * happens as a side effect of importing the module, so it must be loaded before one of these paths
 * is looked up.
 */
import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../asset_images';

/** The game's pictures, shared by its dialogs and the floating launcher. */
export const GameAssets = Object.freeze({
  popupBackground: 'assets/game/game_popup_bg.png',
  closeButton: 'assets/game/button_close.png',
  emptyButton: 'assets/game/game_empty_button.png',
  inviteButton: 'assets/game/game_invite_button.png',
  floatingIcon: 'assets/game/game_floating_icon.png',
});

// The bundler resolves `require` statically, so each call needs a literal path and cannot be built
// from the constants above. A new picture needs both a constant and an entry here.
registerAssetImages({
  [GameAssets.popupBackground]: {
    source: require('../../../../assets/game/game_popup_bg.png') as ImageSourcePropType,
    width: 700,
    height: 700,
  },
  [GameAssets.closeButton]: {
    source: require('../../../../assets/game/button_close.png') as ImageSourcePropType,
    width: 100,
    height: 100,
  },
  [GameAssets.emptyButton]: {
    source: require('../../../../assets/game/game_empty_button.png') as ImageSourcePropType,
    width: 600,
    height: 150,
  },
  [GameAssets.inviteButton]: {
    source: require('../../../../assets/game/game_invite_button.png') as ImageSourcePropType,
    width: 600,
    height: 150,
  },
  [GameAssets.floatingIcon]: {
    source: require('../../../../assets/game/game_floating_icon.png') as ImageSourcePropType,
    width: 160,
    height: 160,
  },
});
