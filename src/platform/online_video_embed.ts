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
 * The page the phone's web view shows for a video: the service's embed page in a frame, a
 * "ready" message to the app once the frame has loaded, and `sipporaPlay()`, which sends the
 * player's play command to the service's origin only.
 */
export function phonePlayerPage(src: string, serviceOrigin: string): string {
  const attribute = src
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
  // A JSON text inside a script: "<" is escaped so no "</script>" can end it early.
  const origin = JSON.stringify(serviceOrigin).replace(/</g, '\\u003c');
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    '<style>html,body{margin:0;height:100%;background:#000}',
    'iframe{border:0;width:100%;height:100%}</style></head><body>',
    `<iframe id="player" src="${attribute}" allow="autoplay; encrypted-media; fullscreen"`,
    ' allowfullscreen></iframe><script>',
    'var frame = document.getElementById("player");',
    'frame.addEventListener("load", function () { window.ReactNativeWebView.postMessage("ready"); });',
    'window.sipporaPlay = function () {',
    '  frame.contentWindow.postMessage(',
    `    JSON.stringify({ event: "command", func: "playVideo", args: [] }), ${origin});`,
    '};',
    '</script></body></html>',
  ].join('\n');
}

/** Whether the web view may load `url`: its own page and the video service's origin only. */
export function isPlayerAddress(url: string, serviceOrigin: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  try {
    return new URL(url).origin === serviceOrigin;
  } catch {
    return false;
  }
}
