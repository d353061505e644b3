import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../reusables/asset_images';

export const ALIAS_GRAPHICS = Object.freeze({
  home: 'assets/images/alias_home_graphic.png',
  friend: 'assets/images/alias_friend_graphic.png',
  work: 'assets/images/alias_work_graphic.png',
  other: 'assets/images/alias_other_graphic.png',
});

const picture = (source: ImageSourcePropType) => ({ source, width: 96, height: 96 });

registerAssetImages({
  [ALIAS_GRAPHICS.home]: picture(
    require('../../../assets/images/alias_home_graphic.png') as ImageSourcePropType,
  ),
  [ALIAS_GRAPHICS.friend]: picture(
    require('../../../assets/images/alias_friend_graphic.png') as ImageSourcePropType,
  ),
  [ALIAS_GRAPHICS.work]: picture(
    require('../../../assets/images/alias_work_graphic.png') as ImageSourcePropType,
  ),
  [ALIAS_GRAPHICS.other]: picture(
    require('../../../assets/images/alias_other_graphic.png') as ImageSourcePropType,
  ),
});

/**
 * The graphic of a saved address by its alias, compared exactly: "Home", "Friend" and "Work"
 * have their own, anything else (another word, "home" in lower case, none) the "other" one.
 */
export function aliasGraphicPath(alias: string | null | undefined): string {
  switch (alias) {
    case 'Home':
      return ALIAS_GRAPHICS.home;
    case 'Friend':
      return ALIAS_GRAPHICS.friend;
    case 'Work':
      return ALIAS_GRAPHICS.work;
    default:
      return ALIAS_GRAPHICS.other;
  }
}
