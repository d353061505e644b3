import { BaseAPI } from '../../services/base_api';

/** The cancellation question: "question" of the result, read with `CancelExtension.questionsFrom`. */
export class CancelQueryAPI extends BaseAPI {
  CancelQuery() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/cancel_order/question',
      headers: 'token',
      errors: 'dialog',
      traceName: 'cancel query',
    });
  }
}
