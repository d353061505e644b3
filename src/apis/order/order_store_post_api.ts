import type { OrderParam } from '../../models/local/order_param';
import { BaseAPI } from '../../services/base_api';

/** Places the order in progress ("order" of the result, the placed `Order`). */
export class OrderStorePostAPI extends BaseAPI {
  orderStore(param: OrderParam) {
    return this.send({
      base: 'v3',
      method: 'POST',
      path: '/orders',
      headers: 'json',
      body: { kind: 'json', value: param.toMap() },
      errors: 'dialog',
      traceName: 'Order Store',
    });
  }
}
