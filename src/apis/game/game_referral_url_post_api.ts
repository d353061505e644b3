/*
 * Posts the game's id and the sender's id as JSON and returns the reply of the inherited `send`,
 * from which the caller takes the link.
 */
import { BaseAPI } from '../../services/base_api';

/** A referral link to share ("game_referral_link" of the result). */
export class GameReferralUrlPostApi extends BaseAPI {
  generateGameReferralLink(gameId: string, senderId: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/game-referral/generate',
      headers: 'json',
      body: { kind: 'json', value: { game_id: gameId, sender_id: senderId } },
      errors: 'dialog',
      traceName: 'Generate Game Referral Link API',
    });
  }
}
