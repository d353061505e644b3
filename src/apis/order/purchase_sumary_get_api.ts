import { BaseAPI } from '../../services/base_api';

/** The member's total of successful orders ("money_success_order" of the result). */
export class PurchaseSumaryGetAPI extends BaseAPI {
  getTotalPurchased() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/users/purchase_sumary',
      headers: 'json',
      errors: 'dialog',
      traceName: 'Purchase Summary API',
    });
  }
}
