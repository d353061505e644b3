import { tr } from '../config/i18n';
import { deviceInfoPort } from '../platform/device_info';
import { locationPort, type LocationPermission, type Position } from '../platform/location';
import { type Placemark } from '../models/local/placemark_address';
import { permissionsPort } from '../platform/permissions';
import { LocalStorageService } from '../services/local_storage_service';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { appConsole, Logger } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { Layouts } from '../widgets/reusables/layouts/layouts';
import { LocalCoordinates } from '../helpers/utils';

const logger = Logger.named('GeolocatorUtils');

const isAllowed = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

/** An error's kind, for logs: platform messages may quote the position they failed on. */
function errorLabel(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? `${error.name} ${code}` : error.name;
}

function currentContext(): ScreenContext | null {
  if (!locator.isRegistered(NavigationService)) return null;
  return locator.get(NavigationService).navigatorKey.currentContext;
}

/** Asks for "always" on top of while-in-use; a refusal or failure keeps while-in-use. */
async function requestLocationAlways(): Promise<void> {
  try {
    await permissionsPort.get().request(['locationAlways']);
  } catch (error) {
    appConsole.print(`[LOCATION EXCEPTION] ${errorLabel(error)}`);
  }
}

/**
 * Asks the member to turn the location service on: "settings" remembers that the settings
 * were opened (the menu reloads when the app comes back) and opens them.
 */
function showLocationServiceOffDialog(context: ScreenContext | null): Promise<boolean> {
  if (context === null) return Promise.resolve(false);
  const android = deviceInfoPort.get().platform() === 'android';
  return Layouts.showGenericAlertWithTitle(context, {
    title: tr(android ? 'allowLocationTrackingAndroidTitle' : 'allowLocationTrackingiOSTitle'),
    cancelButtonTitle: tr('buttonCancelTitle'),
    onTapCancel: () => undefined,
    okButtonTitle: tr('settings'),
    onTapOk: () => {
      new LocalStorageService().isOpenAppSettings = true;
      locationPort
        .get()
        .openLocationSettings()
        .catch((error: unknown) => {
          appConsole.print(`[LOCATION EXCEPTION] ${errorLabel(error)}`);
        });
    },
  });
}

/** The phone's position, with the app's permission and location-off handling. */
export const GeolocatorUtils = Object.freeze({
  /** Whether location may be used (while in use or always); false when the phone cannot tell. */
  async checkIfHasPermissions(): Promise<boolean> {
    try {
      return isAllowed(await locationPort.get().checkPermission());
    } catch {
      return false;
    }
  },

  /**
   * Asks for location unless it is already allowed; on iOS a while-in-use grant is followed
   * by a request for "always". The permission after the request, or null when the phone
   * cannot answer.
   */
  async requestLocationPermissions(): Promise<LocationPermission | null> {
    try {
      const location = locationPort.get();
      let permission = await location.checkPermission();
      if (isAllowed(permission)) return permission;
      permission = await location.requestPermission();
      if (deviceInfoPort.get().platform() === 'ios' && permission === 'whileInUse') {
        await requestLocationAlways();
      }
      return permission;
    } catch (error) {
      appConsole.print(`[LOCATION EXCEPTION] ${errorLabel(error)}`);
      return null;
    }
  },

  /**
   * The current position at the best accuracy, or null: with the location service off (the
   * location-off dialog shows, not waited for), without the permission, or on any failure.
   */
  async determineCurrentPosition(): Promise<Position | null> {
    try {
      const location = locationPort.get();
      if (!(await location.isLocationServiceEnabled())) {
        void showLocationServiceOffDialog(currentContext());
        return null;
      }
      let permission = await location.checkPermission();
      if (permission === 'deniedForever') return null;
      if (permission === 'denied' || permission === 'unableToDetermine') {
        permission = await location.requestPermission();
        if (!isAllowed(permission)) return null;
        permission = await location.checkPermission();
        if (permission === 'whileInUse') await requestLocationAlways();
      } else if (permission === 'whileInUse') {
        await requestLocationAlways();
      }
      const position = await location.getCurrentPosition({ accuracy: 'best', distanceFilter: 0 });
      appConsole.print('Current Coor');
      return position;
    } catch (error) {
      appConsole.print(`[LOCATION EXCEPTION] ${errorLabel(error)}`);
      return null;
    }
  },

  /** The reverse geocoder's places for `coordinates`, or null when it fails. */
  async getPlacemarkFromCoordinates(coordinates: LocalCoordinates): Promise<Placemark[] | null> {
    logger.info('getPlacemarkFromCoordinates');
    try {
      return await locationPort
        .get()
        .placemarkFromCoordinates(coordinates.latitude, coordinates.longitude);
    } catch (error) {
      logger.severe(`Error on getting placemark from coordinates: ${errorLabel(error)}`);
      return null;
    }
  },
});
