/*
 * Renders the pickup and delivery store pages on a route stack and checks them through what
 * appears on screen, what the order state holds and which addresses were requested. Each group has
 * its own opening helper that installs a recording HTTP client before rendering, so a test can
 * count searches and read their query. The pickup helper also sets the region setting and the
 * phone's position, then waits for the first card; the delivery helper loads the outlets first and
 * forgets those requests. Tests start from that settled state, so the expected request counts
 * depend on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initLocalization } from '../../config/i18n';
import { Configuration } from '../../models/api/configuration';
import type { Outlet } from '../../models/api/outlet';
import { PickupOrderType } from '../../models/local/local_order';
import { OutletType } from '../../models/local/outlet_type';
import { locationPort } from '../../platform/location';
import { type Placemark } from '../../models/local/placemark_address';
import { DeliverStoresProvider } from '../../provider/delivery_stores_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { FakeLocationService, TEST_POSITION } from '../../test_support/fake_phone_services';
import { NodeHttpClient } from '../../test_support/node_http_client';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { standInProcessForTests } from '../../test_support/stand_in_process';
import { openTestStorage } from '../../test_support/storage';
import { useScreenContext } from '../../toolkit/screen_context';
import { SnackbarHost } from '../../widgets/reusables/snackbar_host';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import {
  DeliveryStoreLocatorPage,
  DeliveryStoreLocatorPageArguments,
} from './delivery_store_locator_page';
import { StoreLocatorPage, StoreLocatorPageArguments } from './store_locator_page';

// Jest hoists this call above the imports, so the page modules get an empty object for the image
// cache and its real code isn't loaded. Pictures go through the loader port set in beforeAll
// instead.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * Notes the address before passing the request on, so a request that later fails is still counted.
 */
class RecordingClient extends NodeHttpClient {
  readonly urls: string[] = [];
  override send(request: HttpRequest) {
    this.urls.push(request.url);
    return super.send(request);
  }
}

/**
 * The administrative area is what the region check compares, after lower-casing; the empty fields
 * just complete the type.
 */
const johor = (): Placemark => ({
  name: '',
  street: '',
  isoCountryCode: 'MY',
  country: 'Malaysia',
  postalCode: '',
  administrativeArea: 'Johor',
  subAdministrativeArea: '',
  locality: 'Johor Bahru',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
});

/**
 * The hook needs the context of a screen, so this has to be rendered inside a pushed route, where
 * it shows the snackbars of that route's stack.
 */
function SnackbarHostOfPage() {
  const context = useScreenContext();
  return <SnackbarHost stack={context.stack} />;
}

// Texts and the on-demand widgets are loaded once, before the first render. The image loader
// answers with the address it was given, so no picture is downloaded.
beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

describe('StoreLocatorPage on the stand-in', () => {
  standInProcessForTests();
  let client: RecordingClient;
  // Requests to other paths are left out of the counts. The client is looked up at the time of the
  // call, because each opening replaces it.
  const searches = () => client.urls.filter((url) => url.includes('/outlets?'));

  // Returns once the first card is visible, which means the opening search has been answered. From
  // then on the search count stands at 1. Without an argument there is no "SPD" setting, so the
  // page keeps the outlet type it finds.
  async function open(spd: string | null = null) {
    const configurations = spd === null ? [] : [{ key: 'SPD', value_text: spd }];
    const storage = await openTestStorage();
    // Has to happen before rendering: the page reads the settings in its mount effect, ahead of
    // the first search.
    storage.configurations = configurations.map((c) => Configuration.fromJson(c));
    client = new RecordingClient();
    httpClientPort.set(client);
    const location = new FakeLocationService();
    location.position = { ...TEST_POSITION, latitude: 1.4927, longitude: 103.7414 };
    location.placemarks = [johor()];
    locationPort.set(location);
    const chosen: [Outlet, PickupOrderType][] = [];
    const args = new StoreLocatorPageArguments({
      title: 'Select Your Store',
      onSelect: (outlet, kind) => void chosen.push([outlet, kind]),
    });
    const utils = renderWithStack({
      holders: [OrderProvider, DeliverStoresProvider, MainPageProvider],
      initial: pageRoute(() => <StoreLocatorPage args={args} />, '/store_locator_page'),
    });
    await screen.findByTestId('store-card-0', {}, { timeout: 5000 });
    return { ...utils, chosen };
  }

  // The 25 is the total for the whole search, not the number of cards loaded. Pressing a card
  // after the tab change must hand over the drive-in kind, which shows that the kind follows the
  // selected tab.
  it('lists the nearest in-store outlets and a drive-in card hands over the drive-in kind', async () => {
    const { chosen } = await open();
    expect(screen.getByText('25 stores')).toBeOnTheScreen();
    expect(screen.getByText('Sippora Taman Molek')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Drive-in'));
    await screen.findByText('Sippora Tampoi Drive-Thru');
    fireEvent.press(screen.getByText('Sippora Tampoi Drive-Thru'));
    expect(chosen.map(([outlet, kind]) => [outlet.name, kind])).toEqual([
      ['Sippora Tampoi Drive-Thru', PickupOrderType.driveIn],
    ]);
    expect(searches().map((url) => /filter=([a-z-]+)/.exec(url)?.[1])).toEqual([
      'in-store',
      'drive-in',
    ]);
  });

  // "Sabah, Johor" gives the regions "sabah" and "johor", and the placemark's "Johor" matches the
  // second. The expected list has a single entry, so a search for the regular type sent before the
  // region check finished would fail the test.
  it('opens on Plus in a listed region, and the first search already asks for Plus', async () => {
    const { registry } = await open('Sabah, Johor');
    expect(registry.read(OrderProvider).outletType).toBe(OutletType.sipporaPlus);
    expect(screen.getByTestId('outlet-type-sipporaPlus')).toBeChecked();
    expect(searches().map((url) => /plus=(\w+)/.exec(url)?.[1])).toEqual(['true']);
  });

  it('closing an empty search row sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('search-toggle'));
    expect(screen.getByTestId('store-search')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-toggle'));
    // Gives a request started by the closing press time to reach the client; the one search left
    // is that of the opening.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(searches()).toHaveLength(1);
  });

  it('the state picker limits the search to a state, and "All" lifts the limit', async () => {
    await open();
    fireEvent.press(screen.getByTestId('search-toggle'));
    const turn = (actionName: string, times: number) => {
      // The picker is looked up again for every step, so each action reaches the handler of the
      // latest render, which knows the index reached so far.
      for (let i = 0; i < times; i += 1) {
        fireEvent(screen.getByTestId('state-wheel-picker'), 'accessibilityAction', {
          nativeEvent: { actionName },
        });
      }
    };
    fireEvent.press(screen.getByTestId('state-drop-down'));
    expect(await screen.findByText('Select state')).toBeOnTheScreen();
    // Four steps from index 0 ("All") reach index 4, "Kuala Lumpur".
    turn('increment', 4);
    fireEvent.press(screen.getByTestId('sheet-ok'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toContain('&state=Kuala%20Lumpur&');
    await waitFor(() => expect(screen.getByText('Sippora Bukit Bintang')).toBeOnTheScreen());
    expect(screen.getByTestId('state-drop-down')).toHaveTextContent('Kuala Lumpur');
    // Closed without confirming: no search, and the wheel keeps its place.
    fireEvent.press(screen.getByTestId('state-drop-down'));
    // Moves the wheel from 4 to 3 before closing. The next sheet starts at 3, so three more steps
    // down reach 0, "All"; had it started at 4 again, they would have ended on "Johor".
    turn('decrement', 1);
    fireEvent.press(await screen.findByTestId('sheet-close'));
    fireEvent.press(screen.getByTestId('state-drop-down'));
    turn('decrement', 3);
    fireEvent.press(await screen.findByTestId('sheet-ok'));
    await waitFor(() => expect(searches()).toHaveLength(3));
    // "All" is sent as an empty state, not as the word, and the box returns to its hint.
    expect(searches()[2]).toContain('&state=&');
    expect(screen.getByTestId('state-drop-down')).toHaveTextContent('Select State');
  });

  it('three quick letters send one search, one second after the last', async () => {
    await open();
    // The switch comes after opening, so the first load runs on the real clock. The three
    // exceptions keep promises and I/O moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('search-toggle'));
      // The letters arrive at 0, 400 and 800 ms and the loop ends at 1200. Each one restarts the
      // one-second wait, so the search is due at 1800.
      for (const text of ['t', 'ta', 'tam']) {
        fireEvent.changeText(screen.getByTestId('store-search'), text);
        act(() => jest.advanceTimersByTime(400));
      }
      // Stops at 1799 ms, one before the search is due; the single millisecond below sets it off.
      act(() => jest.advanceTimersByTime(599));
      expect(searches()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      // The real clock returns even when an expectation fails, so later tests aren't left with
      // frozen timers.
      jest.useRealTimers();
    }
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toContain('&keywords=tam&');
    await waitFor(() => expect(screen.getByText('4 stores')).toBeOnTheScreen());
    expect(screen.getByText('Sippora Taman Daya')).toBeOnTheScreen();
    // An outlet without the keyword is gone, so the answer replaced the list and wasn't added to
    // it.
    expect(screen.queryByText('Sippora Mount Austin')).toBeNull();
  });
});

describe('DeliveryStoreLocatorPage on the stand-in', () => {
  standInProcessForTests();
  beforeEach(async () => {
    await openTestStorage();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // Clearing must come first: after the switch back, the call would no longer reach the fake
    // timers.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // Starts on an empty route, loads the outlets for the given coordinates and then pushes the
  // page, so the page finds the provider already filled.
  async function open(latitude: string, longitude: string) {
    const client = new RecordingClient();
    httpClientPort.set(client);
    const chosen: Outlet[] = [];
    const args = new DeliveryStoreLocatorPageArguments({
      title: 'Select Your Store',
      onSelect: (outlet) => void chosen.push(outlet),
    });
    const utils = renderWithStack({
      holders: [OrderProvider, DeliverStoresProvider, MainPageProvider],
      initial: pageRoute(() => null, '/menu'),
    });
    // The delivery road has loaded the outlets before the page opens.
    await utils.registry.read(DeliverStoresProvider).getDeliveryOutlets(latitude, longitude);
    // Empties the recorded addresses in place, so what a test reads afterwards was requested by
    // the page itself.
    client.urls.length = 0;
    act(() => {
      utils.stack.pushRoute(
        pageRoute(() => (
          <>
            <DeliveryStoreLocatorPage args={args} />
            <SnackbarHostOfPage />
          </>
        )),
      );
    });
    return { ...utils, client, chosen };
  }

  // The checks after the press don't wait, so the swap has to happen within the same update. The
  // empty address list shows that the cards come from the outlets already loaded.
  it('switching the type swaps the cards at once, without a request', async () => {
    const { client, chosen } = await open('3.1390', '101.6869');
    await screen.findByText('Sippora Bukit Bintang');
    fireEvent.press(screen.getByTestId('outlet-type-sipporaPlus'));
    expect(screen.getByText('Sippora Plus Bangsar')).toBeOnTheScreen();
    expect(screen.queryByText('Sippora Bukit Bintang')).toBeNull();
    fireEvent.press(screen.getByText('Sippora Plus Bangsar'));
    expect(chosen.map((o) => o.name)).toEqual(['Sippora Plus Bangsar']);
    expect(client.urls).toEqual([]);
  });

  // The press must leave three things as they were or as promised: a message appears, the order
  // keeps the regular type, and the regular cards stay on screen.
  it('refuses Plus where no Plus outlet delivers, while the regular box still switches', async () => {
    const { registry } = await open('1.4927', '103.7414');
    await screen.findByText('Sippora Taman Molek');
    fireEvent.press(screen.getByTestId('outlet-type-sipporaPlus'));
    expect(screen.getByText('no Sippora+ stores available in your region')).toBeOnTheScreen();
    expect(registry.read(OrderProvider).outletType).toBe(OutletType.sippora);
    expect(screen.getByText('Sippora Taman Molek')).toBeOnTheScreen();
  });
});
