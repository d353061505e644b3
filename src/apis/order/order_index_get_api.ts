import { BaseAPI } from '../../services/base_api';

/**
 * One page of the order history ("orders" of the result: the `Pagination` keys and "data",
 * the orders). The history sends the filter "all", "30", "60", "delivery" or "take away".
 */
export class OrderIndexGetAPI extends BaseAPI {
  orderIndex(filter: string | null | undefined, page: number) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/orders',
      query: [
        ['page', page],
        ['filter', filter],
      ],
      headers: 'token',
      errors: 'dialog',
      traceName: 'Order Index',
    });
  }
}
