import { createElement, useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import { errorName, Logger } from '../toolkit/logger';
import { definePort } from './port';
import { phoneWebView } from './web_view_phone';
import type { WebViewController, WebViewMessage, WebViewProps } from './web_view_types';

export type { WebViewController, WebViewMessage, WebViewProps } from './web_view_types';

/** A view that shows web pages, with a script runner and a JavaScript message channel. */
export interface WebViewFacility {
  readonly WebView: ComponentType<WebViewProps>;
}

const log = Logger.named('WebView');

/** The frame's window while it shows a page of this origin; null for any other page. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (win === null) return null;
  try {
    // Reading the address of another origin's page throws.
    return win.location.origin === window.location.origin ? win : null;
  } catch {
    return null;
  }
}

function addressOf(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

/**
 * The web build's view: a frame that may run the page's own scripts, submit its forms and
 * keep its origin, but never navigate the app's window or open others. The app's scripts and
 * the channel reach only a page of the app's own origin (a page of another origin cannot be
 * read or scripted from here), and each message carries the frame's address when it was sent.
 */
function FrameWebView({
  url,
  channelName,
  onWebViewCreated,
  onPageStarted,
  onPageFinished,
  onProgress,
  onMessage,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onPageStarted, onPageFinished, onProgress, onMessage, channelName });
  const loads = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    latest.current = { onPageStarted, onPageFinished, onProgress, onMessage, channelName };
  });
  useEffect(() => {
    live.current = true;
    const controller: WebViewController = {
      runJavaScript(script) {
        const win = sameOriginWindow(frame.current);
        if (win === null) {
          log.fine('script not run: the page is not of this origin');
          return;
        }
        try {
          (win as Window & typeof globalThis).eval(script);
        } catch (error) {
          log.fine(`script failed: ${errorName(error)}`);
        }
      },
    };
    onWebViewCreated?.(controller);
    if (url !== '') latest.current.onPageStarted?.(url);
    return () => {
      live.current = false;
    };
    // Created once; the address is the first one opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    if (!live.current) return;
    const handlers = latest.current;
    const win = sameOriginWindow(frame.current);
    const address = win === null ? '' : (addressOf(win) ?? '');
    loads.current += 1;
    if (loads.current > 1) handlers.onPageStarted?.(address);
    const name = handlers.channelName;
    if (win !== null && name !== undefined) {
      const channel = {
        postMessage(message: unknown) {
          if (!live.current) return;
          const posted: WebViewMessage = { data: String(message), frameUrl: addressOf(win) };
          latest.current.onMessage?.(posted);
        },
      };
      (win as unknown as Record<string, unknown>)[name] = channel;
    }
    handlers.onProgress?.(100);
    handlers.onPageFinished?.(address);
  };

  if (url === '') return <View testID={testID} style={{ flex: 1 }} />;
  return createElement('iframe', {
    ref: frame,
    'data-testid': testID,
    src: url,
    title: 'web page',
    sandbox: 'allow-scripts allow-same-origin allow-forms',
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad,
  });
}

export const webViewPort = definePort<WebViewFacility>(() => ({
  WebView: phoneWebView() ?? FrameWebView,
}));
