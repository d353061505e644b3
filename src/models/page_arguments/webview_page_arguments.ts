/** What the page is opened with. */
export class WebViewPageArguments {}
