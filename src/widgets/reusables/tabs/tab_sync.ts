/** Where an item of a vertical list lies in its content, in pixels. */
export interface ItemExtent {
  readonly top: number;
  readonly height: number;
}

/**
 * A visible item's edges as fractions of the list's height: 0 at the top edge, 1 at the
 * bottom edge, negative above the top.
 */
export interface ItemPosition {
  readonly index: number;
  readonly leading: number;
  readonly trailing: number;
}

/** The positions of the measured items that show in a viewport at `offset`. */
export function visibleItemPositions(
  extents: readonly (ItemExtent | undefined)[],
  offset: number,
  viewport: number,
): ItemPosition[] {
  if (viewport <= 0) return [];
  const positions: ItemPosition[] = [];
  extents.forEach((extent, index) => {
    if (extent === undefined) return;
    const leading = (extent.top - offset) / viewport;
    const trailing = (extent.top + extent.height - offset) / viewport;
    if (trailing > 0 && leading < 1) positions.push({ index, leading, trailing });
  });
  return positions;
}

/**
 * The section that is current: of the items whose top is above `threshold` (a fraction of
 * the list's height), the lowest one; the first met wins a tie. Null when none qualifies.
 */
export function currentSection(
  positions: readonly ItemPosition[],
  threshold: number,
): number | null {
  let best: ItemPosition | null = null;
  for (const position of positions) {
    if (position.leading >= threshold) continue;
    if (best === null || position.leading > best.leading) best = position;
  }
  return best === null ? null : best.index;
}

/**
 * The items' extents, with those not laid out yet guessed: each follows the one before it,
 * as tall as the measured ones are on average (`fallbackHeight` while none is measured).
 */
export function estimatedExtents(
  measured: readonly (ItemExtent | undefined)[],
  count: number,
  fallbackHeight = 0,
): ItemExtent[] {
  const known = measured.filter((e): e is ItemExtent => e !== undefined);
  const average =
    known.length === 0 ? fallbackHeight : known.reduce((s, e) => s + e.height, 0) / known.length;
  const extents: ItemExtent[] = [];
  let end = 0;
  for (let i = 0; i < count; i += 1) {
    const extent = measured[i] ?? { top: end, height: average };
    extents.push(extent);
    end = extent.top + extent.height;
  }
  return extents;
}

/** The offset that brings `top` to the top of the list, within the list's scroll range. */
export function offsetToTop(top: number, maxOffset: number): number {
  return Math.max(0, Math.min(top, Math.max(0, maxOffset)));
}

/**
 * The rail's scroll offset that puts item `index` at `alignment` of the rail (0.5: its
 * centre on the rail's centre), within the rail's scroll range.
 */
export function alignedRailOffset(
  index: number,
  itemHeight: number,
  railHeight: number,
  count: number,
  alignment: number,
): number {
  const target = index * itemHeight - (railHeight - itemHeight) * alignment;
  return offsetToTop(target, count * itemHeight - railHeight);
}

/** The ease-in cubic curve. */
export const easeInCubic = (t: number): number => t * t * t;

/** The highlight of a sliding tab bar under tab `index` of `count`, for a bar `width` wide. */
export function slidingHighlight(
  width: number,
  count: number,
  index: number,
  inset: { top: number; left: number },
  height: number,
): { top: number; left: number; width: number; height: number } {
  const cell = count > 0 ? width / count : 0;
  return {
    top: inset.top,
    height: height - 2 * inset.top,
    left: index === 0 ? inset.left : cell * index - 1 + inset.left,
    width: Math.max(0, cell - 2 * inset.left),
  };
}

/**
 * The sections to have built for a viewport at `offset`: those that reach into the visible
 * area widened by one viewport above and two below, so a section is ready before it shows.
 */
export function sectionsInReach(
  extents: readonly ItemExtent[],
  offset: number,
  viewport: number,
): number[] {
  const from = offset - viewport;
  const to = offset + 2 * viewport;
  const reached: number[] = [];
  extents.forEach((extent, index) => {
    if (extent.top + extent.height >= from && extent.top <= to) reached.push(index);
  });
  return reached;
}
