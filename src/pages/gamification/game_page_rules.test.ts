/*
 * Checks the game's pure rules as tables of inputs and expected results, without rendering
 * anything: display text, target parsing, qualification and sizes. The cases sit mostly on
 * boundaries, where a changed comparison or a rounding error would show first.
 */
import {
  formatTime,
  isResultQualified,
  machineButtonLayout,
  machineSize,
  targetMilliseconds,
} from './game_page_rules';

describe('the display', () => {
  // There are no minutes: 100000 ms reads 100:000, so the seconds simply grow a third digit.
  it.each([
    [0, '00:000'],
    [999, '00:999'],
    [1000, '01:000'],
    [59_999, '59:999'],
    [100_000, '100:000'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('qualification', () => {
  // Unreadable targets count as 0, which is why a stop at 0 ms meets "abc". "5.1234" is finer than
  // a millisecond and matches no stop, while the trailing zero of "5.1230" changes nothing.
  it.each([
    ['5', 4999, false],
    ['5', 5000, true],
    ['5', 5001, false],
    ['5.000', 5000, true],
    ['5.123', 5123, true],
    ['5.123', 5122, false],
    // 0.1 + 0.2 style noise: read from the text, 4.35 is exactly 4350 ms.
    ['4.35', 4350, true],
    ['abc', 0, true],
    ['abc', 5000, false],
    ['', 0, true],
    [' 10 ', 10_000, true],
    ['5.1234', 5123, false],
    ['5.1230', 5123, true],
  ])('target %p, stopped at %p ms: %p', (target, ms, qualified) => {
    expect(isResultQualified(ms, target)).toBe(qualified);
  });

  it('reads other number forms as a double and anything else as 0', () => {
    expect([targetMilliseconds('1e1'), targetMilliseconds('.5'), targetMilliseconds('5.')]).toEqual(
      [10_000, 500, 5000],
    );
    expect([
      targetMilliseconds('five'),
      targetMilliseconds('.'),
      targetMilliseconds('Infinity'),
    ]).toEqual([0, 0, 0]);
  });
});

describe('machine buttons by screen width', () => {
  // The widths lie on both sides of the limits at 375 and 414.
  it.each([
    [320, 125, 50],
    [374, 125, 50],
    [375, 150, 60],
    [413, 150, 60],
    [414, 175, 60],
  ])('%p wide: start %p high, side buttons %p', (width, start, side) => {
    const layout = machineButtonLayout(width);
    expect([layout.startButtonHeight, layout.sideButton]).toEqual([start, side]);
  });
});

describe('the machine', () => {
  it.each([
    [390, undefined, 390, 702],
    [500, undefined, 414, 745.2],
    [360, 630, 350, 630],
  ])('%p wide with %p of room: %p by %p', (width, room, w, h) => {
    const size = machineSize(width, room);
    // The height is a product of doubles, so 745.2 is compared closely and not exactly.
    expect([size.width, size.height]).toEqual([w, expect.closeTo(h, 6)]);
  });
});
