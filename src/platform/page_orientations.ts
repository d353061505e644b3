import type { OrientationLock } from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which orientations the app's pages may take. */
export interface PageOrientations {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const PORT = 'pageOrientations';

/** A lock by its name in the orientation module. */
export type OrientationLockName = keyof typeof OrientationLock;

const LOCKS: readonly [ReadonlySet<DeviceOrientation>, OrientationLockName][] = [
  [new Set(['portraitUp']), 'PORTRAIT_UP'],
  [new Set(['portraitDown']), 'PORTRAIT_DOWN'],
  [new Set(['landscapeLeft']), 'LANDSCAPE_LEFT'],
  [new Set(['landscapeRight']), 'LANDSCAPE_RIGHT'],
  [new Set(['portraitUp', 'portraitDown']), 'PORTRAIT'],
  [new Set(['landscapeLeft', 'landscapeRight']), 'LANDSCAPE'],
  [new Set(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']), 'ALL'],
];

/** The name of the lock that allows exactly the given orientations, or null when none does. */
export function orientationLockFor(
  orientations: readonly DeviceOrientation[],
): OrientationLockName | null {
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
      // Fetched here: the web build, which locks nothing, never loads the module.
      const ScreenOrientation = await import('expo-screen-orientation');
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[lock]);
    } catch {
      // A refused lock leaves the pages as they were.
    }
  }
}

export const pageOrientationsPort = definePort<PageOrientations>(
  () => new ScreenPageOrientations(),
);
