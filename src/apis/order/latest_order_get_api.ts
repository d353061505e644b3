import { BaseAPI } from '../../services/base_api';

/** The member's latest order ("order" of the result, absent when there is none). */
export class LatestOrderGetAPI extends BaseAPI {
  latestOrder() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/orders/latest',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Latest Order API',
    });
  }
}
