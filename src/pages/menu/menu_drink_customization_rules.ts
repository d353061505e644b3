/**
 * The drink page's choice rules, free of any screen: which view each variant list and
 * modifier group gets, how picks change a variant, the running prices and whether the
 * choice is complete. The page only wires these to its views.
 */
import type { DrinkItem, ModifierItem } from '../../models/api/menu';
import { MenuCartPageFlow, type CartItem } from '../../models/local/local_order';
import { Money } from '../../helpers/money';
import { OrderUtils } from '../../services/order_utils';

/** How the variants of a drink are offered. */
export type VariantSelectorKind = 'none' | 'chips' | 'radio';

/** How one modifier group is offered. */
export type GroupDisplayKind = 'none' | 'chips' | 'radio' | 'checkbox';

export function variantSelectorKind(variantCount: number): VariantSelectorKind {
  if (variantCount <= 1) return 'none';
  return variantCount <= 4 ? 'chips' : 'radio';
}

/** The view of a group; the first matching rule decides. */
export function groupDisplayKind(group: ModifierItem, isRecommended: boolean): GroupDisplayKind {
  const min = group.min_selection;
  const max = group.max_selection;
  const count = group.selections?.length ?? 0;
  if (min === 0 && max === 0) return 'none';
  // A recommended pairing shows only the groups that want exactly one pick.
  if (isRecommended && min !== 1) return 'none';
  if (max === 1 && count < 5) return 'chips';
  if (max === 1 && min !== null && min !== 0) return 'radio';
  return 'checkbox';
}

/**
 * The most ticks a group's checkbox list takes: its maximum, 1 for a one-choice group shown
 * as a checkbox list, and no limit when the group names no maximum.
 */
export function checkboxMaximum(group: ModifierItem): number {
  return group.max_selection ?? Number.POSITIVE_INFINITY;
}

/** The limit text's two figures; an absent minimum or maximum reads as 0. */
export function limitFigures(group: ModifierItem): { minimum: number; maximum: number } {
  return { minimum: group.min_selection ?? 0, maximum: group.max_selection ?? 0 };
}

/**
 * Whether a group's picks complete it: at least the minimum (an absent one counts as 0) and
 * at most the maximum (none without one).
 */
export function groupPasses(group: ModifierItem): boolean {
  const picks = group.selectedSelections.length;
  const min = group.min_selection ?? 0;
  const max = group.max_selection;
  return picks >= min && (max === null || picks <= max);
}

/** A variant is chosen and every group of it, shown or hidden, passes. */
export function canProceed(variant: DrinkItem | null): boolean {
  return variant !== null && (variant.modifiers ?? []).every(groupPasses);
}

// --- prices --------------------------------------------------------------------------------

/** The line's price in cents: (variant + every pick) × quantity. */
export function linePriceCents(variant: DrinkItem, quantity: number): number {
  return OrderUtils.singleItemTotalCents(variant, quantity, variant.modifiers ?? []);
}

/**
 * The struck-through price in cents, always from the loaded item's old price plus the picks,
 * times the quantity; null when the item has no old price.
 */
export function oldPriceCents(
  item: DrinkItem | null,
  variant: DrinkItem,
  quantity: number,
): number | null {
  const old = item?.old_price ?? null;
  if (old === null || old === '') return null;
  const picks = OrderUtils.returnSelectedSubModifiersList(variant.modifiers ?? []);
  const cents = Money.add(Money.toCents(old), ...picks.map((pick) => Money.toCents(pick.price)));
  return Money.multiply(cents, quantity);
}

/** A price as the text it is sent as (a number's shortest text). */
function priceAsText(price: unknown): string {
  if (price === null || price === undefined) return 'null';
  return typeof price === 'string' ? price : String(price);
}

function amountText(currency: string, price: unknown): string {
  return `${currency} ${Money.formatAmount(Money.readAmount(price))}`;
}

/** A variant's price text; none when its price is exactly "0". */
export function variantPriceText(
  price: unknown,
  currency: string,
  shownPrice: unknown = price,
): string | null {
  return priceAsText(price) === '0' ? null : amountText(currency, shownPrice);
}

/** An option's price text in chips and radio rows; none when its price is exactly "0". */
export function optionPriceText(price: unknown, currency: string): string | null {
  return priceAsText(price) === '0' ? null : `+${amountText(currency, price)}`;
}

/** An option's price text in a checkbox row: always shown, 0.00 included. */
export function checkboxPriceText(price: unknown, currency: string): string {
  return `+${amountText(currency, price)}`;
}

// --- choosing ------------------------------------------------------------------------------

/** The variant with every group's picks emptied. */
export function withoutPicks(variant: DrinkItem): DrinkItem {
  return variant.copyWith({
    modifiers: (variant.modifiers ?? []).map((group) => group.copyWith({ selectedSelections: [] })),
  });
}

/** The variant with the group at `index` carrying `picks`; other groups unchanged. */
export function withGroupPicks(
  variant: DrinkItem,
  index: number,
  picks: readonly DrinkItem[],
): DrinkItem {
  return variant.copyWith({
    modifiers: (variant.modifiers ?? []).map((group, i) =>
      i === index ? group.copyWith({ selectedSelections: [...picks] }) : group,
    ),
  });
}

function groupAt(variant: DrinkItem, index: number): ModifierItem | null {
  return variant.modifiers?.[index] ?? null;
}

/** A chip of a one-choice group: its first option with that id becomes the only pick. */
export function selectSingle(variant: DrinkItem, index: number, optionId: string): DrinkItem {
  const option = groupAt(variant, index)?.selections?.find((o) => (o.id ?? '0') === optionId);
  return option === undefined ? variant : withGroupPicks(variant, index, [option]);
}

/** Row `position` of a radio group takes the place of the first pick. */
export function selectRadio(variant: DrinkItem, index: number, position: number): DrinkItem {
  const group = groupAt(variant, index);
  const option = group?.selections?.[position];
  if (group === null || option === undefined) return variant;
  const picks = [...group.selectedSelections];
  if (picks.length === 0) picks.push(option);
  else picks[0] = option;
  return withGroupPicks(variant, index, picks);
}

/** A tick adds the option at the end (once); an untick removes it. */
export function selectCheckbox(
  variant: DrinkItem,
  index: number,
  position: number,
  ticked: boolean,
): DrinkItem {
  const group = groupAt(variant, index);
  const option = group?.selections?.[position];
  if (group === null || option === undefined) return variant;
  const picks = [...group.selectedSelections];
  const at = picks.findIndex((pick) => pick.equals(option));
  if (ticked && at < 0) picks.push(option);
  else if (!ticked && at >= 0) picks.splice(at, 1);
  else return variant;
  return withGroupPicks(variant, index, picks);
}

/** The variant of `item` with the id, or null. */
export function variantWithId(item: DrinkItem | null, id: string | null): DrinkItem | null {
  return item?.dynamic_modifiers?.find((variant) => variant.id === id) ?? null;
}

/**
 * The variant a new line starts with: the first, or for a recommended pairing the one named
 * (the first when none matches) at the recommended price. Null without variants.
 */
export function startingVariant(
  item: DrinkItem,
  {
    isRecommended,
    recommendedVariantId,
    recommendedPrice,
  }: {
    isRecommended: boolean;
    recommendedVariantId: string | null;
    recommendedPrice: number | string | null;
  },
): DrinkItem | null {
  const variants = item.dynamic_modifiers ?? [];
  const first = variants[0];
  if (first === undefined) return null;
  if (!isRecommended || recommendedVariantId === null) return withoutPicks(first);
  const named = variants.find((variant) => variant.id === recommendedVariantId) ?? first;
  const priced = recommendedPrice === null ? named : named.copyWith({ price: recommendedPrice });
  return withoutPicks(priced);
}

const EDITED_ORDER_FLOWS: readonly MenuCartPageFlow[] = [
  MenuCartPageFlow.completePayment,
  MenuCartPageFlow.orderAgainEdited,
  MenuCartPageFlow.completePaymentEdited,
];

/**
 * The variant an edited line opens with. A line copied from a placed order is mapped onto
 * the loaded item (its picks from the stored order modifiers; null when its variant is gone);
 * any other line keeps the variant and picks it was added with.
 */
export function prefilledVariant(
  item: DrinkItem | null,
  line: CartItem,
  flow: MenuCartPageFlow,
): DrinkItem | null {
  if (!(EDITED_ORDER_FLOWS.includes(flow) && line.isFromExistingOrder)) return line.selectedItem;
  const variant = variantWithId(item, line.selectedItem?.id ?? null);
  if (variant === null) return null;
  const stored = line.existingModifiers ?? [];
  return variant.copyWith({
    modifiers: (variant.modifiers ?? []).map((group) =>
      group.copyWith({
        selectedSelections: OrderUtils.convertToOrderModifier(group.selections ?? [], stored),
      }),
    ),
  });
}

/** The developer line naming the variant and every group's picks (ids and names only). */
export function choiceLogLine(variant: DrinkItem | null): string {
  if (variant === null) return 'No variant chosen';
  const groups = (variant.modifiers ?? []).map(
    (group) =>
      `${group.group_name ?? ''}: [${group.selectedSelections
        .map((pick) => `${pick.id ?? ''} ${pick.name ?? ''}`)
        .join(', ')}]`,
  );
  return `Variant ${variant.id ?? ''} ${variant.name ?? ''} (${variant.short_name ?? ''}); ${groups.join('; ')}`;
}
