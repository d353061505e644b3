import { tr } from '../config/i18n';
import type { Order } from '../models/api/order';
import { definePort } from '../platform/port';
import { screenPresenterPort } from '../platform/screen_presenter';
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

type SheetsLoader = () => Promise<OrderReceiptSheets>;
let loadSheets: SheetsLoader | null = null;

/**
 * Names where the sheets come from (the app root does, with the order pages' module); they
 * are fetched at the first sheet asked for, never at start.
 */
export function provideOrderReceiptSheets(load: SheetsLoader): void {
  loadSheets = load;
}

/** The sheets fetched on first use; before the root named them, asking opens nothing. */
class OnDemandOrderReceiptSheets implements OrderReceiptSheets {
  showTrackDeliveryOrderView(context: ScreenContext, order: Order): void {
    this.open(context, 'delivery tracking', (sheets) =>
      sheets.showTrackDeliveryOrderView(context, order),
    );
  }

  showPickupOrderReceiptView(context: ScreenContext, order: Order): void {
    this.open(context, 'pickup receipt', (sheets) =>
      sheets.showPickupOrderReceiptView(context, order),
    );
  }

  private open(
    context: ScreenContext,
    name: string,
    show: (sheets: OrderReceiptSheets) => void,
  ): void {
    if (loadSheets === null) {
      logger.warning(`The ${name} sheet is not available`);
      return;
    }
    loadSheets().then(show, (error: unknown) => {
      logger.warning(
        `The ${name} sheet could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
      );
      if (!context.mounted) return;
      void screenPresenterPort
        .get()
        .showGenericAlertWithTitle(context, { message: tr('pageLoadFailedDesc') });
    });
  }
}

export const orderReceiptSheetsPort = definePort<OrderReceiptSheets>(
  () => new OnDemandOrderReceiptSheets(),
);
