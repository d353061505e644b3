import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { definePort } from './port';

export type DevicePlatform = 'android' | 'ios' | 'web' | 'other';

/** What the app knows of the phone it runs on and of its own build. */
export interface DeviceInfo {
  platform(): DevicePlatform;
  /** Android's SDK level (33 for Android 13); null on other systems. */
  androidSdkVersion(): Promise<number | null>;
  /** The app's version name without the build number ("3.4.0"); "" when the build has none. */
  appVersion(): Promise<string>;
  /** The build number beside the version ("1"); "" when the build has none. */
  appBuildNumber(): Promise<string>;
}

/**
 * The running system, and the version from the app's own configuration, which the web build
 * carries as well (the phone's package information has nothing to add to it).
 */
export class SystemDeviceInfo implements DeviceInfo {
  platform(): DevicePlatform {
    switch (Platform.OS) {
      case 'android':
      case 'ios':
      case 'web':
        return Platform.OS;
      default:
        return 'other';
    }
  }

  async androidSdkVersion() {
    if (Platform.OS !== 'android') return null;
    const level: unknown = Platform.Version;
    return typeof level === 'number' && Number.isInteger(level) ? level : null;
  }

  async appVersion() {
    const version: unknown = Constants.expoConfig?.version;
    return typeof version === 'string' ? version : '';
  }

  async appBuildNumber() {
    const config = Constants.expoConfig;
    // Android counts builds in its version code; iOS and the web build carry the iOS number.
    const build: unknown =
      Platform.OS === 'android' ? config?.android?.versionCode : config?.ios?.buildNumber;
    if (typeof build === 'number' && Number.isInteger(build)) return String(build);
    return typeof build === 'string' ? build : '';
  }
}

export const deviceInfoPort = definePort<DeviceInfo>(() => new SystemDeviceInfo());
