import type { OrderParam } from '../../models/local/order_param';
import { BaseAPI } from '../../services/base_api';

/** How long the price calculation waits for its reply; no other call has a limit of its own. */
export const ORDER_CALCULATE_TIMEOUT_MS = 60_000;

/** Prices the order in progress ("order" of the result, the priced `Order`). */
export class OrderCalculatePostAPI extends BaseAPI {
  orderCalculate(param: OrderParam) {
    return this.send({
      base: 'v3',
      method: 'POST',
      path: '/orders/calculate',
      headers: 'json',
      body: { kind: 'json', value: param.toMap() },
      errors: 'dialog',
      traceName: 'Order Calculate',
      timeoutMs: ORDER_CALCULATE_TIMEOUT_MS,
    });
  }
}
