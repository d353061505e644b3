/** The order the summary page shows, and what it offers. */
export class ActivityOrderSummaryPageArguments {
  readonly orderId: number;
  readonly salesNo: string;
  readonly orderNo: string;
  readonly showOrderAgain: boolean;
  /**
   * Stays undefined when the opener passes none, as the constructor sets no default, so code using
   * it has to check before calling it with an order id.
   */
  readonly onPaid?: (orderId: number) => void;

  constructor(init: {
    orderId: number;
    salesNo: string;
    orderNo: string;
    showOrderAgain: boolean;
    onPaid?: (orderId: number) => void;
  }) {
    this.orderId = init.orderId;
    this.salesNo = init.salesNo;
    this.orderNo = init.orderNo;
    this.showOrderAgain = init.showOrderAgain;
    this.onPaid = init.onPaid;
  }
}
