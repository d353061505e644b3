import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

/** 'light' means light icons (for dark content behind the bar), 'dark' dark icons. */
export type StatusBarIconStyle = 'light' | 'dark';

export interface StatusBarControl {
  setStyle(style: StatusBarIconStyle): void;
  /** Android only; elsewhere no effect. */
  setBackgroundColor(color: string): void;
  /** Android only; elsewhere no effect. */
  setTranslucent(translucent: boolean): void;
}

const PORT = 'statusBar';

/**
 * The system status bar. The web build has none: there every call only reaches the journal.
 * Background colour and translucency exist on Android alone (and newer Android versions draw
 * apps edge to edge, where the bar is always transparent).
 */
export class SystemStatusBar implements StatusBarControl {
  setStyle(style: StatusBarIconStyle) {
    if (style !== 'light' && style !== 'dark') throw new TypeError('setStyle: unknown style');
    journal.record(PORT, 'setStyle', style);
    ExpoStatusBar.setStyle(style);
  }

  setBackgroundColor(color: string) {
    if (typeof color !== 'string' || color === '') {
      throw new TypeError('setBackgroundColor: expected a colour text');
    }
    journal.record(PORT, 'setBackgroundColor', color);
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color);
  }

  setTranslucent(translucent: boolean) {
    if (typeof translucent !== 'boolean') throw new TypeError('setTranslucent: expected a flag');
    journal.record(PORT, 'setTranslucent', translucent);
    if (Platform.OS === 'android') StatusBar.setTranslucent(translucent);
  }
}

export const statusBarPort = definePort<StatusBarControl>(() => new SystemStatusBar());
