import { Keyboard, Platform } from 'react-native';

import { definePort } from './port';

/** Tells its listener the bottom inset the on-screen keyboard takes from the window. */
export interface KeyboardMetrics {
  /**
   * Calls `listener` with the window's bottom inset (0 when no keyboard covers it) on every
   * change of the window's metrics; returns the function that stops the calls.
   */
  subscribe(listener: (bottomInset: number) => void): () => void;
}

/** The phone's keyboard events: the keyboard's height while it is up, 0 once it is down. */
export class NativeKeyboardMetrics implements KeyboardMetrics {
  subscribe(listener: (bottomInset: number) => void): () => void {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }
}

/**
 * Browsers have no keyboard events; an on-screen keyboard shrinks the visual viewport instead,
 * so the inset is the part of the layout viewport that the visual viewport no longer covers.
 * Desktop browsers, which have no on-screen keyboard, always report 0.
 */
export class WebKeyboardMetrics implements KeyboardMetrics {
  subscribe(listener: (bottomInset: number) => void): () => void {
    if (typeof window === 'undefined' || !window.visualViewport) return () => undefined;
    const viewport = window.visualViewport;
    const onChange = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      listener(Math.max(0, Math.round(covered)));
    };
    viewport.addEventListener('resize', onChange);
    viewport.addEventListener('scroll', onChange);
    return () => {
      viewport.removeEventListener('resize', onChange);
      viewport.removeEventListener('scroll', onChange);
    };
  }
}

export const keyboardVisibilityPort = definePort<KeyboardMetrics>(() =>
  Platform.OS === 'web' ? new WebKeyboardMetrics() : new NativeKeyboardMetrics(),
);
