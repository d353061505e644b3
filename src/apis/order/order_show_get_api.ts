/*
 * Reads one order by its id with a token-bearing GET; `urlPath` fills the id into the path.
 */
import { BaseAPI, urlPath } from '../../services/base_api';

/** One order ("order" of the result). */
export class OrderShowGetAPI extends BaseAPI {
  orderShow(orderId: number) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: urlPath`/orders/${orderId}`,
      headers: 'token',
      errors: 'dialog',
      traceName: 'Order Show',
    });
  }
}
