import { journal } from './journal';
import { definePort } from './port';

export type AnalyticsParameterValue = string | number | boolean | readonly object[];
export type AnalyticsParameters = Readonly<Record<string, AnalyticsParameterValue>>;

/** The install campaign as the analytics service takes it; a missing value is sent as "". */
export interface AnalyticsCampaignDetails {
  campaign: string;
  medium: string;
  source: string;
}

/** Firebase Analytics. Calls are sent without waiting; a failure never reaches the caller. */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logCampaignDetails(details: AnalyticsCampaignDetails): Promise<void>;
}

const PORT = 'analytics';
/** Event names the analytics service accepts: a letter, then up to 39 letters, digits or '_'. */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/**
 * The analytics SDK cannot run in this build. Calls are checked and journaled by event name
 * only: parameter values (campaigns, order contents) are never recorded.
 */
export class LocalAnalytics implements Analytics {
  async logEvent(name: string, _parameters?: AnalyticsParameters) {
    if (typeof name !== 'string' || !EVENT_NAME.test(name)) {
      throw new TypeError('logEvent: invalid event name');
    }
    journal.record(PORT, 'logEvent', name);
  }

  async logCampaignDetails(details: AnalyticsCampaignDetails) {
    for (const key of ['campaign', 'medium', 'source'] as const) {
      if (typeof details?.[key] !== 'string') {
        throw new TypeError(`logCampaignDetails: ${key} must be a text`);
      }
    }
    journal.record(PORT, 'logCampaignDetails');
  }
}

export const analyticsPort = definePort<Analytics>(() => new LocalAnalytics());
