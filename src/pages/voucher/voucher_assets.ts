/*
 * Names the voucher views' pictures by asset path and registers a source and a size for each.
 * Registration happens as the module loads, so importing any of these constants also makes its
 * picture known to the registry.
 */
import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../../widgets/reusables/asset_images';

/**
 * Each path appears again in a `require` below, because the bundler needs a literal there; change
 * both together.
 */
export const EXPIRED_ICON = 'assets/icons/expired_icon.png';
export const MOBILE_ORDER_ICON = 'assets/icons/mobile.png';
export const IN_STORE_ICON = 'assets/icons/in_store_icon.png';
export const SHOP_VOUCHER_ICON = 'assets/icons/spoint_reward_icon.png';
export const NOT_ENOUGH_POINTS_IMAGE = 'assets/images/spoints_jar.png';

// The voucher views' own pictures.
registerAssetImages({
  [EXPIRED_ICON]: {
    source: require('../../../assets/icons/expired_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [MOBILE_ORDER_ICON]: {
    source: require('../../../assets/icons/mobile.png') as ImageSourcePropType,
    width: 40,
    height: 40,
  },
  [IN_STORE_ICON]: {
    source: require('../../../assets/icons/in_store_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [SHOP_VOUCHER_ICON]: {
    source: require('../../../assets/icons/spoint_reward_icon.png') as ImageSourcePropType,
    width: 96,
    height: 96,
  },
  [NOT_ENOUGH_POINTS_IMAGE]: {
    source: require('../../../assets/images/spoints_jar.png') as ImageSourcePropType,
    width: 330,
    height: 330,
  },
});
