import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../config/i18n';
import { AppColors } from '../constants/app_colors';
import { isOpenableWebAddress, isPaymentResultPage } from '../helpers/web_addresses';
import type {
  WebPaymentResult,
  WebViewPageArguments,
} from '../models/page_arguments/webview_page_arguments';
import { webViewPort, type WebViewController, type WebViewMessage } from '../platform/web_view';
import { MainPageProvider } from '../provider/main_page_provider';
import { useRead, useNotifier } from '../toolkit/holders';
import { errorName, Logger } from '../toolkit/logger';
import { isJsonObject } from '../toolkit/own_property';
import { useBackInterceptor } from '../toolkit/page_stack_view';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { ValueNotifier } from '../toolkit/value_notifier';
import { Layouts } from '../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
  type LoaderOverlayController,
} from '../widgets/reusables/util_widgets/loader_overlay_view';

export {
  WebViewPageArguments,
  type WebPaymentResult,
} from '../models/page_arguments/webview_page_arguments';

/** The HTML parser comes with the renderer's own on-demand code, fetched on first use. */
const loadHtmlTextContent = () =>
  import('../widgets/reusables/html/html_document').then((module) => module.htmlTextContent);

/** The channel the result page's body is posted to. */
export const PAYMENT_REDIRECT_CHANNEL = 'paymentRedirectChannel';
/** Posts the page body's outer HTML to the channel. */
export const POST_BODY_SCRIPT =
  '(function(){paymentRedirectChannel.postMessage(window.document.body.outerHTML)})();';
/** Hides the page body. */
export const HIDE_BODY_SCRIPT = "document.getElementsByTagName('body')[0].style.display='none';";
/** How long the hidden result page stays before the page closes and hands the result over. */
export const RESULT_HAND_OVER_MS = 10_000;
/** The Activity tab of the main shell. */
const ACTIVITY_TAB = 2;

const log = Logger.named('WebviewPage');

/**
 * The result page's text decoded: the JSON object it holds, or, for a text that is not a
 * JSON object, a failure carrying the standard message, so the caller's failure road runs.
 */
export function decodePaymentResult(text: string): WebPaymentResult {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isJsonObject(decoded)) return decoded;
  } catch {
    // Not JSON: a failure below.
  }
  log.warning('the payment result is not a JSON object');
  return { error: true, userMessage: tr('standardErrorMessage') };
}

/** Asks before leaving a payment; leaving selects the Activity tab of the main shell. */
function showConfirmPaymentCancelDialog(context: ScreenContext, mainPage: MainPageProvider) {
  void Layouts.showGenericAlertWithTitle(context, {
    title: tr('areYouSureTitle'),
    message: tr('cancelPaymentDesc'),
    okButtonTitle: tr('cancelPaymentPositiveButton'),
    cancelButtonTitle: tr('cancelPaymentNegativeButton'),
    onTapOk: () => {
      mainPage.updateTab(ACTIVITY_TAB);
      context.stack.popUntil((route) => route.isFirst);
    },
  });
}

function ProgressLine({ progress }: { progress: ValueNotifier<number> }) {
  useNotifier(progress);
  const value = progress.value;
  if (value === 100) return null;
  return (
    <View style={styles.track} testID="webview-progress" accessibilityRole="progressbar">
      <View style={[styles.bar, { width: `${Math.max(0, Math.min(100, value))}%` }]} />
    </View>
  );
}

/** The page's state: the web view's controller, the progress holder and the result road. */
class _WebviewPageState {
  webViewController: WebViewController | null = null;
  readonly progress = new ValueNotifier(100);
  private resultRead = false;
  private handOver: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly args: WebViewPageArguments,
    private readonly context: ScreenContext,
    private readonly loader: LoaderOverlayController,
  ) {}

  onPageStarted(url: string): void {
    log.fine('page started');
    if (this.args.isPayment && isPaymentResultPage(url)) this.progress.value = 0.9;
  }

  onPageFinished(url: string): void {
    log.fine('page finished');
    if (this.args.isPayment && isPaymentResultPage(url)) {
      this.webViewController?.runJavaScript(POST_BODY_SCRIPT);
    }
  }

  onProgress(progress: number): void {
    this.progress.value = progress;
  }

  /** The channel's handler: only the backend's result page may hand over a result. */
  async extractPaymentResponse(message: WebViewMessage): Promise<void> {
    if (!this.args.isPayment || this.resultRead) return;
    if (!isPaymentResultPage(message.frameUrl)) {
      log.fine('message dropped: not from the result page');
      return;
    }
    let text: string;
    try {
      text = (await loadHtmlTextContent())(message.data);
    } catch (error) {
      log.warning(`result not read: ${errorName(error)}`);
      return;
    }
    if (this.disposed || this.resultRead || text.trim() === '') return;
    log.fine('payment result arrived');
    this.resultRead = true;
    this.loader.show();
    this.webViewController?.runJavaScript(HIDE_BODY_SCRIPT);
    this.handOver = setTimeout(() => {
      this.handOver = null;
      const result = decodePaymentResult(text);
      const route = this.context.route;
      // The member may have left the page meanwhile: then nothing is handed over.
      if (route === null || !route.active) return;
      this.context.stack.removeEntry(route);
      this.args.onResult?.(result);
    }, RESULT_HAND_OVER_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.handOver !== null) clearTimeout(this.handOver);
    this.progress.dispose();
  }
}

/**
 * One web address in the app. Payment mode reads the gateway's result page through the
 * channel, hides it, and ten seconds later closes and hands the result to `onResult`; leaving
 * before that asks first and leads to the Activity tab. Plain mode shows an https address
 * (loopback http in development) and closes at once.
 */
export function WebViewPage({ args }: { args: WebViewPageArguments }) {
  const context = useScreenContext();
  const mainPage = useRead(MainPageProvider);
  const loader = useLoaderOverlayController();
  const [state] = useState(() => new _WebviewPageState(args, context, loader));
  useEffect(() => () => state.dispose(), [state]);

  useBackInterceptor(() => {
    if (!args.isPayment) return false;
    showConfirmPaymentCancelDialog(context, mainPage);
    return true;
  });

  const [url] = useState(() => {
    if (args.isPayment || args.url === '' || isOpenableWebAddress(args.url)) return args.url;
    log.warning('address refused: not https');
    return '';
  });
  const WebView = webViewPort.get().WebView;
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="page /webview">
        <MainAppBar
          onTapLeading={
            args.isPayment ? () => showConfirmPaymentCancelDialog(context, mainPage) : undefined
          }
        />
        <ProgressLine progress={state.progress} />
        <View style={styles.view}>
          <WebView
            testID="webview-view"
            url={url}
            channelName={args.isPayment ? PAYMENT_REDIRECT_CHANNEL : undefined}
            onWebViewCreated={(controller) => {
              state.webViewController = controller;
            }}
            onPageStarted={(address) => state.onPageStarted(address)}
            onPageFinished={(address) => state.onPageFinished(address)}
            onProgress={(progress) => state.onProgress(progress)}
            onMessage={(message) => void state.extractPaymentResponse(message)}
          />
        </View>
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  track: { height: 3, width: '100%', backgroundColor: '#E0E0E0' },
  bar: { height: 3, backgroundColor: AppColors.primary },
  view: { flex: 1 },
});
