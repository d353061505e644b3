import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which orientations the app's pages may take. */
export interface PageOrientations {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const PORT = 'pageOrientations';
const { OrientationLock } = ScreenOrientation;

const LOCKS: readonly [ReadonlySet<DeviceOrientation>, ScreenOrientation.OrientationLock][] = [
  [new Set(['portraitUp']), OrientationLock.PORTRAIT_UP],
  [new Set(['portraitDown']), OrientationLock.PORTRAIT_DOWN],
  [new Set(['landscapeLeft']), OrientationLock.LANDSCAPE_LEFT],
  [new Set(['landscapeRight']), OrientationLock.LANDSCAPE_RIGHT],
  [new Set(['portraitUp', 'portraitDown']), OrientationLock.PORTRAIT],
  [new Set(['landscapeLeft', 'landscapeRight']), OrientationLock.LANDSCAPE],
  [new Set(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']), OrientationLock.ALL],
];

/** The orientation lock that allows exactly the given orientations, or null when none does. */
export function orientationLockFor(
  orientations: readonly DeviceOrientation[],
): ScreenOrientation.OrientationLock | null {
  const wanted = new Set(orientations);
  for (const [allowed, lock] of LOCKS) {
    if (allowed.size === wanted.size && [...wanted].every((o) => allowed.has(o))) return lock;
  }
  return null;
}

/**
 * The phone's orientation lock. Browsers refuse locks outside full screen, so the web build
 * only journals the call; a lock the phone refuses changes nothing for the app either.
 */
export class ScreenPageOrientations implements PageOrientations {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    const lock = orientationLockFor(orientations);
    if (lock === null) throw new TypeError('setPreferredOrientations: no lock allows these');
    journal.record(PORT, 'setPreferredOrientations', [...orientations]);
    if (Platform.OS === 'web') return;
    try {
      await ScreenOrientation.lockAsync(lock);
    } catch {
      // A refused lock leaves the pages as they were.
    }
  }
}

export const pageOrientationsPort = definePort<PageOrientations>(
  () => new ScreenPageOrientations(),
);
