/*
 * Checks how a geocoding reply becomes placemarks and how callers reach that conversion. The first
 * suite hands literal replies straight to `placemarksOfReply`. The second goes through
 * `ExpoLocationService` with a geocoder set on its port, then through `placemarksAt` with a fake
 * HTTP client, so the real Places client builds the request and decodes the body. Build settings
 * and the geocoder port are global, so they are put back after each test of that suite.
 */
import placeDetails from '../../../stand-in/fixtures/place_details.json';
import { overrideBuildSettings } from '../../config/build_settings';
import { Platform } from 'react-native';
import { BaseAPI } from '../../services/base_api';
import { httpClientPort, SocketError } from '../../services/http_client';
import { ExpoLocationService } from '../../platform/location';
import { webReverseGeocoderPort } from '../../platform/web_reverse_geocoder';
import { openTestStorage } from '../../test_support/storage';
import { placemarksAt, placemarksOfReply, ReverseGeocodingError } from './reverse_geocoding';

/**
 * The expected values below belong to the fixture's first entry, so reordering the fixture breaks
 * them; `gurney` is found by its id instead.
 */
const residensi = placeDetails[0]!.result;
const gurney = placeDetails.find((p) => p.result.place_id === 'ChIJ-gurney-penang-0007')!.result;

describe('the web build’s reverse geocoding replies', () => {
  it.each([
    [
      'a building with its street and area',
      { status: 'OK', results: [residensi] },
      [
        {
          name: 'Residensi Sentral',
          street: 'Jalan Tun Sambanthan',
          isoCountryCode: 'MY',
          country: 'Malaysia',
          postalCode: '50470',
          administrativeArea: 'Wilayah Persekutuan Kuala Lumpur',
          subAdministrativeArea: '',
          locality: 'Kuala Lumpur',
          subLocality: 'Brickfields',
          thoroughfare: 'Jalan Tun Sambanthan',
          subThoroughfare: '',
        },
      ],
    ],
    [
      'two results, nearest first; a result without components',
      { status: 'OK', results: [gurney, {}, 'not a place'] },
      [
        expect.objectContaining({ locality: 'George Town', administrativeArea: 'Pulau Pinang' }),
        expect.objectContaining({ name: '', locality: '', country: '' }),
      ],
    ],
    ['no places there', { status: 'ZERO_RESULTS', results: [] }, []],
  ])('%s', (_, reply, placemarks) => {
    // In the second row three results give two placemarks: the text entry is filtered out, while
    // `{}` stays and becomes a place of empty texts.
    expect(placemarksOfReply(reply)).toEqual(placemarks);
  });

  it.each([
    ['a refused key', { status: 'REQUEST_DENIED', results: [] }],
    ['a bad request', { status: 'INVALID_REQUEST' }],
    ['the quota', { status: 'OVER_QUERY_LIMIT' }],
    ['no status', { results: [residensi] }],
  ])('%s is an error, not "no places"', (_, reply) => {
    // The last row does carry a usable result, yet it throws too: the status is judged before the
    // results are read.
    expect(() => placemarksOfReply(reply)).toThrow(ReverseGeocodingError);
  });
});

describe('the location port on the web build', () => {
  beforeEach(async () => {
    await openTestStorage();
    overrideBuildSettings({
      SIPPORA_PLACES_HOST: 'https://places.example.invalid',
      SIPPORA_PLACES_KEY: 'DUMMY-key',
    });
  });
  afterEach(() => {
    overrideBuildSettings(null);
    webReverseGeocoderPort.reset();
    jest.restoreAllMocks();
  });

  it('asks the installed geocoder; without one a position has no places', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      expect(await new ExpoLocationService().placemarkFromCoordinates(3.13, 101.68)).toEqual([]);
      const asked: number[][] = [];
      webReverseGeocoderPort.set(async (latitude, longitude) => {
        asked.push([latitude, longitude]);
        return placemarksOfReply({ status: 'OK', results: [residensi] });
      });
      const [place] = await new ExpoLocationService().placemarkFromCoordinates(3.13, 101.68);
      // One comparison covers the number of calls, the argument order (latitude first) and the
      // place handed back.
      expect([asked, place?.subLocality]).toEqual([[[3.13, 101.68]], 'Brickfields']);
    } finally {
      os.restore();
    }
  });

  it('an answer through the client gives its places; no reply is an error after the dialog', async () => {
    httpClientPort.set({
      send: async () => ({
        statusCode: 200,
        body: JSON.stringify({ status: 'OK', results: [gurney] }),
      }),
    });
    expect((await placemarksAt(5.43, 100.31)).map((p) => p.locality)).toEqual(['George Town']);
    // Stubbed on the prototype because `placemarksAt` creates its own client. The client catches
    // the `SocketError`, calls this method and returns null, which `placemarksAt` turns into the
    // rejection expected below.
    const dialog = jest.spyOn(BaseAPI.prototype, 'catchAPIError').mockImplementation(() => {});
    httpClientPort.set({
      send: async () => {
        throw new SocketError('refused');
      },
    });
    await expect(placemarksAt(3.13, 101.68)).rejects.toThrow(ReverseGeocodingError);
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
