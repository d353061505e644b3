import type * as ImagePickerModule from 'expo-image-picker';
import type * as LocationModule from 'expo-location';
import { Platform } from 'react-native';

import { definePort } from './port';

// The picker and location modules are fetched when a permission of theirs is first asked
// about, so the pages that ask carry neither.
const imagePicker = (): Promise<typeof ImagePickerModule> => import('expo-image-picker');
const location = (): Promise<typeof LocationModule> => import('expo-location');

/** The runtime permissions the app asks for. `storage` is Android's before SDK 33. */
export type AppPermission = 'camera' | 'photos' | 'storage' | 'notification' | 'locationAlways';

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

/** The phone's runtime permission facility. */
export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for every permission given; the answer holds a status for each of them. */
  request(
    permissions: readonly AppPermission[],
  ): Promise<ReadonlyMap<AppPermission, PermissionStatus>>;
}

/** The parts of an Expo permission answer that decide the status. */
export interface ExpoPermissionAnswer {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** An Expo permission answer as a status: a refusal that may not be asked again is for good. */
export function statusOfExpoAnswer(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/** The browser's notification permission; once refused, a page cannot ask again. */
function statusOfBrowserNotifications(permission: string): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The camera and the photo library through the image picker's permissions, "always"
 * location through the location module's background permission, and notifications through
 * the browser on the web build. The phone build has no notification-permission module: it
 * reports notifications as not yet allowed, so the push service's own request decides.
 */
export class SystemPermissions implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return statusOfExpoAnswer(await (await imagePicker()).getCameraPermissionsAsync());
      case 'photos':
      case 'storage':
        return statusOfExpoAnswer(
          await (await imagePicker()).getMediaLibraryPermissionsAsync(false),
        );
      case 'locationAlways':
        return statusOfExpoAnswer(await (await location()).getBackgroundPermissionsAsync());
      case 'notification': {
        const browser = Platform.OS === 'web' ? browserNotifications() : null;
        return browser ? statusOfBrowserNotifications(browser.permission) : 'denied';
      }
      default:
        throw new TypeError('status: unknown permission');
    }
  }

  async request(permissions: readonly AppPermission[]) {
    const answers = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) {
      answers.set(permission, await this.requestOne(permission));
    }
    return answers;
  }

  private async requestOne(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return statusOfExpoAnswer(await (await imagePicker()).requestCameraPermissionsAsync());
      case 'photos':
      case 'storage':
        return statusOfExpoAnswer(
          await (await imagePicker()).requestMediaLibraryPermissionsAsync(false),
        );
      case 'locationAlways':
        return statusOfExpoAnswer(await (await location()).requestBackgroundPermissionsAsync());
      case 'notification': {
        const browser = Platform.OS === 'web' ? browserNotifications() : null;
        if (!browser) return 'denied';
        return statusOfBrowserNotifications(await browser.requestPermission());
      }
      default:
        throw new TypeError('request: unknown permission');
    }
  }
}

export const permissionsPort = definePort<Permissions>(() => new SystemPermissions());
