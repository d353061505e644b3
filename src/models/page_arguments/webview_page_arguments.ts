/** The decoded result of the payment result page: a JSON object ("error", "userMessage"). */
export type WebPaymentResult = Record<string, unknown>;

/** What the web view page is opened with. */
export class WebViewPageArguments {
  /** Payment mode: reads the gateway's result page and hands its result to `onResult`. */
  readonly isPayment: boolean;
  /** Runs after the page closed itself in payment mode, with the decoded result. */
  readonly onResult?: (result: WebPaymentResult) => void;
  /** The address opened first. */
  readonly url: string;

  constructor(init: {
    isPayment: boolean;
    onResult?: (result: WebPaymentResult) => void;
    url: string;
  }) {
    this.isPayment = init.isPayment;
    this.onResult = init.onResult;
    this.url = init.url;
  }
}
