import { BIG_MENU, generatedMenu, medianFigures, menuGoals, SMALL_MENU } from './menu_page_figures';

describe('the menu benchmark figures', () => {
  it.each([BIG_MENU, SMALL_MENU])(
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
      expect(Math.max(...perCategory) - Math.min(...perCategory)).toBeLessThanOrEqual(1);
      expect(new Set(menu.items.map((item) => item.id)).size).toBe(drinks);
    },
  );

  it('takes each median on its own and holds the big menu to 1.3x the small one', () => {
    const runs = [
      { firstRenderMs: 300, jumpMs: 500 },
      { firstRenderMs: 100, jumpMs: 400 },
      { firstRenderMs: 200, jumpMs: 900 },
    ];
    expect(medianFigures(runs)).toEqual({ firstRenderMs: 200, jumpMs: 500 });
    const goals = menuGoals(
      { firstRenderMs: 260, jumpMs: 700 },
      { firstRenderMs: 200, jumpMs: 500 },
    );
    expect(goals.map((g) => [g.ratio, g.met])).toEqual([
      [1.3, true],
      [1.4, false],
    ]);
  });
});
