import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

/** Whether the internet can be reached from the phone. */
export interface Reachability {
  hasInternetAccess(): Promise<boolean>;
}

const PORT = 'reachability';

/**
 * The browser's own view of the network. A browser cannot open raw connections to name
 * servers, so its online flag is the best test the web build has; without a browser the
 * network is taken as reachable and the requests themselves find out.
 */
export class BrowserReachability implements Reachability {
  async hasInternetAccess() {
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
    return navigator.onLine;
  }
}

/**
 * The phone's network state. An unknown answer counts as reachable, so start-up goes on to
 * its requests, which fail on their own when the phone is really offline.
 */
export class PhoneReachability implements Reachability {
  async hasInternetAccess() {
    journal.record(PORT, 'hasInternetAccess');
    const Network = await import('expo-network');
    const state = await Network.getNetworkStateAsync();
    if (state.isConnected === false) return false;
    return state.isInternetReachable !== false;
  }
}

export const reachabilityPort = definePort<Reachability>(() =>
  Platform.OS === 'web' ? new BrowserReachability() : new PhoneReachability(),
);
