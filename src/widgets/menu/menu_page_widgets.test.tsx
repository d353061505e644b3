/*
 * Renders the menu page's widgets on a page stack and calls their pure helpers directly, checking
 * what is shown, which pages open and how the order changes. The routes helper turns any named
 * push into a plain page and keeps a record of it, so tests press something and then read that
 * record. Order state sits in the providers: tests read the same provider object from the rendered
 * registry, change it inside `act`, and look at the screen or the order afterwards. Sheets and
 * lookups of the delivery flow are replaced by spies that act out one choice of the user.
 * Localization and the widget kit are loaded once before all tests, and storage is opened before
 * each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Text } from 'react-native';
import { initLocalization, tr } from '../../config/i18n';
import { Address } from '../../models/api/address';
import { DrinkItem, ItemCategory } from '../../models/api/menu';
import { Outlet } from '../../models/api/outlet';
import { DateTime } from '../../toolkit/date_time';
import {
  CartItem,
  GoogleLocationData,
  LocalOrder,
  OrderPriceBreakdown,
  OrderType,
  PickupOrderType,
} from '../../models/local/local_order';
import type { MenuCartPageArguments } from '../../models/page_arguments/menu_cart_page_arguments';
import { MenuDrinkCustomizationPageArguments } from '../../models/page_arguments/menu_drink_customization_page_arguments';
import { analyticsPort, LocalAnalytics } from '../../platform/analytics';
import { journal } from '../../platform/journal';
import { MainPageProvider } from '../../provider/main_page_provider';
import { DeliverStoresProvider } from '../../provider/delivery_stores_provider';
import { OrderProvider } from '../../provider/order_provider';
import { pageRoute, renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { useWatch } from '../../toolkit/holders';
import type { RouteFactory, RouteSpec } from '../../toolkit/page_stack';
import { networkImageLoaderPort } from '../../services/image_cache/network_image_loader';
import { loadOnDemandKit, type OnDemandKit } from '../reusables/layouts/layouts';
import { SectionReach, SectionReachContext } from '../reusables/tabs/section_reach';
import { AddressView } from '../address/address_view';
import { CompleteNewAddressView } from '../address/complete_new_address_view';
import { changeDeliveryAddress } from './delivery_address_change';
import {
  DeliveryPickupSearchBar,
  deliveryPickupTimeText,
  orderLocationText,
  outletDistanceText,
} from './delivery_pickup_search_bar';
import { drinkOldPriceText, drinkPriceText } from './menu_drink_item';
import {
  drinkPageArguments,
  drinkTileWidth,
  DRINK_TILE_RATIO,
  MenuDrinksListGridView,
  menuSectionHeight,
  unbuiltRowsSpace,
} from './menu_drinks_list_grid_view';
import { MenuPriceCartFooterView } from './menu_price_cart_footer_view';

// Babel's jest plugin lifts this call above the imports, so whatever imports the cache module gets
// an empty object and the module's own code does not run.
jest.mock('../../services/image_cache/network_image_cache', () => ({}));

/**
 * Filled in `beforeAll`, so it may be read only while a test runs; describe bodies and `it.each`
 * tables are evaluated earlier and would still find it undefined.
 */
let kit: OnDemandKit;
beforeAll(async () => {
  await initLocalization();
  kit = await loadOnDemandKit();
  // Loading a picture answers with its own url and `peek` finds nothing ready, so the tiles and
  // banners rendered here need no network.
  networkImageLoaderPort.set({ load: async (url) => url, peek: () => null });
});

beforeEach(async () => {
  // The rendered amounts, such as "RM 9.90", take their currency from storage, so it is set before
  // each test; the pure price helpers get "RM" as an argument instead.
  const storage = await openTestStorage();
  storage.currency = 'RM';
});

/**
 * The given fields are spread after the default id, so a caller can replace it: the page argument
 * case with `{ id: null }` depends on that order.
 */
const drink = (json: Record<string, unknown>) => DrinkItem.fromJson({ id: '1', ...json });
const outlet = (json: Record<string, unknown> = {}) =>
  Outlet.fromJson({
    id: 12,
    xilnex_outlet_id: '5012',
    company_display_name: 'Sippora Bukit Bintang',
    ...json,
  });
/**
 * Each line has the same item id and a drink without a price, so a test can count cups by quantity
 * but must bring any amount from elsewhere.
 */
const line = (quantity: number) =>
  new CartItem({ outletId: '5012', id: '3101', menuItem: new DrinkItem(), quantity });

/** Records every named push; each opens a plain page. */
function recordingRoutes() {
  // One array per call, shared with the factory: it is empty when handed out and grows as pages
  // open, so a test can hold it before pressing and read it after.
  const pushed: { name: string; args: unknown }[] = [];
  const routes: RouteFactory = ({ name, arguments: args }): RouteSpec | null => {
    pushed.push({ name: name ?? '', args });
    // Any name gets a page, so these tests prove which name and arguments were pushed, not that
    // the app has a route of that name.
    return { kind: 'page', settings: { name }, build: () => <Text>{`page ${name}`}</Text> };
  };
  return { pushed, routes };
}

describe('drink tiles and the category grid', () => {
  // The width is passed in because no layout event arrives in these tests to measure it. At 315 a
  // tile is (315 - 32 - 18) / 2 = 132.5 wide. With no list of sections around, the grid builds all
  // its rows.
  function renderGrid(category: Record<string, unknown>) {
    const { pushed, routes } = recordingRoutes();
    const utils = renderWithStack({
      routes,
      initial: pageRoute(() => (
        <MenuDrinksListGridView
          categoryItem={ItemCategory.fromJson(category)}
          outletId="5012"
          width={315}
          testID="grid"
        />
      )),
      holders: [OrderProvider, MainPageProvider],
    });
    return { ...utils, pushed };
  }

  // An old price is shown only when it reads as a number strictly above a price that can itself be
  // shown: "11.90" over 4.5 gives "RM 11.90", while 23.8 against "23.80" gives null. Number texts
  // and numbers compare alike.
  it.each([
    ['missing', 4.5, undefined, null],
    ['null', 4.5, null, null],
    ['empty', 4.5, '', null],
    ['a number text above the price', 4.5, '11.90', 'RM 11.90'],
    ['equal to the price, the dearer variant chosen', '23.80', 23.8, null],
    ['0, below the price', 9.9, 0, null],
    ['a text that is no number', 4.5, 'n/a', null],
    ['beside an unpriced drink', 1e308, 6, null],
    ['out of range', 4.5, 1e308, null],
  ])('an old price %s (price %p)', (_name, price, old_price, expected) => {
    expect(drinkOldPriceText(drink({ price, old_price }), 'RM')).toBe(expected);
  });

  // The bound is exclusive and counted in cents: 1e7 is exactly 10^9 cents and gives null, while
  // 9999999.99 is 999,999,999 cents and still reads as a price. Spaces around a number text are
  // ignored, and "1e400" becomes Infinity, which is refused too.
  it.each([
    ['a number', 9.9, 'RM 9.90'],
    ['a number text', ' 4.5 ', 'RM 4.50'],
    ['missing', undefined, null],
    ['a text that is no number', 'n/a', null],
    ['1e308', 1e308, null],
    ['at the sane limit (10^9 cents)', 1e7, null],
    ['just below it', 9999999.99, 'RM 9999999.99'],
    ['a text beyond any number', '1e400', null],
  ])('a drink price %s reads as %p', (_name, price, expected) => {
    expect(drinkPriceText(drink({ price }), 'RM')).toBe(expected);
  });

  // Tile test ids carry the drink's index in the whole category, row times two plus column, so
  // `grid-drink-2` is the first tile of the second row.
  it('shows the drinks two to a row with prices; an unavailable one is greyed, labelled and inert', () => {
    const { pushed } = renderGrid({
      category_id: '21',
      category_name: 'Milk Tea',
      category_banner_url: null,
      items: [
        { id: '1', name: 'Available', price: 9.9, old_price: 12 },
        { id: '2', name: 'Sold out', price: 7.5, is_available: false },
        { id: '3', name: 'Flag missing', price: '4.5' },
        { id: '4', name: 'Unpriced', price: 1e308, old_price: 0 },
      ],
    });
    expect(screen.getByText('Milk Tea')).toBeOnTheScreen();
    expect(screen.queryByTestId('grid-banner')).toBeNull();
    expect(screen.getByTestId('grid-drink-0-price')).toHaveTextContent('RM 9.90');
    expect(screen.getByTestId('grid-drink-0-old-price')).toHaveTextContent('RM 12.00');
    expect(screen.getByTestId('grid-drink-0-old-price')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.queryByTestId('grid-drink-1-old-price')).toBeNull();
    expect(screen.getByTestId('grid-drink-1-picture')).toHaveStyle({
      filter: [{ grayscale: 1 }],
    });
    expect(screen.getByTestId('grid-drink-1-price')).toHaveStyle({ color: '#A9A9A9' });
    // An unpriced drink shows no price and is as inert as a sold-out one.
    expect(screen.getByTestId('grid-drink-3-price')).toHaveTextContent('');
    expect(screen.queryByTestId('grid-drink-3-old-price')).toBeNull();
    // Two labels in all: one for the drink flagged unavailable and one for the drink whose price
    // of 1e308 cannot be shown. The drink with no flag adds none.
    expect(screen.getAllByText(tr('unavailable'))).toHaveLength(2);
    // The inert tiles are pressed before the available one, while the record is still empty;
    // pressed later, a push of theirs would have to be told apart from the expected one.
    fireEvent.press(screen.getByTestId('grid-drink-1'));
    fireEvent.press(screen.getByTestId('grid-drink-3'));
    expect(pushed).toEqual([]);
    // A missing flag looks and behaves available.
    expect(screen.getByTestId('grid-drink-2-price')).toHaveStyle({ color: '#3B3B3B' });
    fireEvent.press(screen.getByTestId('grid-drink-2'));
    // The record is not cleared in between, so a single entry also shows that the two earlier
    // presses opened nothing late.
    expect(pushed.map((p) => p.name)).toEqual(['/menu_drink_customization']);
    expect(pushed[0]?.args).toBeInstanceOf(MenuDrinkCustomizationPageArguments);
  });

  // The banner depends only on a url that is neither null nor empty, not on there being drinks, so
  // it stands above the placeholder text here.
  it('an empty category shows its name and the no-favourites text; a banner shows when given', () => {
    renderGrid({
      category_name: 'Favourites',
      category_banner_url: 'https://x.test/b.png',
      items: [],
    });
    expect(screen.getByText('Favourites')).toBeOnTheScreen();
    expect(screen.getByText(tr('noFavouritePlaceholder'))).toBeOnTheScreen();
    expect(screen.getByTestId('grid-banner')).toBeOnTheScreen();
  });

  // Each text is taken from the category first, then from the drink, then falls back to "". The
  // step is made on null or undefined only. Favourites have no category fields, so the drink's own
  // name "Tea" ends up as the category name.
  it.each([
    [
      'a menu category gives its own profile, id and name',
      { menu_profile_id: '7', category_id: '21', category_name: 'Milk Tea' },
      { menu_profile_id: '8', category_id: '22', name: 'Tea', type: 'drinks' },
      ['7', '21', 'Milk Tea', 'drinks'],
    ],
    [
      'the favourites take the drink profile, its category from the menu and its name',
      { menu_profile_id: null, category_id: null, category_name: null },
      { menu_profile_id: '8', category_id: '22', name: 'Tea', type: null },
      ['8', '22', 'Tea', ''],
    ],
    ['nothing at all gives empty texts', {}, { id: null }, ['', '', '', '']],
  ])('drink page arguments: %s', (_name, category, item, [profile, categoryId, name, type]) => {
    const args = drinkPageArguments(ItemCategory.fromJson(category), drink(item), '5012');
    // `toMatchObject` compares just the fields listed, so the item's id and name are left
    // unchecked by these cases.
    expect(args).toMatchObject({
      menuProfileId: profile,
      categoryId,
      categoryName: name,
      type,
      outletId: '5012',
      isRecommended: false,
      cartItemToUpdate: null,
    });
  });

  it('in a list of sections builds only the rows near the list, both ways', () => {
    const width = 315;
    // The distance from one row's top to the next: a tile 132.5 wide is about 217.38 high, and the
    // 12 px row gap makes it about 229.38. It must agree with the pitch the grid works out, or the
    // reaches below would hit other rows.
    const pitch = drinkTileWidth(width) / DRINK_TILE_RATIO + 12;
    // No banner: the rows start below the padding and the name.
    const rowsTop = 16 + 22 + 12;
    // The grid sees this object through the context as section 0, and the `reach` calls below use
    // the same index. With a reach and a known width present, the grid switches to building rows
    // on demand.
    const reach = new SectionReach();
    // 200 drinks make 100 rows, far more than the three built at first, so a grid that built
    // everything would be noticed at once.
    const items = Array.from({ length: 200 }, (_, i) => ({ id: String(i + 1), price: 5 }));
    renderWithStack({
      routes: recordingRoutes().routes,
      initial: pageRoute(() => (
        <SectionReachContext.Provider value={reach.scope(0)}>
          <MenuDrinksListGridView
            categoryItem={ItemCategory.fromJson({ category_id: '21', items })}
            outletId="5012"
            width={width}
            testID="grid"
          />
        </SectionReachContext.Provider>
      )),
      holders: [OrderProvider, MainPageProvider],
    });
    // The pattern is anchored at both ends, so ids of a tile's parts, such as
    // `grid-drink-0-price`, do not match. `slice(11)` drops the 11 characters of "grid-drink-" and
    // leaves the index.
    const tiles = () =>
      screen.queryAllByTestId(/^grid-drink-\d+$/).map((t) => Number(t.props.testID.slice(11)));
    // Half open, like the built range itself: `to` is left out, so rows 40 up to 45 become tiles
    // 80 up to 90.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, k) => from + k);
    // Three rows before the list has a size.
    expect(tiles()).toEqual(range(0, 6));
    // Rows 40 to 44 of 100 in reach: their ten drinks only.
    act(() => reach.reach(0, rowsTop + 45 * pitch - 1, rowsTop + 40 * pitch + 1));
    expect(tiles()).toEqual(range(80, 90));
    // Back up to the top: the rows far below are taken down again.
    act(() => reach.reach(0, rowsTop + 2 * pitch - 1, -400));
    expect(tiles()).toEqual(range(0, 4));
  });

  it('rows not built hold their exact place', () => {
    // Widths start at 120 because a grid of 50 or less has tiles of width 0; at 120 a tile is
    // still 35 wide. Zero rows, nothing built and everything built are all within the generated
    // values.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 300 }),
        fc.integer({ min: 0, max: 300 }),
        fc.integer({ min: 0, max: 300 }),
        fc.integer({ min: 120, max: 900 }),
        (rows, a, b, width) => {
          // Two free numbers are sorted and capped at the row count, which gives 0 <= from <= to
          // <= rows for any input without throwing samples away.
          const from = Math.min(a, b, rows);
          const to = Math.min(Math.max(a, b), rows);
          const tile = drinkTileWidth(width) / DRINK_TILE_RATIO;
          const { above, below } = unbuiltRowsSpace(rows, { from, to }, width);
          // A built row but the first has its 12 px gap above it.
          const built = (to - from) * tile + (to - from - (from === 0 && to > 0 ? 1 : 0)) * 12;
          // For 5 rows with 2 and 3 built: above is 2 tiles and 1 gap, built is 2 tiles and 2
          // gaps, below is 1 tile and 1 gap. Together that is 5 tiles and 4 gaps, the full height.
          // If a gap were lost or doubled, the list would jump while scrolling.
          const all = rows === 0 ? 0 : rows * tile + (rows - 1) * 12;
          // The parts are added in another order than the whole, so floating point sums can differ
          // in their last digits; an exact comparison would fail on some widths.
          expect(above + built + below).toBeCloseTo(all, 6);
        },
      ),
    );
  });

  it('a section height follows from the banner and the rows at the tile ratio', () => {
    const width = 315;
    // Written out from plain numbers instead of calling `drinkTileWidth`, so a change of padding,
    // column gap or ratio in the grid shows up here and is not followed silently. 32 is the
    // padding of both sides.
    const tile = (width - 32 - 18) / 2 / (64 / 105);
    // The filled array repeats one and the same object, which is enough because the height depends
    // on the number of drinks and not on what they hold.
    const plain = (items: number) =>
      menuSectionHeight(ItemCategory.fromJson({ items: Array(items).fill({ id: '1' }) }), width);
    // Three drinks take two rows and one drink takes one, so the difference is one tile and one
    // row gap, about 229.38.
    expect(plain(3) - plain(1)).toBeCloseTo(tile + 12);
    // A half-filled last row is as high as a full one: both 3 and 4 drinks round up to two rows.
    expect(plain(4)).toBeCloseTo(plain(3));
    const banner = ItemCategory.fromJson({ category_banner_url: 'https://x.test/b', items: [] });
    // Both categories are empty, so the name, padding and placeholder line cancel out and only the
    // banner is left: 14 + 78.75 = 92.75.
    expect(menuSectionHeight(banner, width) - plain(0)).toBeCloseTo(14 + width / 4);
  });
});

describe('the cart footer', () => {
  it('adds up the cups of all lines, shows the before-tax amount and opens the cart', async () => {
    // The analytics are replaced and the journal emptied first, so a `view_cart` found at the end
    // was logged during this test.
    analyticsPort.set(new LocalAnalytics());
    journal.clear();
    const { pushed, routes } = recordingRoutes();
    const utils = renderWithStack({
      routes,
      initial: pageRoute(() => <MenuPriceCartFooterView />),
      holders: [OrderProvider, MainPageProvider],
    });
    expect(screen.getByTestId('menu-footer-cups')).toHaveTextContent(tr('itemCount', { 0: '0' }));
    expect(screen.getByTestId('menu-footer-amount')).toHaveTextContent('RM 0.00');
    // This is the provider the rendered footer uses, not a copy, so changes made to it inside
    // `act` reach the screen.
    const orders = utils.registry.read(OrderProvider);
    act(() => {
      orders.addToCart(line(2));
      orders.addToCart(line(3));
      // The lines' drinks have no price, so the amount expected below can come only from this
      // breakdown; its "35.7" must be shown with two decimals.
      orders.setPriceBreakdownForPayWithPoints(
        new OrderPriceBreakdown({ ...OrderPriceBreakdown.zero, beforeTaxAmount: '35.7' }),
      );
    });
    expect(screen.getByTestId('menu-footer-cups')).toHaveTextContent(tr('itemCount', { 0: '5' }));
    expect(screen.getByTestId('menu-footer-amount')).toHaveTextContent('RM 35.70');
    fireEvent.press(screen.getByTestId('menu-footer-view-cart'));
    expect(pushed.map((p) => p.name)).toEqual(['/menu_cart']);
    expect(pushed[0]?.args as MenuCartPageArguments).toMatchObject({ orderId: null, onPaid: null });
    // Gives promise steps started by the tap a turn to finish before the journal is read.
    // `toContain` then allows for other events logged along the way.
    await act(() => Promise.resolve());
    expect(journal.of('analytics', 'logEvent').map((e) => e.args[0])).toContain('view_cart');
  });
});

describe('header texts', () => {
  // `Date` counts months from 0, so 11 is December. Just the hour and the minute show in the
  // expected texts.
  const at = (hour: number, minute: number) =>
    DateTime.fromDate(new Date(2026, 11, 27, hour, minute));

  // The text is a slot of 15 minutes from the chosen time. 23:50 runs past midnight and reads
  // "00:05", with no sign of the next day.
  it.each([
    [null, 'asap'],
    [at(10, 0), '10:00 - 10:15'],
    [at(23, 50), '23:50 - 00:05'],
  ])('the time %p reads %p', (time, text) => {
    // The table holds the plain key because its rows are evaluated before `beforeAll` has loaded
    // the translations; `tr` can be asked only here, inside the test.
    expect(deliveryPickupTimeText(time)).toBe(text === 'asap' ? tr('asap') : text);
  });

  const delivery = (init: Partial<ConstructorParameters<typeof LocalOrder>[0]> = {}) =>
    new LocalOrder({ orderType: OrderType.delivery, ...init });

  // The order passed is of the delivery type in all rows, the pickup one included, so it is the
  // first argument that decides whether a distance appears. One decimal is kept, and an unreadable
  // distance counts as 0.0.
  it.each([
    ['a delivery outlet at "2.34"', OrderType.delivery, outlet({ distance: '2.34' }), ' (2.3 km)'],
    ['an unreadable distance', OrderType.delivery, outlet({ distance: 'far' }), ' (0.0 km)'],
    ['a pickup outlet', OrderType.pickup, outlet({ distance: 2 }), ''],
    ['no outlet', OrderType.delivery, null, ''],
  ])('distance of %s', (_name, type, shop, text) => {
    expect(outletDistanceText(type, delivery({ outlet: shop }))).toBe(text);
  });

  // A delivery shows a place only once its address is confirmed; a searched position alone still
  // asks where to deliver. A pickup shows its outlet's hours or "-". In the last row the hours
  // hold a backslash followed by "n", which has to come out as a real line break.
  it.each([
    ['a delivery without a place', delivery(), 'deliverToQues'],
    [
      'a searched place not saved yet',
      delivery({
        initialAddress: new GoogleLocationData({ coordinates: { latitude: 3, longitude: 101 } }),
      }),
      'deliverToQues',
    ],
    [
      'a confirmed address',
      (() => {
        // The confirmed address is set on the finished order, hence a function that is called on
        // the spot to give the table its value.
        const order = delivery();
        order.confirmedAddress = Address.fromJson({
          unit_number: 'A-1',
          address_1: 'Jalan 1',
          address_2: 'KL',
        });
        return order;
      })(),
      'A-1, Jalan 1, KL',
    ],
    ['a pickup without an outlet', new LocalOrder({ orderType: OrderType.pickup }), '-'],
    [
      'a pickup outlet without hours',
      new LocalOrder({ orderType: OrderType.pickup, outlet: outlet() }),
      '-',
    ],
    [
      'a pickup outlet with hours',
      new LocalOrder({
        orderType: OrderType.pickup,
        outlet: outlet({ business_hour: { title: 'Mon - Fri\\n10 - 22' } }),
      }),
      'Mon - Fri\n10 - 22',
    ],
  ])('location of %s', (_name, order, text) => {
    expect(orderLocationText(order)).toBe(text === 'deliverToQues' ? tr(text) : text);
  });
});

describe('header changes', () => {
  // The bar is rendered first and the order set up afterwards inside `act`, so the tests also rely
  // on the bar following the provider. The cart has one line or none, which decides whether a
  // change asks first.
  function renderBar(withLines: boolean, type: OrderType) {
    const { pushed, routes } = recordingRoutes();
    const callbacks = { address: jest.fn(), delivery: jest.fn(), pickup: jest.fn() };
    const utils = renderWithStack({
      routes,
      initial: pageRoute(() => <Bar callbacks={callbacks} />),
      holders: [OrderProvider, MainPageProvider],
    });
    const orders = utils.registry.read(OrderProvider);
    act(() => {
      if (type === OrderType.pickup) orders.setPickupOrderType(outlet(), PickupOrderType.inStore);
      else orders.setDeliveryOrderType({ outlet: outlet() });
      if (withLines) orders.addToCart(line(1));
    });
    return { ...utils, pushed, callbacks, orders };
  }

  function Bar({
    callbacks,
  }: {
    callbacks: Record<'address' | 'delivery' | 'pickup', () => void>;
  }) {
    // Watching the provider redraws the bar with the new order type after a switch; a type read
    // once would leave it on the old one.
    const orders = useWatch(OrderProvider);
    return (
      <DeliveryPickupSearchBar
        kit={kit}
        orderType={orders.localOrder.orderType}
        selectedTime={null}
        onAddressChanged={callbacks.address}
        onDeliveryStoreChanged={callbacks.delivery}
        onPickupStoreChanged={callbacks.pickup}
      />
    );
  }

  const showSheet = jest.spyOn(AddressView, 'showAddressView');
  // The reset drops calls and answers left by other tests. Resolving to undefined without calling
  // a callback acts like a sheet closed with nothing chosen.
  beforeEach(() => showSheet.mockReset().mockResolvedValue(undefined));

  // Each row names the tapped part, its test id, the order type, the key of the question's text
  // and what must open. "sheet" means the address sheet; anything else is a route name.
  it.each([
    [
      'the type switch',
      'menu-order-type',
      OrderType.delivery,
      'clearCartChangeOrderTypeDesc',
      '/store_locator_page',
    ],
    [
      'the location',
      'menu-header-location',
      OrderType.delivery,
      'clearCartChangeAddressDesc',
      'sheet',
    ],
    [
      'the outlet of a delivery',
      'menu-header-outlet',
      OrderType.delivery,
      'clearCartChangeOutlet',
      '/delivery_store_locator_page',
    ],
    [
      'the outlet of a pickup',
      'menu-header-outlet',
      OrderType.pickup,
      'clearCartChangeOutlet',
      '/store_locator_page',
    ],
  ])(
    '%s asks with its reason only when the cart has lines',
    async (_name, testID, type, reason, opens) => {
      // These orders start as deliveries, so the switch is tried by pressing its pickup tab; the
      // other parts are pressed by test id.
      const press = () =>
        testID === 'menu-order-type'
          ? fireEvent.press(screen.getByText(tr('pickupTab')))
          : fireEvent.press(screen.getByTestId(testID));
      const opened = (pushed: { name: string }[]) =>
        opens === 'sheet'
          ? showSheet.mock.calls.length
          : pushed.filter((p) => p.name === opens).length;

      // An empty cart: the change runs at once.
      const empty = renderBar(false, type);
      press();
      expect(screen.queryByText(tr(reason))).toBeNull();
      expect(opened(empty.pushed)).toBe(1);
      // Without the unmount, both bars would be on screen and the lookups by test id would find
      // two matches. The spy outlives the render, so its count is cleared as well; `mockClear`
      // keeps its resolved answer, which a reset would drop.
      empty.unmount();
      showSheet.mockClear();

      // With lines: the question first; only "yesImSure" runs the change.
      const full = renderBar(true, type);
      press();
      expect(await screen.findByText(tr(reason))).toBeOnTheScreen();
      expect(opened(full.pushed)).toBe(0);
      // The change runs after the question's promise settles, so an async `act` waits for it
      // before the openings are counted.
      await act(async () => fireEvent.press(screen.getByText(tr('yesImSure'))));
      expect(opened(full.pushed)).toBe(1);
    },
  );

  // The cart is empty here, so the switch to delivery goes through without a question. The pickup
  // outlet is dropped on the way, which is why the header falls back to its "order from" text.
  it('a pickup order ignores taps on the location; switching to delivery keeps the place', () => {
    const { orders, callbacks } = renderBar(false, OrderType.pickup);
    fireEvent.press(screen.getByTestId('menu-header-location'));
    expect(showSheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(tr('delivery')));
    expect(orders.localOrder.orderType).toBe(OrderType.delivery);
    expect(orders.localOrder.outlet).toBeNull();
    expect(callbacks.delivery).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('menu-header-outlet-name')).toHaveTextContent(tr('orderFrom'));
    expect(screen.getByTestId('menu-header-location-text')).toHaveStyle({ color: '#BDBDBD' });
  });

  it('the time opens the time sheet without asking about the cart', () => {
    // The cart has a line on purpose: with an empty one, the missing question would prove nothing.
    const { orders } = renderBar(true, OrderType.delivery);
    const picker = jest.spyOn(orders, 'showUpdateDeliveryTimePicker').mockResolvedValue();
    fireEvent.press(screen.getByTestId('menu-header-time'));
    expect(picker).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(tr('clearCartTitle'))).toBeNull();
  });
});

describe('a change of the delivery place', () => {
  // `jest.spyOn` on a method already spied on returns the existing spy, so this is the same one as
  // in the header tests. The `beforeEach` there does not run for this block; `choose` resets it
  // instead.
  const showSheet = jest.spyOn(AddressView, 'showAddressView');
  const showForm = jest.spyOn(CompleteNewAddressView, 'showCompleteAddressBottomSheet');
  const klOutlet = outlet({ latitude: '3.1466', longitude: '101.7113', distance: 3.2 });
  const johorOutlet = outlet({
    id: 101,
    xilnex_outlet_id: '7101',
    company_display_name: 'Sippora Taman Molek',
    distance: 1.4,
  });
  /** Which outlets deliver where, by the latitude the lookup sends. */
  const delivering: Record<string, Outlet[]> = { '3.1325': [klOutlet], '1.4967': [johorOutlet] };
  // The values are texts because they serve as keys of `delivering` and must match what the lookup
  // sends character for character. Penang's has no entry there and so finds no outlet.
  const places = {
    'Brickfields (served by the same outlet)': '3.1325',
    'Johor (served by another outlet)': '1.4967',
    'Penang (served by no outlet)': '5.4378',
  } as const;
  type Outcome = 'search' | 'current' | 'saved' | 'none';

  function renderPlaceChange() {
    const { pushed, routes } = recordingRoutes();
    const utils = renderWithStack({
      routes,
      initial: <Text>menu</Text>,
      holders: [OrderProvider, MainPageProvider, DeliverStoresProvider],
    });
    const orders = utils.registry.read(OrderProvider);
    const stores = utils.registry.read(DeliverStoresProvider);
    const lookups: string[] = [];
    // The lookup delivers its result by filling the provider's lists, not by returning it, so the
    // replacement does the same and notes the coordinates it was asked for.
    jest.spyOn(stores, 'getDeliveryOutlets').mockImplementation(async (latitude, longitude) => {
      lookups.push(`${latitude},${longitude}`);
      stores.outlets = delivering[latitude] ?? [];
      stores.plusOutlets = [];
    });
    // The order starts with an outlet, a line of two cups and a time, so that each test can tell
    // what a change cleared from what it kept.
    act(() => {
      orders.setDeliveryOrderType({ outlet: klOutlet });
      orders.addToCart(line(2));
      orders.setSelectedTime(DateTime.fromDate(new Date(2026, 11, 27, 15, 0)));
    });
    // The navigator's context exists only once the stack is mounted, so it is read after the
    // render.
    return { ...utils, orders, lookups, pushed, context: utils.navigatorKey.currentContext! };
  }

  // Plays one whole change: it renders a fresh page, sets up both sheets to act out `outcome`,
  // then runs the flow to its end. The spies are set on each call because their answers refer to
  // this page's order.
  async function choose(outcome: Outcome, latitude = '3.1325', formSaves = true) {
    const page = renderPlaceChange();
    // The same spot in two shapes: numbers for a searched or current position, texts for a saved
    // address. Turning the number back into text gives the same key, since none of the latitudes
    // ends in a zero.
    const place = new GoogleLocationData({
      coordinates: { latitude: Number(latitude), longitude: 101.6 },
    });
    const address = Address.fromJson({
      id: 301,
      unit_number: 'A-12-3',
      latitude,
      longitude: '101.6',
    });
    // The address is confirmed on the order before the form's promise resolves to true; a form
    // closed without saving touches nothing and resolves to undefined.
    showForm.mockReset().mockImplementation(async () => {
      // The form makes a saved place the confirmed address.
      if (formSaves) page.orders.setConfirmedAddress(address);
      return formSaves ? true : undefined;
    });
    // Calls at most one of the sheet's callbacks and then resolves; for "none" it calls nothing,
    // as when the user closes the sheet.
    showSheet.mockReset().mockImplementation(async (_c, onSearch, onCurrent, title, options) => {
      expect(title).toBe(tr('addANewAddress'));
      expect(options?.isShowSavedAddress).toBe(true);
      if (outcome === 'current') onCurrent(place);
      if (outcome === 'search') onSearch(place);
      if (outcome === 'saved') options?.onTapSavedAddress?.(address);
    });
    const roads = { onChanged: jest.fn(), onPickupChosen: jest.fn() };
    await act(() => changeDeliveryAddress(page.context, page.orders, roads));
    return { ...page, roads, place, address };
  }

  // Three ways to choose a place times three places gives nine cases, all held to the same rules.
  it.each(
    (['search', 'current', 'saved'] as const).flatMap((outcome) =>
      Object.entries(places).map(([name, latitude]) => [outcome, name, latitude] as const),
    ),
  )('%s of %s: the nearest outlet delivering there, or none', async (outcome, _, latitude) => {
    const { orders, roads, lookups } = await choose(outcome, latitude);
    expect(lookups).toEqual([`${latitude},101.6`]);
    const expected = delivering[latitude]?.[0] ?? null;
    expect(orders.localOrder.outlet).toBe(expected);
    expect(outletDistanceText(OrderType.delivery, orders.localOrder)).toBe(
      expected === null ? '' : expected === klOutlet ? ' (3.2 km)' : ' (1.4 km)',
    );
    // The cart is emptied in all nine cases, even for Brickfields, where the order ends up with
    // the outlet it had before.
    expect(orders.localOrder.cartItems).toEqual([]);
    expect(orders.localOrder.isAddressConfirmed).toBe(true);
    expect(roads.onChanged).toHaveBeenCalledTimes(1);
    // Only a place no outlet delivers to gets the outside-range alert.
    expect(screen.queryByText(tr('outsideDeliverRnage')) !== null).toBe(expected === null);
  });

  it('outside the range, "choose pickup" opens the pickup locator and "change address" the sheet', async () => {
    const far = await choose('current', places['Penang (served by no outlet)']);
    fireEvent.press(screen.getByText(tr('choosePickUp')));
    // An empty async `act` lets the steps waiting on the alert's answer run before the pushes are
    // read.
    await act(async () => undefined);
    expect(far.pushed.map((p) => p.name)).toEqual(['/store_locator_page']);
    far.unmount();
    const again = await choose('current', places['Penang (served by no outlet)']);
    // The reset puts the count back to 0 and makes the reopened sheet close with nothing chosen,
    // so `onChanged` must stay at the one call from the first choice.
    showSheet.mockReset().mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByText(tr('changeAddress'))));
    expect(showSheet).toHaveBeenCalledTimes(1);
    expect(again.roads.onChanged).toHaveBeenCalledTimes(1);
  });

  it('a searched place goes on only once the form saved it', async () => {
    const saved = await choose('search');
    expect(showForm).toHaveBeenCalledWith(expect.anything(), saved.place);
    expect(saved.orders.localOrder.confirmedAddress).toBe(saved.address);
    saved.unmount();
    const closed = await choose('search', '1.4967', false);
    // The place was one served by another outlet, so a flow that went on without a saved form
    // would show here as an emptied cart, a changed outlet or a lookup.
    expect(closed.orders.localOrder.cartItems).toHaveLength(1);
    expect(closed.orders.localOrder.outlet).toBe(klOutlet);
    expect(closed.lookups).toEqual([]);
    expect(closed.roads.onChanged).not.toHaveBeenCalled();
  });

  it('the current position is the confirmed place', async () => {
    const { orders, place } = await choose('current');
    expect(orders.localOrder.initialAddress).toBe(place);
  });

  it('a saved address starts a whole new order to it (time gone too)', async () => {
    const { orders, address } = await choose('saved', '1.4967');
    expect(orders.localOrder.confirmedAddress).toBe(address);
    // The order was set to 15:00 before the change, so null here means the time was really
    // cleared.
    expect(orders.localOrder.selectedTime).toBeNull();
  });

  it('closing the sheet changes nothing', async () => {
    const { orders, roads, lookups } = await choose('none');
    expect(orders.localOrder.cartItems).toHaveLength(1);
    expect(orders.localOrder.outlet).toBe(klOutlet);
    expect([lookups, roads.onChanged.mock.calls]).toEqual([[], []]);
  });
});
