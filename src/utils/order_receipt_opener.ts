import { OrderShowGetAPI } from '../apis/order/order_show_get_api';
import { Order } from '../models/api/order';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { MainPageProvider } from '../provider/main_page_provider';
import { orderReceiptSheetsPort } from '../services/order_receipt_sheets';
import type { ScreenContext } from '../toolkit/screen_context';
import { Layouts } from '../widgets/reusables/layouts/layouts';

/**
 * Opens the receipt sheet of one order over whatever page is on screen, unless one is
 * showing: the order is fetched under a loading dialog, then the delivery tracking or the
 * pickup receipt sheet opens. A failed call or a reply that does not parse opens nothing.
 */
export async function openOrderReceipt(context: ScreenContext, orderId: number): Promise<void> {
  if (context.read(MainPageProvider).isShowingOrderReceipt) return;
  // Closed through its own handle: the backend client may have put an alert above it,
  // which must stay for the member to read.
  const loader = Layouts.showLoadingIndicatorDialog(context);
  let envelope: ResultEnvelope | null;
  try {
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
