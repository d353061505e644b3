import { PlaceholderPage } from './placeholder_page';

/** What the page is opened with. */
export class WebViewPageArguments {}

export function WebViewPage(_props: { args: WebViewPageArguments }) {
  return <PlaceholderPage routeName="/webview" />;
}
