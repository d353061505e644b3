import { ActivityOrderSummaryPageArguments } from '../pages/activity/activity_order_summary_page_arguments';
import { Order } from '../models/api/order';
import { MainPageProvider } from '../provider/main_page_provider';
import { BroadcastStream } from '../toolkit/broadcast_stream';
import { NavigatorKey } from '../toolkit/screen_context';
import { Layouts } from '../utils/layouts/layouts';
import { APIResponse, type ResultEnvelope } from './base_api';
import { orderReceiptSheetsPort } from './order_receipt_sheets';

/**
 * The app's navigator for code without a screen: push routing, the backend client's
 * dialogs and forced sign-out, game links. Every push does nothing, and gives nothing, while
 * no page stack is mounted.
 */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  /** True exactly while a "/game" page pushed by `navigateToGamePage` is open. */
  isGamePageOpen = false;
  /** Emits true when a game push is asked for while the game page is already open. */
  readonly gamePageRefreshController = new BroadcastStream<unknown>();

  navigateToNotificationPage(): Promise<unknown> | undefined {
    return this.navigatorKey.currentState?.pushNamed('/notification');
  }

  navigateToCardPage(): Promise<unknown> | undefined {
    return this.navigatorKey.currentState?.pushNamed('/card');
  }

  /** The summary of one order, without its order-again action or a payment callback. */
  navigateToOrderSummaryPage(orderId: number): Promise<unknown> | undefined {
    const stack = this.navigatorKey.currentState;
    if (stack === null) return undefined;
    const args = new ActivityOrderSummaryPageArguments({
      orderId,
      salesNo: '',
      orderNo: '',
      showOrderAgain: false,
    });
    return stack.pushNamed('/activity_order_summary', args);
  }

  /**
   * Opens the game page, or, when the one it opened is still open, asks that page to reload
   * instead of opening a second one.
   */
  async navigateToGamePage(): Promise<void> {
    if (this.isGamePageOpen) {
      this.gamePageRefreshController.add(true);
      return;
    }
    const stack = this.navigatorKey.currentState;
    if (stack === null) return;
    this.isGamePageOpen = true;
    try {
      await stack.pushNamed('/game');
    } finally {
      this.isGamePageOpen = false;
    }
  }

  /**
   * Opens the receipt sheet of one order over whatever page is on screen. It never fails;
   * it resolves once the sheet has been asked for or the attempt has been given up.
   */
  async showOrderReceipt(orderId: number): Promise<void> {
    try {
      await this.openOrderReceipt(orderId);
    } catch {
      // Opened from a push tap: nobody is there to handle a failure, and it has shown
      // whatever the backend client shows.
    }
  }

  private async openOrderReceipt(orderId: number): Promise<void> {
    const context = this.navigatorKey.currentContext;
    if (context === null) return;
    if (context.read(MainPageProvider).isShowingOrderReceipt) return;
    // Closed through its own handle: the backend client may have put an alert above it,
    // which must stay for the member to read.
    const loader = Layouts.showLoadingIndicatorDialog(context);
    let envelope: ResultEnvelope | null;
    try {
      // Loaded here, not at the top: the backend client itself uses this service.
      const { OrderShowGetAPI } = await import('../apis/order/order_show_get_api');
      envelope = await new OrderShowGetAPI().orderShow(orderId);
    } finally {
      loader.close();
    }
    if (envelope?.status !== APIResponse.success) return;
    const result = envelope.result;
    if (typeof result !== 'object' || result === null) return;
    // A reply that does not parse ends here, silently, like any other failure.
    const order = Order.fromJson((result as Record<string, unknown>).order);
    if (!context.mounted) return;
    const sheets = orderReceiptSheetsPort.get();
    if (order.xilnex_sales_type === 'delivery') sheets.showTrackDeliveryOrderView(context, order);
    else if (order.xilnex_sales_type === 'take away') {
      sheets.showPickupOrderReceiptView(context, order);
    }
  }
}
