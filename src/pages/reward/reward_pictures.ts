/*
 * Names the picture paths used by the rewards pages and, as a side effect of being imported,
 * registers the bundled image and its size under each path. The paths are plain strings that serve
 * as lookup keys, so code can hold one in state or compare it, and fetch the image source from the
 * registry when it draws. A module that gets its paths from elsewhere still has to import this one
 * for the registration to have run, as the tier page does with its bare import.
 */
import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../../widgets/reusables/asset_images';

/** The pictures of the Rewards tab and the tier page. */
export const RewardPictures = Object.freeze({
  REDEEM_ICON: 'assets/icons/sippora_reward_redeem_points_icon.png',
  MY_VOUCHER_ICON: 'assets/icons/sippora_reward_my_voucher_icon.png',
  MEMBER_TIER_ICON: 'assets/icons/sippora_reward_member_tier_icon.png',
  FAQS_ICON: 'assets/icons/sippora_reward_member_faqs.png',
  GAME_PRIZE_ICON: 'assets/game/button_prize.png',
  NEXT_ICON: 'assets/icons/reward_next_icon.png',
  GET_FREE: 'assets/images/get_free.png',
  USE_POINTS: 'assets/images/use_points.png',
  CHALLENGES: 'assets/images/club_challenges_coming_soon.png',
  TIER_BG1: 'assets/images/tier_bg1.png',
  TIER_BG2: 'assets/images/tier_bg2.png',
  TIER_BG3: 'assets/images/tier_bg3.png',
});

// The path is written twice per picture because Metro resolves require while bundling and needs a
// literal string there, not a constant or a joined path. The computed key follows the constant by
// itself, but nothing ties it to the require below it: when a file moves, change both, and give a
// new constant its own entry here.
registerAssetImages({
  [RewardPictures.REDEEM_ICON]: {
    source:
      require('../../../assets/icons/sippora_reward_redeem_points_icon.png') as ImageSourcePropType,
    width: 75,
    height: 75,
  },
  [RewardPictures.MY_VOUCHER_ICON]: {
    source:
      require('../../../assets/icons/sippora_reward_my_voucher_icon.png') as ImageSourcePropType,
    width: 75,
    height: 75,
  },
  [RewardPictures.MEMBER_TIER_ICON]: {
    source:
      require('../../../assets/icons/sippora_reward_member_tier_icon.png') as ImageSourcePropType,
    width: 75,
    height: 75,
  },
  [RewardPictures.FAQS_ICON]: {
    source: require('../../../assets/icons/sippora_reward_member_faqs.png') as ImageSourcePropType,
    width: 75,
    height: 75,
  },
  [RewardPictures.GAME_PRIZE_ICON]: {
    source: require('../../../assets/game/button_prize.png') as ImageSourcePropType,
    width: 120,
    height: 120,
  },
  [RewardPictures.NEXT_ICON]: {
    source: require('../../../assets/icons/reward_next_icon.png') as ImageSourcePropType,
    width: 90,
    height: 90,
  },
  [RewardPictures.GET_FREE]: {
    source: require('../../../assets/images/get_free.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
  [RewardPictures.USE_POINTS]: {
    source: require('../../../assets/images/use_points.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
  [RewardPictures.CHALLENGES]: {
    source:
      require('../../../assets/images/club_challenges_coming_soon.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
  [RewardPictures.TIER_BG1]: {
    source: require('../../../assets/images/tier_bg1.png') as ImageSourcePropType,
    width: 780,
    height: 1688,
  },
  [RewardPictures.TIER_BG2]: {
    source: require('../../../assets/images/tier_bg2.png') as ImageSourcePropType,
    width: 780,
    height: 1688,
  },
  [RewardPictures.TIER_BG3]: {
    source: require('../../../assets/images/tier_bg3.png') as ImageSourcePropType,
    width: 780,
    height: 1688,
  },
});
