import type { PaymentGateway, PaymentGatewayRequest } from '../platform/payment_gateway';

/** One scripted answer of the SDK: a text, no text, or an error it throws. */
export type ScriptedGatewayAnswer = string | null | { throws: Error };

/** The SDK's result texts the top-up screens: each outcome the gateway can report. */
export const GATEWAY_RESULTS = Object.freeze({
  approved: JSON.stringify({
    TxnID: 'TXN-TEST-1',
    TxnStatus: '0',
    PaymentID: 'SPT-TEST',
    Amount: '50.00',
  }),
  approvedAndSaved: JSON.stringify({
    TxnID: 'TXN-TEST-2',
    TxnStatus: '0',
    PaymentID: 'SPT-TEST',
    Amount: '50.00',
    Token: 'tok-test-dummy',
    TokenType: 'OCP',
    CardNoMask: '411111******1111',
    CardType: 'VISA',
  }),
  pending: JSON.stringify({ TxnID: 'TXN-TEST-3', TxnStatus: '2', PaymentID: 'SPT-TEST' }),
  declined: JSON.stringify({ TxnID: 'TXN-TEST-4', TxnStatus: '1', PaymentID: 'SPT-TEST' }),
  cancelled: JSON.stringify({ TxnID: '', TxnStatus: '-1', PaymentID: 'SPT-TEST' }),
  sdkError: JSON.stringify({ TxnID: '', TxnStatus: '-2', PaymentID: 'SPT-TEST' }),
  notJson: 'Payment <b>done</b>',
  jsonArray: '[{"TxnStatus":"0"}]',
});

/**
 * The gateway's phone SDK for tests: answers from a queue, one answer per call, and keeps
 * the requests it was given. An empty queue answers null.
 */
export class ScriptedPaymentGateway implements PaymentGateway {
  readonly requests: PaymentGatewayRequest[] = [];
  private readonly queue: ScriptedGatewayAnswer[];

  constructor(...answers: ScriptedGatewayAnswer[]) {
    this.queue = answers;
  }

  answerNext(...answers: ScriptedGatewayAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  async executePayment(request: PaymentGatewayRequest): Promise<string | null> {
    this.requests.push(request);
    const answer = this.queue.shift() ?? null;
    if (answer !== null && typeof answer === 'object') throw answer.throws;
    return answer;
  }
}
