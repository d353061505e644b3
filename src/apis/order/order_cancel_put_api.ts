import { BaseAPI, urlPath } from '../../services/base_api';

/** Cancels a placed order ("order" of the result, the cancelled order). */
export class OrderCancelPutAPI extends BaseAPI {
  cancelOrder(orderId: number) {
    return this.send({
      base: 'v1',
      method: 'PUT',
      path: urlPath`/orders/cancel/${orderId}`,
      headers: 'token',
      errors: 'dialog',
      traceName: 'Order Cancel API',
    });
  }
}
