import type * as LocationModule from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { Placemark } from '../models/local/placemark_address';
import { journal } from './journal';
import { definePort } from './port';
import { statusOfExpoAnswer, type ExpoPermissionAnswer } from './permissions';
import { webReverseGeocoderPort } from './web_reverse_geocoder';

/** The location module is fetched on first use, so pages that never locate do not carry it. */
const expoLocation = (): Promise<typeof LocationModule> => import('expo-location');

/** The location permission as the location facility reports it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A position fix. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; null when the phone gives none. */
  readonly accuracy: number | null;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionSettings {
  accuracy: 'best';
  /** Metres the phone must move before a new fix; 0 for none. */
  distanceFilter: number;
}

/** The phone's location service, its permission, and reverse geocoding. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the while-in-use permission; answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(settings: PositionSettings): Promise<Position>;
  /** Opens the phone's location settings; false when there are none to open. */
  openLocationSettings(): Promise<boolean>;
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

const PORT = 'location';

/**
 * The location permission from the while-in-use answer and, once that is granted, the
 * "always" one.
 */
export function locationPermissionOf(
  foreground: ExpoPermissionAnswer,
  background: ExpoPermissionAnswer | null,
): LocationPermission {
  const status = statusOfExpoAnswer(foreground);
  if (status === 'permanentlyDenied') return 'deniedForever';
  if (status !== 'granted' && status !== 'limited') return 'denied';
  return background !== null && background.granted ? 'always' : 'whileInUse';
}

/** The geocoder's address in the place's form: every missing part is the empty text. */
export function placemarkOf(address: LocationModule.LocationGeocodedAddress): Placemark {
  const text = (value: string | null | undefined) => value ?? '';
  const streetLine = [address.streetNumber, address.street]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ');
  return {
    name: text(address.name),
    street: streetLine,
    isoCountryCode: text(address.isoCountryCode),
    country: text(address.country),
    postalCode: text(address.postalCode),
    administrativeArea: text(address.region),
    subAdministrativeArea: text(address.subregion),
    locality: text(address.city),
    subLocality: text(address.district),
    thoroughfare: text(address.street),
    subThoroughfare: text(address.streetNumber),
  };
}

function requireCoordinates(call: string, latitude: number, longitude: number): void {
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  if (!valid) throw new RangeError(`${call}: not a position`);
}

/**
 * The Expo location module. Browsers have no reverse geocoder: the web build asks the one in
 * `webReverseGeocoderPort`. The web build has no location settings to open either.
 */
export class ExpoLocationService implements LocationService {
  async isLocationServiceEnabled() {
    const Location = await expoLocation();
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission() {
    return this.permissionFrom(await this.foregroundAnswer(false));
  }

  async requestPermission() {
    return this.permissionFrom(await this.foregroundAnswer(true));
  }

  async getCurrentPosition(settings: PositionSettings) {
    const Location = await expoLocation();
    if (settings?.accuracy !== 'best') throw new TypeError('getCurrentPosition: unknown accuracy');
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: settings.distanceFilter,
    });
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy,
      altitude: fix.coords.altitude,
      heading: fix.coords.heading,
      speed: fix.coords.speed,
      timestamp: fix.timestamp,
    };
  }

  async openLocationSettings() {
    journal.record(PORT, 'openLocationSettings');
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return true;
    }
    if (Platform.OS === 'ios') {
      // iOS lets an app open only its own settings page, which leads to location access.
      await Linking.openSettings();
      return true;
    }
    return false;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number) {
    requireCoordinates('placemarkFromCoordinates', latitude, longitude);
    if (Platform.OS === 'web') return webReverseGeocoderPort.get()(latitude, longitude);
    const Location = await expoLocation();
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map(placemarkOf);
  }

  /** Browsers without a permission query cannot tell; null stands for that. */
  private async foregroundAnswer(ask: boolean): Promise<ExpoPermissionAnswer | null> {
    try {
      const Location = await expoLocation();
      return ask
        ? await Location.requestForegroundPermissionsAsync()
        : await Location.getForegroundPermissionsAsync();
    } catch (error) {
      if (Platform.OS === 'web') return null;
      throw error;
    }
  }

  private async permissionFrom(
    foreground: ExpoPermissionAnswer | null,
  ): Promise<LocationPermission> {
    if (foreground === null) return 'unableToDetermine';
    if (!foreground.granted) return locationPermissionOf(foreground, null);
    const Location = await expoLocation();
    return locationPermissionOf(foreground, await Location.getBackgroundPermissionsAsync());
  }
}

export const locationPort = definePort<LocationService>(() => new ExpoLocationService());
