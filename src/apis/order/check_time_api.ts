import { BaseAPI } from '../../services/base_api';

/** The message shown while ordering is closed: the whole result, an `InvalidOrderTimeMessage`. */
export class CheckTimeAPI extends BaseAPI {
  getInvalidOrderTimeMessage() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/timecheck',
      headers: 'none',
      errors: 'dialog',
      traceName: 'Get Invalid Order Time Message API',
    });
  }
}
