import { PlaceholderPage } from './placeholder_page';
import type { WebViewPageArguments } from '../models/page_arguments/webview_page_arguments';

export { WebViewPageArguments } from '../models/page_arguments/webview_page_arguments';

export function WebViewPage(_props: { args: WebViewPageArguments }) {
  return <PlaceholderPage routeName="/webview" />;
}
