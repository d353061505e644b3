/**
 * The pages of an order after the menu, fetched as one: pages that lead to one another share
 * their order views, which would otherwise be shared between their page chunks and so move
 * into the first load. The payment web view comes first; the cart, the receipt sheets, the
 * order summary and the Activity page join it.
 */
export { WebViewPage } from '../webview_page';
