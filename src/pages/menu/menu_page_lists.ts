import { ItemCategory, type DrinkItem } from '../../models/api/menu';

/** The fields of a reply's result, or null when it is not an object. */
function fieldsOf(result: unknown): Record<string, unknown> | null {
  return result !== null && typeof result === 'object' && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : null;
}

/**
 * The outlet's categories in the reply's order; null when the result holds no list of
 * categories or one of them cannot be read (a failed load, never a part of a menu).
 */
export function menuCategoriesOf(result: unknown): ItemCategory[] | null {
  const list = fieldsOf(result)?.item_categories;
  if (!Array.isArray(list)) return null;
  try {
    return list.map((element) => ItemCategory.fromJson(element));
  } catch {
    return null;
  }
}

/**
 * `menuCategoriesOf` in slices: `slice` runs between two categories (it ends the task when
 * the task has run long), so a big menu never holds the page for the whole of it.
 */
export async function menuCategoriesInSlices(
  result: unknown,
  slice: () => Promise<void>,
): Promise<ItemCategory[] | null> {
  const list = fieldsOf(result)?.item_categories;
  if (!Array.isArray(list)) return null;
  const categories: ItemCategory[] = [];
  for (const element of list as unknown[]) {
    await slice();
    try {
      categories.push(ItemCategory.fromJson(element));
    } catch {
      return null;
    }
  }
  return categories;
}

/** The favourites category of a favourites reply; null without one or when it cannot be read. */
export function favouritesCategoryOf(result: unknown): ItemCategory | null {
  const category = fieldsOf(result)?.item_categories;
  if (fieldsOf(category) === null) return null;
  try {
    return ItemCategory.fromJson(category);
  } catch {
    return null;
  }
}

/** The first item of the menu with the favourite's id, with the category it was found in. */
function findOnMenu(
  id: string | null,
  menu: readonly ItemCategory[],
): { item: DrinkItem; category: ItemCategory } | null {
  if (id === null) return null;
  for (const category of menu) {
    const item = (category.items ?? []).find((candidate) => candidate.id === id);
    if (item !== undefined) return { item, category };
  }
  return null;
}

/**
 * The favourites as the menu shows them: only the favourites the outlet sells, in the
 * favourites' order, each with its own fields but the category id of the menu category it was
 * found in and the menu's availability. The category itself is kept even when none is left.
 */
export function mergeFavourites(
  favourites: ItemCategory,
  menu: readonly ItemCategory[],
): ItemCategory {
  const kept: DrinkItem[] = [];
  for (const favourite of favourites.items ?? []) {
    const found = findOnMenu(favourite.id, menu);
    if (found === null) continue;
    kept.push(
      favourite.copyWith({
        category_id: found.category.category_id,
        is_available: found.item.is_available,
      }),
    );
  }
  return favourites.copyWith({ items: kept });
}

/** The list the body shows: the favourites category first (when loaded), then the menu. */
export function menuList(
  menu: readonly ItemCategory[] | null,
  favourites: ItemCategory | null,
): ItemCategory[] {
  if (menu === null) return [];
  return favourites === null ? [...menu] : [mergeFavourites(favourites, menu), ...menu];
}
