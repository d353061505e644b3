import { Platform } from 'react-native';
import type { Placemark } from '../../models/local/placemark_address';
import { noWebReverseGeocoder, webReverseGeocoderPort } from '../../platform/web_reverse_geocoder';
import { isJsonObject } from '../../toolkit/own_property';
import { GoogleAPI, type PlacesReply } from './google_api';

/** The reverse-geocoding service answered with neither places nor "no places". */
export class ReverseGeocodingError extends Error {
  override name = 'ReverseGeocodingError';
}

type Component = { long_name: string; short_name: string; types: readonly string[] };

function componentsOf(result: Record<string, unknown>): Component[] {
  const list = Array.isArray(result.address_components) ? result.address_components : [];
  return list.filter(isJsonObject).map((entry) => ({
    long_name: typeof entry.long_name === 'string' ? entry.long_name : '',
    short_name: typeof entry.short_name === 'string' ? entry.short_name : '',
    types: Array.isArray(entry.types)
      ? entry.types.filter((t): t is string => typeof t === 'string')
      : [],
  }));
}

/** One result of the service as the platform geocoder's place; a missing part is "". */
function placemarkOfResult(result: Record<string, unknown>): Placemark {
  const components = componentsOf(result);
  const find = (type: string) => components.find((c) => c.types.includes(type));
  const long = (...types: string[]) =>
    types.map((type) => find(type)?.long_name ?? '').find((text) => text !== '') ?? '';
  const number = long('street_number');
  const route = long('route');
  const name =
    long('premise', 'establishment', 'point_of_interest') ||
    [number, route].filter(Boolean).join(' ');
  return {
    name,
    street: [number, route].filter(Boolean).join(' '),
    isoCountryCode: find('country')?.short_name ?? '',
    country: long('country'),
    postalCode: long('postal_code'),
    administrativeArea: long('administrative_area_level_1'),
    subAdministrativeArea: long('administrative_area_level_2'),
    locality: long('locality'),
    subLocality: long('sublocality_level_1', 'sublocality', 'neighborhood'),
    thoroughfare: route,
    subThoroughfare: number,
  };
}

/**
 * The places of a reverse-geocoding reply, nearest first as the service lists them: "OK"
 * gives its results, "ZERO_RESULTS" none; any other status (a refused key, a bad request,
 * the quota) or a reply without a "status" is an error.
 */
export function placemarksOfReply(reply: PlacesReply): Placemark[] {
  if (reply.status === 'ZERO_RESULTS') return [];
  if (reply.status !== 'OK') {
    throw new ReverseGeocodingError(
      `status ${typeof reply.status === 'string' ? reply.status : 'missing'}`,
    );
  }
  const results = Array.isArray(reply.results) ? reply.results : [];
  return results.filter(isJsonObject).map(placemarkOfResult);
}

/** The web build's reverse geocoder: the service's places at the position. */
export async function placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
  const reply = await new GoogleAPI().reverseGeocode(latitude, longitude);
  // The client has already shown the standard dialog.
  if (reply === null) throw new ReverseGeocodingError('no reply');
  return placemarksOfReply(reply);
}

/**
 * Gives the web build's location port this reverse geocoding, over the port's default only
 * (a geocoder a test set stays). The address search installs it as it loads, so the code
 * stays in the chunk that already holds the places client.
 */
export function installWebReverseGeocoder(): void {
  if (Platform.OS === 'web' && webReverseGeocoderPort.get() === noWebReverseGeocoder) {
    webReverseGeocoderPort.set(placemarksAt);
  }
}
