import { BaseAPI, urlPath } from '../../services/base_api';

/** The game with the member's attempts ("game" of the result, the `Game`). */
export class GameDetailGetApi extends BaseAPI {
  getGameDetail(gameId: string) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: urlPath`/games/${gameId}`,
      headers: 'token',
      errors: 'dialog',
      traceName: 'Get Game Detail API',
    });
  }
}
