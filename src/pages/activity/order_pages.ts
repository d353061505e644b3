/**
 * The order views that every order screen shares, as one module for the development test
 * page that shows them all; the order screens import the views they place directly.
 */
export { OrderSummary } from '../../widgets/order/order_summary';
export { OrderSummaryItem } from '../../widgets/order/order_summary_item';
export { OrderBreakdown } from '../../widgets/order/order_breakdown';
export { OrderDetailsCard } from '../../widgets/order/order_details_card';
export { OrderDeliveryStatusProgressView } from '../../widgets/order/order_delivery_status_progress_view';
export { OrderDetailsCardLabel } from '../../widgets/reusables/labels/order_details_card_label';
export { StagedProgressBar } from '../../widgets/reusables/views/staged_progress_bar';
// The order summary page and the cancel roads with their reason dialog come with the views.
export { ActivityOrderSummaryPage } from './activity_order_summary_page';
export { ReasonCancelDialog } from '../../widgets/reusables/dialog/three_sec_cancel';
export { ActivityOrderCancellation } from '../../utils/order_cancellation';
// The cart page, whose order views are these.
export { MenuCartPage, MenuCartPageArguments } from '../menu/menu_cart_page';
// The receipt and tracking sheets, and the review sheet.
export { PickupOrderReceiptView } from '../../widgets/order/pickup_order_receipt_view';
export { TrackDeliveryOrderView } from '../../widgets/order/track_delivery_order_view';
export { OrderReviewPage } from './order_review_page';
// The Activity page with its order cards.
export { ActivityPage, ActivityPageArguments } from './activity_page';
export { OrderActivityItem } from '../../widgets/activity/order_activity_item';
