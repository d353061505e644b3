import { OrderIndexGetAPI } from '../../apis/order/order_index_get_api';
import { OrderList, type Order } from '../../models/api/order';
import { storeReviewPort } from '../../platform/store_review';
import { reportNonFatal } from '../../platform/crash_reporting';
import { MainPageProvider } from '../../provider/main_page_provider';
import { LocalStorageService } from '../../services/local_storage_service';
import { OrderUtils } from '../../services/order_utils';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { ScrollController } from '../../toolkit/scroll_controller';
import type { ScreenContext } from '../../toolkit/screen_context';
import { ActivityOrderCancellation } from '../../utils/order_cancellation';
import { fetchOrder } from '../../widgets/activity/order_fetch';
import { PickupOrderReceiptView } from '../../widgets/order/pickup_order_receipt_view';
import { TrackDeliveryOrderView } from '../../widgets/order/track_delivery_order_view';
import type { LoaderOverlayController } from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { HistoryPaging, historyPageOf, type HistoryLoader } from '../account/history_paging';
import { activityFilterOf, offersAutomaticReview, storeReviewPromptOf } from './activity_rules';
import { OrderReviewPage } from './order_review_page';
import { ReviewPrompt } from './review_prompt';

/** One page of the member's orders under a filter chip (null when the call failed). */
export const ACTIVITY_LOADER: HistoryLoader<number, Order> = async (filterIndex, page) =>
  historyPageOf(
    await new OrderIndexGetAPI().orderIndex(activityFilterOf(filterIndex), page),
    'orders',
    (data) => OrderList.fromList(data).orders ?? [],
  );

const noop = () => undefined;

/**
 * The Activity page's work: the paged orders of the chosen filter (a filter change or a
 * refresh supersedes whatever is in flight; a failed page keeps the list as shown), the
 * receipt of the order just placed with the store-review rule after it, the automatic review
 * of the newest order, and the cards' handlers.
 */
export class ActivityPageState {
  readonly paging: HistoryPaging<number, Order>;
  readonly scrollController = new ScrollController();
  private filterIndex = 0;
  private readonly cancellation: ActivityOrderCancellation;
  private readonly loadingEnds: (() => void)[] = [];
  private reviewCheckRunning = false;
  private disposed = false;
  private readonly listener = () => void this.showLatestOrderReceipt();

  constructor(
    private readonly context: ScreenContext,
    private readonly overlay: LoaderOverlayController,
    loader: HistoryLoader<number, Order> = ACTIVITY_LOADER,
  ) {
    this.paging = new HistoryPaging(loader);
    this.cancellation = new ActivityOrderCancellation({
      context,
      loader: overlay,
      reload: () => this.onRefresh(true),
    });
  }

  private get mainPageProvider(): MainPageProvider {
    return this.context.read(MainPageProvider);
  }

  /** After the first frame: the page event, the first load, the latest-order hook. */
  initState(): void {
    SmartechUtils.trackPage(SmartechScreen.activity);
    void this.onRefresh(true);
    void this.showLatestOrderReceipt();
    this.mainPageProvider.addListener(this.listener);
  }

  dispose(): void {
    this.disposed = true;
    this.mainPageProvider.removeListener(this.listener);
    for (const end of this.loadingEnds.splice(0)) end();
    this.scrollController.dispose();
  }

  selectFilter(index: number): Promise<void> {
    this.filterIndex = index;
    return this.onRefresh(true);
  }

  /**
   * Page 1 of the current filter; `isInitialLoad` puts it under the loading overlay and
   * scrolls the list to its top. A newest order that came back is checked for the review.
   */
  async onRefresh(isInitialLoad = false): Promise<void> {
    const end = isInitialLoad ? this.overlay.begin() : noop;
    let applied: boolean;
    try {
      applied = await this.paging.refreshApplied(this.filterIndex);
    } finally {
      end();
    }
    if (!applied || this.disposed) return;
    if (isInitialLoad && this.scrollController.hasClients) this.scrollController.jumpTo(0);
    const firstId = this.paging.rows[0]?.id;
    if (firstId !== null && firstId !== undefined) void this.checkLatestOrderCompleted(firstId);
  }

  /** Pull-up: the page after the last one shown. */
  onLoading(): Promise<unknown> {
    return this.paging.loadMore(this.filterIndex);
  }

  startLoading = (): void => {
    this.loadingEnds.push(this.overlay.begin());
  };

  stopLoading = (): void => {
    this.loadingEnds.pop()?.();
  };

  private async apiCallOrderShow(orderId: number): Promise<Order | null> {
    const end = this.overlay.begin();
    try {
      return await fetchOrder(orderId);
    } finally {
      end();
    }
  }

  /**
   * The latest-order hook: the order just placed (if any) is taken once, the list reloads,
   * its receipt opens and the store-review rule runs.
   */
  async showLatestOrderReceipt(): Promise<void> {
    const provider = this.mainPageProvider;
    const orderId = provider.lastOrderId;
    if (orderId === null || this.disposed) return;
    void this.onRefresh(true);
    provider.resetLastOrderId();
    await this.showReceiptOf(orderId);
    if (this.disposed) return;
    await this.handleReviewPrompt();
  }

  /** Fetches the order and opens its tracking sheet (with its cancel) or pickup receipt. */
  async showReceiptOf(orderId: number): Promise<void> {
    const order = await this.apiCallOrderShow(orderId);
    if (order === null || this.disposed || !this.context.mounted) return;
    if (order.xilnex_sales_type === 'delivery') {
      void TrackDeliveryOrderView.showTrackDeliveryOrderView(this.context, order, {
        onTapCancel: (closeSheet) =>
          void this.cancellation.cancelFromLatestReceipt(order, closeSheet),
      });
    } else if (order.xilnex_sales_type === 'take away') {
      void PickupOrderReceiptView.showPickupOrderReceiptView(this.context, order);
    }
  }

  /**
   * The automatic review: the newest order, completed and in its review window, is offered
   * once per placed order. It counts as offered as the sheet opens, so two refreshes close
   * together never offer it twice.
   */
  async checkLatestOrderCompleted(orderId: number): Promise<void> {
    const storage = new LocalStorageService();
    if (this.reviewCheckRunning || storage.isLatestOrderCompletedChecked) return;
    this.reviewCheckRunning = true;
    try {
      const order = await this.apiCallOrderShow(orderId);
      if (order === null || this.disposed || !this.context.mounted) return;
      if (!offersAutomaticReview(order, storage.isLatestOrderCompletedChecked)) return;
      storage.isLatestOrderCompletedChecked = true;
      const sent = await OrderReviewPage.showReviewOrder(
        this.context,
        OrderUtils.orderItemsFromOrder(order),
        order,
      );
      if (sent && !this.disposed) void this.onRefresh(true);
    } finally {
      this.reviewCheckRunning = false;
    }
  }

  /** The store-review rule after a receipt: the system's prompt or the invitation sheet. */
  async handleReviewPrompt(now: number = Date.now()): Promise<void> {
    const storage = new LocalStorageService();
    const prompt = storeReviewPromptOf(
      {
        purchaseCount: storage.purchaseCount,
        reviewAttempts: storage.reviewAttempts,
        reviewDate: storage.reviewDate,
      },
      now,
    );
    if (prompt === null) return;
    const storeReview = storeReviewPort.get();
    let inApp = false;
    if (prompt === 'first') {
      inApp = await storeReview.isAvailable().catch(() => false);
    }
    if (inApp) {
      await storeReview.requestReview().catch((error: unknown) => {
        reportNonFatal(error, 'store review request');
      });
    } else if (this.context.mounted) {
      await ReviewPrompt.show(this.context);
    }
    storage.reviewAttempts = storage.reviewAttempts + 1;
    storage.reviewDate = Date.now();
  }

  /** A card's order was paid from its summary page: that page closes, its receipt opens. */
  onPaid = (orderId: number): void => {
    if (this.context.stack.canPop()) this.context.stack.pop();
    void this.onRefresh(true);
    void this.showReceiptOf(orderId);
  };

  onCancel = (orderId: number, order: Order, closeSheet: () => void): void => {
    void this.cancellation.cancelFromList(orderId, order, closeSheet);
  };

  onReviewed = (): void => {
    void this.onRefresh(true);
  };
}
