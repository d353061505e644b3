import { defineValueRecord, field } from '../record';

/** The running game campaign with the signed-in member's attempts. */
export const Game = defineValueRecord(
  'Game',
  {
    /** The app names the running game by the "GAMEID" setting, not by this id. */
    id: field.int(),
    name: field.text(),
    key: field.text(),
    description: field.text(),
    image: field.text(),
    game_type: field.text(),
    games_needed_for_points: field.int(),
    points_per_game: field.int(),
    games_per_day: field.int(),
    games_per_drink: field.int(),
    /** The member's attempts for today (the "left / total" line of the game page). */
    total_attempts_today: field.int(),
    game_play_interval: field.int(),
    start_date: field.dateTime(),
    end_date: field.dateTime(),
    reward_distribution_date: field.dateTime(),
    is_available: field.flag(),
    require_login: field.flag(),
    /** Unless true, the start button offers the referral link instead of a new attempt. */
    able_to_play: field.flag(),
    /** Attempts played; the game holder adds one after each stopped attempt. */
    user_attempts: field.int(),
    user_left_attempts: field.int(),
    total_played_users: field.int(),
    total_qualified_users: field.int(),
  },
  { copyWith: true },
);
export type Game = InstanceType<typeof Game>;

/** The reply to storing one stopped attempt. */
export const GameHistory = defineValueRecord(
  'GameHistory',
  {
    id: field.int(),
    user_id: field.int(),
    /** The game's id as text. */
    game_id: field.text(),
    /** The stopped time in seconds. */
    result: field.double(),
    point_gained: field.int(),
    /** The backend's judgement: the time hit the target. */
    is_qualified: field.flag(),
    is_winner: field.flag(),
    is_first_attempt: field.flag().required(),
    /** The game after this attempt; it replaces the game holder's game. */
    game: field.record(Game),
  },
  { copyWith: false },
);
export type GameHistory = InstanceType<typeof GameHistory>;

/** One point-of-sale item of a reward. */
export const GameRewardItem = defineValueRecord(
  'GameRewardItem',
  {
    id: field.int(),
    game_reward_id: field.int(),
    xilnex_catalogue_id: field.text(),
    quantity: field.int(),
  },
  { copyWith: false },
);
export type GameRewardItem = InstanceType<typeof GameRewardItem>;

/** The reward kinds the rewards page shows, in its group order. */
export const GameRewardType = Object.freeze({
  grandReward: 'grand_reward',
  pointRangeReward: 'point_range_reward',
  extraReward: 'extra_reward',
});

/** One reward of the game; `type` is one of `GameRewardType`. */
export const GameReward = defineValueRecord(
  'GameReward',
  {
    id: field.int(),
    game_id: field.int(),
    name: field.text(),
    description: field.text(),
    image: field.text(),
    type: field.text(),
    min_points: field.int(),
    max_points: field.int(),
    is_available: field.flag(),
    total_rewards: field.int(),
    /** The picture shown. */
    image_url: field.text(),
    game_reward_items: field.list(GameRewardItem),
  },
  { copyWith: false },
);
export type GameReward = InstanceType<typeof GameReward>;

/** The rewards list: "game_rewards" of the rewards reply, read and written under that key. */
export const GameRewardList = defineValueRecord(
  'GameRewardList',
  { gameRewards: field.list(GameReward).key('game_rewards') },
  { copyWith: false },
);
export type GameRewardList = InstanceType<typeof GameRewardList>;

/** The reply to claiming a friend's shared game link. */
export const GameDeeplink = defineValueRecord(
  'GameDeeplink',
  {
    id: field.int(),
    sender_id: field.int(),
    receiver_id: field.int(),
    game_id: field.int(),
    extra_attempts: field.int(),
    /** True when this claim counted (the sender gained attempts). */
    first_time_redeem: field.flag(),
  },
  { copyWith: false },
);
export type GameDeeplink = InstanceType<typeof GameDeeplink>;

/** What one in-store receipt gave. */
export const GameOfflineSaleData = defineValueRecord(
  'GameOfflineSaleData',
  {
    id: field.int(),
    user_id: field.int(),
    attempts_gained: field.int(),
    game_id: field.text(),
    xilnex_sales_no: field.text(),
  },
  { copyWith: false },
);
export type GameOfflineSaleData = InstanceType<typeof GameOfflineSaleData>;

/** The reply to claiming attempts with an in-store receipt. */
export const GameOfflineSale = defineValueRecord(
  'GameOfflineSale',
  {
    /** The receipt's attempts were claimed before; empty counts as false. */
    redeemed_before: field.flag(),
    data: field.record(GameOfflineSaleData),
  },
  { copyWith: false },
);
export type GameOfflineSale = InstanceType<typeof GameOfflineSale>;
