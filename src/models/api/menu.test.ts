/*
 * Pins the menu records and the two product maps built from a drink for add-to-cart events. A
 * fixture drink is parsed down through its variants, modifier groups and choices, then written out
 * and read back equal. Prices stay in the records exactly as received; only DrinkItemExtension
 * turns them into numbers. The other cases fix where null elements are accepted and what a copy
 * may change.
 */
import items from '../../../stand-in/fixtures/items.json';
import { RecordParseError } from '../record';
import { DrinkItem, DrinkItemExtension, DrinkItemList, ItemCategory, ModifierItem } from './menu';

/**
 * The fixture order matters: the first item must be the drink and the second the topping.
 */
const [drinkJson, toppingJson] = items;

describe('menu records', () => {
  it('reads a drink with its variants, groups and choices, and serialises it back equal', () => {
    const drink = DrinkItem.fromJson(drinkJson);
    const regular = drink.dynamic_modifiers?.[0];
    expect(drink.dynamic_modifiers?.map((variant) => variant.short_name)).toEqual([
      'Regular',
      'Large',
    ]);
    expect(regular?.modifiers?.map((group) => group.group_name)).toEqual([
      'Sugar level',
      'Toppings',
    ]);
    // Prices are kept exactly as sent, number or text.
    expect(regular?.modifiers?.[1]?.selections?.map((choice) => choice.price)).toEqual([
      1.5,
      '1.50',
    ]);
    expect(drink.old_price).toBe('11.90');
    // The picks default to an empty list, so callers can use them without a null check.
    expect(regular?.modifiers?.[0]?.selectedSelections).toEqual([]);
    // Going through JSON text shows that the written form survives being stored as text, nested
    // variants and groups included.
    const back = DrinkItem.fromJson(JSON.parse(JSON.stringify(drink.toJson())));
    expect(back.equals(drink)).toBe(true);
    expect(back.hashCode()).toBe(drink.hashCode());
  });

  it('a price sent as text differs from the same price sent as a number', () => {
    const text = DrinkItem.fromJson({ id: '1', price: '5.90' });
    const number = DrinkItem.fromJson({ id: '1', price: 5.9 });
    expect([text.price, number.price]).toEqual(['5.90', 5.9]);
    // Equality compares the raw values, so '5.90' and 5.9 differ although they are worth the same.
    expect(text.equals(number)).toBe(false);
  });

  it('a group always holds a list of picks, written as an array and shown as a list', () => {
    const group = ModifierItem.fromJson({ group_id: 'G', selectedSelections: null });
    expect(group.selectedSelections).toEqual([]);
    expect(group.toJson().selectedSelections).toEqual([]);
    expect(group.toString()).toContain('selectedSelections: []');
    const pick = DrinkItem.fromJson({ id: '4001', price: 0 });
    const picked = group.copyWith({ selectedSelections: [pick] });
    expect(picked.selectedSelections).toEqual([pick]);
    // The picks cannot be emptied by copy: null keeps them.
    expect(picked.copyWith({ selectedSelections: null }).selectedSelections).toHaveLength(1);
  });

  // Needs nothing but fromJson from the type, so one table can mix groups, items and categories.
  // The call stays on `type`, which keeps its `this`.
  const parseWith = (type: { fromJson(json: unknown): unknown }) => (json: unknown) =>
    type.fromJson(json);
  // Lists of variants, choices and category items reject null, whereas DrinkItemList below accepts
  // it.
  it.each([
    ['a choice that is not an object', { selections: ['4001'] }, ModifierItem],
    ['a null choice', { selections: [null] }, ModifierItem],
    ['a minimum sent as text', { min_selection: '1' }, ModifierItem],
    ['a null variant', { dynamic_modifiers: [null] }, DrinkItem],
    ['a flag sent as 1', { is_liked: 1 }, DrinkItem],
    ['a null item of a category', { items: [null] }, ItemCategory],
  ])('%s fails the parse', (_, json, type) => {
    expect(() => parseWith(type)(json)).toThrow(RecordParseError);
  });

  it.each([
    ['a null element kept in its place', [null, toppingJson], [null, 'Pearls']],
    ['no list as an empty field', undefined, null],
    ['an empty list', [], []],
  ])('recommended items: %s', (_, list, names) => {
    const wrapper = DrinkItemList.fromList(list);
    // The inner fallback turns a null item into a null name; the outer one turns a missing list
    // into null, keeping it apart from an empty list.
    expect(wrapper.drinkItems?.map((item) => item?.name ?? null) ?? null).toEqual(names);
  });

  it('a favourite gets its category and availability by copy, the original unchanged', () => {
    const favourite = DrinkItem.fromJson({ id: '3101', is_available: false });
    const copy = favourite.copyWith({ category_id: '21', is_available: true });
    expect([copy.category_id, copy.is_available, favourite.is_available]).toEqual([
      '21',
      true,
      false,
    ]);
  });
});

describe('DrinkItemExtension', () => {
  // Cents avoid binary rounding: 0.1 becomes 10 cents, times 3 is 30, so 0.3 and not
  // 0.30000000000000004. A null price or the text "free" counts as 0.
  it.each([
    [5.5, 3, 16.5],
    ['5.90', 2, 11.8],
    [0.1, 3, 0.3],
    [1.15, 7, 8.05],
    [null, 2, 0],
    ['free', 2, 0],
  ])('toNetCore of price %p times %p sells for %p', (price, quantity, selling) => {
    const map = DrinkItemExtension.toNetCore(DrinkItem.fromJson({ price }), '21', quantity);
    expect(map.selling_price).toBe(selling);
    // The map passes the price on unconverted, so '5.90' stays text beside a selling price of
    // 11.8.
    expect(map.price).toBe(price);
  });

  it('toNetCore writes every key in order, availability only when marked available', () => {
    const drink = DrinkItem.fromJson(drinkJson);
    expect(DrinkItemExtension.toNetCore(drink, '21', 1)).toEqual({
      prid: '3101',
      product_name: 'Brown Sugar Milk Tea',
      prqt: 1,
      price: 9.9,
      selling_price: 9.9,
      category: '21',
      stock_availability: true,
      image: '{media}/items/3101.png',
    });
    // Key order is checked on its own because toEqual ignores it. The null category still keeps
    // its key.
    expect(Object.keys(DrinkItemExtension.toNetCore(drink, null, 1))).toEqual([
      'prid',
      'product_name',
      'prqt',
      'price',
      'selling_price',
      'category',
      'stock_availability',
      'image',
    ]);
    // An empty item has a null availability flag, which must come out as false and not as null.
    expect(DrinkItemExtension.toNetCore(DrinkItem.fromJson({}), null, 1).stock_availability).toBe(
      false,
    );
  });

  // Unlike the marketing map, numeric text is converted here, '9.90' to 9.9, and an unreadable
  // price gives no price instead of 0.
  it.each([
    [{ id: '3101', name: 'Tea', category_id: '21', outlet_id: '12', price: 9.9 }, 9.9],
    [{ id: '3101', price: '9.90' }, 9.9],
    [{ id: '3101', price: 'n/a' }, undefined],
    [{ id: '3101' }, undefined],
  ])('toAnalyticsItem of %j has price %p and leaves out empty keys', (json, price) => {
    const item = DrinkItemExtension.toAnalyticsItem(DrinkItem.fromJson(json), 2);
    expect(item.price).toBe(price);
    expect(item.quantity).toBe(2);
    expect(Object.values(item)).not.toContain(null);
    // The list id comes from outlet_id, so its key exists just for the row that has an outlet.
    expect('item_list_id' in item).toBe('outlet_id' in json);
  });
});
