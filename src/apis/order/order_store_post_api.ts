import type { OrderParam } from '../../models/local/order_param';
import { BaseAPI } from '../../services/base_api';

/**
 * Places the order in progress ("order" of the result, the placed `Order`). `idempotencyKey`
 * names the order across retries: a repeat with the same key is answered with the order the
 * first request made, and places nothing new.
 */
export class OrderStorePostAPI extends BaseAPI {
  orderStore(param: OrderParam, idempotencyKey?: string) {
    return this.send({
      base: 'v3',
      method: 'POST',
      path: '/orders',
      headers: 'json',
      idempotencyKey,
      body: { kind: 'json', value: param.toMap() },
      errors: 'dialog',
      traceName: 'Order Store',
    });
  }
}
