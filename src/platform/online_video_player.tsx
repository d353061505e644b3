import { createElement, useRef, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { videoEmbedHost } from '../config/flavor_config';
import { journal } from './journal';
import {
  embedUrl,
  type OnlineVideoController,
  type OnlineVideoPlayerProps,
  type OnlineVideoPlayerSettings,
} from './online_video_embed';
import { phoneVideoPlayer } from './online_video_player_phone';
import { definePort } from './port';

export { embedUrl };
export type { OnlineVideoController, OnlineVideoPlayerProps, OnlineVideoPlayerSettings };

/** The embedded player of the online-video service, drawn as a view. */
export interface OnlineVideoPlayer {
  readonly Player: ComponentType<OnlineVideoPlayerProps>;
}

const PORT = 'onlineVideoPlayer';

/**
 * The web build's player: the service's embed page in a sandboxed frame. When the frame has
 * loaded it reports ready, and playback is started by a command sent to that origin only.
 */
function WebPlayer({ videoId, settings, onReady, testID }: OnlineVideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const host = videoEmbedHost();
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  const src = embedUrl(host, videoId, settings, origin);
  if (src === '') return <View testID={testID} style={{ flex: 1, backgroundColor: '#000000' }} />;
  return createElement('iframe', {
    ref: frame,
    'data-testid': testID,
    src,
    title: 'video',
    allow: 'autoplay; encrypted-media; fullscreen',
    sandbox: 'allow-scripts allow-same-origin allow-presentation',
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 0, width: '100%', height: '100%' },
    onLoad: () => {
      journal.record(PORT, 'ready', videoId);
      onReady({
        play: () => {
          journal.record(PORT, 'play', videoId);
          frame.current?.contentWindow?.postMessage(
            JSON.stringify({ event: 'command', func: 'playVideo', args: [] }),
            host,
          );
        },
      });
    },
  });
}

/** The phone's player comes from a phone-only file, so the web build carries no web view. */
export const onlineVideoPlayerPort = definePort<OnlineVideoPlayer>(() => ({
  Player: Platform.OS === 'web' ? WebPlayer : (phoneVideoPlayer() ?? WebPlayer),
}));
