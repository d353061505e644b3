import type { ImageSourcePropType } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { registerAssetImages, registerSvgAssets } from '../reusables/asset_images';

export const MEMBER_CARD_BACKGROUND = 'assets/images/home_page_card_background_my.png';
export const SPOINTS_BADGE_ICON = 'assets/icons/spoints_badge_icon.png';
export const ROUNDED_BORDER_PLUS_ICON = 'assets/icons/rounded_border_plus_icon_my.svg';

/** The background's own pixel size: the card draws it full width at this ratio. */
export const MEMBER_CARD_BACKGROUND_SIZE = { width: 718, height: 346 } as const;

// The member cards' own pictures.
registerAssetImages({
  [MEMBER_CARD_BACKGROUND]: {
    source:
      require('../../../assets/images/home_page_card_background_my.png') as ImageSourcePropType,
    ...MEMBER_CARD_BACKGROUND_SIZE,
  },
  [SPOINTS_BADGE_ICON]: {
    source: require('../../../assets/icons/spoints_badge_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});

// A plus in a rounded square outline, drawn in the primary purple.
registerSvgAssets({
  [ROUNDED_BORDER_PLUS_ICON]:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    `<rect x="1.5" y="1.5" width="21" height="21" rx="6" fill="none" stroke="${AppColors.primary}" stroke-width="1.8"/>` +
    `<path d="M12 7v10M7 12h10" stroke="${AppColors.primary}" stroke-width="2" stroke-linecap="round"/>` +
    '</svg>',
});
