import { BaseAPI, urlPath } from '../../services/base_api';

/** The order to copy into a new cart ("order" of the result). */
export class OrderRepeatGetAPI extends BaseAPI {
  orderRepeat(orderId: number) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: urlPath`/orders/repeatOrder/${orderId}`,
      headers: 'token',
      errors: 'dialog',
      traceName: 'Order Repeat',
    });
  }
}
