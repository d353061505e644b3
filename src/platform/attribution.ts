import { isAbsoluteUrl } from './links';
import { journal } from './journal';
import { definePort } from './port';

export type AttributionEnvironment = 'sandbox' | 'production';
/** The SDK's log levels this app uses: everything, or nothing at all. */
export type AttributionLogLevel = 'verbose' | 'suppress';

/** An attribution the SDK reports; each value may be missing. */
export interface AttributionReport {
  campaign?: string | null;
  adgroup?: string | null;
  creative?: string | null;
}

export interface AttributionConfig {
  appToken: string;
  environment: AttributionEnvironment;
  logLevel: AttributionLogLevel;
  /** Called with the deferred deep link of a fresh install (or null). */
  deferredDeeplinkCallback: (link: string | null) => void;
  /** Called each time the SDK reports the install's attribution. */
  attributionCallback: (attribution: AttributionReport) => void;
}

/** The install attribution SDK (Adjust on the phone). */
export interface AttributionSdk {
  start(config: AttributionConfig): void;
  /**
   * Records the deep link with the attribution service and expands short links; null when
   * the link does not resolve.
   */
  processAndResolveDeeplink(link: string): Promise<string | null>;
  /** The advertising id on iOS; null where the platform has none or gives none. */
  getIdfa(): Promise<string | null>;
  /** The vendor id on iOS. */
  getIdfv(): Promise<string | null>;
  /** The Google advertising id on Android. */
  getGoogleAdId(): Promise<string | null>;
  /** The SDK's own device id. */
  getAdid(): Promise<string | null>;
}

const PORT = 'attribution';
/** App tokens are 12 lower-case letters and digits. */
const APP_TOKEN = /^[a-z0-9]{12}$/;

export interface LocalDeviceIds {
  idfa?: string | null;
  idfv?: string | null;
  googleAdId?: string | null;
  adid?: string | null;
}

/**
 * The attribution SDK cannot run in this build. Calls are checked and journaled by name (the
 * start also with its environment and log level); tokens, links and device ids are never
 * recorded. Links resolve to themselves: no short link can be expanded here.
 */
export class LocalAttributionSdk implements AttributionSdk {
  private config: AttributionConfig | null = null;

  constructor(private readonly ids: LocalDeviceIds = {}) {}

  start(config: AttributionConfig) {
    if (typeof config?.appToken !== 'string' || !APP_TOKEN.test(config.appToken)) {
      throw new TypeError('start: the app token must be 12 lower-case letters and digits');
    }
    if (config.environment !== 'sandbox' && config.environment !== 'production') {
      throw new TypeError('start: unknown environment');
    }
    if (typeof config.deferredDeeplinkCallback !== 'function') {
      throw new TypeError('start: expected a deferred deep link callback');
    }
    if (typeof config.attributionCallback !== 'function') {
      throw new TypeError('start: expected an attribution callback');
    }
    this.config = config;
    journal.record(PORT, 'start', config.environment, config.logLevel);
  }

  async processAndResolveDeeplink(link: string) {
    journal.record(PORT, 'processAndResolveDeeplink');
    return isAbsoluteUrl(link) ? link : null;
  }

  async getIdfa() {
    return this.ids.idfa ?? null;
  }

  async getIdfv() {
    return this.ids.idfv ?? null;
  }

  async getGoogleAdId() {
    return this.ids.googleAdId ?? null;
  }

  async getAdid() {
    return this.ids.adid ?? null;
  }

  // What the SDK would do; for tests and the development build.

  get isStarted(): boolean {
    return this.config !== null;
  }

  /** The SDK hands over the deferred deep link of a fresh install; false before the start. */
  deliverDeferredDeeplink(link: string | null): boolean {
    if (!this.config) return false;
    this.config.deferredDeeplinkCallback(link);
    return true;
  }

  /** The SDK reports the install's attribution; false before the start. */
  reportAttribution(attribution: AttributionReport): boolean {
    if (!this.config) return false;
    this.config.attributionCallback(attribution);
    return true;
  }
}

export const attributionPort = definePort<AttributionSdk>(() => new LocalAttributionSdk());
