import type { Placemark } from '../models/local/placemark_address';
import { definePort } from './port';

/**
 * The reverse geocoder of builds whose platform has none (the web build): the location
 * port's web implementation asks it. The address search installs the places service's
 * (`installWebReverseGeocoder`, src/apis/google/reverse_geocoding.ts); until then a
 * position has no places.
 */
export type WebReverseGeocoder = (latitude: number, longitude: number) => Promise<Placemark[]>;

/** The geocoder before one is installed: no places anywhere. */
export const noWebReverseGeocoder: WebReverseGeocoder = async () => [];

export const webReverseGeocoderPort = definePort<WebReverseGeocoder>(() => noWebReverseGeocoder);
