/*
 * Drives the phone player through the props it hands its web view, then checks the two page
 * helpers directly. The web view module is replaced by a plain view, so a case can read the page
 * source, call the message handler as the page would, and see which scripts were injected. The
 * host setting, the script list and the journal are shared, and are reset before each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { overrideBuildSettings } from '../config/build_settings';
import {
  isPlayerAddress,
  phonePlayerPage,
  type OnlineVideoPlayerProps,
} from './online_video_embed';
import { journal } from './journal';
import { phoneVideoPlayer } from './online_video_player_phone.native';

// The web view is native code: a stand-in view keeps its props and its injected scripts.
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React itself; it may name
// `mockInjected` because names beginning with "mock" are let through, and the list is first
// touched when a script is injected.
jest.mock('react-native-webview', () => {
  const { forwardRef: ref, useImperativeHandle: handle } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  return {
    WebView: ref((props: object, forwarded: unknown) => {
      handle(forwarded, () => ({ injectJavaScript: (js: string) => mockInjected.push(js) }));
      // The later `testID` overrides the player's own, so "web-view" is found exactly when a web
      // view was drawn.
      return <Box {...props} testID="web-view" />;
    }),
  };
});

const HOST = 'https://video-embed.example.test';
const SETTINGS = {
  hideControls: true,
  autoPlay: false,
  enableCaption: true,
  captionLanguage: 'en',
  mute: false,
  isLive: false,
  loop: false,
  forceHD: false,
  startAt: 0,
};

beforeEach(() => {
  overrideBuildSettings({ SIPPORA_VIDEO_EMBED_HOST: HOST });
  mockInjected.length = 0;
  journal.clear();
});
afterEach(() => overrideBuildSettings(null));

function renderPlayer(onReady = jest.fn()) {
  const Player = phoneVideoPlayer() as ComponentType<OnlineVideoPlayerProps>;
  render(<Player videoId="dQw4w9WgXcQ" settings={SETTINGS} onReady={onReady} testID="player" />);
  return { view: screen.getByTestId('web-view'), onReady };
}

describe('the phone video player', () => {
  it('shows our page on the service origin, embedding the video with that origin', () => {
    const { view } = renderPlayer();
    const source = view.props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe(`${HOST}/`);
    // The ampersands are expected as `&amp;` because the address sits in an HTML attribute;
    // `hideControls: true` gives `controls=0`.
    expect(source.html).toContain(
      `src="${HOST}/embed/dQw4w9WgXcQ?controls=0&amp;autoplay=0&amp;cc_load_policy=1`,
    );
    expect(source.html).toContain(`origin=${encodeURIComponent(HOST)}`);
    expect(view.props.originWhitelist).toEqual([HOST]);
  });

  it('acts only on the page\'s "ready", then plays through the page', () => {
    const { view, onReady } = renderPlayer();
    for (const data of ['go', 'READY', '{"event":"ready"}']) {
      act(() => view.props.onMessage({ nativeEvent: { data } }));
    }
    expect(onReady).not.toHaveBeenCalled();
    act(() => view.props.onMessage({ nativeEvent: { data: 'ready' } }));
    expect(onReady).toHaveBeenCalledTimes(1);
    onReady.mock.calls[0][0].play();
    expect(mockInjected).toEqual(['window.sipporaPlay && window.sipporaPlay(); true;']);
    expect(journal.of('onlineVideoPlayer').map((e) => e.call)).toEqual(['ready', 'play']);
  });

  it('draws a black box and no web view without a host', () => {
    // Without a host `embedUrl` answers "", and the player returns a bare view carrying the
    // caller's testID.
    overrideBuildSettings({});
    const Player = phoneVideoPlayer() as ComponentType<OnlineVideoPlayerProps>;
    render(<Player videoId="dQw4w9WgXcQ" settings={SETTINGS} onReady={jest.fn()} testID="p" />);
    expect(screen.getByTestId('p')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  // Origins are compared whole, so a longer host beginning with the same text fails; text that
  // `URL` cannot parse throws and counts as false.
  it.each([
    [`${HOST}/embed/dQw4w9WgXcQ?x=1`, true],
    ['about:blank', true],
    ['https://video-embed.example.test.evil.test/embed/x', false],
    ['https://elsewhere.test/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('may load %p: %p', (url, allowed) => {
    expect(isPlayerAddress(url, HOST)).toBe(allowed);
  });

  it('keeps the embed address and the origin inside their places in the page', () => {
    const page = phonePlayerPage(
      'https://h.test/embed/x?a=1&b="><script>',
      'https://h.test</script>',
    );
    expect(page).toContain('src="https://h.test/embed/x?a=1&amp;b=&quot;&gt;&lt;script&gt;"');
    expect(page).not.toContain('h.test</script>');
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });
});
