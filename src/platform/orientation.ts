import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

export interface Orientation {
  /** Allows only the portrait-up orientation; a refusal is ignored. */
  lockPortraitUp(): Promise<void>;
}

/**
 * The phone's orientation lock. Browsers refuse locks outside full screen, so the web build
 * only journals the call.
 */
export class ScreenOrientationLock implements Orientation {
  async lockPortraitUp() {
    journal.record('orientation', 'lockPortraitUp');
    if (Platform.OS === 'web') return;
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // The app's layout is portrait either way; a refused lock changes nothing for it.
    }
  }
}

export const orientationPort = definePort<Orientation>(() => new ScreenOrientationLock());
