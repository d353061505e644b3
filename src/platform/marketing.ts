import { journal } from './journal';
import { definePort } from './port';

/** Called with each deep link the marketing SDK receives, and the SDK's payload with it. */
export type MarketingDeeplinkHandler = (link: string | null, payload: unknown) => void;

export type MarketingPayload = Readonly<Record<string, unknown>>;

/** The marketing SDK (Netcore Smartech on the phone). */
export interface MarketingSdk {
  onHandleDeeplink(handler: MarketingDeeplinkHandler): void;
  trackEvent(name: string, payload: MarketingPayload): Promise<void>;
  updateUserProfile(profile: MarketingPayload): Promise<void>;
  setUserLocation(latitude: number, longitude: number): Promise<void>;
  /** Signs the member in under their marketing identity. */
  login(identity: string): Promise<void>;
  /** Signs out and clears the member's identity, the in-app messages' user id included. */
  logout(): Promise<void>;
  /** Hands one push message's data map (its text form) to the SDK's push component. */
  handlePushNotification(data: string): Promise<void>;
}

const PORT = 'marketing';

function requireText(call: string, value: unknown): void {
  if (typeof value !== 'string' || value === '') {
    throw new TypeError(`${call}: expected a non-empty text`);
  }
}

function requireMap(call: string, value: unknown): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${call}: expected a map`);
  }
}

/**
 * The marketing SDK cannot run in this build. Calls are checked and journaled by name only:
 * identities, profiles, positions, payloads and push contents are never recorded.
 */
export class LocalMarketingSdk implements MarketingSdk {
  private deeplinkHandler: MarketingDeeplinkHandler | null = null;
  private identity: string | null = null;

  onHandleDeeplink(handler: MarketingDeeplinkHandler) {
    if (typeof handler !== 'function') throw new TypeError('onHandleDeeplink: expected a function');
    this.deeplinkHandler = handler;
    journal.record(PORT, 'onHandleDeeplink');
  }

  async trackEvent(name: string, payload: MarketingPayload) {
    requireText('trackEvent', name);
    requireMap('trackEvent', payload);
    journal.record(PORT, 'trackEvent', name);
  }

  async updateUserProfile(profile: MarketingPayload) {
    requireMap('updateUserProfile', profile);
    journal.record(PORT, 'updateUserProfile');
  }

  async setUserLocation(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) {
      throw new RangeError('setUserLocation: invalid latitude');
    }
    if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) {
      throw new RangeError('setUserLocation: invalid longitude');
    }
    journal.record(PORT, 'setUserLocation');
  }

  async login(identity: string) {
    requireText('login', identity);
    this.identity = identity;
    journal.record(PORT, 'login');
  }

  async logout() {
    this.identity = null;
    journal.record(PORT, 'logout');
  }

  async handlePushNotification(data: string) {
    if (typeof data !== 'string') throw new TypeError('handlePushNotification: expected a text');
    journal.record(PORT, 'handlePushNotification');
  }

  // What the SDK would do; for tests and the development build.

  get isLoggedIn(): boolean {
    return this.identity !== null;
  }

  /** The SDK receives a deep link; without a registered handler it is dropped. */
  deliverDeeplink(link: string | null, payload: unknown = null): void {
    this.deeplinkHandler?.(link, payload);
  }
}

export const marketingPort = definePort<MarketingSdk>(() => new LocalMarketingSdk());
