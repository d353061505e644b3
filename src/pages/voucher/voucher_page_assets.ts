/*
 * Names the voucher pages' pictures and registers each with its source and size. Registration is a
 * side effect of importing this module, so a page that imports a path constant from here also gets
 * its picture registered.
 */
import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../../widgets/reusables/asset_images';

/**
 * Each constant is both the registry key and the path handed to AssetPicture. Adding a picture
 * takes a constant and an entry below, whose require needs a literal path because the bundler
 * resolves it at build time. The registered size is not the drawn size: this icon is registered as
 * 72 by 72 and the page draws it 24 wide.
 */
export const PLUS_ICON = 'assets/icons/plus_icon.png';
export const VOUCHER_ICON = 'assets/icons/voucher_icon.png';
export const PROMO_REDEEMED_IMAGE = 'assets/images/green_hand_holding_coupon_image.png';
export const PROMO_FAILED_IMAGE = 'assets/images/coupon_teared_image.png';
export const PURCHASE_FAILED_IMAGE = 'assets/images/coupon_teared_image_2.png';
export const VOUCHER_REDEEMED_IMAGE = 'assets/images/voucher_redeemed_graphic.png';
export const VOUCHER_SHOP_BACKGROUND = 'assets/images/voucher_shop_background.jpeg';

// The two pages' own pictures.
registerAssetImages({
  [PLUS_ICON]: {
    source: require('../../../assets/icons/plus_icon.png') as ImageSourcePropType,
    width: 72,
    height: 72,
  },
  [VOUCHER_ICON]: {
    source: require('../../../assets/icons/voucher_icon.png') as ImageSourcePropType,
    width: 60,
    height: 60,
  },
  [PROMO_REDEEMED_IMAGE]: {
    source:
      require('../../../assets/images/green_hand_holding_coupon_image.png') as ImageSourcePropType,
    width: 195,
    height: 195,
  },
  [PROMO_FAILED_IMAGE]: {
    source: require('../../../assets/images/coupon_teared_image.png') as ImageSourcePropType,
    width: 360,
    height: 240,
  },
  [PURCHASE_FAILED_IMAGE]: {
    source: require('../../../assets/images/coupon_teared_image_2.png') as ImageSourcePropType,
    width: 330,
    height: 240,
  },
  [VOUCHER_REDEEMED_IMAGE]: {
    source: require('../../../assets/images/voucher_redeemed_graphic.png') as ImageSourcePropType,
    width: 315,
    height: 240,
  },
  [VOUCHER_SHOP_BACKGROUND]: {
    source: require('../../../assets/images/voucher_shop_background.jpeg') as ImageSourcePropType,
    width: 1170,
    height: 840,
  },
});
