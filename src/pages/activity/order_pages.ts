/**
 * The pages of an order after the menu, with the order views they all share, fetched as one
 * on-demand module. The payment web view comes first; the cart, the receipt sheets, the
 * order summary and the Activity page join it. A screen outside this module that shows an
 * order view (the Home tab's last-order sheet, the development test page) fetches it from
 * here.
 */
export { WebViewPage } from '../webview_page';
export { OrderSummary } from '../../widgets/order/order_summary';
export { OrderSummaryItem } from '../../widgets/order/order_summary_item';
export { OrderBreakdown } from '../../widgets/order/order_breakdown';
export { OrderDetailsCard } from '../../widgets/order/order_details_card';
export { OrderDeliveryStatusProgressView } from '../../widgets/order/order_delivery_status_progress_view';
export { OrderDetailsCardLabel } from '../../widgets/reusables/labels/order_details_card_label';
export { StagedProgressBar } from '../../widgets/reusables/views/staged_progress_bar';
