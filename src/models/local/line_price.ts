import type { DrinkItem, ModifierItem } from '../api/menu';
import { Money } from '../../helpers/money';

/** Every chosen option of the groups, group after group, each group's in its own order. */
export function selectedOptions(groups: readonly ModifierItem[]): DrinkItem[] {
  return groups.flatMap((group) => [...group.selectedSelections]);
}

/**
 * The price of a line in cents: the variant's price, plus every chosen option and every
 * recommended topping, times the quantity. Prices are read leniently (unreadable: 0).
 */
export function linePriceCents(
  item: DrinkItem | null | undefined,
  quantity: number,
  modifierList: readonly ModifierItem[],
  recommendedModifierList?: readonly DrinkItem[] | null,
): number {
  const prices = [
    item?.price ?? null,
    ...selectedOptions(modifierList).map((pick) => pick.price),
    ...(recommendedModifierList ?? []).map((topping) => topping.price),
  ];
  return Money.multiply(Money.add(...prices.map((price) => Money.toCents(price))), quantity);
}
