import { BackHandler, Platform } from 'react-native';
import { journal } from '../../../platform/journal';
import { definePort } from '../../../platform/port';

/** Ends the app, for the alert whose only way out is a restart. */
export interface AppProcess {
  exit(code: number): void;
}

/**
 * Android ends the app's task. On the web build the page is the process: it is reloaded, so
 * the app starts afresh. iOS gives apps no call to end themselves, so there the alert only
 * closes.
 */
export class PlatformAppProcess implements AppProcess {
  exit(code: number): void {
    journal.record('appProcess', 'exit', code);
    if (Platform.OS === 'android') BackHandler.exitApp();
    else if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
  }
}

export const appProcessPort = definePort<AppProcess>(() => new PlatformAppProcess());
