import { BaseAPI } from '../../services/base_api';

/** The membership tiers ("tiers" of the result, read through `TierList`). */
export class TierIndexGetAPI extends BaseAPI {
  index() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/tiers',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Tier Index API',
    });
  }
}
