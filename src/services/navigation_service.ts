import { ActivityOrderSummaryPageArguments } from '../models/page_arguments/activity_order_summary_page_arguments';
import { screenPresenterPort } from '../platform/screen_presenter';
import { BroadcastStream } from '../toolkit/broadcast_stream';
import { NavigatorKey } from '../toolkit/screen_context';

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
      const context = this.navigatorKey.currentContext;
      if (context === null) return;
      await screenPresenterPort.get().openOrderReceipt(context, orderId);
    } catch {
      // Opened from a push tap: nobody is there to handle a failure, and it has shown
      // whatever the backend client shows.
    }
  }
}
