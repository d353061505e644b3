import { createElement, useRef, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { videoEmbedHost } from '../config/flavor_config';
import { journal } from './journal';
import { definePort } from './port';

/** How the embedded player plays. */
export interface OnlineVideoPlayerSettings {
  hideControls: boolean;
  autoPlay: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  mute: boolean;
  isLive: boolean;
  loop: boolean;
  forceHD: boolean;
  startAt: number;
}

export interface OnlineVideoPlayerProps {
  videoId: string;
  settings: OnlineVideoPlayerSettings;
  /** Called once the player can play, with the player's controls. */
  onReady: (controller: OnlineVideoController) => void;
  testID?: string;
}

export interface OnlineVideoController {
  play(): void;
}

/** The embedded player of the online-video service, drawn as a view. */
export interface OnlineVideoPlayer {
  readonly Player: ComponentType<OnlineVideoPlayerProps>;
}

const PORT = 'onlineVideoPlayer';

/** The embed address of a video with the player's settings; "" without a host or an id. */
export function embedUrl(
  host: string,
  videoId: string,
  settings: OnlineVideoPlayerSettings,
  pageOrigin: string,
): string {
  if (host === '' || videoId === '') return '';
  const query = new URLSearchParams({
    controls: settings.hideControls ? '0' : '1',
    autoplay: settings.autoPlay ? '1' : '0',
    cc_load_policy: settings.enableCaption ? '1' : '0',
    cc_lang_pref: settings.captionLanguage,
    mute: settings.mute ? '1' : '0',
    loop: settings.loop ? '1' : '0',
    start: String(settings.startAt),
    playsinline: '1',
    enablejsapi: '1',
  });
  if (pageOrigin !== '') query.set('origin', pageOrigin);
  return `${host}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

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

/** Phones need an embedded browser view, which this build does not carry: a black box. */
function MissingPlayer({ testID }: OnlineVideoPlayerProps) {
  return <View testID={testID} style={{ flex: 1, backgroundColor: '#000000' }} />;
}

export const onlineVideoPlayerPort = definePort<OnlineVideoPlayer>(() => ({
  Player: Platform.OS === 'web' ? WebPlayer : MissingPlayer,
}));
