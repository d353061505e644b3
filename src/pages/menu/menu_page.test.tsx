/*
 * Drives MenuPage through the real router and order providers, and checks both what it shows and
 * which menu requests it sends. Each test goes through open, which installs storage, the HTTP
 * client and the location, lets the test shape the order, and only then pushes the page. Requests
 * collect in the RecordingClient that open creates, and menuRequests and sent read them back
 * through the shared client variable. Server faults go in through standIn.control before open,
 * because the page starts loading as soon as it mounts. Returns to the app are played by calling
 * the listener that the AppState spy captured.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import outletsJson from '../../../stand-in/fixtures/outlets.json';
import { initLocalization, tr } from '../../config/i18n';
import { Address } from '../../models/api/address';
import { Outlet } from '../../models/api/outlet';
import {
  CartItem,
  GoogleLocationData,
  MenuCartPageFlow,
  OrderType,
  PickupOrderType,
} from '../../models/local/local_order';
import { OutletType } from '../../models/local/outlet_type';
import { locationPort } from '../../platform/location';
import { DeliverStoresProvider } from '../../provider/delivery_stores_provider';
import { MainPageProvider } from '../../provider/main_page_provider';
import { OrderProvider } from '../../provider/order_provider';
import { generateRoute } from '../../router';
import { httpClientPort, type HttpRequest } from '../../services/http_client';
import { FakeLocationService, TEST_POSITION } from '../../test_support/fake_phone_services';
import { NodeHttpClient } from '../../test_support/node_http_client';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { standInProcessForTests } from '../../test_support/stand_in_process';
import { openTestStorage } from '../../test_support/storage';
import { DrinkItem } from '../../models/api/menu';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { MenuPage } from './menu_page';

// Jest lifts this call above the imports, so every module that imports the cache gets an empty
// object. Images go through the loader port set in beforeAll.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

class RecordingClient extends NodeHttpClient {
  readonly urls: URL[] = [];
  /**
   * The URL is noted before the request goes out, so a request that ends in an error still counts.
   */
  override send(request: HttpRequest) {
    this.urls.push(new URL(request.url));
    return super.send(request);
  }
}

/**
 * The expectations below rely on the first fixture entry being outlet 5012, named Sippora Bukit
 * Bintang; reordering the JSON breaks them.
 */
const BUKIT_BINTANG = Outlet.fromJson(outletsJson[0]);
/** A member's saved address in Brickfields, 3 km from Bukit Bintang. */
const BRICKFIELDS = Address.fromJson({
  id: 301,
  unit_number: 'A-12-3',
  address_1: 'Residensi Sentral, Jalan Tun Sambanthan',
  address_2: 'Brickfields',
  latitude: '3.1325',
  longitude: '101.6866',
});
/** Johor Bahru: regular outlets deliver there, no Plus outlet does. */
const JOHOR_BAHRU = new GoogleLocationData({
  coordinates: { latitude: 1.4927, longitude: 103.7414 },
});

/**
 * A function rather than a constant, so each call gives a fresh cart line and no test can change
 * another's.
 */
const line = () =>
  new CartItem({ outletId: '5012', id: '3101', menuItem: new DrinkItem(), quantity: 2 });

/**
 * Holds only the latest AppState listener, and null after its removal. The tests call it with ?.,
 * so without a subscriber a simulated return does nothing and the assertions after it have to
 * notice.
 */
let appStateListener: ((status: AppStateStatus) => void) | null = null;

beforeAll(async () => {
  await initLocalization();
  await loadOnDemandKit();
  // Resolves each image to its own URL and reports nothing as cached, so no picture is downloaded.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (status: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
});

describe('MenuPage on the stand-in', () => {
  // The menu comes from the content base, which the development build takes from staging.
  const standIn = standInProcessForTests((origin) => ({
    SIPPORA_DEVELOPMENT_API_HOST: origin,
    SIPPORA_STAGING_API_HOST: origin,
  }));
  // Replaced on each open. The two helpers below read it when called, so they see only the
  // requests of the latest open.
  let client: RecordingClient;
  /** The menu requests sent, as [outlet_id, type]. */
  const menuRequests = () =>
    client.urls
      .filter((url) => url.pathname.endsWith('/item_categories'))
      .map((url) => [url.searchParams.get('outlet_id'), url.searchParams.get('type')]);
  const sent = (path: string) => client.urls.filter((url) => url.pathname.endsWith(path)).length;

  // Without a member no token is stored and the page runs as a guest. The result carries the
  // render utilities plus the order provider and the storage, for checks after the page has acted.
  async function open({
    member,
    prepare,
  }: { member?: number; prepare?: (orders: OrderProvider) => void } = {}) {
    const storage = await openTestStorage();
    storage.currency = 'RM';
    if (member !== undefined) {
      const { token } = (await standIn.control('session', { member_id: member })) as {
        token: string;
      };
      storage.userToken = token;
    }
    client = new RecordingClient();
    // The ports are set before rendering, so that requests made while the tree mounts are already
    // recorded.
    httpClientPort.set(client);
    const location = new FakeLocationService();
    location.position = TEST_POSITION;
    locationPort.set(location);
    const utils = renderWithStack({
      routes: generateRoute,
      initial: pageRoute(() => <Text>start</Text>),
      holders: [OrderProvider, DeliverStoresProvider, MainPageProvider],
    });
    // Reads the instance from the rendered registry, so changes made by prepare reach the same
    // order that the page watches.
    const orders = utils.registry.read(OrderProvider);
    // Has to run before the push: MenuPage starts its checks right after its first frame, and an
    // order shaped later would miss them.
    act(() => prepare?.(orders));
    act(() => {
      utils.stack.pushRoute(pageRoute(() => <MenuPage />, '/menu'));
    });
    // The page container appears whether or not categories are loaded, so this waits for the page
    // only. Each test waits for its menu, dialog or sheet itself.
    await screen.findByTestId('page /menu');
    return { ...utils, orders, storage };
  }

  const pickupAtBukitBintang = (orders: OrderProvider) =>
    orders.setPickupOrderType(BUKIT_BINTANG, PickupOrderType.inStore);

  it.each([
    {
      road: 'pickup: the outlet of the order',
      prepare: pickupAtBukitBintang,
      shows: 'menu',
      menu: [['5012', 'take away']],
    },
    {
      road: 'delivery to a confirmed address: the nearest delivering outlet',
      prepare: (orders: OrderProvider) => {
        orders.setDeliveryOrderType();
        orders.setConfirmedAddress(BRICKFIELDS);
      },
      shows: 'menu',
      menu: [['5012', 'delivery']],
    },
    {
      road: 'a member whose latest address is an empty map: the address sheet',
      member: 1002,
      prepare: (orders: OrderProvider) => orders.setDeliveryOrderType(),
      shows: 'sheet',
      menu: [],
    },
    {
      road: 'a guest without a delivery place: the address sheet',
      prepare: (orders: OrderProvider) => orders.setDeliveryOrderType(),
      shows: 'sheet',
      menu: [],
    },
  ])('$road', async ({ member, prepare, shows, menu }) => {
    await open({ member, prepare });
    if (shows === 'menu') {
      expect(await screen.findByTestId('menu-category-0')).toHaveTextContent(/Milk Tea/);
      expect(screen.getByTestId('menu-header-outlet-name')).toHaveTextContent(
        'Sippora Bukit Bintang',
      );
    } else {
      expect(await screen.findByText(tr('addANewAddress'))).toBeOnTheScreen();
      expect(screen.queryByTestId('menu-rail')).toBeNull();
    }
    // Compares the whole list, so a wrong outlet, a wrong type or a second load fails alike.
    expect(menuRequests()).toEqual(menu);
    // Guests send no favourites request, nor does a member held at the address sheet. No row here
    // has both a member and a menu, so each expects 0; the count of 1 is checked in the
    // failed-menu test.
    expect(sent('/item_favourites')).toBe(member !== undefined && shows === 'menu' ? 1 : 0);
  });

  it('no type chosen: the order-type dialog, then the menu of the outlet picked for pickup', async () => {
    const { orders } = await open();
    await screen.findByTestId('order-type-dialog');
    expect(menuRequests()).toEqual([]);
    fireEvent.press(screen.getByLabelText(tr('pickup')));
    // The outlet list gets 5 seconds, more than the default wait of the find queries.
    const card = await screen.findByTestId('store-card-0', {}, { timeout: 5000 });
    expect(card).toHaveTextContent(/Sippora Bukit Bintang/);
    fireEvent.press(card);
    expect(await screen.findByTestId('menu-category-0')).toHaveTextContent(/Milk Tea/);
    expect(screen.queryByTestId('order-type-dialog')).toBeNull();
    expect(orders.localOrder.orderType).toBe(OrderType.pickup);
    expect(menuRequests()).toEqual([['5012', 'take away']]);
  });

  it('a member with a latest address confirms it: the cart lines go, then the menu loads', async () => {
    const { orders } = await open({
      member: 1001,
      prepare: (o) => {
        o.setDeliveryOrderType();
        // Puts a line in the cart first, so that the empty cart checked at the end proves the
        // confirmation cleared it.
        o.addToCart(line());
      },
    });
    const alert = await screen.findByTestId('popup-dialog');
    expect(within(alert).getByText('Delivery Address')).toBeOnTheScreen();
    expect(alert).toHaveTextContent(
      /Please confirm delivery address:\s*A-12-3, Residensi Sentral, Jalan Tun Sambanthan, Brickfields/,
    );
    expect(within(alert).getByText('Change address')).toBeOnTheScreen();
    fireEvent.press(within(alert).getByText('Yes, proceed'));
    // For a member with favourites they take index 0 and push Milk Tea to index 1; a guest has
    // Milk Tea at 0.
    expect(await screen.findByTestId('menu-category-0')).toHaveTextContent(/Favourites/);
    expect(orders.localOrder.cartItems).toEqual([]);
    expect(orders.localOrder.isAddressConfirmed).toBe(true);
    expect(menuRequests()).toEqual([['5012', 'delivery']]);
  });

  it('Plus outlets only, where only regular outlets deliver: the outside-range alert and the placeholder', async () => {
    await open({
      prepare: (orders) => {
        orders.outletType = OutletType.sipporaPlus;
        orders.setDeliveryOrderType();
        orders.setInitialAddress(JOHOR_BAHRU);
        // The flag is set directly, since the address was given as an initial one and not through
        // setConfirmedAddress.
        orders.isAddressConfirmed = true;
      },
    });
    const alert = await screen.findByTestId('popup-dialog');
    expect(within(alert).getByText(tr('outsideDeliverRnage'))).toBeOnTheScreen();
    expect(screen.getByTestId('no-item-placeholder-text')).toHaveTextContent(
      tr('noMenuItemsPlaceholder'),
    );
    // With no delivering outlet there is nothing to ask a menu for, so the placeholder appears
    // without any request.
    expect(menuRequests()).toEqual([]);
    fireEvent.press(within(alert).getByText(tr('choosePickUp')));
    expect(await screen.findByTestId('store-locator-page')).toBeOnTheScreen();
  });

  it('favourites come first: one the outlet does not sell is gone, one it has sold out is greyed', async () => {
    await open({ member: 1002, prepare: pickupAtBukitBintang });
    const favourites = await screen.findByTestId('menu-category-0');
    expect(favourites).toHaveTextContent(/^Favourites/);
    expect(within(favourites).getByTestId('menu-category-0-drink-0')).toHaveTextContent(
      /Jasmine Green Tea/,
    );
    const soldOut = within(favourites).getByTestId('menu-category-0-drink-1');
    expect(soldOut).toHaveTextContent(/Peach Oolong.*RM 6\.50.*Unavailable/);
    // Indexes 0 and 1 are taken by the two favourites above, so a missing index 2 shows that the
    // unsold one left no card behind.
    expect(within(favourites).queryByTestId('menu-category-0-drink-2')).toBeNull();
    expect(screen.queryByText('Matcha Latte')).toBeNull();
  });

  it('a failed menu shows only the placeholder, favourites or not, and a pull loads it again', async () => {
    await standIn.control('faults', {
      method: 'GET',
      path: '/api/v1/item_categories',
      status: 500,
      body: { response: null, userMessage: 'Down', devMessage: null, errorCode: null },
    });
    await open({ member: 1002, prepare: pickupAtBukitBintang });
    expect(await screen.findByTestId('no-item-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-rail')).toBeNull();
    // The favourites did go out, so the placeholder above shows that they alone never make up a
    // menu.
    expect(sent('/item_favourites')).toBe(1);
    // The test does not lift the fault itself: the reload succeeds because the fault no longer
    // applies to the second request. The async act lets the refresh's promises settle.
    await act(async () => fireEvent.press(screen.getByTestId('pull-to-refresh-trigger')));
    expect(await screen.findByTestId('menu-category-0')).toHaveTextContent(/^Favourites/);
    expect(screen.getByTestId('menu-rail-tab-1')).toHaveTextContent('Milk Tea');
  });

  it('a menu reply with a category that does not read is a failed load, never a crash', async () => {
    // The reply has status 200 and a well-formed envelope, but its one drink carries nothing
    // except an id, so the failure comes from reading the body and not from the transport.
    await standIn.control('faults', {
      method: 'GET',
      path: '/api/v1/item_categories',
      status: 200,
      body: {
        response: { item_categories: [{ category_name: 'Milk Tea', items: [{ id: 3101 }] }] },
        userMessage: null,
        devMessage: null,
        errorCode: null,
      },
    });
    await open({ prepare: pickupAtBukitBintang });
    expect(await screen.findByTestId('no-item-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-rail')).toBeNull();
  });

  it('an edited placed order reloads the menu without any question', async () => {
    await open({
      prepare: (orders) => {
        orders.setSelectedStore(BUKIT_BINTANG);
        orders.setMenuCartPageFlow(MenuCartPageFlow.orderAgainEdited);
      },
    });
    expect(await screen.findByTestId('menu-category-0')).toHaveTextContent(/Milk Tea/);
    expect(screen.queryByTestId('order-type-dialog')).toBeNull();
    // The request asks for the delivery menu although the test never sets an order type.
    expect(menuRequests()).toEqual([['5012', 'delivery']]);
  });

  it('a return while the order-type dialog is up opens no second one and keeps the flag', async () => {
    const { storage } = await open();
    await screen.findByTestId('order-type-dialog');
    act(() => appStateListener?.('active'));
    // Something that must not happen cannot be awaited, so the test gives a second dialog 100 ms
    // of real time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getAllByTestId('order-type-dialog')).toHaveLength(1);
    // The flag is still true, so this return has not used up the single reload that the next test
    // sees turn it false.
    expect(storage.isOpenAppSettings).toBe(true);
  });

  it('the first return to the app reloads the menu; later returns do not', async () => {
    const { storage } = await open({ prepare: pickupAtBukitBintang });
    await screen.findByTestId('menu-category-0');
    act(() => appStateListener?.('active'));
    // One request comes from opening the page and one from the return, which makes two; the later
    // return must leave the count there.
    await waitFor(() => expect(menuRequests()).toHaveLength(2));
    expect(storage.isOpenAppSettings).toBe(false);
    act(() => appStateListener?.('active'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(menuRequests()).toHaveLength(2);
  });
});
