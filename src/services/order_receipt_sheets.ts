import type { Order } from '../models/api/order';
import { definePort } from '../platform/port';
import type { ScreenContext } from '../toolkit/screen_context';
import { Logger } from '../toolkit/logger';

/**
 * The two receipt sheets that code without a screen opens for one order: the delivery
 * tracking sheet and the pickup receipt sheet. Each opens its sheet and returns at once.
 */
export interface OrderReceiptSheets {
  showTrackDeliveryOrderView(context: ScreenContext, order: Order): void;
  showPickupOrderReceiptView(context: ScreenContext, order: Order): void;
}

const logger = Logger.named('OrderReceiptSheets');

/** Until the receipt sheets are part of the app, asking for one opens nothing and says so. */
class MissingOrderReceiptSheets implements OrderReceiptSheets {
  showTrackDeliveryOrderView(): void {
    logger.warning('The delivery tracking sheet is not available');
  }

  showPickupOrderReceiptView(): void {
    logger.warning('The pickup receipt sheet is not available');
  }
}

export const orderReceiptSheetsPort = definePort<OrderReceiptSheets>(
  () => new MissingOrderReceiptSheets(),
);
