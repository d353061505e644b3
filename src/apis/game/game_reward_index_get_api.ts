import { BaseAPI } from '../../services/base_api';

/** The reward kinds the rewards page asks for, in one value. */
export const GAME_REWARD_TYPES = 'point_range_reward, grand_reward, extra_reward';

/** The game's rewards ("game_rewards", "user" and "game_points" of the result). */
export class GameRewardIndexGetApi extends BaseAPI {
  getGameReward(gameId: string, rewardTypes: string) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/games/rewards',
      query: [
        ['game_id', gameId],
        ['game_reward_type', rewardTypes],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Get Game Reward API',
    });
  }
}
