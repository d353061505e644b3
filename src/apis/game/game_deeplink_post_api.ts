import { BaseAPI } from '../../services/base_api';

/** Claims a friend's shared game link ("deeplink" of the result, the `GameDeeplink`). */
export class GameDeeplinkPostAPI extends BaseAPI {
  storeGameDeeplink(gameId: string, receiverId: string, senderId: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/games/deeplink',
      headers: 'json',
      body: {
        kind: 'json',
        value: { game_id: gameId, sender_id: senderId, receiver_id: receiverId },
      },
      errors: 'dialog',
      traceName: 'Store Game Deeplink API',
    });
  }
}
