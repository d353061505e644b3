/**
 * Orders and cart lines for tests of the order screens, built from the stand-in's own
 * fixtures so the two cannot drift apart: a cart of three lines and the two placed orders.
 */
import itemFixtures from '../../stand-in/fixtures/items.json';
import orderFixtures from '../../stand-in/fixtures/orders.json';
import { DrinkItem, ModifierItem } from '../models/api/menu';
import { Order } from '../models/api/order';
import { CartItem } from '../models/local/local_order';
import { OrderUtils } from '../services/order_utils';

type Json = Record<string, unknown>;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function itemJson(id: string): Json {
  const found = (itemFixtures as Json[]).find((item) => item.id === id);
  if (found === undefined) throw new Error(`No stand-in item ${id}`);
  return clone(found);
}

function orderJson(id: number): Json {
  const found = (orderFixtures as Json[]).find((order) => order.id === id);
  if (found === undefined) throw new Error(`No stand-in order ${id}`);
  return clone(found);
}

/** An item of the stand-in's menu. */
export function fixtureItem(id: string): DrinkItem {
  return DrinkItem.fromJson(itemJson(id));
}

/** Variant `variantId` of item `itemId`, with the selections named by id picked per group. */
export function pickedVariant(itemId: string, variantId: string, picks: readonly string[]) {
  const item = fixtureItem(itemId);
  const variant = (item.dynamic_modifiers ?? []).find((v) => v?.id === variantId);
  if (variant === undefined || variant === null) throw new Error(`No variant ${variantId}`);
  const groups = (variant.modifiers ?? []).map((group) =>
    group.copyWith({
      selectedSelections: (group.selections ?? []).filter((s) => picks.includes(s.id ?? '')),
    }),
  );
  return { item, variant: variant.copyWith({ modifiers: groups as ModifierItem[] }) };
}

/** Placed order 5001: a paid delivery out for delivery, with an https rider link. */
export function placedDeliveryOrder(changes: Json = {}): Order {
  return Order.fromJson({ ...orderJson(5001), ...changes });
}

/** Placed order 5002: an unpaid drive-in pickup ("status" "open") without an address. */
export function placedPickupOrder(changes: Json = {}): Order {
  return Order.fromJson({ ...orderJson(5002), ...changes });
}

/**
 * A variant with two option groups (50% sugar, pearls) and the paired pearls add-on, two
 * cups: (9.90 + 1.50 + 1.50) × 2 = 25.80.
 */
export function variantLine(): CartItem {
  const { item, variant } = pickedVariant('3101', '3102', ['4002', '4101']);
  return new CartItem({
    outletId: '5012',
    id: '3101',
    categoryId: '21',
    categoryName: 'Milk Tea',
    menuItem: item,
    selectedItem: variant,
    remark: 'Extra hot',
    type: 'drinks',
    menuProfileId: '7',
    quantity: 2,
    isRecommended: false,
    recommendedModifierList: [fixtureItem('4101')],
  });
}

/**
 * The first line of order 5001 copied into the cart, its pearls marked recommended: one cup
 * 9.90 + 0.00 + 1.50, two cups 22.80.
 */
export function copiedLine(): CartItem {
  const json = orderJson(5001);
  const lines = json.order_items as Json[];
  const modifiers = (lines[0] as Json).modifiers as Json[];
  (modifiers[1] as Json).is_recommended = true;
  const [line] = OrderUtils.convertExistingOrderToCartItem(Order.fromJson(json));
  if (line === undefined) throw new Error('Order 5001 has no line');
  return line;
}

/** A recommended jasmine tea with a remark, which the line never shows: 4.50 + 0.50. */
export function recommendedLine(): CartItem {
  const { item, variant } = pickedVariant('3201', '3202', ['5002', '5012']);
  return new CartItem({
    outletId: '5012',
    id: '3201',
    categoryId: '21',
    categoryName: 'Tea',
    menuItem: item,
    selectedItem: variant,
    remark: 'No straw please',
    type: 'drinks',
    menuProfileId: '7',
    quantity: 1,
    isRecommended: true,
  });
}

/** The three lines in cart order: the variant, the copied line, the recommended line. */
export function fixtureCart(): CartItem[] {
  return [variantLine(), copiedLine(), recommendedLine()];
}
