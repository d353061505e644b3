/*
 * Runs GeolocatorUtils against fake phone services to pin down when location is asked for, when
 * null comes back and what may reach the logs. Each test installs fresh fakes through the ports,
 * sets the fake's answers, calls the utility, then reads the fake's counters. The dialog cases
 * also mount an app, because the location-off dialog needs a screen context to appear on. Failures
 * are expected as null or false, never as a rejected promise, and no captured output may hold
 * coordinates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { deviceInfoPort, type DevicePlatform } from '../platform/device_info';
import {
  FakeDeviceInfo,
  FakeLocationService,
  FakePermissions,
  TEST_POSITION,
} from '../test_support/fake_phone_services';
import { locationPort, type LocationPermission } from '../platform/location';
import { type Placemark } from '../models/local/placemark_address';
import { permissionsPort } from '../platform/permissions';
import { MainPageProvider } from '../provider/main_page_provider';
import { LocalStorageService } from '../services/local_storage_service';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { captured } from '../test_support/console_capture';
import { pageRoute, renderWithStack } from '../test_support/render';
import { openTestStorage } from '../test_support/storage';
import { GeolocatorUtils } from './geolocator_utils';
import { PlacemarkAddress } from '../models/local/placemark_address';
import { LocalCoordinates } from '../helpers/utils';

/**
 * Must run before the call under test: GeolocatorUtils looks its ports up on each call, so the
 * fakes set here are the ones it meets. The returned pair lets a test change answers afterwards
 * and read the request counts.
 */
function fakes(platform: DevicePlatform = 'ios') {
  const location = new FakeLocationService();
  const permissions = new FakePermissions({}, { locationAlways: 'granted' });
  locationPort.set(location);
  permissionsPort.set(permissions);
  deviceInfoPort.set(new FakeDeviceInfo(platform));
  return { location, permissions };
}

/**
 * NavigationService is registered first because the stack is rendered with its navigatorKey. The
 * utility finds its dialog context through that same key, so a stack with another key would leave
 * the dialog nowhere to show.
 */
function mountApp() {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  return renderWithStack({
    initial: pageRoute(() => <View />, '/menu'),
    holders: [MainPageProvider],
    navigatorKey: locator.get(NavigationService).navigatorKey,
  });
}

/** No output line may hold the position. */
function expectNoPositionLogged() {
  const output = [...captured.console, ...captured.log].join('\n');
  // Matching on prefixes catches a coordinate at any greater precision: 3.1578 contains 3.15, and
  // 101.7123 contains 101.71 even when rounded to two decimals.
  expect(output).not.toMatch(/3\.15|101\.71/);
}

describe('determineCurrentPosition', () => {
  // The reads matter because a granted request is followed by a second check, and that second
  // reading decides whether "always" is asked for. In the third row the readings are denied, then
  // whileInUse, giving one request and one always-request. A refused request returns before the
  // second check, so that row lists one reading.
  it.each<[string, LocationPermission[], LocationPermission, boolean, number, number]>([
    // case, permissions read in turn, answer to a request, position given, requests, always-requests
    ['allowed always: no request', ['always'], 'always', true, 0, 0],
    ['while in use found at once: asks for always', ['whileInUse'], 'always', true, 0, 1],
    [
      'denied, then allowed in use: asks for always',
      ['denied', 'whileInUse'],
      'whileInUse',
      true,
      1,
      1,
    ],
    ['denied, then allowed always', ['denied', 'always'], 'always', true, 1, 0],
    ['unknown, then allowed', ['unableToDetermine', 'always'], 'always', true, 1, 0],
    ['denied, and refused again', ['denied'], 'denied', false, 1, 0],
    ['denied forever: not asked', ['deniedForever'], 'always', false, 0, 0],
  ])('%s', async (_case, reads, requestAnswer, positioned, requests, alwaysRequests) => {
    const { location, permissions } = fakes();
    location.permissions = [...reads];
    location.requestAnswer = requestAnswer;
    const position = await GeolocatorUtils.determineCurrentPosition();
    expect(position).toEqual(positioned ? TEST_POSITION : null);
    expect(location.permissionRequests).toBe(requests);
    // With a count of 0 this expects an empty list; with 1 it expects a single request naming just
    // locationAlways.
    expect(permissions.requests).toEqual(Array(alwaysRequests).fill(['locationAlways']));
    expect(location.positionRequests).toBe(positioned ? 1 : 0);
    if (positioned) expect(captured.console).toContain('Current Coor');
    expectNoPositionLogged();
  });

  // One failure for each awaited step, in the order the method takes them; all end in the same
  // outer catch.
  it.each<[string, (location: FakeLocationService, permissions: FakePermissions) => void]>([
    ['the service check', (l) => (l.serviceEnabled = { error: new Error('E_LOCATION') })],
    ['the permission check', (l) => (l.permissions = [{ error: new Error('E_PERMISSION') }])],
    ['the fix', (l) => (l.position = { error: new Error('E_TIMEOUT') })],
  ])('gives null when %s fails', async (_case, fail) => {
    const { location, permissions } = fakes();
    fail(location, permissions);
    await expect(GeolocatorUtils.determineCurrentPosition()).resolves.toBeNull();
    // A plain Error has no code, so the label is its name alone and the message is left out.
    expect(captured.console.some((line) => line.startsWith('[LOCATION EXCEPTION] Error'))).toBe(
      true,
    );
  });

  it('keeps the position when asking for always fails', async () => {
    const { permissions } = fakes();
    // The request for "always" catches its own error. Were it to reach the outer catch, a usable
    // while-in-use grant would end in null.
    permissions.afterRequest = { locationAlways: { error: new Error('no module') } };
    await expect(GeolocatorUtils.determineCurrentPosition()).resolves.toEqual(TEST_POSITION);
  });

  it.each<[DevicePlatform, string]>([
    ['android', 'Turn on Location to find the outlets near you'],
    ['ios', 'Turn on Location Services in Settings to find the outlets near you'],
  ])(
    'with the service off gives null at once while the %s dialog shows; "settings" opens them',
    async (platform, title) => {
      // Starting from false means the true read at the end can only come from pressing the button.
      await openTestStorage({ isOpenAppSettings: false });
      const { location } = fakes(platform);
      location.serviceEnabled = false;
      const { stack } = mountApp();
      // A value that is neither null nor a position, so a call that has not finished inside act
      // cannot pass for a null result.
      let position: unknown = 'pending';
      await act(async () => {
        position = await GeolocatorUtils.determineCurrentPosition();
      });
      expect(position).toBeNull();
      // Neither count can be negative, so a zero sum shows that both are zero.
      expect(location.permissionRequests + location.positionRequests).toBe(0);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('Cancel')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Settings'));
      // Lets the work started by the press settle before the storage flag and the route stack are
      // read.
      await act(async () => undefined);
      expect(new LocalStorageService().isOpenAppSettings).toBe(true);
      expect(location.settingsOpened).toBe(1);
      expect(stack.names).toEqual(['/menu']);
    },
  );

  // No app is mounted, so there is no context and the dialog step ends before it reads the
  // platform or builds anything.
  it('with the service off and nothing on screen, only gives null', async () => {
    const { location } = fakes();
    location.serviceEnabled = false;
    await expect(GeolocatorUtils.determineCurrentPosition()).resolves.toBeNull();
  });
});

describe('requestLocationPermissions', () => {
  // Here "always" is asked for only on iOS and only after a fresh grant. The first row finds
  // whileInUse and returns it at once, so its answer of always goes unused;
  // determineCurrentPosition would ask in that state.
  it.each<[DevicePlatform, LocationPermission, LocationPermission, LocationPermission, number]>([
    // platform, found, answer to the request, result, always-requests
    ['ios', 'whileInUse', 'always', 'whileInUse', 0],
    ['ios', 'denied', 'whileInUse', 'whileInUse', 1],
    ['android', 'denied', 'whileInUse', 'whileInUse', 0],
    ['ios', 'denied', 'deniedForever', 'deniedForever', 0],
  ])(
    'on %s, found %s and answered %s, gives %s',
    async (platform, found, answer, result, always) => {
      const { location, permissions } = fakes(platform);
      location.permissions = [found];
      location.requestAnswer = answer;
      await expect(GeolocatorUtils.requestLocationPermissions()).resolves.toBe(result);
      // whileInUse is the only already allowed state in the table; a row that finds always would
      // need 0 here too.
      expect(location.permissionRequests).toBe(found === 'whileInUse' ? 0 : 1);
      expect(permissions.requests).toHaveLength(always);
    },
  );

  it('gives null when the phone cannot answer', async () => {
    const { location } = fakes();
    location.permissions = [{ error: new Error('E_PERMISSION') }];
    await expect(GeolocatorUtils.requestLocationPermissions()).resolves.toBeNull();
    // The same failure becomes false here, since this method answers with a plain boolean.
    await expect(GeolocatorUtils.checkIfHasPermissions()).resolves.toBe(false);
  });
});

const PLACE: Placemark = {
  name: 'Menara Sippora',
  street: '12 Jalan Ampang',
  isoCountryCode: 'MY',
  country: 'Malaysia',
  postalCode: '50450',
  administrativeArea: 'Kuala Lumpur',
  subAdministrativeArea: '',
  locality: 'Kuala Lumpur City Centre',
  subLocality: '',
  thoroughfare: 'Jalan Ampang',
  subThoroughfare: '12',
};

describe('reverse geocoding', () => {
  it('gives the places, or null with a severe record that holds no position', async () => {
    const { location } = fakes();
    const here = new LocalCoordinates(3.1578, 101.7123);
    location.placemarks = [PLACE];
    await expect(GeolocatorUtils.getPlacemarkFromCoordinates(here)).resolves.toEqual([PLACE]);

    // The message quotes the position on purpose, to show that only the error's kind is logged.
    location.placemarks = { error: new Error('geocoder failed at 3.1578,101.7123') };
    await expect(GeolocatorUtils.getPlacemarkFromCoordinates(here)).resolves.toBeNull();
    // The list is exact: one INFO line for each call, written before the geocoder is asked, then
    // the failure. The closing $ after Error rejects any appended message.
    expect(captured.log).toEqual([
      expect.stringMatching(/^INFO: .*: GeolocatorUtils: getPlacemarkFromCoordinates$/),
      expect.stringMatching(/^INFO: .*: GeolocatorUtils: getPlacemarkFromCoordinates$/),
      expect.stringMatching(
        /^SEVERE: .*: GeolocatorUtils: Error on getting placemark from coordinates: Error$/,
      ),
    ]);
    expectNoPositionLogged();
  });

  it('builds the address record from the coordinates and the place', () => {
    const here = new LocalCoordinates(3.1578, 101.7123);
    const address = PlacemarkAddress.fromPlacemarkAndLocalCoordinates(here, PLACE);
    // toEqual compares fields and not classes, so a plain object can stand for the record. The
    // empty subLocality and subAdministrativeArea leave no blank parts or doubled commas in
    // fullAddress.
    expect(address).toEqual({
      locality: 'Kuala Lumpur City Centre',
      administrativeArea: 'Kuala Lumpur',
      postalCode: '50450',
      country: 'Malaysia',
      fullAddress:
        'Menara Sippora, 12 Jalan Ampang, Kuala Lumpur City Centre, Kuala Lumpur, 50450, Malaysia',
      coordinates: here,
      placemark: PLACE,
    });
  });
});
