import { useEffect, useRef, type ComponentType } from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewProps } from './web_view_types';

/**
 * The channel as the page sees it: `window[name].postMessage(text)` hands the text to the
 * platform view's bridge, which reports it with the main frame's address.
 */
function channelScript(name: string): string {
  const key = JSON.stringify(name);
  return `window[${key}]={postMessage:function(m){window.ReactNativeWebView.postMessage(String(m));}};true;`;
}

function PhoneWebView({
  url,
  channelName,
  onWebViewCreated,
  onPageStarted,
  onPageFinished,
  onProgress,
  onMessage,
  testID,
}: WebViewProps) {
  const view = useRef<WebView>(null);
  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current?.({
      runJavaScript: (script) => view.current?.injectJavaScript(`${script};true;`),
    });
  }, []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={
        channelName === undefined ? undefined : channelScript(channelName)
      }
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      // Without a handler the platform view offers the page no bridge at all.
      onMessage={
        channelName === undefined
          ? undefined
          : (event) =>
              onMessage?.({ data: event.nativeEvent.data, frameUrl: event.nativeEvent.url })
      }
    />
  );
}

/** The platform web view, on the phone only (the web build never loads this file). */
export function phoneWebView(): ComponentType<WebViewProps> | null {
  return PhoneWebView;
}
