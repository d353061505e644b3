import { GameRewardType, type GameReward } from '../../models/api/game';

export interface GameRewardGroup {
  type: string;
  rewards: readonly GameReward[];
}

/** The groups in the order they are shown. */
export const GAME_REWARD_GROUP_ORDER: readonly string[] = [
  GameRewardType.grandReward,
  GameRewardType.pointRangeReward,
  GameRewardType.extraReward,
];

/**
 * The rewards by "type", in the groups' fixed order, each keeping the list's order; empty
 * groups are left out and rewards of any other type are dropped.
 */
export function groupGameRewards(rewards: readonly GameReward[]): GameRewardGroup[] {
  return GAME_REWARD_GROUP_ORDER.map((type) => ({
    type,
    rewards: rewards.filter((reward) => reward.type === type),
  })).filter((group) => group.rewards.length > 0);
}
