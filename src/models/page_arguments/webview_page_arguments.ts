/** What the web view page is opened with. */
export class WebViewPageArguments {
  /** The payment page of an unpaid order (true), or a plain page that only shows `url`. */
  readonly isPayment: boolean;
  /** Run with the decoded result after the payment page closed itself. */
  readonly onResult: ((result: unknown) => void) | null;
  /** The address opened first. */
  readonly url: string;

  constructor(
    init: { isPayment?: boolean; onResult?: ((result: unknown) => void) | null; url?: string } = {},
  ) {
    this.isPayment = init.isPayment === true;
    this.onResult = init.onResult ?? null;
    this.url = init.url ?? '';
  }
}
