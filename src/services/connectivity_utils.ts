import { reachabilityPort } from '../platform/reachability';

export const ConnectivityUtils = Object.freeze({
  /** Whether the internet can be reached; false when the phone cannot tell. */
  async checkIfConnected(): Promise<boolean> {
    try {
      return await reachabilityPort.get().hasInternetAccess();
    } catch {
      return false;
    }
  },
});
