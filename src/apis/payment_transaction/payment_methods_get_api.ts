import { BaseAPI } from '../../services/base_api';

/** The payment methods offered ("payment_methods" of the result, the `PaymentMethods`). */
export class PaymentMethodsGetAPI extends BaseAPI {
  paymentMethods() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/payment_methods',
      headers: 'none',
      errors: 'dialog',
      traceName: 'Payment Methods API',
    });
  }
}
