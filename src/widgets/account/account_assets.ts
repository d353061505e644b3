/*
 * Pairs path strings with bundled pictures for the account tab. Loading the module has a side
 * effect: it hands the image registry one entry per path, each with the picture and its width and
 * height. Components never touch the pictures directly; they pass a path from ACCOUNT_ASSETS to
 * AssetPicture or assetImage, which look it up by that string. The path is therefore the shared
 * key between the registering side and the drawing side.
 */
import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../reusables/asset_images';

/**
 * Builds one registry entry. The cast from unknown is unchecked, and the size is taken as given
 * instead of being measured, so both must be kept in step with the picture by hand.
 */
const picture = (source: unknown, width: number, height: number) => ({
  source: source as ImageSourcePropType,
  width,
  height,
});

/** The account tab's pictures, reachable by their asset paths once this module is loaded. */
export const ACCOUNT_ASSETS = Object.freeze({
  pageBackground: 'assets/images/account_page_bg.png',
  cardBackground: 'assets/images/card_bg_my.png',
  referFriend: 'assets/images/refer_friend.png',
  transactionIcon: 'assets/icons/account_transaction_icon.png',
  orderHistoryIcon: 'assets/icons/account_order_history.png',
  manageAddressIcon: 'assets/icons/account_manage_address.png',
  myVouchersIcon: 'assets/icons/account_my_vouchers.png',
  referIcon: 'assets/icons/ic_refer.png',
  feedbackIcon: 'assets/icons/feedback_icon.png',
  helpIcon: 'assets/icons/help_icon.png',
  bellIcon: 'assets/icons/account_bell_icon.png',
  moreIcon: 'assets/icons/ic_more.png',
  logo: 'assets/icons/ic_sippora.png',
  coinIcon: 'assets/icons/ic_coin.png',
});

// The keys come from ACCOUNT_ASSETS, but each path is spelled out again inside require, because
// the React Native bundler resolves only literal paths at build time. A new picture needs an entry
// in both objects.
registerAssetImages({
  [ACCOUNT_ASSETS.pageBackground]: picture(
    require('../../../assets/images/account_page_bg.png'),
    390,
    300,
  ),
  [ACCOUNT_ASSETS.cardBackground]: picture(
    require('../../../assets/images/card_bg_my.png'),
    718,
    346,
  ),
  [ACCOUNT_ASSETS.referFriend]: picture(
    require('../../../assets/images/refer_friend.png'),
    170,
    140,
  ),
  [ACCOUNT_ASSETS.transactionIcon]: picture(
    require('../../../assets/icons/account_transaction_icon.png'),
    96,
    96,
  ),
  [ACCOUNT_ASSETS.orderHistoryIcon]: picture(
    require('../../../assets/icons/account_order_history.png'),
    96,
    96,
  ),
  [ACCOUNT_ASSETS.manageAddressIcon]: picture(
    require('../../../assets/icons/account_manage_address.png'),
    96,
    96,
  ),
  [ACCOUNT_ASSETS.myVouchersIcon]: picture(
    require('../../../assets/icons/account_my_vouchers.png'),
    96,
    96,
  ),
  [ACCOUNT_ASSETS.referIcon]: picture(require('../../../assets/icons/ic_refer.png'), 96, 96),
  [ACCOUNT_ASSETS.feedbackIcon]: picture(
    require('../../../assets/icons/feedback_icon.png'),
    96,
    96,
  ),
  [ACCOUNT_ASSETS.helpIcon]: picture(require('../../../assets/icons/help_icon.png'), 96, 96),
  [ACCOUNT_ASSETS.bellIcon]: picture(
    require('../../../assets/icons/account_bell_icon.png'),
    96,
    96,
  ),
  [ACCOUNT_ASSETS.moreIcon]: picture(require('../../../assets/icons/ic_more.png'), 96, 96),
  [ACCOUNT_ASSETS.logo]: picture(require('../../../assets/icons/ic_sippora.png'), 96, 96),
  [ACCOUNT_ASSETS.coinIcon]: picture(require('../../../assets/icons/ic_coin.png'), 96, 96),
});
