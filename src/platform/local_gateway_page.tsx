import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { screenPresenterPort } from './screen_presenter';
import { webViewPort, type WebViewMessage } from './web_view';

/** The channel the gateway's test page hands its result text back through. */
export const LOCAL_GATEWAY_CHANNEL = 'gatewaySdkResult';

/** No screen is there to show the gateway's page on. */
export class LocalGatewayScreenError extends Error {
  override name = 'LocalGatewayScreenError';
}

/**
 * Whether a message comes from the gateway's page of this payment: a frame on the backend's
 * origin showing the result of the payment's own phone-SDK form. A message from any other
 * page (another origin, another payment, a page that only names it) is not the result.
 */
export function isGatewayResultFrame(
  frameUrl: string | null,
  backendOrigin: string,
  reference: string,
): boolean {
  if (frameUrl === null) return false;
  let url: URL;
  try {
    url = new URL(frameUrl);
  } catch {
    return false;
  }
  const prefix = `/gateway/pay/${encodeURIComponent(reference)}/sdk/`;
  return url.origin === backendOrigin && url.pathname.startsWith(prefix);
}

/** What the SDK answers when the member leaves its pages without a choice. */
function cancelledResult(reference: string): string {
  return JSON.stringify({ PaymentID: reference, TxnID: '', TxnStatus: '-1' });
}

/**
 * Shows the gateway's test page in a full-screen dialog and settles with the result text it
 * hands back (the dialog then closes itself). Leaving the dialog by the back key is the
 * SDK's cancel.
 */
export async function openLocalGatewayPage({
  url,
  reference,
  backendOrigin,
}: {
  url: string;
  reference: string;
  backendOrigin: string;
}): Promise<string | null> {
  const context = screenPresenterPort.get().currentContext();
  if (context === null) throw new LocalGatewayScreenError('No screen for the gateway page');
  const { WebView } = webViewPort.get();
  let close: (text: string) => void = () => undefined;
  const onMessage = (message: WebViewMessage) => {
    if (!isGatewayResultFrame(message.frameUrl, backendOrigin, reference)) return;
    close(message.data);
  };
  const handle = context.stack.pushRoute<string>({
    kind: 'fullScreenDialog',
    settings: {},
    backKey: 'dismiss',
    build: () => (
      <SafeAreaView style={{ flex: 1, backgroundColor: '#FFFFFF' }} edges={['top', 'bottom']}>
        <View style={{ flex: 1 }} testID="local-payment-gateway">
          <WebView
            url={url}
            channelName={LOCAL_GATEWAY_CHANNEL}
            onMessage={onMessage}
            testID="local-payment-gateway-view"
          />
        </View>
      </SafeAreaView>
    ),
  });
  close = (text) => void handle.close(text);
  const text = await handle.result;
  return text ?? cancelledResult(reference);
}
