import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../asset_images';

/** The points badge, shown beside every points figure (labels, order rows, vouchers). */
export const SPOINTS_BADGE_ICON = 'assets/icons/spoints_badge_icon.png';

registerAssetImages({
  [SPOINTS_BADGE_ICON]: {
    source: require('../../../../assets/icons/spoints_badge_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
});
