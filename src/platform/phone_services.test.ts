/*
 * Checks how raw phone answers become the app's own values, and how map links, reachability and
 * the journal behave with no phone present. The first groups pass plain data to functions and
 * compare what comes back. The map tests first put a fake device and a recording link opener into
 * their ports, because `LinkMapApps` takes no arguments and finds the platform and the opener
 * there. The last two groups swap the global `navigator` and search the shared journal after calls
 * that carry private text.
 */
import { SystemClipboard } from './clipboard';
import { FakeDeviceInfo } from '../test_support/fake_phone_services';
import { journal } from './journal';
import { SystemShareSheet } from './sharing';
import { deviceInfoPort, type DevicePlatform } from './device_info';
import { compressedSize } from './image_compression';
import { linksPort, type LinkOpener } from './links';
import { locationPermissionOf, placemarkOf } from './location';
import { LinkMapApps, markerLink, MAP_APP_ICONS } from './map_apps';
import { orientationLockFor } from './page_orientations';
import { statusOfExpoAnswer, type ExpoPermissionAnswer } from './permissions';
import { BrowserReachability } from './reachability';

/**
 * By default the answer may be asked again and carries no `accessPrivileges`, so a row spells
 * these out only where they decide the result.
 */
const answer = (
  granted: boolean,
  status: string,
  canAskAgain = true,
  accessPrivileges?: 'all' | 'limited' | 'none',
): ExpoPermissionAnswer => ({ granted, status, canAskAgain, accessPrivileges });

describe('permission answers', () => {
  // `canAskAgain` alone separates "denied" from "permanentlyDenied", and "limited" access outranks
  // a plain grant. A permission never asked for counts as "denied", since asking is still
  // possible.
  it.each([
    ['granted', answer(true, 'granted'), 'granted'],
    ['granted for some photos', answer(true, 'granted', true, 'limited'), 'limited'],
    ['granted for all photos', answer(true, 'granted', true, 'all'), 'granted'],
    ['refused, may ask again', answer(false, 'denied', true), 'denied'],
    ['refused for good', answer(false, 'denied', false), 'permanentlyDenied'],
    ['never asked', answer(false, 'undetermined', true), 'denied'],
  ])('%s gives %s', (_case, given, status) => {
    expect(statusOfExpoAnswer(given)).toBe(status);
  });

  // The foreground answer decides first; the background answer only raises a grant from
  // "whileInUse" to "always". A null background means it is unknown, and that must not be read as
  // a grant.
  it.each([
    ['refused for good', answer(false, 'denied', false), null, 'deniedForever'],
    ['refused', answer(false, 'denied'), null, 'denied'],
    ['never asked', answer(false, 'undetermined'), null, 'denied'],
    ['in use only', answer(true, 'granted'), answer(false, 'denied'), 'whileInUse'],
    ['in use, background unknown', answer(true, 'granted'), null, 'whileInUse'],
    ['always', answer(true, 'granted'), answer(true, 'granted'), 'always'],
  ])('location %s gives %s', (_case, foreground, background, permission) => {
    expect(locationPermissionOf(foreground, background)).toBe(permission);
  });
});

describe('reverse-geocoded places', () => {
  it('fill every missing part with the empty text and join number and street', () => {
    // The nulls are the point of this input: `district` and `subregion` must come out as empty
    // texts, not as null.
    const place = placemarkOf({
      city: 'Kuala Lumpur',
      district: null,
      streetNumber: '12',
      street: 'Jalan Ampang',
      region: 'Wilayah Persekutuan',
      subregion: null,
      country: 'Malaysia',
      postalCode: '50450',
      name: '12 Jalan Ampang',
      isoCountryCode: 'MY',
      timezone: null,
      formattedAddress: null,
    });
    // `street` joins "12" and "Jalan Ampang", while `subThoroughfare` and `thoroughfare` keep the
    // two apart. `toEqual` also fails on extra defined keys, so `timezone` and `formattedAddress`
    // must not leak into the result.
    expect(place).toEqual({
      name: '12 Jalan Ampang',
      street: '12 Jalan Ampang',
      isoCountryCode: 'MY',
      country: 'Malaysia',
      postalCode: '50450',
      administrativeArea: 'Wilayah Persekutuan',
      subAdministrativeArea: '',
      locality: 'Kuala Lumpur',
      subLocality: '',
      thoroughfare: 'Jalan Ampang',
      subThoroughfare: '12',
    });
  });
});

describe('the compressed size', () => {
  // The 600 by 600 limits are a floor for both sides, not a box to fit into. 4000 by 3000 has
  // ratios 6.67 and 5; the smaller one divides both sides, giving 800 by 600. For 601 by 5000 the
  // ratio is 601/600, and 4991.7 rounds to 4992. A side already under 600 leaves the picture as it
  // is, so 500 by 2000 is unchanged.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 800, height: 600 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 600, height: 800 },
    ],
    [
      { width: 1200, height: 1200 },
      { width: 600, height: 600 },
    ],
    [
      { width: 601, height: 5000 },
      { width: 600, height: 4992 },
    ],
    [
      { width: 500, height: 400 },
      { width: 500, height: 400 },
    ],
    [
      { width: 500, height: 2000 },
      { width: 500, height: 2000 },
    ],
  ])('of %o is %o (never enlarged)', (size, expected) => {
    expect(compressedSize(size, 600, 600)).toEqual(expected);
  });
});

describe('orientation locks', () => {
  // Order in the list does not matter: down before up still gives "PORTRAIT". An empty list, or a
  // mix that matches no single lock, gives null.
  it.each([
    [['portraitUp'], 'PORTRAIT_UP'],
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'ALL'],
    [['portraitDown', 'portraitUp'], 'PORTRAIT'],
    [[], null],
    [['portraitUp', 'landscapeLeft'], null],
  ] as const)('%o allows %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

/**
 * Stands in for the system's link opener: `handled` lists the URL prefixes that count as installed
 * apps, and `opened` keeps the URLs in call order.
 */
class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly handled: readonly string[] = []) {}
  async canOpenUrl(url: string) {
    return this.handled.some((prefix) => url.startsWith(prefix));
  }
  /**
   * Succeeds even for a URL that `canOpenUrl` would refuse, so a test sees what was requested
   * whether or not an app is listed.
   */
  async openUrl(url: string) {
    this.opened.push(url);
    return true;
  }
}

describe('map apps', () => {
  const destination = { latitude: 3.1579, longitude: 101.7116 };

  // One map app per platform needs no link check: Apple on iOS, Google on Android and the web.
  // Others appear only when their scheme is handled, and the web leaves out Waze even then. An
  // "other" platform gets an empty list.
  it.each<[DevicePlatform, string[], string[]]>([
    ['ios', [], ['apple']],
    ['ios', ['comgooglemaps://', 'waze://'], ['apple', 'google', 'waze']],
    ['android', [], ['google']],
    ['android', ['waze://'], ['google', 'waze']],
    ['web', ['waze://'], ['google']],
    ['other', ['waze://'], []],
  ])('on %s, with links %o handled, are %o', async (platform, handled, expected) => {
    deviceInfoPort.set(new FakeDeviceInfo(platform));
    linksPort.set(new FakeLinks(handled));
    const maps = await new LinkMapApps().installedMaps();
    expect(maps.map((m) => m.mapType)).toEqual(expected);
    for (const map of maps) expect(MAP_APP_ICONS[map.icon]).toMatch(/^<svg /);
  });

  // The title's "&" must become "%26", or it would end the query value and start a new parameter.
  // The comma is encoded inside queries but stays bare in the path of the `geo:` link.
  it.each<[DevicePlatform, 'apple' | 'google' | 'waze', string]>([
    ['ios', 'apple', 'maps://?ll=3.1579%2C101.7116&q=Mid%20Valley%20%26%20Co'],
    ['ios', 'google', 'comgooglemaps://?q=3.1579%2C101.7116&center=3.1579%2C101.7116'],
    ['android', 'google', 'geo:3.1579,101.7116?q=3.1579%2C101.7116(Mid%20Valley%20%26%20Co)'],
    ['web', 'google', 'https://www.google.com/maps/search/?api=1&query=3.1579%2C101.7116'],
    ['android', 'waze', 'waze://?ll=3.1579%2C101.7116'],
  ])('on %s, %s opens %s', async (platform, mapType, link) => {
    // The link is checked twice: as built by `markerLink`, then as it reaches the opener through
    // `showMarker`. Comparing the whole list also proves that just one link was opened.
    expect(markerLink(platform, mapType, destination, 'Mid Valley & Co')).toBe(link);
    deviceInfoPort.set(new FakeDeviceInfo(platform));
    const links = new FakeLinks();
    linksPort.set(links);
    await new LinkMapApps().showMarker(mapType, destination, 'Mid Valley & Co');
    expect(links.opened).toEqual([link]);
  });

  // NaN needs its own row because each comparison with it is false, so a check such as "greater
  // than 90" would let it pass.
  it.each([
    ['a latitude past the pole', { latitude: 91, longitude: 0 }],
    ['no number', { latitude: Number.NaN, longitude: 0 }],
  ])('refuse %s', (_case, coordinates) => {
    expect(() => markerLink('web', 'google', coordinates, 'x')).toThrow(RangeError);
  });

  it('refuse an app the platform does not have', async () => {
    deviceInfoPort.set(new FakeDeviceInfo('web'));
    await expect(new LinkMapApps().showMarker('waze', destination, 'x')).rejects.toThrow();
  });
});

describe('the browser reachability', () => {
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['online', true, { onLine: true }],
    ['offline', false, { onLine: false }],
    ['without a browser', true, undefined],
  ])('%s: reachable is %s', async (_case, reachable, browser) => {
    // `configurable` is what lets the clean-up delete the property and the next row define it
    // again. With an undefined value `typeof navigator` is "undefined", the same as having no
    // browser, and the answer is then true.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    await expect(new BrowserReachability().hasInternetAccess()).resolves.toBe(reachable);
  });
});

describe('what the phone-service ports write to the journal', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a shared text', () => new SystemShareSheet().shareText('code AB12CD'), 'AB12CD'],
    ['a copied text', () => new SystemClipboard().setText('code AB12CD'), 'AB12CD'],
    [
      'a destination',
      async () => {
        deviceInfoPort.set(new FakeDeviceInfo('web'));
        await new LinkMapApps().showMarker(
          'google',
          { latitude: 3.1579, longitude: 101.7116 },
          'x',
        );
      },
      '3.1579',
    ],
  ])('never holds %s', async (_what, act, secret) => {
    // The call may fail here; only what it wrote to the journal matters, so a rejection is
    // swallowed.
    await act().catch(() => undefined);
    // An empty journal would pass the next check without proving anything.
    expect(journal.all().length).toBeGreaterThan(0);
    // Searching the serialized journal finds the text at whatever depth an entry holds it.
    expect(JSON.stringify(journal.all())).not.toContain(secret);
  });
});
