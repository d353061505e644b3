/** One text a page posted to the web view's channel, with the frame's address at that time. */
export interface WebViewMessage {
  data: string;
  /** The address of the page that posted it; null when it cannot be read. */
  frameUrl: string | null;
}

/** Runs scripts in the shown page. */
export interface WebViewController {
  runJavaScript(script: string): void;
}

export interface WebViewProps {
  /** The address opened first; "" opens an empty view. */
  url: string;
  /**
   * The JavaScript channel the page reaches as `window[channelName].postMessage(text)`; none
   * is registered when absent.
   */
  channelName?: string;
  /** Called once, when the view is created, with the controller that runs scripts. */
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The load progress as a whole number from 0 to 100. */
  onProgress?: (progress: number) => void;
  onMessage?: (message: WebViewMessage) => void;
  testID?: string;
}
