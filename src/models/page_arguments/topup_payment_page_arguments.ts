/** What the top-up page is opened with. */
export class TopupPaymentPageArguments {
  /** Run by the page after a successful top-up. */
  readonly onTopupSuccess?: () => void;
  /** The amount to start with; none lets the member choose. */
  readonly amount: number | null;

  constructor(init: { onTopupSuccess?: () => void; amount?: number | null } = {}) {
    this.onTopupSuccess = init.onTopupSuccess;
    this.amount = init.amount ?? null;
  }
}
