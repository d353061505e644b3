/*
 * Exercises the address form in the ways it is opened: as a sheet for a new or an existing
 * address, and as the body of a pushed page. Most cases put a recording function in the HTTP port,
 * so a test can check both the form data sent and how the order, the route stack and the sheet's
 * result react; the last group talks to a running process instead. A test first prepares storage,
 * user and replies, then renders the stack, then opens the form and lets it settle. The ports, the
 * build settings and the window size are global, so hooks set them again before a test or put them
 * back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { AddressIndexGetAPI } from '../../apis/user/address_index_get_api';
import { overrideBuildSettings } from '../../config/build_settings';
import { initLocalization, tr } from '../../config/i18n';
import { Address } from '../../models/api/address';
import { ReverseGeocodingResult } from '../../models/api/place';
import { User } from '../../models/api/user';
import { GoogleLocationData } from '../../models/local/local_order';
import { locationPort } from '../../platform/location';
import { type Placemark } from '../../models/local/placemark_address';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { NavigationService } from '../../services/navigation_service';
import { locator } from '../../services/service_locator';
import { captureOutput } from '../../test_support/console_capture';
import { fakeKeyboard } from '../../test_support/fake_keyboard';
import { FakeLocationService, TEST_POSITION } from '../../test_support/fake_phone_services';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { standInProcessForTests } from '../../test_support/stand_in_process';
import { openTestStorage } from '../../test_support/storage';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { preloadBottomSheets } from '../reusables/layouts/layouts';
import { LocalCoordinates } from '../../helpers/utils';
import { CompleteNewAddressView } from './complete_new_address_view';
import { CompleteNewAddressViewType } from './address_sheet_props';

const ORIGIN = 'http://127.0.0.1:9';
/**
 * `phone_code` and `phone` joined give 60123456789, the contact the form is expected to prefill.
 */
const MEMBER = { id: 1001, name: 'Aina Rahman', phone_code: '60', phone: '123456789' };

interface Sent {
  method: string;
  path: string;
  form: Record<string, string>;
}
/**
 * `body` is still a plain value here; `fakeBackend` turns it into JSON text when it answers.
 */
type Reply = { statusCode: number; body: unknown };

/** Answers "METHOD /path" with its reply and records what was sent. */
function fakeBackend(replies: Record<string, Reply>): Sent[] {
  // The same array is handed out now and filled later, so a test can keep it and read requests
  // made long after this call.
  const sent: Sent[] = [];
  httpClientPort.set({
    send: async (request: HttpRequest) => {
      // Reduces the URL to the part used in the reply keys: a path of /api/v1/addresses becomes
      // /addresses. Host and query string play no part in the match.
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      // Only a text body is decoded as URL-encoded pairs, so the recorded values are strings; any
      // other body is recorded as an empty form.
      const form =
        typeof request.body === 'string'
          ? Object.fromEntries(new URLSearchParams(request.body))
          : {};
      // Recorded before the reply is looked up, so a request without a prepared reply shows up in
      // the list too. That lets a test prove that exactly one call was made.
      sent.push({ method: request.method, path, form });
      // A request nobody prepared for gets a 404 answer instead of an exception, so the app
      // handles it as a server error.
      const reply = replies[`${request.method} ${path}`] ?? {
        statusCode: 404,
        body: { userMessage: 'Not found' },
      };
      return { statusCode: reply.statusCode, body: JSON.stringify(reply.body) };
    },
  });
  return sent;
}

/**
 * Wraps the payload in the `response` envelope; `ok(null)` is the form used for deletes, which
 * return no data.
 */
const ok = (response: unknown): Reply => ({ statusCode: 200, body: { response } });

/**
 * A stored address with null alias and null note, and with coordinates as text. Tests spread it
 * and override single fields, so its id 301 must stay in step with the /addresses/301 reply keys.
 */
const SAVED = {
  id: 301,
  user_id: 1001,
  name: 'Aina Rahman',
  contact: '60123456789',
  alias: null,
  unit_number: 'A-12-3',
  address_1: 'Residensi Sentral',
  address_2: 'Brickfields',
  zip: '50470',
  city: 'Kuala Lumpur',
  state: 'Wilayah Persekutuan Kuala Lumpur',
  country: 'Malaysia',
  latitude: '3.1325',
  longitude: '101.6866',
  note_to_driver: null,
};

/**
 * The parts are found by their `types`, not by position. In the save test they come back as city,
 * state, country and zip 55100, while `name` becomes `address_2`.
 */
const PLACE = ReverseGeocodingResult.fromJson({
  name: 'Pavilion Kuala Lumpur',
  address_components: [
    { long_name: 'Kuala Lumpur', types: ['locality'] },
    { long_name: 'Wilayah Persekutuan Kuala Lumpur', types: ['administrative_area_level_1'] },
    { long_name: 'Malaysia', types: ['country'] },
    { long_name: '55100', types: ['postal_code'] },
  ],
  geometry: { location: { lat: 3.1488, lng: 101.7133 } },
});
/**
 * Coordinates are numbers here but leave in the request as text: 3.1488 is sent as '3.1488'.
 */
const picked = new GoogleLocationData({
  coordinates: new LocalCoordinates(3.1488, 101.7133),
  geocodingResult: PLACE,
});

/**
 * Filled while `Home` renders, so it holds a usable context only after `renderWithStack` has run.
 * The sheets are opened from this context, as they would be from a real page.
 */
let captive: ScreenContext | null = null;
function Home() {
  captive = useScreenContext();
  return <Text>home</Text>;
}

/**
 * The navigation service is registered before rendering, and its key goes to the rendered stack,
 * so code that looks the service up in the locator reaches the same stack the test inspects.
 */
function setup() {
  const navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
  const utils = renderWithStack({
    initial: pageRoute(() => <Home />, '/home'),
    holders: [MainPageProvider, OrderProvider],
    navigatorKey: navigation.navigatorKey,
  });
  // `order` is read from the registry of the rendered tree, so assertions see the provider that
  // the form itself changes.
  return { ...utils, order: utils.registry.read(OrderProvider), context: captive! };
}

/**
 * Runs ten timer turns of zero delay, each inside `act`, so that chains of promises and the
 * renders they cause can finish. It doesn't outlast a real delay, which is why some tests also
 * wait 1400 ms.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

const field = (key: string) => screen.getByTestId(`address-field-${key}`);
/**
 * Reads the `value` prop of the input, which is what the form holds, rather than any text drawn on
 * screen.
 */
const valueOf = (key: string) => field(key).props.value as string;
const saveButton = () => screen.getByTestId('address-form-save');

/**
 * Must run before the form opens: name and contact are prefilled from the user stored here.
 */
async function signedIn() {
  const storage = await openTestStorage({}, { userToken: 'member-token' });
  storage.user = User.fromJson(MEMBER);
  return storage;
}

// The assertions look texts up through `tr`, so localisation has to be ready before the first
// test; the sheet code is loaded once for all of them.
beforeAll(async () => {
  await initLocalization();
  await preloadBottomSheets();
});

// A new location service for each test keeps changed permissions or placemarks from leaking. Tests
// needing their own set it after this hook and before the form opens.
beforeEach(() => {
  captureOutput();
  locationPort.set(new FakeLocationService());
});

describe('the form as a sheet, on a fake backend', () => {
  beforeEach(() => overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN }));
  afterEach(() => overrideBuildSettings(null));

  async function openNew() {
    await signedIn();
    const utils = setup();
    // 'pending' tells a sheet that is still open from one that closed without a result, since the
    // latter yields undefined.
    let result: true | undefined | 'pending' = 'pending';
    await act(async () => {
      // Not awaited on purpose: the promise completes when the sheet closes, so awaiting it here
      // would block before the test could touch the form.
      void CompleteNewAddressView.showCompleteAddressBottomSheet(utils.context, picked).then(
        (value) => {
          result = value;
        },
      );
    });
    await screen.findByTestId('complete-new-address-view');
    await settle();
    // `result` is a function because the variable changes after this helper has returned; a plain
    // value would stay 'pending'.
    return { ...utils, result: () => result };
  }

  it('prefills from the profile and the place; saving waits for street and unit', async () => {
    fakeBackend({});
    await openNew();
    expect([valueOf('name'), valueOf('contact'), valueOf('street'), valueOf('unit')]).toEqual([
      'Aina Rahman',
      '60123456789',
      '',
      '',
    ]);
    expect(screen.getByTestId('address-form-top-line')).toHaveTextContent('Pavilion Kuala Lumpur');
    expect(screen.getByTestId('address-form-bottom-line')).toHaveTextContent(
      'Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia',
    );
    expect(screen.getByTestId('address-alias-otherKey')).toBeChecked();
    expect(saveButton()).toBeDisabled();
    // A single space already counts as a street, so the button now waits for the unit alone: ' '
    // with '' stays disabled, ' ' with 'L3' is enabled.
    fireEvent.changeText(field('street'), ' ');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field('unit'), 'L3');
    expect(saveButton()).toBeEnabled();
    // A new address has nothing to delete yet, so the remove button is absent.
    expect(screen.queryByTestId('address-form-remove')).toBeNull();
  });

  it('a saved address becomes the order confirmed address and the sheet completes with true', async () => {
    // The reply carries id 305 instead of 301, so finding 305 on the order later proves that the
    // confirmed address was taken from the server's answer.
    const sent = fakeBackend({ 'POST /addresses': ok({ address: { ...SAVED, id: 305 } }) });
    const { order, result, stack } = await openNew();
    fireEvent.changeText(field('street'), 'Jalan Bukit Bintang');
    fireEvent.changeText(field('unit'), 'L3');
    fireEvent.press(screen.getByTestId('address-alias-home'));
    fireEvent.press(saveButton());
    await screen.findByText(tr('addressSavedDesc'));
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST /addresses']);
    // An exact comparison: an extra field would fail it. The untouched note is therefore shown to
    // be left out, and the alias key `home` to be sent as 'Home'.
    expect(sent[0]?.form).toEqual({
      name: 'Aina Rahman',
      contact: '60123456789',
      alias: 'Home',
      unit_number: 'L3',
      address_1: 'Jalan Bukit Bintang',
      address_2: 'Pavilion Kuala Lumpur',
      zip: '55100',
      city: 'Kuala Lumpur',
      state: 'Wilayah Persekutuan Kuala Lumpur',
      country: 'Malaysia',
      latitude: '3.1488',
      longitude: '101.7133',
    });
    // While the success message is showing, the order is still unchanged; the address is confirmed
    // only after the wait below.
    expect(order.localOrder.confirmedAddress).toBeNull();
    // A real wait of 1400 ms, because the form closes some time after the message appears.
    // Shortening it below that delay would make the next assertions run too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1400)));
    await settle();
    expect(order.localOrder.confirmedAddress?.id).toBe(305);
    expect(order.isAddressConfirmed).toBe(true);
    expect(result()).toBe(true);
    // Just the home route is left, so the message and the sheet have both gone.
    expect(stack.names).toEqual(['/home']);
  });

  it('a failed save closes the loading dialog, keeps the error alert and every value typed', async () => {
    fakeBackend({
      'POST /addresses': { statusCode: 500, body: { userMessage: 'Server is busy' } },
    });
    const { order, result } = await openNew();
    fireEvent.changeText(field('street'), 'Jalan Bukit Bintang');
    fireEvent.changeText(field('unit'), 'L3');
    fireEvent.changeText(field('note'), 'Ring twice');
    fireEvent.press(saveButton());
    await settle();
    // The loading dialog has to go while the alert remains, so the two are checked separately.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByTestId('popup-dialog')).toBeOnTheScreen();
    expect(screen.queryByText(tr('addressSavedDesc'))).toBeNull();
    // The typed values survive the failure, so the user can press save again without filling in
    // the form anew.
    expect([valueOf('street'), valueOf('unit'), valueOf('note')]).toEqual([
      'Jalan Bukit Bintang',
      'L3',
      'Ring twice',
    ]);
    expect(screen.getByTestId('complete-new-address-view')).toBeOnTheScreen();
    expect(order.localOrder.confirmedAddress).toBeNull();
    // Still 'pending': a failed save neither closes the sheet nor completes its promise.
    expect(result()).toBe('pending');
  });

  it('editing an address without alias selects none, sends "" and confirms the change', async () => {
    const sent = fakeBackend({
      'PUT /addresses/301': ok({ address: { ...SAVED, unit_number: 'B-1' } }),
    });
    await signedIn();
    const { context, order, stack } = setup();
    // The edit sheet completes without a value, so a flag records that it has closed.
    let done = false;
    await act(async () => {
      void CompleteNewAddressView.showEditAddressBottomSheet(context, Address.fromJson(SAVED)).then(
        () => {
          done = true;
        },
      );
    });
    await screen.findByTestId('complete-new-address-view');
    await settle();
    expect(valueOf('street')).toBe('Residensi Sentral');
    expect(screen.getByTestId('address-form-top-line')).toHaveTextContent('Brickfields');
    // A null alias selects none of the choices, unlike the new form, where `otherKey` is checked
    // from the start.
    for (const key of ['home', 'work', 'friend', 'otherKey']) {
      expect(screen.getByTestId(`address-alias-${key}`)).not.toBeChecked();
    }
    // Enabled before anything is typed, because the saved address already brings a street, a unit
    // and a position.
    expect(saveButton()).toBeEnabled();
    fireEvent.changeText(field('unit'), 'B-1');
    fireEvent.press(saveButton());
    await screen.findByText(tr('editAddressSuccess'));
    // Two null fields are treated differently: the alias goes out as an empty string, while the
    // note is not sent at all.
    expect(sent[0]?.form).toMatchObject({ alias: '', unit_number: 'B-1', latitude: '3.1325' });
    expect(sent[0]?.form).not.toHaveProperty('note_to_driver');
    await act(() => new Promise((resolve) => setTimeout(resolve, 1400)));
    await settle();
    // The order had no confirmed address before. The edited one gets there through the
    // `onAddressEdited` callback that `showEditAddressBottomSheet` passes in.
    expect(order.localOrder.confirmedAddress?.unit_number).toBe('B-1');
    expect(done).toBe(true);
    expect(stack.names).toEqual(['/home']);
  });

  it('removing the order confirmed address from the edit sheet clears it, and the sheet stays', async () => {
    fakeBackend({ 'DELETE /addresses/301': ok(null) });
    await signedIn();
    const { context, order } = setup();
    // The order and the sheet get their addresses from separate `fromJson` calls with the same id
    // 301, so the test doesn't hand both the same variable.
    act(() => order.setConfirmedAddress(Address.fromJson(SAVED)));
    await act(async () => {
      void CompleteNewAddressView.showEditAddressBottomSheet(context, Address.fromJson(SAVED));
    });
    await screen.findByTestId('complete-new-address-view');
    await settle();
    fireEvent.press(screen.getByTestId('address-form-remove'));
    await screen.findByText(tr('deleteAddressSuccess'));
    // Cleared as soon as the success message is up, without the delay that a save has before it
    // touches the order.
    expect(order.localOrder.confirmedAddress).toBeNull();
    expect(order.isAddressConfirmed).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1400)));
    // The edit sheet is opened without `onAddressDeleted`, and even after the usual closing delay
    // it's still there.
    expect(screen.getByTestId('complete-new-address-view')).toBeOnTheScreen();
  });
});

describe('the form as a page body', () => {
  beforeEach(() => overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN }));
  afterEach(() => overrideBuildSettings(null));

  // Takes the component's own props, all optional. They are spread after `viewType`, so a test
  // could override that as well.
  async function openPage(props: Partial<Parameters<typeof CompleteNewAddressView>[0]>) {
    await signedIn();
    const utils = setup();
    let result: unknown = 'pending';
    act(() => {
      void utils.stack
        .pushRoute({
          kind: 'page',
          settings: { name: '/edit_address' },
          build: () => (
            <CompleteNewAddressView viewType={CompleteNewAddressViewType.fullscreen} {...props} />
          ),
        })
        .result.then((value) => {
          result = value;
        });
    });
    await screen.findByTestId('complete-new-address-view');
    await settle();
    return { ...utils, result: () => result };
  }

  it('a new address takes the current position; saving only after a field changes', async () => {
    const location = new FakeLocationService();
    // Name and street are empty, so the header has to fall back to `thoroughfare`, and 'Jalan
    // Ampang' is expected as the top line.
    const placemark: Placemark = {
      name: '',
      street: '',
      isoCountryCode: 'MY',
      country: 'Malaysia',
      postalCode: '50088',
      administrativeArea: 'Wilayah Persekutuan Kuala Lumpur',
      subAdministrativeArea: '',
      locality: 'Kuala Lumpur',
      subLocality: '',
      thoroughfare: 'Jalan Ampang',
      subThoroughfare: '',
    };
    location.placemarks = [placemark];
    // Has to happen before `openPage`, since the form asks for the current position when it opens
    // without an address or a preselected location.
    locationPort.set(location);
    fakeBackend({});
    await openPage({});
    expect(screen.getByTestId('address-form-top-line')).toHaveTextContent('Jalan Ampang');
    expect(screen.getByText(tr('addressDetails'))).toBeOnTheScreen();
    expect(screen.getByTestId('address-form-change-location')).toBeOnTheScreen();
    fireEvent.changeText(field('street'), 'Suria KLCC');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field('unit'), 'L2');
    expect(saveButton()).toBeEnabled();
  });

  it('without a position the header stays empty and saving stays off', async () => {
    const location = new FakeLocationService();
    // With permission refused for good, no position is obtained and the form has no location to
    // work with.
    location.permissions = ['deniedForever'];
    locationPort.set(location);
    fakeBackend({});
    await openPage({});
    expect(screen.getByTestId('address-form-top-line')).toHaveTextContent('');
    fireEvent.changeText(field('street'), 'Suria KLCC');
    fireEvent.changeText(field('unit'), 'L2');
    // Street and unit are both filled, so the missing location alone keeps saving off.
    expect(saveButton()).toBeDisabled();
  });

  it('a delete with its callback runs it and closes the page', async () => {
    fakeBackend({ 'DELETE /addresses/301': ok(null) });
    const deleted = jest.fn();
    // Passing `onAddressDeleted` is what makes the page close after a delete; the edit sheet
    // above, opened without it, stays.
    const { stack, order } = await openPage({
      address: Address.fromJson(SAVED),
      onAddressDeleted: deleted,
    });
    // The order's address has id 999 and the deleted one 301, so the delete must compare them
    // before clearing anything.
    act(() => order.setConfirmedAddress(Address.fromJson({ ...SAVED, id: 999 })));
    fireEvent.press(screen.getByTestId('address-form-remove'));
    await screen.findByText(tr('deleteAddressSuccess'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1400)));
    await settle();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(stack.names).toEqual(['/home']);
    // Another address than the order's: the order keeps its own.
    expect(order.localOrder.confirmedAddress?.id).toBe(999);
  });

  it('an update without its callback stays open', async () => {
    fakeBackend({ 'PUT /addresses/301': ok({ address: SAVED }) });
    // No `onAddressEdited` is given, so the update succeeds and shows its message, but the page
    // remains on the stack after the closing delay.
    const { stack } = await openPage({ address: Address.fromJson(SAVED) });
    fireEvent.press(saveButton());
    await screen.findByText(tr('editAddressSuccess'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1400)));
    await settle();
    expect(stack.names).toEqual(['/home', '/edit_address']);
  });

  it('a position that arrives after the page has left is dropped before the geocoder', async () => {
    // Set inside the promise below at the moment the form asks for a position. The test can then
    // deliver the position whenever it likes.
    let release: (() => void) | null = null;
    let lookups = 0;
    // Assigning onto the instance replaces just these two methods; the rest of the fake service
    // keeps working as before.
    const location = Object.assign(new FakeLocationService(), {
      getCurrentPosition: () =>
        new Promise<typeof TEST_POSITION>((resolve) => {
          release = () => resolve(TEST_POSITION);
        }),
      placemarkFromCoordinates: async () => {
        lookups += 1;
        return [];
      },
    });
    locationPort.set(location);
    fakeBackend({});
    const { stack } = await openPage({});
    act(() => {
      // The page leaves while its position request is still open, which is the situation under
      // test.
      stack.maybePop();
    });
    await settle();
    // Proves that the position was really requested. Without this check, `release?.()` could do
    // nothing and the count of zero lookups would pass for the wrong reason.
    expect(release).not.toBeNull();
    await act(async () => release?.());
    await settle();
    // The late position stopped before `placemarkFromCoordinates`, so no lookup was spent on a
    // page that is gone.
    expect(lookups).toBe(0);
    expect(stack.names).toEqual(['/home']);
  });
});

describe('the location header and the keyboard', () => {
  // Read before a test changes the window, so that the hook below can restore the real size for
  // later tests.
  const normalWindow = Dimensions.get('window');
  beforeEach(() => overrideBuildSettings({ SIPPORA_DEVELOPMENT_API_HOST: ORIGIN }));
  afterEach(() => {
    overrideBuildSettings(null);
    // Inside `act`, because a size change can re-render components that are still mounted.
    act(() => Dimensions.set({ window: normalWindow, screen: normalWindow }));
  });

  // The two heights sit on either side of the limit: 669 hides the header while typing, 670 keeps
  // it.
  it.each([
    ['hides while the keyboard is up on a screen under 670 high', 669, false],
    ['stays on a screen of 670', 670, true],
  ])('%s', async (_, height, staysWhileTyping) => {
    // The size is set before rendering, so the form sees the intended height from its first
    // render.
    act(() => {
      const window = { ...normalWindow, width: 390, height };
      Dimensions.set({ window, screen: window });
    });
    const keyboard = fakeKeyboard();
    fakeBackend({});
    await signedIn();
    const { context } = setup();
    await act(async () => {
      void CompleteNewAddressView.showCompleteAddressBottomSheet(context, picked);
    });
    await screen.findByTestId('complete-new-address-view');
    await settle();
    expect(screen.getByTestId('address-form-header')).toBeOnTheScreen();
    keyboard.setInset(300);
    // Comparing presence with a boolean lets one assertion serve both rows of the table.
    expect(screen.queryByTestId('address-form-header') !== null).toBe(staysWhileTyping);
    // With the keyboard gone the header must be back in both cases, so hiding it is temporary.
    keyboard.setInset(0);
    expect(screen.getByTestId('address-form-header')).toBeOnTheScreen();
  });
});

describe('the form on the stand-in', () => {
  // Called while the group is being defined, not inside a test, so the process helper is in place
  // before the test uses `control`.
  const standIn = standInProcessForTests();

  it('creates an address for the member that the saved list then holds', async () => {
    // The session is opened for member 1001, the id in `MEMBER`, so the token and the stored user
    // belong together.
    const { token } = (await standIn.control('session', { member_id: 1001 })) as { token: string };
    const storage = await openTestStorage({}, { userToken: token });
    storage.user = User.fromJson(MEMBER);
    const { context, order } = setup();
    let result: unknown = 'pending';
    await act(async () => {
      void CompleteNewAddressView.showCompleteAddressBottomSheet(context, picked).then((value) => {
        result = value;
      });
    });
    await screen.findByTestId('complete-new-address-view');
    await settle();
    fireEvent.changeText(field('street'), 'Jalan Bukit Bintang');
    fireEvent.changeText(field('unit'), 'L3');
    fireEvent.press(screen.getByTestId('address-alias-work'));
    fireEvent.press(saveButton());
    // Allows up to 5000 ms, since this reply comes from another process and may take longer than a
    // canned one.
    await screen.findByText(tr('addressSavedDesc'), {}, { timeout: 5000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 1400)));
    await settle();
    expect(result).toBe(true);
    // Reads the list back through its own API call, so the check covers what was stored rather
    // than what the form believes.
    const list = (await new AddressIndexGetAPI().index())?.result as {
      addresses: ({ id: number; alias: string; latitude: string } | null)[];
    };
    // Takes the last entry, which relies on new addresses being added at the end of the list.
    const created = list.addresses.at(-1);
    expect(created).toMatchObject({ alias: 'Work', latitude: '3.1488', longitude: '101.7133' });
    // The order must hold the id the server assigned, which is not known in advance and so is
    // compared with the list.
    expect(order.localOrder.confirmedAddress?.id).toBe(created?.id);
  });
});
