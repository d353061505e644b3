import { deviceInfoPort } from '../platform/device_info';

export const VersionNumberUtils = Object.freeze({
  /** The app's version name without the build number, such as "3.4.0". */
  retrieveAppVersion(): Promise<string> {
    return deviceInfoPort.get().appVersion();
  },
});
