/*
 * Gives each picture of the two game pages a path string as its name and registers the bundled
 * image under that same string, with a width and a height. The registration is a side effect of
 * loading the module, so a module that imports GamePictures has the images registered before its
 * own code runs. Pages then hand a path to the asset image helpers: the rewards page looks up
 * rewardPath with assetImage for its background and gives the header banner to AssetPicture. The
 * path serves as a lookup key, while the require calls put the files into the app bundle.
 */
import type { ImageSourcePropType } from 'react-native';
import { registerAssetImages } from '../../widgets/reusables/asset_images';

/** The pictures of the game page and the game rewards page. */
export const GamePictures = Object.freeze({
  background: 'assets/game/game_bg.png',
  audioIcon: 'assets/game/audio_icon.png',
  audioMuteIcon: 'assets/game/audio_mute_icon.png',
  machine: 'assets/game/game_machine.png',
  startButton: 'assets/game/button_start.png',
  stopButton: 'assets/game/button_stop.png',
  howToButton: 'assets/game/button_how.png',
  prizesButton: 'assets/game/button_prize.png',
  congratsFirstTime: 'assets/game/game_congrats_first_time.png',
  congratsQualified: 'assets/game/game_congrats_qualified.png',
  orderButton: 'assets/game/game_order_button.png',
  closeButton: 'assets/game/button_close.png',
  emptyButton: 'assets/game/game_empty_button.png',
  rewardPath: 'assets/game/game_reward_path.png',
  rewardHeaderBanner: 'assets/game/game_reward_header_banner.png',
  grandClause: 'assets/game/game_reward_grand_clause.png',
  tierClause: 'assets/game/game_reward_tier_clause.png',
  extraClause: 'assets/game/game_reward_extra_clause.png',
});

// The keys are computed from GamePictures, so the registered name and the name a page asks for
// come from one place. The require paths are still written out in full, because the Metro bundler
// resolves require at build time and needs a literal string there. A new picture needs a name
// above and an entry here. The clause pictures are registered as 360 by 80, and the reward list
// draws them at 180 by 40, half of each side, so their 4.5 to 1 shape stays.
registerAssetImages({
  [GamePictures.background]: {
    source: require('../../../assets/game/game_bg.png') as ImageSourcePropType,
    width: 414,
    height: 896,
  },
  [GamePictures.audioIcon]: {
    source: require('../../../assets/game/audio_icon.png') as ImageSourcePropType,
    width: 80,
    height: 80,
  },
  [GamePictures.audioMuteIcon]: {
    source: require('../../../assets/game/audio_mute_icon.png') as ImageSourcePropType,
    width: 80,
    height: 80,
  },
  [GamePictures.machine]: {
    source: require('../../../assets/game/game_machine.png') as ImageSourcePropType,
    width: 500,
    height: 900,
  },
  [GamePictures.startButton]: {
    source: require('../../../assets/game/button_start.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
  [GamePictures.stopButton]: {
    source: require('../../../assets/game/button_stop.png') as ImageSourcePropType,
    width: 300,
    height: 300,
  },
  [GamePictures.howToButton]: {
    source: require('../../../assets/game/button_how.png') as ImageSourcePropType,
    width: 120,
    height: 120,
  },
  [GamePictures.prizesButton]: {
    source: require('../../../assets/game/button_prize.png') as ImageSourcePropType,
    width: 120,
    height: 120,
  },
  [GamePictures.congratsFirstTime]: {
    source: require('../../../assets/game/game_congrats_first_time.png') as ImageSourcePropType,
    width: 600,
    height: 200,
  },
  [GamePictures.congratsQualified]: {
    source: require('../../../assets/game/game_congrats_qualified.png') as ImageSourcePropType,
    width: 600,
    height: 200,
  },
  [GamePictures.orderButton]: {
    source: require('../../../assets/game/game_order_button.png') as ImageSourcePropType,
    width: 600,
    height: 150,
  },
  [GamePictures.closeButton]: {
    source: require('../../../assets/game/button_close.png') as ImageSourcePropType,
    width: 100,
    height: 100,
  },
  [GamePictures.emptyButton]: {
    source: require('../../../assets/game/game_empty_button.png') as ImageSourcePropType,
    width: 600,
    height: 150,
  },
  [GamePictures.rewardPath]: {
    source: require('../../../assets/game/game_reward_path.png') as ImageSourcePropType,
    width: 414,
    height: 896,
  },
  [GamePictures.rewardHeaderBanner]: {
    source: require('../../../assets/game/game_reward_header_banner.png') as ImageSourcePropType,
    width: 780,
    height: 160,
  },
  [GamePictures.grandClause]: {
    source: require('../../../assets/game/game_reward_grand_clause.png') as ImageSourcePropType,
    width: 360,
    height: 80,
  },
  [GamePictures.tierClause]: {
    source: require('../../../assets/game/game_reward_tier_clause.png') as ImageSourcePropType,
    width: 360,
    height: 80,
  },
  [GamePictures.extraClause]: {
    source: require('../../../assets/game/game_reward_extra_clause.png') as ImageSourcePropType,
    width: 360,
    height: 80,
  },
});
