import { OrderCancelPutAPI } from '../apis/order/order_cancel_put_api';
import { tr } from '../config/i18n';
import type { Order } from '../models/api/order';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { analyticsPort } from '../platform/analytics';
import type { MarketingPayload } from '../platform/marketing';
import { MainPageProvider, MainTab } from '../provider/main_page_provider';
import { logAnalyticsRefund } from '../services/order_analytics';
import { SmartechUtils } from '../services/smartech_utils';
import { Utils } from '../services/utils';
import { Logger } from '../toolkit/logger';
import { isJsonObject } from '../toolkit/own_property';
import type { ScreenContext } from '../toolkit/screen_context';
import { ReasonCancelDialog } from '../widgets/reusables/dialog/three_sec_cancel';
import { Layouts } from '../widgets/reusables/layouts/layouts';
import type { LoaderOverlayController } from '../widgets/reusables/util_widgets/loader_overlay_view';

/** How long after a cancel from the latest receipt the reasons are asked. */
export const CANCEL_REASONS_DELAY_MS = 4_000;

/** The key of the cup count in the marketing map: the summary page names it differently. */
export type CancelCupKey = 'prqt' | 'total_prqt';

const log = Logger.named('OrderCancellation');

/** The marketing map of a cancelled order ("App-Order Cancelled"). */
export function cancelMarketingPayload(order: Order, cupKey: CancelCupKey): MarketingPayload {
  const cups = (order.order_items ?? []).reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  return {
    order_id: order.id,
    [cupKey]: cups,
    discount_price: Utils.returnDouble(order.xilnex_discount_amount),
    price: Utils.returnDouble(order.xilnex_total_amount),
    source: 'App',
  };
}

/** A cancel counts only on a success status whose result carries the cancelled order. */
export function isCancelConfirmed(reply: ResultEnvelope | null | undefined): boolean {
  return (
    reply?.status === APIResponse.success &&
    isJsonObject(reply.result) &&
    isJsonObject(reply.result.order)
  );
}

/** "cancel_order" and "App-Order Cancelled", each sent without waiting. */
function sendCancelEvents(order: Order, cupKey: CancelCupKey): void {
  analyticsPort
    .get()
    .logEvent('cancel_order')
    .catch(() => log.warning('analytics event cancel_order not sent'));
  SmartechUtils.trackAppOrderCancelled(cancelMarketingPayload(order, cupKey));
}

/** The cancel request under the page's loading overlay; true once the backend confirmed it. */
async function requestCancel(loader: LoaderOverlayController, orderId: number): Promise<boolean> {
  const end = loader.begin();
  try {
    return isCancelConfirmed(await new OrderCancelPutAPI().cancelOrder(orderId));
  } finally {
    end();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the Activity page lends its cancellations: its screen, overlay and list reload. */
export interface ActivityCancelHost {
  context: ScreenContext;
  loader: LoaderOverlayController;
  /** Reloads the list as its first load does. */
  reload: () => unknown;
}

/**
 * The Activity page's cancellations: from the tracking sheet opened right after an order was
 * placed (with the reasons asked), and from the sheet of an order card. Nothing is reported,
 * refunded or asked before the backend confirmed the cancel; a refused cancel shows only the
 * backend client's dialog. A second cancel of an order while its first is running is ignored.
 */
export class ActivityOrderCancellation {
  private readonly running = new Set<number>();

  constructor(private readonly host: ActivityCancelHost) {}

  /**
   * The cancel request: once confirmed, the events with "prqt" and the success dialog, after
   * whose closing the list reloads. Settles with the outcome as soon as the backend answered.
   */
  async apiCallOrderCancel(orderId: number, order: Order): Promise<boolean> {
    if (this.running.has(orderId)) return false;
    this.running.add(orderId);
    let cancelled: boolean;
    try {
      cancelled = await requestCancel(this.host.loader, orderId);
    } finally {
      this.running.delete(orderId);
    }
    if (!cancelled) return false;
    sendCancelEvents(order, 'prqt');
    void Layouts.showNoButtonDialog(this.host.context, tr('orderCancelSuccess')).then(() => {
      if (this.host.context.mounted) this.host.reload();
    });
    return true;
  }

  /**
   * Cancel from the latest receipt's tracking sheet (its no-rider dialog has closed itself):
   * once confirmed, the refund; four seconds after the tap the reasons, and when their dialog
   * has closed, the sheet, if it is still open (`closeSheet` closes only that sheet).
   */
  async cancelFromLatestReceipt(order: Order, closeSheet: () => void): Promise<void> {
    const orderId = order.id ?? 0;
    const reasonsDue = wait(CANCEL_REASONS_DELAY_MS);
    if (!(await this.apiCallOrderCancel(orderId, order))) return;
    logAnalyticsRefund(order);
    await reasonsDue;
    if (!this.host.context.mounted) return;
    await ReasonCancelDialog.ShowCancelReasons(this.host.context, orderId);
    closeSheet();
  }

  /** Cancel from an order card's tracking sheet: the sheet closes, then the cancel runs. */
  async cancelFromList(orderId: number, order: Order, closeSheet: () => void): Promise<void> {
    closeSheet();
    if (await this.apiCallOrderCancel(orderId, order)) logAnalyticsRefund(order);
  }
}

/**
 * Cancel from the order summary page: once the backend confirmed it, the events with
 * "total_prqt", the success dialog, and then the Activity tab of a fresh shell with no page
 * below. No refund is logged and no reasons are asked. True when the order was cancelled.
 */
export async function cancelFromSummary(
  context: ScreenContext,
  loader: LoaderOverlayController,
  orderId: number,
  order: Order,
): Promise<boolean> {
  if (!(await requestCancel(loader, orderId))) return false;
  sendCancelEvents(order, 'total_prqt');
  await Layouts.showNoButtonDialog(context, tr('orderCancelSuccess'));
  context.read(MainPageProvider).updateTab(MainTab.activity);
  void context.stack.pushNamedAndRemoveUntil('/main', () => false);
  return true;
}
