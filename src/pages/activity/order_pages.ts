/**
 * The order screens' one on-demand module: the order views that every order screen shares
 * (the development test page shows them all), the order screens themselves and the cancel
 * operations with their reason dialog. The order screens import the views they place directly.
 */
export { OrderSummary } from '../../widgets/order/order_summary';
export { OrderSummaryItem } from '../../widgets/order/order_summary_item';
export { OrderBreakdown } from '../../widgets/order/order_breakdown';
export { OrderDetailsCard } from '../../widgets/order/order_details_card';
export { OrderDeliveryStatusProgressView } from '../../widgets/order/order_delivery_status_progress_view';
export { OrderDetailsCardLabel } from '../../widgets/reusables/labels/order_details_card_label';
export { StagedProgressBar } from '../../widgets/reusables/views/staged_progress_bar';
export { ActivityOrderSummaryPage } from './activity_order_summary_page';
export { ReasonCancelDialog } from '../../widgets/reusables/dialog/three_sec_cancel';
export { ActivityOrderCancellation } from '../../utils/order_cancellation';
