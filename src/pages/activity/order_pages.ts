/**
 * The order screens, fetched as one on-demand module, with the order views they all share:
 * keeping the views in this one chunk keeps them out of the first load. A screen outside
 * this module that shows an order view (the Home tab's last-order sheet, the development
 * test page) fetches it from here, never with a static import.
 */
export { OrderSummary } from '../../widgets/order/order_summary';
export { OrderSummaryItem } from '../../widgets/order/order_summary_item';
export { OrderBreakdown } from '../../widgets/order/order_breakdown';
export { OrderDetailsCard } from '../../widgets/order/order_details_card';
export { OrderDeliveryStatusProgressView } from '../../widgets/order/order_delivery_status_progress_view';
export { OrderDetailsCardLabel } from '../../widgets/reusables/labels/order_details_card_label';
export { StagedProgressBar } from '../../widgets/reusables/views/staged_progress_bar';
