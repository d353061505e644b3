import { BaseAPI } from '../../services/base_api';

/**
 * Stores one stopped attempt ("game_history" of the result, the `GameHistory`). The backend
 * judges the result itself; its "is_qualified" decides what the page shows.
 */
export class GameResultPostAPI extends BaseAPI {
  storeGameResult(gameId: string, isQualified: boolean, result: number, textResult: string) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/games/result/store',
      headers: 'json',
      // JSON has one number type: 10 seconds goes out as 10, which the backend reads as 10.0.
      body: {
        kind: 'json',
        value: { game_id: gameId, result, text_result: textResult, is_qualified: isQualified },
      },
      errors: 'dialog',
      traceName: 'Store Game Result API',
    });
  }
}
