/*
 * Exercises the pure functions that turn menu and favourites replies into the list a page shows,
 * and the choice of coordinates for a delivery. One shared MENU serves the merge cases, so merging
 * must copy and not change it. Both readers of a menu reply run through the same table, which
 * holds them to one idea of a failed load. The last group builds orders with or without a
 * confirmed address and a picked place to see which one wins.
 */
import { deliveryCoordinates } from '../../widgets/menu/delivery_address_change';
import { Address } from '../../models/api/address';
import { ItemCategory } from '../../models/api/menu';
import { GoogleLocationData, LocalOrder, OrderType } from '../../models/local/local_order';
import {
  favouritesCategoryOf,
  menuCategoriesInSlices,
  menuCategoriesOf,
  menuList,
  mergeFavourites,
} from './menu_page_lists';

const category = (json: Record<string, unknown>) => ItemCategory.fromJson(json);

/**
 * Pearls leaves out is_available on purpose: the merge must then hand on null, not false.
 */
const MENU = [
  category({
    category_id: '21',
    category_name: 'Milk Tea',
    items: [
      { id: '1', name: 'Menu one', price: 5, category_id: '21', is_available: true },
      { id: '2', name: 'Menu two', price: 6, category_id: '21', is_available: false },
    ],
  }),
  category({
    category_id: '30',
    category_name: 'Toppings',
    items: [
      { id: '3', name: 'Pearls', price: 1.5, category_id: '30' },
      // The same id again in a later category: the first match counts.
      { id: '1', name: 'Menu one again', price: 1, category_id: '30', is_available: false },
    ],
  }),
];

/**
 * The category id is null here, so a category id on a merged item can only come from the menu or
 * from the favourite itself.
 */
const favourites = (items: Record<string, unknown>[]) =>
  category({ category_id: null, category_name: 'Favourites', menu_profile_id: null, items });

describe('favourites merged into the outlet menu', () => {
  it.each([
    ['a favourite the outlet does not sell is dropped', [{ id: '9', name: 'Gone' }], []],
    [
      'a kept favourite keeps its own fields but takes the category and availability of the menu',
      [{ id: '2', name: 'Fav two', price: 7.5, category_id: 'x', is_available: true }],
      [{ id: '2', name: 'Fav two', price: 7.5, category_id: '21', is_available: false }],
    ],
    [
      'the first match on the menu counts, and the favourites keep their own order',
      [
        { id: '3', name: 'Fav three', price: 2 },
        { id: '1', name: 'Fav one', price: 5 },
      ],
      [
        { id: '3', name: 'Fav three', price: 2, category_id: '30', is_available: null },
        { id: '1', name: 'Fav one', price: 5, category_id: '21', is_available: true },
      ],
    ],
  ])('%s', (_name, favouriteItems, expected) => {
    // For the favourite with id 2, the match sits in category 21, so 'x' becomes '21' and true
    // becomes false, while its price stays 7.5 and not the menu's 6.
    const merged = mergeFavourites(favourites(favouriteItems), MENU);
    expect(merged.category_name).toBe('Favourites');
    expect(
      (merged.items ?? []).map((item) => ({
        id: item.id,
        name: item.name,
        price: item.price,
        category_id: item.category_id,
        is_available: item.is_available,
      })),
    ).toEqual(expected);
  });

  it('the favourites come first, even with none left; without favourites only the menu', () => {
    const list = menuList(MENU, favourites([{ id: '9' }]));
    expect(list.map((c) => c.category_name)).toEqual(['Favourites', 'Milk Tea', 'Toppings']);
    expect(list[0]?.items).toEqual([]);
    expect(menuList(MENU, null).map((c) => c.category_name)).toEqual(['Milk Tea', 'Toppings']);
  });

  it('a failed menu gives the empty list, favourites or not', () => {
    // Id 1 is on MENU, but a null menu returns before any merging, so the favourites cannot appear
    // alone.
    expect(menuList(null, favourites([{ id: '1' }]))).toEqual([]);
  });
});

describe('reading the menu replies', () => {
  // Resolves at once and is shared by the table below and the call count further down.
  const slice = jest.fn(async () => undefined);
  // The async wrapper gives the synchronous reader the same promise signature, so one table can
  // drive both.
  const readers: [string, (result: unknown) => Promise<ItemCategory[] | null>][] = [
    ['at once', async (result) => menuCategoriesOf(result)],
    ['in slices', (result) => menuCategoriesInSlices(result, slice)],
  ];

  describe.each(readers)('%s', (_reader, read) => {
    // The first three cases stop at the list check. In the last two a read throws, and the
    // readable category before 'x' is thrown away with it.
    it.each([
      ['no result', null],
      ['a result without categories', { item_categories: null }],
      ['categories that are not a list', { item_categories: { category_id: '21' } }],
      ['one category that does not read', { item_categories: [{ category_id: '21' }, 'x'] }],
      ['an item that does not read', { item_categories: [{ items: [{ id: 5 }] }] }],
    ])('%s is a failed load', async (_name, result) => {
      expect(await read(result)).toBeNull();
    });

    it('keeps the order of the reply', async () => {
      // The ids run downwards, so sorting by id would show up here.
      const list = await read({
        item_categories: [{ category_id: '2' }, { category_id: '1', items: [] }],
      });
      expect(list?.map((c) => c.category_id)).toEqual(['2', '1']);
    });
  });

  it('in slices gives way before each category', async () => {
    // The cases above have already called this mock, and their calls would add to the count.
    slice.mockClear();
    await menuCategoriesInSlices({ item_categories: [{}, {}, {}] }, slice);
    // The pause comes before each read, the first included, so three categories give three calls.
    expect(slice).toHaveBeenCalledTimes(3);
  });

  // A favourites reply holds a single object where a menu reply holds a list, so the empty list
  // that would be a valid menu is null here.
  it.each([
    ['a list instead of one category', { item_categories: [] }, null],
    ['an unreadable category', { item_categories: { items: 'x' } }, null],
    ['one category', { item_categories: { category_name: 'Favourites' } }, 'Favourites'],
  ])('favourites: %s', (_name, result, name) => {
    expect(favouritesCategoryOf(result)?.category_name ?? null).toBe(name);
  });
});

describe('where a delivery goes', () => {
  const place = new GoogleLocationData({ coordinates: { latitude: 3, longitude: 101.5 } });
  const address = (fields: Record<string, unknown>) => Address.fromJson(fields);
  const order = (init: { confirmed?: Address; place?: GoogleLocationData }) => {
    const o = new LocalOrder({ orderType: OrderType.delivery, initialAddress: init.place });
    // Assigned only when given, so the other cases keep whatever a new order starts with.
    if (init.confirmed) o.confirmedAddress = init.confirmed;
    return o;
  };

  // Strings of a confirmed address pass through untouched, while the place's numbers are
  // formatted: 3 becomes '3.0'. With neither, the result is a plain '0'.
  it.each([
    [
      'the confirmed address as sent',
      { confirmed: address({ latitude: '3.1325', longitude: '101.6866' }), place },
      ['3.1325', '101.6866'],
    ],
    ['the picked place as decimal numbers', { place }, ['3.0', '101.5']],
    [
      'an address without coordinates falls back to the place',
      { confirmed: address({}), place },
      ['3.0', '101.5'],
    ],
    ['nothing at all', {}, ['0', '0']],
  ])('%s', (_name, init, [latitude, longitude]) => {
    expect(deliveryCoordinates(order(init))).toEqual({ latitude, longitude });
  });
});
