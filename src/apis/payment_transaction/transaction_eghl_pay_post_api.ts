import { BaseAPI } from '../../services/base_api';

/**
 * Hands the payment gateway's result to the backend, unchanged; "eghl_payment" of the result
 * is the state the backend settled ("captured", "failed" or "pending"). The body is the
 * gateway's reply and never reaches a log.
 */
export class TransactionEghlPayPostAPI extends BaseAPI {
  pay(gatewayResult: Readonly<Record<string, unknown>>) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/transactions/eghl/backend_response',
      headers: 'json',
      body: { kind: 'json', value: gatewayResult },
      errors: 'dialog',
      traceName: 'Transaction Eghl Pay',
    });
  }
}
