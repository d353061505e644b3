/*
 * Checks the pure geometry behind the synced tabs with plain numbers, without rendering anything.
 * Most cases share one list of six equal sections, so an expected value can be worked out by hand
 * from an offset and the viewport height. The scroll cases chain two steps: extents become visible
 * positions, and the current section is picked from those. The rest cover the guessed extents, the
 * sections to build, the rail's offset and the highlight's box.
 */
import {
  alignedRailOffset,
  currentSection,
  estimatedExtents,
  sectionsInReach,
  slidingHighlight,
  visibleItemPositions,
  type ItemExtent,
} from './tab_sync';

/** Six sections 400 high, one under the other, in a list 600 high. */
const sections: ItemExtent[] = [0, 1, 2, 3, 4, 5].map((i) => ({ top: i * 400, height: 400 }));
/**
 * With sections 400 high, the middle of the list lies 300 below the scroll offset.
 */
const VIEWPORT = 600;

describe('which section is current for a scroll offset', () => {
  it.each([
    { offset: 0, current: 0, why: 'the first section starts at the top' },
    { offset: 150, current: 1, why: "section 1's top (0.42) has passed the middle" },
    { offset: 101, current: 1, why: "section 1's top is at 0.498" },
    {
      offset: 100,
      current: 0,
      why: "section 1's top is exactly at the middle, which does not count",
    },
    { offset: 1000, current: 3, why: "section 3's top is at 0.33, section 2's above the list" },
    {
      offset: 1300,
      current: 3,
      why: "section 3's top is just above the list, section 4's exactly at the middle",
    },
    { offset: 1500, current: 4, why: "section 4's top is at 0.17" },
    { offset: 1700, current: 4, why: "the list's end: section 5's top stays below the middle" },
  ])('offset $offset selects $current: $why', ({ offset, current }) => {
    // At offset 150 section 1 leads at (400 - 150) / 600 = 0.42, under 0.5 and lower than section
    // 0, so it wins.
    expect(currentSection(visibleItemPositions(sections, offset, VIEWPORT), 0.5)).toBe(current);
  });

  it('gives the visible items their edges as fractions of the list', () => {
    // Section 4 starts at 1600, which gives a leading edge of exactly 1, and an item must lead
    // below 1 to count as visible.
    expect(visibleItemPositions(sections, 1000, VIEWPORT)).toEqual([
      { index: 2, leading: -1 / 3, trailing: 1 / 3 },
      { index: 3, leading: 1 / 3, trailing: 1 },
    ]);
    // A list without a height yields no positions, which also avoids a division by zero.
    expect(visibleItemPositions(sections, 0, 0)).toEqual([]);
  });

  it('changes nothing when no visible item is above the middle, and keeps the first of equal tops', () => {
    expect(currentSection([{ index: 4, leading: 0.6, trailing: 1.2 }], 0.5)).toBeNull();
    expect(currentSection([], 0.5)).toBeNull();
    expect(
      currentSection(
        [
          { index: 2, leading: 0.2, trailing: 0.2 },
          { index: 3, leading: 0.2, trailing: 0.7 },
        ],
        0.5,
      ),
    ).toBe(2);
  });

  it('reads only the sections laid out, and guesses the rest from their average height', () => {
    const measured = [{ top: 0, height: 300 }, undefined, { top: 900, height: 500 }];
    // Section 0 ends at 300, above the offset, and the unmeasured one is skipped, so section 2 at
    // 200 / 600 is left.
    expect(currentSection(visibleItemPositions(measured, 700, VIEWPORT), 0.5)).toBe(2);
    // The average is (300 + 500) / 2 = 400. Item 2 keeps its measured top of 900 although the
    // guess before it ends at 700.
    expect(estimatedExtents(measured, 5)).toEqual([
      { top: 0, height: 300 },
      { top: 300, height: 400 },
      { top: 900, height: 500 },
      { top: 1400, height: 400 },
      { top: 1800, height: 400 },
    ]);
  });
});

describe('which sections are built', () => {
  it.each([
    { offset: 0, built: [0, 1, 2, 3], why: 'the first screen and two more below' },
    { offset: 1000, built: [0, 1, 2, 3, 4, 5], why: 'one screen above, two below' },
    { offset: 2000, built: [3, 4, 5], why: 'sections far above are not needed' },
  ])('at offset $offset: $built ($why)', ({ offset, built }) => {
    // Both bounds are inclusive: at offset 0 the reach ends at 1200, exactly where section 3
    // starts.
    expect(sectionsInReach(sections, offset, VIEWPORT)).toEqual(built);
  });
});

describe('rail and highlight geometry', () => {
  it.each([
    { index: 0, offset: 0, why: 'the top items cannot be centred' },
    { index: 2, offset: 0, why: 'item 2 centred would need -20' },
    { index: 5, offset: 240, why: 'item 5 centred: 400 - 160' },
    { index: 9, offset: 400, why: 'the end of the rail: 10 items of 80 in a rail 400 high' },
  ])('centres rail item $index at offset $offset ($why)', ({ index, offset }) => {
    // Item 9 centred would need 720 - 160 = 560, which is cut to the rail's range of 800 - 400.
    expect(alignedRailOffset(index, 80, 400, 10, 0.5)).toBe(offset);
  });

  it.each([
    { width: 300, index: 0, left: 3, highlight: 144 },
    { width: 300, index: 1, left: 152, highlight: 144 },
    { width: 0, index: 1, left: 2, highlight: 0 },
  ])(
    'a bar $width wide with two tabs puts tab $index at $left, $highlight wide',
    ({ width, index, left, highlight }) => {
      // Each cell is 150 wide, so the highlight is 150 - 6 = 144 and tab 1 starts at 150 - 1 + 3 =
      // 152. At width 0 the negative width is cut to 0.
      expect(slidingHighlight(width, 2, index, { top: 3, left: 3 }, 42)).toEqual({
        top: 3,
        height: 36,
        left,
        width: highlight,
      });
    },
  );
});
