import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { keyboardVisibilityPort } from '../../platform/keyboard_visibility';
import { pageOrientationsPort } from '../../platform/page_orientations';
import { statusBarPort } from '../../platform/status_bar';
import type { ScreenContext } from '../../toolkit/screen_context';

/** The height of an app bar below the status bar. */
export const TOOLBAR_HEIGHT = 56;
/** The bottom padding of sheets and button bars on phones without a home indicator. */
export const MIN_BOTTOM_PADDING = 25;

/** The default status bar: transparent, with light icons. */
export function setDefaultStatusBarColor(): void {
  const bar = statusBarPort.get();
  bar.setStyle('light');
  bar.setBackgroundColor('transparent');
  bar.setTranslucent(true);
}

/** The screen's logical width. */
export function screenWidth(_context: ScreenContext): number {
  return Dimensions.get('window').width;
}

/** The screen's logical height. */
export function screenHeight(_context: ScreenContext): number {
  return Dimensions.get('window').height;
}

/** The top inset (the status bar). */
export function useStatusBarHeight(): number {
  return useSafeAreaInsets().top;
}

/** An app bar's full height: the toolbar and the status bar above it. */
export function useAppBarHeight(): number {
  return TOOLBAR_HEIGHT + useStatusBarHeight();
}

/** The bottom inset (the home indicator); 0 on phones without one. */
export function useReturnHomeIndicatorPadding(): number {
  return useSafeAreaInsets().bottom;
}

/** The bottom padding of sheets and button bars: the bottom inset, or 25 when there is none. */
export function homeIndicatorPadding2(bottomInset: number): number {
  return bottomInset === 0 ? MIN_BOTTOM_PADDING : bottomInset;
}

export function useReturnHomeIndicatorPadding2(): number {
  return homeIndicatorPadding2(useReturnHomeIndicatorPadding());
}

/** The bottom view inset the on-screen keyboard takes; 0 while it is down. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboardVisibilityPort.get().subscribe(setHeight), []);
  return height;
}

/** Allows portrait-up only. */
export function resetPageOrientations(): Promise<void> {
  return pageOrientationsPort.get().setPreferredOrientations(['portraitUp']);
}

/** Allows every orientation (for a video shown full screen). */
export function enableAllPageOrientations(): Promise<void> {
  return pageOrientationsPort
    .get()
    .setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
}
