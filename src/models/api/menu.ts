import {
  defineListWrapper,
  defineValueRecord,
  field,
  type CopyWith,
  type JsonValue,
  type RecordClass,
  type RecordType,
  type ValueRecord,
} from '../record';
import { analyticsEventItem, type AnalyticsEventItem } from '../local/analytics_event_item';
import { Money } from '../../helpers/money';
import { parsePrice } from '../../helpers/price_value';

// An item's variants are items and a modifier group's choices are items, so the two records
// name each other. Their field maps are built by functions over lazy references to the record
// types, which lets TypeScript name the instance types (interfaces may refer to themselves)
// before the classes exist.

function drinkItemFields(items: RecordType<DrinkItem>, groups: RecordType<ModifierItem>) {
  return {
    id: field.text(),
    code: field.text(),
    name: field.text(),
    description: field.text(),
    short_name: field.text(),
    image: field.text(),
    /** A number in menu replies; numeric text is read too wherever a price is computed. */
    price: field.untyped(),
    old_price: field.untyped(),
    menu_profile_id: field.text(),
    is_liked: field.flag(),
    /** The item's variants, each an item with its own id, label, price and groups. */
    dynamic_modifiers: field.list(items),
    modifiers: field.list(groups),
    category_id: field.text(),
    outlet_id: field.text(),
    is_available: field.flag(),
    /** "drinks" or "toppings" among others. */
    type: field.text(),
    is_recommended: field.flag(),
    has_toppings: field.flag(),
    recommended_variant_id: field.text(),
  };
}

function modifierItemFields(items: RecordType<DrinkItem>) {
  return {
    type: field.text(),
    min_selection: field.int(),
    max_selection: field.int(),
    group_id: field.text(),
    group_name: field.text(),
    selections: field.list(items),
    /** The member's picks in this group: held by the app, never sent by the backend. */
    selectedSelections: field.list(items).withDefault([]),
  };
}

type DrinkItemFields = ReturnType<typeof drinkItemFields>;
type ModifierItemFields = ReturnType<typeof modifierItemFields>;

/** One menu item; also a variant of an item and a choice inside a modifier group. */
export interface DrinkItem extends ValueRecord<DrinkItemFields>, CopyWith<DrinkItemFields> {}

/** One modifier group of an item or variant, with the member's picks. */
export interface ModifierItem
  extends ValueRecord<ModifierItemFields>, CopyWith<ModifierItemFields> {}

const drinkItemType: RecordType<DrinkItem> = {
  recordName: 'DrinkItem',
  fromJson: (json) => DrinkItem.fromJson(json),
};
const modifierItemType: RecordType<ModifierItem> = {
  recordName: 'ModifierItem',
  fromJson: (json) => ModifierItem.fromJson(json),
};

export const DrinkItem: RecordClass<DrinkItemFields, DrinkItem> = defineValueRecord(
  'DrinkItem',
  drinkItemFields(drinkItemType, modifierItemType),
  { copyWith: true },
);

export const ModifierItem: RecordClass<ModifierItemFields, ModifierItem> = defineValueRecord(
  'ModifierItem',
  modifierItemFields(drinkItemType),
  { copyWith: true },
);

/** One menu category with its items in display order; the favourites category has no id. */
export const ItemCategory = defineValueRecord(
  'ItemCategory',
  {
    menu_profile_id: field.text(),
    category_id: field.text(),
    category_name: field.text(),
    category_image_url: field.text(),
    category_banner_url: field.text(),
    items: field.list(DrinkItem),
  },
  { copyWith: true },
);
export type ItemCategory = InstanceType<typeof ItemCategory>;

/** The cart's recommended items ("recommended_items" of the reply); an item may be empty. */
export const DrinkItemList = defineListWrapper('DrinkItemList', 'drinkItems', DrinkItem, {
  nullableElements: true,
});
export type DrinkItemList = InstanceType<typeof DrinkItemList>;

/** The marketing service's product map of an add-to-cart event, keys in the order sent. */
export interface NetCoreProduct {
  prid: string | null;
  product_name: string | null;
  prqt: number;
  price: JsonValue;
  selling_price: number;
  category: string | null;
  stock_availability: boolean;
  image: string | null;
}

export const DrinkItemExtension = Object.freeze({
  /**
   * The product map of an add-to-cart marketing event. "selling_price" is the price times the
   * quantity in exact cents (a price that is not a number counts 0); "stock_availability" is
   * true only when the item is marked available.
   */
  toNetCore(item: DrinkItem, category: string | null, quantity: number): NetCoreProduct {
    return {
      prid: item.id,
      product_name: item.name,
      prqt: quantity,
      price: item.price,
      selling_price: Money.fromCents(Money.multiply(Money.toCents(item.price), quantity)),
      category,
      stock_availability: item.is_available === true,
      image: item.image,
    };
  },

  /**
   * The analytics item of an add-to-cart event. A key whose value is empty is left out; a
   * price sent as numeric text gives its value.
   */
  toAnalyticsItem(item: DrinkItem, quantity: number): AnalyticsEventItem {
    return analyticsEventItem({
      item_id: item.id,
      item_name: item.name,
      item_category: item.category_id,
      item_list_id: item.outlet_id,
      price: parsePrice(item.price),
      quantity,
    });
  },
});
