/*
 * Tests the arithmetic that picks which items of an evenly spaced run to build, and the store that
 * tells sections which part of them is near. The range function is compared with a slow
 * item-by-item search over random inputs, then bounded in size for runs too long to search, then
 * pinned on edge cases. The store is taken through one sequence of moves that checks both its
 * readings and its notifications.
 */
import fc from 'fast-check';
import { itemsInPart, SectionReach } from './section_reach';

describe('the items of a run that reach into a part of it', () => {
  /** The items that reach into [top, bottom), found one by one. */
  const byHand = (count: number, start: number, pitch: number, top: number, bottom: number) =>
    Array.from({ length: count }, (_, i) => i).filter(
      (i) => top < bottom && start + i * pitch < bottom && start + (i + 1) * pitch > top,
    );
  // Expands the half-open range into indices. Empty ranges can differ, such as 0 to 0 and 10 to
  // 10, yet all become the same empty list.
  const indices = ({ from, to }: { from: number; to: number }) =>
    Array.from({ length: to - from }, (_, k) => from + k);

  it('are exactly those that reach into it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 300 }),
        fc.integer({ min: -2000, max: 2000 }),
        fc.integer({ min: 1, max: 400 }),
        fc.integer({ min: -3000, max: 60_000 }),
        fc.integer({ min: -3000, max: 60_000 }),
        (count, start, pitch, top, bottom) => {
          expect(indices(itemsInPart(count, start, pitch, top, bottom))).toEqual(
            byHand(count, start, pitch, top, bottom),
          );
        },
      ),
    );
  });

  it('are no more than the part holds, however many items there are', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.double({ min: 1, max: 500, noNaN: true }),
        fc.double({ min: -1e6, max: 1e8, noNaN: true }),
        fc.double({ min: 0, max: 5000, noNaN: true }),
        (count, pitch, top, length) => {
          const { from, to } = itemsInPart(count, 0, pitch, top, top + length);
          expect(0 <= from && from <= to && to <= count).toBe(true);
          // The extra one covers a part that cuts items at both ends: with pitch 100, a part from
          // 90 to 310 is 220 long and touches items 0 to 3, which is four, or 3 + 1.
          expect(to - from).toBeLessThanOrEqual(Math.ceil(length / pitch) + 1);
        },
      ),
    );
  });

  it.each([
    ['an empty part', 10, 0, 100, 500, 500, []],
    ['an empty part inside an item', 1, -1, 2, 0, 0, []],
    ['a part above the run', 10, 1000, 100, 0, 900, []],
    ['a part below the run', 10, 0, 100, 1000, 2000, []],
    ['a part that ends on an item top', 10, 0, 100, 150, 300, [1, 2]],
    ['no pitch', 10, 0, 0, 0, 1000, []],
  ])('%s', (_name, count, start, pitch, top, bottom, expected) => {
    // For the part from 150 to 300, 1.5 rounds down to 1 and 3 stays 3, so item 3, whose top is at
    // 300, is left out.
    expect(indices(itemsInPart(count, start, pitch, top, bottom))).toEqual(expected);
  });
});

describe('SectionReach', () => {
  it('follows the list both ways and tells a section only when its part moves', () => {
    const reach = new SectionReach();
    const scope = reach.scope(2);
    expect(scope).toBe(reach.scope(2));
    expect([scope.current(), scope.currentTop()]).toEqual([undefined, 0]);
    const heard = jest.fn();
    const stop = scope.subscribe(heard);
    reach.reach(2, 1500, 500);
    // An identical part returns early, and a move of section 1 reaches only that section's
    // listeners, so neither adds a call.
    reach.reach(2, 1500, 500);
    reach.reach(1, 900, -100);
    // Back up: the part moves up again, it does not only grow.
    reach.reach(2, 700, -300);
    expect([scope.current(), scope.currentTop()]).toEqual([700, -300]);
    expect(heard.mock.calls).toEqual([[1500], [700]]);
    stop();
    reach.reach(2, 100, -900);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
