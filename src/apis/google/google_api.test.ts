import { Platform } from 'react-native';

import { overrideBuildSettings } from '../../config/build_settings';
import { placesBase } from '../../config/flavor_config';
import { Flavor, setAppFlavor } from '../../config/flavors';
import { PlaceAutocompleteResponse, ReverseGeocodingResult } from '../../models/api/place';
import { BaseAPI } from '../../services/base_api';
import {
  httpClientPort,
  SocketError,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../../services/http_client';
import { captured } from '../../test_support/console_capture';
import { standInProcessForTests } from '../../test_support/stand_in_process';
import { openTestStorage } from '../../test_support/storage';
import { Level, Logger } from '../../toolkit/logger';
import { LocalCoordinates } from '../../helpers/utils';
import { GoogleAPI } from './google_api';

// Raises Jest's limit of 5 seconds per test and hook to 30 for this file.
jest.setTimeout(30000);

/**
 * The key has only characters that URL encoding leaves as they are, so a search for it in the log
 * text would also find it inside an encoded URL.
 */
const KEY = 'DUMMYkey_0123456789-abcdefghijklmnopqrs';
/**
 * The ".invalid" ending is reserved and does not resolve, so a request that slipped past the
 * recording client could not reach a real host.
 */
const HOST = 'https://places.example.invalid';

/** Answers every request with `reply` (or fails with it) and keeps what was sent. */
class RecordingClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly reply: HttpReply | Error) {}
  async send(request: HttpRequest): Promise<HttpReply> {
    // Noted before the failure is thrown, so a request that fails still counts as sent.
    this.sent.push(request);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/**
 * One body serves all three calls. Its address also matters to the logging test, which looks for
 * "Jalan Telawi" and "formatted" in the output to prove that replies are not logged.
 */
const OK_BODY = JSON.stringify({
  predictions: [],
  status: 'OK',
  result: {
    formatted_address: '12 Jalan Telawi 3, Bangsar',
    geometry: { location: { lat: 3.13 } },
  },
});

let catchAPIError: jest.SpyInstance;
beforeEach(async () => {
  await openTestStorage();
  overrideBuildSettings({ SIPPORA_PLACES_HOST: HOST, SIPPORA_PLACES_KEY: KEY });
  // The spy has no replacement body, so the real handler still runs and the tests only count and
  // read its calls.
  catchAPIError = jest.spyOn(BaseAPI.prototype, 'catchAPIError');
  // Lets every level through; otherwise the logging test could pass on hidden text merely because
  // the lines were filtered out.
  Logger.rootLevel = Level.ALL;
});
afterEach(() => {
  overrideBuildSettings(null);
  setAppFlavor(Flavor.DEVELOPMENT);
  catchAPIError.mockRestore();
});

/**
 * Call this before the request under test, since it swaps the client in the port. The returned
 * client holds what was sent.
 */
function sendWith(reply: HttpReply | Error): RecordingClient {
  const client = new RecordingClient(reply);
  httpClientPort.set(client);
  return client;
}

/**
 * Gives decoded pairs in URL order, so comparing the lists also checks the order of the
 * parameters. Differences in escaping are lost here and need a look at the raw URL.
 */
const pairsOf = (url: string) => [...new URL(url).searchParams.entries()];

describe('the place search request', () => {
  // Each row gives the point, the typed text and the expected location. The point (3, 101) must
  // become "3.0,101.0", although JavaScript prints such numbers without decimals.
  it.each<[string, LocalCoordinates | null, string, string]>([
    ['no point gives an empty location', null, 'Jalan Telawi 3', ''],
    [
      'a point in shortest decimals',
      new LocalCoordinates(3.1578, 101.7123),
      'mid valley',
      '3.1578,101.7123',
    ],
    ['whole degrees keep ".0"', new LocalCoordinates(3, 101), 'klcc', '3.0,101.0'],
    ['a negative point', new LocalCoordinates(-6.25, 106.5), 'x', '-6.25,106.5'],
  ])('%s', async (_case, point, input, location) => {
    const client = sendWith({ statusCode: 200, body: OK_BODY });
    await new GoogleAPI().placeSearch(point, input);
    const [request] = client.sent;
    expect(request?.method).toBe('GET');
    expect(request?.headers).toEqual({});
    expect(request?.url.startsWith(`${HOST}/maps/api/place/autocomplete/json?key=`)).toBe(true);
    expect(pairsOf(request?.url ?? '')).toEqual([
      ['key', KEY],
      ['input', input],
      ['location', location],
      ['components', 'country:my|country:ph'],
    ]);
  });

  it('sends blanks as %20 and keeps typed "&", "#" and "=" inside the search text', async () => {
    const client = sendWith({ statusCode: 200, body: OK_BODY });
    await new GoogleAPI().placeSearch(null, 'Jalan 3 & co#1 key=x');
    const url = client.sent[0]?.url ?? '';
    // Checked on the raw text because decoding turns both "+" and "%20" into a blank. The typed
    // "key=x" must stay in the input value, so the next check expects exactly four parameter
    // names.
    expect(url).toContain('&input=Jalan%203%20%26%20co%231%20key%3Dx&location=&components=');
    expect(pairsOf(url).map(([k]) => k)).toEqual(['key', 'input', 'location', 'components']);
  });

  it('asks for a place by its id', async () => {
    const client = sendWith({ statusCode: 200, body: OK_BODY });
    // An unescaped "+" would decode to a blank, so getting this id back whole shows that it was
    // escaped.
    await new GoogleAPI().placeDetails('ChIJ/ab+c');
    const url = client.sent[0]?.url ?? '';
    expect(url.startsWith(`${HOST}/maps/api/place/details/json?`)).toBe(true);
    expect(pairsOf(url)).toEqual([
      ['key', KEY],
      ['place_id', 'ChIJ/ab+c'],
    ]);
  });

  it('asks for the places at a position, the position as "lat,lng"', async () => {
    const client = sendWith({ statusCode: 200, body: OK_BODY });
    await new GoogleAPI().reverseGeocode(3.1578, 101.7123);
    const url = client.sent[0]?.url ?? '';
    expect(url.startsWith(`${HOST}/maps/api/geocode/json?`)).toBe(true);
    expect(pairsOf(url)).toEqual([
      ['key', KEY],
      ['latlng', '3.1578,101.7123'],
    ]);
    // The decoded pair looks the same with a plain comma, so the escaped form is checked on the
    // raw URL.
    expect(url).toContain('latlng=3.1578%2C101.7123');
  });
});

describe('what the Places client logs', () => {
  it('traces name and path on its own logger; never the key, the query values or the reply', async () => {
    sendWith({ statusCode: 200, body: OK_BODY });
    await new GoogleAPI().placeSearch(new LocalCoordinates(3.1578, 101.7123), 'Telawi');
    await new GoogleAPI().placeDetails('ChIJ-place-0001');
    await new GoogleAPI().reverseGeocode(3.1578, 101.7123);
    const lines = [...captured.log, ...captured.console];
    // Three calls give three lines each, in call order. The URL line keeps the parameter names
    // without their values and leaves out the name "key" altogether.
    expect(captured.log.filter((l) => l.includes(': GoogleAPI: '))).toEqual([
      expect.stringMatching(/: GoogleAPI: ==========LOG_API_REQUEST==========$/),
      expect.stringMatching(/: GoogleAPI: API NAME: Google Places API$/),
      expect.stringMatching(
        /: GoogleAPI: URL: https:\/\/places\.example\.invalid\/maps\/api\/place\/autocomplete\/json\?input&location&components$/,
      ),
      expect.stringMatching(/LOG_API_REQUEST/),
      expect.stringMatching(/API NAME: Google Place Details API$/),
      expect.stringMatching(/URL: .*\/details\/json\?place_id$/),
      expect.stringMatching(/LOG_API_REQUEST/),
      expect.stringMatching(/API NAME: Google Geocoding API$/),
      expect.stringMatching(/URL: .*\/geocode\/json\?latlng$/),
    ]);
    // Searched for in the logger's lines and the console's together, so text that bypasses the
    // logger is found too. The list covers the key, the typed text, the position, the place id and
    // the reply.
    for (const hidden of [
      KEY,
      'DUMMY',
      'Telawi',
      '3.1578',
      '101.7123',
      'ChIJ-place',
      'Jalan Telawi',
      'formatted',
    ]) {
      expect(lines.join('\n')).not.toContain(hidden);
    }
  });
});

describe('what the Places client returns', () => {
  // Both bodies are JSON objects, so they reach the caller as they are, even with status 400; the
  // caller has to read `status` itself.
  it.each([
    ['a refusal of the service', 200, { predictions: [], status: 'REQUEST_DENIED' }],
    ['an error status with a JSON body', 400, { status: 'INVALID_REQUEST' }],
  ])('%s comes back decoded, without a dialog', async (_case, statusCode, body) => {
    sendWith({ statusCode, body: JSON.stringify(body) });
    expect(await new GoogleAPI().placeSearch(null, 'a')).toEqual(body);
    expect(catchAPIError).not.toHaveBeenCalled();
  });

  // The three rows fail at different steps: sending, parsing, and the check of the parsed value.
  // "[1]" is valid JSON, yet an array is refused with an error of its own.
  it.each<[string, HttpReply | Error, string]>([
    ['a lost connection', new SocketError('refused'), 'SocketError'],
    [
      'a body that is not JSON',
      { statusCode: 502, body: '<html>Bad gateway</html>' },
      'SyntaxError',
    ],
    ['a body that is not an object', { statusCode: 200, body: '[1]' }, 'PlacesReplyError'],
  ])('%s shows the standard dialog and gives nothing', async (_case, reply, errorName) => {
    sendWith(reply);
    expect(await new GoogleAPI().placeDetails('p')).toBeNull();
    expect(catchAPIError).toHaveBeenCalledTimes(1);
    expect((catchAPIError.mock.calls[0] as [Error])[0].name).toBe(errorName);
  });

  it('the development web build asks the page’s own origin, a release build nothing', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // Undefined when `window` has no `location` of its own; the clean-up then deletes the property
    // instead of restoring it.
    const had = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', {
      value: { origin: 'http://127.0.0.1:8787' },
      configurable: true,
    });
    try {
      // Empty settings leave no configured host, so the result depends on the flavor alone: the
      // page's origin for development, the empty text for staging and production.
      overrideBuildSettings({});
      expect(placesBase(Flavor.DEVELOPMENT)).toBe('http://127.0.0.1:8787');
      expect(placesBase(Flavor.STAGING)).toBe('');
      expect(placesBase(Flavor.PRODUCTION)).toBe('');
    } finally {
      os.restore();
      if (had) Object.defineProperty(window, 'location', had);
      else Reflect.deleteProperty(window, 'location');
    }
  });

  // Both rows keep the key, so the host alone stops the request. The caller gets null after one
  // call of the error handler, as with a lost connection.
  it.each([
    ['no host', {}],
    ['a plain-HTTP host', { SIPPORA_PLACES_HOST: 'http://places.example.invalid' }],
  ])('sends nothing with %s in a release build', async (_case, settings) => {
    setAppFlavor(Flavor.PRODUCTION);
    overrideBuildSettings({ SIPPORA_PLACES_KEY: KEY, ...settings });
    const client = sendWith({ statusCode: 200, body: OK_BODY });
    expect(await new GoogleAPI().placeSearch(null, 'a')).toBeNull();
    expect(client.sent).toEqual([]);
    expect(catchAPIError).toHaveBeenCalledTimes(1);
  });
});

describe('the Places client on the stand-in', () => {
  // The origin is known only once the process runs, so the settings come from a function that
  // receives it.
  const standIn = standInProcessForTests((origin) => ({
    SIPPORA_PLACES_HOST: origin,
    SIPPORA_PLACES_KEY: KEY,
  }));

  // Names only the fields the tests read; an entry also holds `method` and `authorization`, which
  // the full comparison below includes.
  type Logged = { path: string; query: Record<string, string> };
  const lastRequest = async () => ((await standIn.control('requests')) as Logged[]).at(-1);

  it('finds places by the words typed, and none for other words', async () => {
    const found = PlaceAutocompleteResponse.fromJson(
      await new GoogleAPI().placeSearch(null, 'telawi bangsar'),
    );
    expect([found.status, found.predictions.map((p) => p.place_id)]).toEqual([
      'OK',
      ['ChIJ-jalan-telawi-3-0002'],
    ]);
    // The server notes the key as "[redacted]", so this shows that a key was sent but not which
    // one. The value itself is checked in the request suite.
    expect(await lastRequest()).toEqual({
      method: 'GET',
      path: '/maps/api/place/autocomplete/json',
      query: {
        key: '[redacted]',
        input: 'telawi bangsar',
        location: '',
        components: 'country:my|country:ph',
      },
      authorization: false,
    });
    expect(await new GoogleAPI().placeSearch(null, 'penang')).toEqual({
      predictions: [],
      status: 'ZERO_RESULTS',
    });
  });

  it('gives the details of a known place and NOT_FOUND for another', async () => {
    const reply = await new GoogleAPI().placeDetails('ChIJ-residensi-sentral-0001');
    const place = ReverseGeocodingResult.fromJson(reply?.result);
    expect(place.place_id).toBe('ChIJ-residensi-sentral-0001');
    // An unknown id is an ordinary decoded reply with its own status, not null.
    expect(await new GoogleAPI().placeDetails('ChIJ-unknown')).toMatchObject({
      status: 'NOT_FOUND',
    });
  });

  // All positions have decimals, because the expected `latlng` is built with plain number
  // printing: 5.43 and 100.31 give "5.43,100.31", while a whole 3 would print as "3" and not match
  // the "3.0" form.
  it.each([
    ['beside Residensi Sentral', 3.1327, 101.6869, 'OK', ['ChIJ-residensi-sentral-0001']],
    ['nearest Gurney Plaza', 5.43, 100.31, 'OK', ['ChIJ-gurney-penang-0007']],
    ['in the South China Sea', 4.5, 108.5, 'ZERO_RESULTS', []],
  ])('reverse geocodes a position %s', async (_, latitude, longitude, status, places) => {
    const reply = await new GoogleAPI().reverseGeocode(latitude, longitude);
    // A reply without `results` reads as an empty list, so the comparison fails with a clear
    // difference rather than a thrown error.
    const results = (reply?.results ?? []) as { place_id: string }[];
    expect([reply?.status, results.map((r) => r.place_id)]).toEqual([status, places]);
    expect((await lastRequest())?.query).toEqual({
      key: '[redacted]',
      latlng: `${latitude},${longitude}`,
    });
  });

  it('denies a request without a key', async () => {
    overrideBuildSettings({ SIPPORA_PLACES_HOST: standIn.origin });
    expect(await new GoogleAPI().placeSearch(null, 'telawi')).toMatchObject({
      status: 'REQUEST_DENIED',
      predictions: [],
    });
    expect(await new GoogleAPI().reverseGeocode(3.13, 101.68)).toMatchObject({
      status: 'REQUEST_DENIED',
      results: [],
    });
    expect(catchAPIError).not.toHaveBeenCalled();
  });

  it('a dropped connection gives nothing after the dialog', async () => {
    // The fault is set for the method and path of the details call, so it must be in place before
    // that call is made.
    await standIn.control('faults', {
      method: 'GET',
      path: '/maps/api/place/details/json',
      drop: true,
    });
    expect(await new GoogleAPI().placeDetails('ChIJ-residensi-sentral-0001')).toBeNull();
    // Shows that the client used here reports a connection cut by a real server as the same
    // `SocketError` that the recording client threw by hand above.
    expect(catchAPIError).toHaveBeenCalledWith(expect.any(SocketError));
  });
});
