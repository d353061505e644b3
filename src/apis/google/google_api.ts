import { placesBase, placesKey } from '../../config/flavor_config';
import { BaseAPI, queryString, type QueryValue } from '../../services/base_api';
import { httpClientPort, RequestBuildError } from '../../services/http_client';
import { Logger } from '../../toolkit/logger';
import { realNumberText } from '../../helpers/number_text';
import type { LocalCoordinates } from '../../helpers/utils';

/** A decoded reply of the Places web service. */
export type PlacesReply = Record<string, unknown>;

type QueryPairs = readonly (readonly [string, QueryValue])[];

class PlacesReplyError extends Error {
  override name = 'PlacesReplyError';
}

/** Keeps the whole search inside Malaysia and the Philippines. */
const COUNTRY_FILTER = 'country:my|country:ph';

/**
 * The Places web service client: the address search's place search and place details, and
 * the web build's reverse geocoding (with the same key). It
 * shares the backend client's error dialogs only; it sends no backend headers and hands back
 * the service's own decoded reply, whose "status" the caller reads.
 */
export class GoogleAPI extends BaseAPI {
  readonly googleLogger = Logger.named('GoogleAPI');

  /** Places matching `input`, biased towards `location` when one is given. */
  placeSearch(location: LocalCoordinates | null | undefined, input: string) {
    const point =
      location === null || location === undefined
        ? ''
        : `${realNumberText(location.latitude)},${realNumberText(location.longitude)}`;
    return this.get('/maps/api/place/autocomplete/json', 'Google Places API', [
      ['input', input],
      ['location', point],
      ['components', COUNTRY_FILTER],
    ]);
  }

  /** The places at a position (the reverse-geocoding service); the caller reads "results". */
  reverseGeocode(latitude: number, longitude: number) {
    return this.get('/maps/api/geocode/json', 'Google Geocoding API', [
      ['latlng', `${realNumberText(latitude)},${realNumberText(longitude)}`],
    ]);
  }

  /** The details of one place; the caller reads the reply's "result". */
  placeDetails(placeId: string) {
    return this.get('/maps/api/place/details/json', 'Google Place Details API', [
      ['place_id', placeId],
    ]);
  }

  /**
   * Sends one GET with the key first, then `pairs`, every value encoded. Returns the decoded
   * reply whatever its HTTP status, or null after the standard dialog when no readable reply
   * came. Neither the key nor the reply (addresses and positions) reaches a log.
   */
  private async get(
    path: string,
    traceName: string,
    pairs: QueryPairs,
  ): Promise<PlacesReply | null> {
    try {
      const base = placesBase();
      if (base === '') throw new RequestBuildError('The Places host is not set');
      const url = `${base}${path}${queryString([['key', placesKey()], ...pairs])}`;
      this.googleLogger.info('==========LOG_API_REQUEST==========');
      this.googleLogger.info(`API NAME: ${traceName}`);
      this.googleLogger.info(`URL: ${base}${path}${queryString(pairs)}`);
      const reply = await httpClientPort.get().send({ url, method: 'GET', headers: {} });
      const decoded: unknown = JSON.parse(reply.body);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new PlacesReplyError('The reply is not an object');
      }
      return decoded as PlacesReply;
    } catch (error) {
      this.catchAPIError(error);
      return null;
    }
  }
}
