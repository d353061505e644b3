/*
 * Runs the drink page's choice rules as plain function calls, on four fixture drinks and on small
 * groups and variants built in place. The checks go from the view a choice gets, through
 * completeness and prices, to picking options and the variant a new or edited line opens with. The
 * fixture variants are read once and shared by the whole run, which works because picking returns
 * a changed copy; later checks count on the shared variants still having no picks. Fixture ids and
 * positions are written into the expectations, so the JSON rows and these numbers have to change
 * together.
 */
import items from '../../../stand-in/fixtures/items.json';
import { DrinkItem, ModifierItem } from '../../models/api/menu';
import type { OrderItem } from '../../models/api/order';
import { CartItem, MenuCartPageFlow } from '../../models/local/local_order';
import {
  canProceed,
  checkboxMaximum,
  checkboxPriceText,
  groupDisplayKind,
  groupPasses,
  linePriceCents,
  groupLimitText,
  canOrder,
  oldPriceCents,
  optionPriceText,
  prefilledVariant,
  selectCheckbox,
  selectRadio,
  selectSingle,
  startingVariant,
  variantPriceText,
  variantSelectorKind,
  withGroupPicks,
} from './menu_drink_customization_rules';

const drink = (id: string) => DrinkItem.fromJson(items.find((item) => item.id === id));
const jasmine = drink('3201');
const oolong = drink('3301');
const fruit = drink('3401');
const water = drink('3501');
/**
 * Groups are addressed by position from here on. In `jasmineRegular` 0 is Sugar level, 1 Ice level
 * and 2 Straw; in `oolongSmall` 0 is Tea base, 2 Pick two and 3 Add-ons. Reordering the fixture's
 * groups moves the picks of later tests to other groups.
 */
const jasmineRegular = jasmine.dynamic_modifiers![0]!;
const oolongSmall = oolong.dynamic_modifiers![0]!;
const groupOf = (variant: DrinkItem, name: string) =>
  variant.modifiers!.find((group) => group.group_name === name)!;

/**
 * The picks are the first `picks` options, so a group can never carry more picks than it has
 * options; a row testing "too many" needs `options` above its maximum.
 */
const group = (min: number | null, max: number | null, options: number, picks = 0) => {
  const selections = Array.from({ length: options }, (_, i) => ({ id: `${i + 1}`, price: 1 }));
  return ModifierItem.fromJson({
    min_selection: min,
    max_selection: max,
    selections,
    selectedSelections: selections.slice(0, picks),
  });
};

describe('which view a choice gets', () => {
  it.each([
    [0, 'none'],
    [1, 'none'],
    [2, 'chips'],
    [3, 'chips'],
    [4, 'chips'],
    [5, 'radio'],
    [9, 'radio'],
  ])('%p variants: %p', (count, kind) => {
    // The edges are 1 to 2 and 4 to 5: a single variant leaves nothing to choose, and the fifth
    // one turns chips into rows.
    expect(variantSelectorKind(count)).toBe(kind);
  });

  it('the stand-in drinks cover one, three, five and no variants', () => {
    expect([jasmine, oolong, fruit, water].map((d) => d.dynamic_modifiers?.length ?? 0)).toEqual([
      1, 3, 5, 0,
    ]);
  });

  // min, max, options, recommended → view
  it.each([
    [1, 1, 3, false, 'chips'],
    [1, 1, 6, false, 'radio'],
    [0, 1, 3, false, 'chips'],
    [0, 1, 6, false, 'checkbox'],
    [null, 1, 6, false, 'checkbox'],
    [2, 2, 3, false, 'checkbox'],
    [1, 3, 4, false, 'checkbox'],
    [0, 0, 1, false, 'none'],
    [null, null, 2, false, 'checkbox'],
    [1, 1, 3, true, 'chips'],
    [1, 1, 6, true, 'radio'],
    [0, 1, 3, true, 'none'],
    [2, 2, 3, true, 'none'],
    [null, 1, 3, true, 'none'],
    [1, 3, 4, true, 'checkbox'],
    [0, 0, 1, true, 'none'],
  ])('min %p max %p, %p options, recommended %p: %p', (min, max, options, recommended, kind) => {
    // Rule order decides several rows. (0, 1) with 3 options would be chips, but a recommended
    // pairing drops it first because its minimum is not 1. That test reads the minimum alone, so
    // (1, 3) stays visible as a checkbox list. With 6 options (0, 1) becomes a checkbox list, not
    // radio: a radio row can only replace a pick, not remove it.
    expect(groupDisplayKind(group(min, max, options), recommended)).toBe(kind);
  });

  it('the stand-in groups are shown as their rows say', () => {
    // With the recommended rule off, "none" can only come from an explicit (0, 0), which is how
    // Straw gets it.
    const kinds = [...jasmineRegular.modifiers!, ...oolongSmall.modifiers!].map((g) => [
      g.group_name,
      groupDisplayKind(g, false),
    ]);
    expect(kinds).toEqual([
      ['Sugar level', 'chips'],
      ['Ice level', 'chips'],
      ['Straw', 'none'],
      ['Tea base', 'radio'],
      ['Foam', 'checkbox'],
      ['Pick two', 'checkbox'],
      ['Add-ons', 'checkbox'],
      ['Garnish', 'checkbox'],
    ]);
  });

  it.each([
    [0, 1, 1],
    [1, 3, 3],
    [2, 2, 2],
    [null, null, Number.POSITIVE_INFINITY],
  ])('checkbox maximum of min %p max %p: %p', (min, max, limit) => {
    // The minimum plays no part here, and a missing maximum becomes infinity, so a comparison with
    // the number of ticks needs no null case.
    expect(checkboxMaximum(group(min, max, 6))).toBe(limit);
  });
});

describe('whether the choice is complete', () => {
  // min, max, picks → passes
  it.each([
    [1, 1, 0, false],
    [1, 1, 1, true],
    [0, 1, 0, true],
    [0, 1, 1, true],
    [2, 2, 1, false],
    [2, 2, 2, true],
    [1, 3, 0, false],
    [1, 3, 1, true],
    [1, 3, 2, true],
    [1, 3, 3, true],
    [1, 3, 4, false],
    [0, 0, 0, true],
    [null, null, 0, true],
    [null, null, 2, true],
    [null, 2, 3, false],
    [2, null, 1, false],
    [2, null, 5, true],
  ])('min %p, max %p, %p picks: %p', (min, max, picks, passes) => {
    // An absent minimum counts as 0 and an absent maximum as no cap: (null, 2) with 3 picks fails
    // on the maximum, while (2, null) with 5 picks passes.
    expect(groupPasses(group(min, max, 6, picks))).toBe(passes);
  });

  it('needs a variant, and every group passing, hidden ones too', () => {
    expect(canProceed(null)).toBe(false);
    expect(canProceed(water)).toBe(true);
    const sugar = 0;
    expect(canProceed(jasmineRegular)).toBe(false);
    const sugared = selectSingle(jasmineRegular, sugar, '5002');
    // One sugar pick is enough, so the ice and straw groups must pass with no picks at all.
    expect(canProceed(sugared)).toBe(true);
    // The hidden "Pick two" group of a recommended pairing still wants its two picks.
    expect(groupDisplayKind(groupOf(oolongSmall, 'Pick two'), true)).toBe('none');
    let small = selectRadio(oolongSmall, 0, 2);
    small = selectCheckbox(small, 3, 0, true);
    // Tea base and Add-ons have picks by now; Pick two is still at 0 of 2 and alone holds the
    // choice back.
    expect(canProceed(small)).toBe(false);
    // The calls nest because each returns a new variant: the inner one ticks row 0, and the outer
    // one must start from that result or the first tick is lost.
    small = selectCheckbox(selectCheckbox(small, 2, 0, true), 2, 1, true);
    expect(canProceed(small)).toBe(true);
  });
});

describe('prices', () => {
  // Picks go straight into `selectedSelections` with no matching options, since the price
  // functions read only the picks. The `unknown` types let malformed prices through.
  const priced = (variantPrice: unknown, picks: unknown[]) =>
    DrinkItem.fromJson({
      id: 'v',
      price: variantPrice,
      modifiers: [
        {
          min_selection: 0,
          max_selection: 3,
          selections: [],
          selectedSelections: picks.map((price, i) => ({ id: `${i}`, price })),
        },
      ],
    });

  it('the line is (variant + picks) × cups; the old price starts from the item', () => {
    const variant = priced(4.5, [1, 0.5]);
    // In cents: (450 + 100 + 50) × 2 = 1200. The old price swaps only the variant's part: (600 +
    // 150) × 2 = 1500.
    expect(linePriceCents(variant, 2)).toBe(1200);
    const item = DrinkItem.fromJson({ id: 'i', old_price: 6 });
    expect(oldPriceCents(item, variant, 2)).toBe(1500);
    // Whatever the variant costs.
    expect(oldPriceCents(item, priced(99, [1, 0.5]), 2)).toBe(1500);
    expect(oldPriceCents(oolong, priced(5.5, []), 1)).toBe(600);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('no old price when the item’s is %s', (_, old) => {
    const item = DrinkItem.fromJson({ id: 'i', old_price: old });
    expect(oldPriceCents(item, priced(4.5, [1]), 1)).toBeNull();
  });

  it.each([
    ['the variant’s own price missing', priced(null, [1])],
    ['the variant’s own price no number', priced('n/a', [1])],
    ['the variant at 1e308', priced(1e308, [])],
    ['the variant at the limit of 10^9 cents', priced(10_000_000, [])],
    ['a pick at 1e308', priced(4.5, [1e308])],
    ['a line beyond the limit once multiplied', priced(9_000_000, [])],
  ])('unpriced, never thrown: %s', (_, variant) => {
    expect(linePriceCents(variant, 2)).toBeNull();
    // The (0, 3) group passes with these picks, so the refusal comes from the missing price alone.
    expect(canOrder(variant, 2)).toBe(false);
    expect(oldPriceCents(DrinkItem.fromJson({ id: 'i', old_price: 1e308 }), variant, 2)).toBeNull();
  });

  it('prices as text and unreadable prices are read leniently, in exact cents', () => {
    // (10 + 20 + 0 + 0) × 3 = 90. Adding whole cents avoids the binary fraction error of 0.1 +
    // 0.2. Unreadable picks count as 0, whereas an unreadable variant price leaves the line
    // unpriced.
    expect(linePriceCents(priced('0.10', [0.2, 'x', null]), 3)).toBe(90);
  });

  it.each([
    [0, null, null, '+MYR 0.00'],
    ['0', null, null, '+MYR 0.00'],
    ['0.00', 'MYR 0.00', '+MYR 0.00', '+MYR 0.00'],
    [1.5, 'MYR 1.50', '+MYR 1.50', '+MYR 1.50'],
    ['1.00', 'MYR 1.00', '+MYR 1.00', '+MYR 1.00'],
  ])('price %p: variant %p, chip %p, checkbox %p', (price, variant, chip, checkbox) => {
    // Only the exact text "0" hides a price. The number 0 turns into that text, but "0.00" does
    // not and is shown.
    expect(variantPriceText(price, 'MYR')).toBe(variant);
    expect(optionPriceText(price, 'MYR')).toBe(chip);
    expect(checkboxPriceText(price, 'MYR')).toBe(checkbox);
  });

  it('a recommended variant shows the recommended amount; the "0" test looks at its own', () => {
    expect(variantPriceText(5, 'MYR', '3.90')).toBe('MYR 3.90');
    expect(variantPriceText(0, 'MYR', '3.90')).toBeNull();
  });
});

describe('picking', () => {
  it('a chip makes its option the only pick; an unknown id changes nothing', () => {
    const once = selectSingle(jasmineRegular, 1, '5012');
    const twice = selectSingle(once, 1, '5013');
    expect(twice.modifiers![1]!.selectedSelections.map((p) => p.id)).toEqual(['5013']);
    // `toBe` checks for the very same object: the page state compares by identity to skip
    // recalculating and redrawing when nothing changed.
    expect(selectSingle(twice, 1, 'nope')).toBe(twice);
    // The loaded variant itself is never changed.
    expect(jasmineRegular.modifiers![1]!.selectedSelections).toEqual([]);
  });

  it('a radio row replaces the first pick', () => {
    const first = selectRadio(oolongSmall, 0, 1);
    const second = selectRadio(first, 0, 4);
    // Positions count from 0, so row 4 is the fifth option. Only the first pick is overwritten;
    // the list stays one long because it started empty.
    expect(second.modifiers![0]!.selectedSelections.map((p) => p.id)).toEqual(['5025']);
  });

  it('ticks add at the end once, unticks remove', () => {
    let v = selectCheckbox(oolongSmall, 3, 2, true);
    v = selectCheckbox(v, 3, 0, true);
    expect(selectCheckbox(v, 3, 0, true)).toBe(v);
    // Picks keep the order of ticking, not of the list: row 2 was ticked before row 0.
    expect(v.modifiers![3]!.selectedSelections.map((p) => p.id)).toEqual(['5053', '5051']);
    v = selectCheckbox(v, 3, 2, false);
    expect(v.modifiers![3]!.selectedSelections.map((p) => p.id)).toEqual(['5051']);
    expect(selectCheckbox(v, 3, 3, false)).toBe(v);
  });
});

describe('the variant a line starts with', () => {
  const plain = { isRecommended: false, recommendedVariantId: null, recommendedPrice: null };

  it('the first variant, without picks; none without variants', () => {
    const withPicks = oolong.copyWith({
      dynamic_modifiers: [
        withGroupPicks(oolongSmall, 0, [oolongSmall.modifiers![0]!.selections![0]!]),
      ],
    });
    const start = startingVariant(withPicks, plain)!;
    expect(start.id).toBe('3302');
    expect(start.modifiers!.every((g) => g.selectedSelections.length === 0)).toBe(true);
    expect(startingVariant(jasmine, plain)?.id).toBe('3202');
    expect(startingVariant(water, plain)).toBeNull();
  });

  it.each([
    ['3404', '4.20', '3404', '4.20'],
    ['missing', '4.20', '3402', '4.20'],
    ['3404', null, '3404', '6.00'],
    [null, '4.20', '3402', 5],
  ])('recommended variant %p at %p: %p at %p', (id, price, chosen, shownPrice) => {
    // An unknown id falls back to the first variant but still takes the recommended price. A null
    // id returns earlier, so "4.20" is ignored and the first variant keeps its own 5.
    const start = startingVariant(fruit, {
      isRecommended: true,
      recommendedVariantId: id,
      recommendedPrice: price,
    })!;
    expect([start.id, start.price]).toEqual([chosen, shownPrice]);
  });
});

describe('the variant an edited line opens with', () => {
  const modifier = (id: number | string | null) => ({ xilnex_item_id: id }) as OrderItem;
  // The stored variant has a sugar pick but no ice pick, so an ice pick in a result can only have
  // come from `existingModifiers`.
  const storedVariant = withGroupPicks(jasmineRegular, 0, [
    jasmineRegular.modifiers![0]!.selections![2]!,
  ]);
  const line = (selectedItem: DrinkItem, isFromExistingOrder: boolean) =>
    new CartItem({
      outletId: '12',
      id: '3201',
      menuItem: jasmine,
      selectedItem,
      isFromExistingOrder,
      existingModifiers: [modifier(5002), modifier('5012'), modifier(null)],
      quantity: 2,
    });

  it.each([
    MenuCartPageFlow.completePayment,
    MenuCartPageFlow.orderAgainEdited,
    MenuCartPageFlow.completePaymentEdited,
  ])('a copied line in flow %p is mapped from its stored modifiers', (flow) => {
    // Ids match whether stored as the number 5002 or the text "5012"; the null id matches no
    // option, which leaves the third group empty.
    const variant = prefilledVariant(jasmine, line(storedVariant, true), flow)!;
    expect(variant.modifiers!.map((g) => g.selectedSelections.map((p) => p.id))).toEqual([
      ['5002'],
      ['5012'],
      [],
    ]);
  });

  it('a copied line whose variant is gone opens with none', () => {
    // Unlike a new line, a copied line has no fallback to the first variant when its id is not
    // found.
    const gone = storedVariant.copyWith({ id: '9999' });
    expect(
      prefilledVariant(jasmine, line(gone, true), MenuCartPageFlow.orderAgainEdited),
    ).toBeNull();
    expect(
      prefilledVariant(null, line(storedVariant, true), MenuCartPageFlow.completePayment),
    ).toBeNull();
  });

  it.each([
    [MenuCartPageFlow.regular, true],
    [MenuCartPageFlow.guestOrder, true],
    [MenuCartPageFlow.orderAgain, true],
    [MenuCartPageFlow.orderAgainEdited, false],
    [MenuCartPageFlow.completePayment, false],
    [MenuCartPageFlow.completePaymentEdited, false],
  ])('flow %p, copied %p: the stored variant and picks as they are', (flow, copied) => {
    const stored = line(storedVariant, copied);
    // Mapping needs both an edited-order flow and a copied line. Each row breaks one of the two
    // conditions, so the stored object itself comes back, picks included.
    expect(prefilledVariant(jasmine, stored, flow)).toBe(storedVariant);
  });
});

describe('the limit text of a checkbox group', () => {
  it.each([
    ['neither minimum nor maximum (no limit)', null, null, 'Optional'],
    ['an explicit (0, 0)', 0, 0, 'Select 0'],
    ['only a maximum', null, 3, 'Optional, Max 3'],
    ['(1, 3)', 1, 3, 'Select 1, Max 3'],
    ['(2, 2)', 2, 2, 'Select 2'],
  ])('%s reads %p', (_, min_selection, max_selection, expected) => {
    // (null, 3) reaches the text as figures 0 and 3 and still reads "Optional, Max 3"; only a
    // group with both limits null skips the figures.
    const group = ModifierItem.fromJson({ min_selection, max_selection, selections: [] });
    expect(groupLimitText(group)).toBe(expected);
  });
});
