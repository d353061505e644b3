import { journal } from './journal';
import { definePort } from './port';

/** The number badge on the app's icon. */
export interface AppBadge {
  clear(): Promise<void>;
}

/** The web build has no icon badge; the call only reaches the journal. */
export class LocalAppBadge implements AppBadge {
  async clear(): Promise<void> {
    journal.record('appBadge', 'clear');
  }
}

export const appBadgePort = definePort<AppBadge>(() => new LocalAppBadge());
