/*
 * Posts the answer as a form under the member's token, with both ids turned into text. `orderId`
 * and `questionId` are both numbers, so swapping them compiles and files the answer under the
 * wrong ids.
 */
import { BaseAPI } from '../../services/base_api';

/** The member's answer to the cancellation question; only the status is read. */
export class CancelReasonAPI extends BaseAPI {
  requestCancelAnswer(answer: string, orderId: number, questionId: number) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/cancel_order/answer',
      headers: 'token',
      body: {
        kind: 'form',
        fields: { question_id: String(questionId), order_id: String(orderId), answer },
      },
      errors: 'dialog',
      traceHeading: '==========LOG_Question_Answer_REQUEST==========',
      traceName: 'Request cancel answer API',
    });
  }
}
