import { useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { videoEmbedHost } from '../config/flavor_config';
import { journal } from './journal';
import {
  embedUrl,
  isPlayerAddress,
  phonePlayerPage,
  type OnlineVideoPlayerProps,
} from './online_video_embed';

const PORT = 'onlineVideoPlayer';

/**
 * The phone's player: a web view showing a page of ours that embeds the service's player.
 * The page's base address is the service's own origin, which the embed names as its origin
 * so the service accepts it. The view loads nothing from elsewhere, and of the page's
 * messages only "ready" is acted on.
 */
function PhoneVideoPlayer({ videoId, settings, onReady, testID }: OnlineVideoPlayerProps) {
  const view = useRef<WebView>(null);
  const host = videoEmbedHost();
  const src = embedUrl(host, videoId, settings, host);
  if (src === '') return <View testID={testID} style={{ flex: 1, backgroundColor: '#000000' }} />;
  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data !== 'ready') return;
    journal.record(PORT, 'ready', videoId);
    onReady({
      play: () => {
        journal.record(PORT, 'play', videoId);
        view.current?.injectJavaScript('window.sipporaPlay && window.sipporaPlay(); true;');
      },
    });
  };
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html: phonePlayerPage(src, host), baseUrl: `${host}/` }}
      originWhitelist={[host]}
      onShouldStartLoadWithRequest={(request) => isPlayerAddress(request.url, host)}
      onMessage={onMessage}
      javaScriptEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      style={{ flex: 1, backgroundColor: '#000000' }}
    />
  );
}

export function phoneVideoPlayer(): ComponentType<OnlineVideoPlayerProps> | null {
  return PhoneVideoPlayer;
}
