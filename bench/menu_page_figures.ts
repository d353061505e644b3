/** A generated menu: how many drinks in how many categories. */
export interface MenuSize {
  label: string;
  drinks: number;
  categories: number;
}

export const SMALL_MENU: MenuSize = { label: 'small', drinks: 20, categories: 4 };
export const BIG_MENU: MenuSize = { label: 'big', drinks: 500, categories: 25 };
export const HUGE_MENU: MenuSize = { label: 'huge', drinks: 5000, categories: 100 };

/** How much slower the big menu may be than the small one, for each timed figure. */
export const MENU_GOAL_FACTOR = 1.3;
/** How much slower the huge menu may be than the small one, for each timed figure. */
export const HUGE_MENU_GOAL_FACTOR = 2;
/** How many more elements the huge menu may mount than the big one. */
export const ELEMENTS_GOAL_FACTOR = 2;

type Json = Record<string, unknown>;

/**
 * The stand-in's "item_categories" and "items" collections for a menu of `size`: the drinks
 * spread evenly over the categories (the first ones take the rest), every other category
 * with a banner, every seventh drink sold out and every fifth with an old price.
 */
export function generatedMenu(size: MenuSize): { item_categories: Json[]; items: Json[] } {
  const categories: Json[] = [];
  const items: Json[] = [];
  const base = Math.floor(size.drinks / size.categories);
  const extra = size.drinks % size.categories;
  let next = 1;
  for (let c = 0; c < size.categories; c += 1) {
    const categoryId = String(100 + c);
    categories.push({
      menu_profile_id: '7',
      category_id: categoryId,
      category_name: `Category ${c + 1}`,
      category_image_url: `https://cdn.sippora.example/bench/categories/${categoryId}.png`,
      category_banner_url:
        c % 2 === 0 ? `https://cdn.sippora.example/bench/banners/${categoryId}.png` : null,
    });
    const count = base + (c < extra ? 1 : 0);
    for (let i = 0; i < count; i += 1, next += 1) {
      const id = String(10_000 + next);
      items.push({
        id,
        code: `B${id}`,
        name: `Drink ${next} of category ${c + 1}`,
        image: `https://cdn.sippora.example/bench/items/${id}.png`,
        price: 4 + (next % 10) * 0.5,
        ...(next % 5 === 0 ? { old_price: 9.9 } : {}),
        menu_profile_id: '7',
        is_liked: false,
        dynamic_modifiers: [],
        modifiers: [],
        category_id: categoryId,
        is_available: next % 7 !== 0,
        type: 'drinks',
        is_recommended: false,
        has_toppings: false,
      });
    }
  }
  return { item_categories: categories, items };
}

/** The figures of one start of the menu. */
export interface MenuRunFigures {
  /** From the end of the categories reply to the first grid on the screen. */
  firstRenderMs: number;
  /** From the tap on the last category's rail item to its section settled at the top. */
  jumpMs: number;
  /** From that tap until the page has had no long task for a second (the second included). */
  tapToQuietMs: number;
  /** Elements in the page once it is quiet after the tap. */
  mountedElements: number;
}

function medianOf(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No runs to take a median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function medianFigures(runs: readonly MenuRunFigures[]): MenuRunFigures {
  return {
    firstRenderMs: medianOf(runs.map((r) => r.firstRenderMs)),
    jumpMs: medianOf(runs.map((r) => r.jumpMs)),
    tapToQuietMs: medianOf(runs.map((r) => r.tapToQuietMs)),
    mountedElements: medianOf(runs.map((r) => r.mountedElements)),
  };
}

/** One goal: a figure of a bigger menu against that of a smaller one, at most `factor` times. */
export interface MenuGoal {
  text: string;
  ratio: number;
  met: boolean;
}

function goalOf(name: string, bigger: number, smaller: number, factor: number): MenuGoal {
  const ratio = smaller > 0 ? bigger / smaller : Number.POSITIVE_INFINITY;
  return {
    text: `${name} within ${factor}x (${ratio.toFixed(2)}x)`,
    ratio,
    met: ratio <= factor,
  };
}

/**
 * The goals: first render and tap-to-quiet of the big menu within 1.3x the small one's and of
 * the huge menu within 2x; the huge menu's mounted elements within 2x the big one's.
 */
export function menuGoals(figures: {
  small: MenuRunFigures;
  big: MenuRunFigures;
  huge: MenuRunFigures;
}): MenuGoal[] {
  const { small, big, huge } = figures;
  const label = (size: MenuSize) => `${size.drinks} drinks`;
  const vs = (a: MenuSize, b: MenuSize) => `${label(a)} against ${label(b)}`;
  return [
    goalOf(
      `first render, ${vs(BIG_MENU, SMALL_MENU)},`,
      big.firstRenderMs,
      small.firstRenderMs,
      MENU_GOAL_FACTOR,
    ),
    goalOf(
      `tap to quiet, ${vs(BIG_MENU, SMALL_MENU)},`,
      big.tapToQuietMs,
      small.tapToQuietMs,
      MENU_GOAL_FACTOR,
    ),
    goalOf(
      `first render, ${vs(HUGE_MENU, SMALL_MENU)},`,
      huge.firstRenderMs,
      small.firstRenderMs,
      HUGE_MENU_GOAL_FACTOR,
    ),
    goalOf(
      `tap to quiet, ${vs(HUGE_MENU, SMALL_MENU)},`,
      huge.tapToQuietMs,
      small.tapToQuietMs,
      HUGE_MENU_GOAL_FACTOR,
    ),
    goalOf(
      `mounted elements, ${vs(HUGE_MENU, BIG_MENU)},`,
      huge.mountedElements,
      big.mountedElements,
      ELEMENTS_GOAL_FACTOR,
    ),
  ];
}
