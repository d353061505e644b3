import { BaseAPI } from '../../services/base_api';

/** The address of the member's last delivery ("addressLatest"; missing or empty means none). */
export class LatestAddressGetAPI extends BaseAPI {
  latestAddress() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/orders/pullLatestAddress',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Latest Address API',
    });
  }
}
