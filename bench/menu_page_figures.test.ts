/*
 * Checks the generated menus and the arithmetic on their figures without a browser: the shape of
 * each preset menu first, then medians and goal ratios on hand-made runs.
 */
import {
  BIG_MENU,
  generatedMenu,
  HUGE_MENU,
  medianFigures,
  menuGoals,
  SMALL_MENU,
} from './menu_page_figures';

describe('the menu benchmark figures', () => {
  it.each([HUGE_MENU, BIG_MENU, SMALL_MENU])(
    'the $label menu holds $drinks drinks in $categories categories, each category named once',
    ({ drinks, categories, ...rest }) => {
      const menu = generatedMenu({ drinks, categories, ...rest });
      expect(menu.items).toHaveLength(drinks);
      expect(menu.item_categories).toHaveLength(categories);
      const ids = new Set(menu.item_categories.map((c) => c.category_id));
      expect(ids.size).toBe(categories);
      const perCategory = [...ids].map(
        (id) => menu.items.filter((item) => item.category_id === id).length,
      );
      // A remainder is dealt out one drink per category, so counts may differ by one; these
      // presets divide evenly (500 / 25 = 20 each).
      expect(Math.max(...perCategory) - Math.min(...perCategory)).toBeLessThanOrEqual(1);
      expect(new Set(menu.items.map((item) => item.id)).size).toBe(drinks);
    },
  );

  it('takes each median on its own and holds each bigger menu to its factor', () => {
    const run = (
      firstRenderMs: number,
      jumpMs: number,
      tapToQuietMs: number,
      elements: number,
    ) => ({
      firstRenderMs,
      jumpMs,
      tapToQuietMs,
      mountedElements: elements,
    });
    // The expected middles come from different runs: 200 and 800 from the third, 500 and 1200 from
    // the first.
    const runs = [run(300, 500, 1200, 900), run(100, 400, 1500, 700), run(200, 900, 1100, 800)];
    expect(medianFigures(runs)).toEqual(run(200, 500, 1200, 800));
    // The jump time is 0 because no goal reads it.
    const goals = menuGoals({
      small: run(200, 0, 1000, 500),
      big: run(260, 0, 1400, 1000),
      huge: run(401, 0, 2000, 2000),
    });
    // A ratio equal to its factor still passes: 260 / 200 = 1.3 is met, while 401 / 200 = 2.005
    // misses 2.
    expect(goals.map((g) => [Number(g.ratio.toFixed(3)), g.met])).toEqual([
      [1.3, true],
      [1.4, false],
      [2.005, false],
      [2, true],
      [2, true],
    ]);
  });
});
