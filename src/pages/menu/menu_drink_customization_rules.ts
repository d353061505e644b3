/**
 * The drink page's choice rules, free of any screen: which view each variant list and
 * modifier group gets, how picks change a variant, the running prices and whether the
 * choice is complete. The page only wires these to its views.
 */
import { tr } from '../../config/i18n';
import type { DrinkItem, ModifierItem } from '../../models/api/menu';
import { MenuCartPageFlow, type CartItem } from '../../models/local/local_order';
import { Money } from '../../helpers/money';
import { OrderUtils } from '../../services/order_utils';
import { PRICE_LIMIT_CENTS, priceCents } from '../../helpers/price_value';
import { parsePrice } from '../../helpers/price_value';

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

/**
 * The limit text above a checkbox group. A group that names neither a minimum nor a maximum
 * has no limit at all and reads only "optional" (its figures would read "Select 0"); every
 * other group gets the limit text of its figures, an explicit (0, 0) included.
 */
export function groupLimitText(group: ModifierItem): string {
  if (group.min_selection === null && group.max_selection === null) return tr('optional');
  const { minimum, maximum } = limitFigures(group);
  return OrderUtils.returnToppingLimitString(minimum, maximum);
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

/** The choice is complete and its line has a price: only then may it be ordered. */
export function canOrder(variant: DrinkItem | null, quantity: number): boolean {
  return variant !== null && canProceed(variant) && linePriceCents(variant, quantity) !== null;
}

// --- prices --------------------------------------------------------------------------------

/**
 * A pick's price in cents: read leniently (absent or non-numeric is 0, as everywhere), but a
 * number out of any sane range is null, so the line cannot be priced.
 */
function pickCents(price: unknown): number | null {
  return parsePrice(price) === null ? 0 : priceCents(price);
}

/** A line total, or null when it leaves the range prices are read in. */
function withinLimit(cents: number): number | null {
  return Math.abs(cents) < PRICE_LIMIT_CENTS ? cents : null;
}

/**
 * The line's price in cents: (variant + every pick) × quantity. Null when the variant's own
 * price does not read (absent, unreadable, out of range) or a pick's is out of range: the
 * drink is unpriced then and cannot be ordered.
 */
export function linePriceCents(variant: DrinkItem, quantity: number): number | null {
  const own = priceCents(variant.price);
  if (own === null) return null;
  const picks = OrderUtils.returnSelectedSubModifiersList(variant.modifiers ?? []).map((pick) =>
    pickCents(pick.price),
  );
  if (picks.some((cents) => cents === null)) return null;
  return withinLimit(Money.multiply(Money.add(own, ...(picks as number[])), quantity));
}

/**
 * The struck-through price in cents, always from the loaded item's old price plus the picks,
 * times the quantity; null when the item has no old price, or one that does not read.
 */
export function oldPriceCents(
  item: DrinkItem | null,
  variant: DrinkItem,
  quantity: number,
): number | null {
  const old = priceCents(item?.old_price ?? null);
  if (old === null) return null;
  const picks = OrderUtils.returnSelectedSubModifiersList(variant.modifiers ?? []).map((pick) =>
    pickCents(pick.price),
  );
  if (picks.some((cents) => cents === null)) return null;
  return withinLimit(Money.multiply(Money.add(old, ...(picks as number[])), quantity));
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
