import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

export type TrackingAuthorizationStatus =
  'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** The iOS app-tracking-transparency prompt. */
export interface TrackingTransparency {
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}

/**
 * No prompt can be shown from this build. Outside iOS the answer is 'notSupported', as on a
 * real phone; on iOS nobody was asked, so 'notDetermined'. Tests choose another answer.
 */
export class LocalTrackingTransparency implements TrackingTransparency {
  constructor(private readonly answer?: TrackingAuthorizationStatus) {}

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    const status = this.answer ?? (Platform.OS === 'ios' ? 'notDetermined' : 'notSupported');
    journal.record('trackingTransparency', 'requestTrackingAuthorization', status);
    return status;
  }
}

export const trackingTransparencyPort = definePort<TrackingTransparency>(
  () => new LocalTrackingTransparency(),
);
