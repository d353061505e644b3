/** What the page is opened with; without either field it opens the order in progress. */
export class MenuCartPageArguments {
  /** A placed order to load for ordering again or paying. */
  readonly orderId: number | null;
  /** Run with the order's id once it is paid. */
  readonly onPaid: ((orderId: number) => void) | null;

  constructor({
    orderId,
    onPaid,
  }: { orderId?: number | null; onPaid?: ((orderId: number) => void) | null } = {}) {
    this.orderId = orderId ?? null;
    this.onPaid = onPaid ?? null;
  }
}
