/*
 * Drives the font loading with a fake loader that records each group of faces it is asked for, and
 * a promise the test settles by hand as the first page. The order must hold whether or not a group
 * fails, and the whole load must resolve either way.
 */
import { APP_FONTS, startFontNames } from '../constants/fonts';
import { loadAppFonts, type FontLoader } from './font_loading';

describe('font loading', () => {
  it.each([
    ['a first run, both groups load', true, []],
    ['a later run, both groups load', false, []],
    ['the start faces fail', true, [0]],
    ['the later faces fail', false, [1]],
  ])(
    'loads the first page faces alone first, the others once the first page is up: %s',
    async (_, firstRun, failing) => {
      const groups: string[][] = [];
      let startDone = false;
      let shown = false;
      // Null means the second group was never asked for, which keeps that apart from "asked too
      // early" (false).
      let startDoneWhenLaterAsked: boolean | null = null;
      let shownWhenLaterAsked: boolean | null = null;
      const load: FontLoader = async (fonts) => {
        // push returns the new length, so the first call gets index 0 and the second 1, matching
        // the numbers in the failing column.
        const index = groups.push(Object.keys(fonts)) - 1;
        if (index === 1) {
          startDoneWhenLaterAsked = startDone;
          shownWhenLaterAsked = shown;
        }
        // Finishing a step later exposes a caller that does not wait for the start faces.
        await Promise.resolve();
        if (index === 0) startDone = true;
        if ((failing as number[]).includes(index)) throw new Error('font timed out');
      };
      // The promise's executor runs at once, so the real function has replaced this empty one
      // before it is called.
      let showFirstPage = () => {};
      const firstPageShown = new Promise<void>((resolve) => {
        showFirstPage = () => {
          shown = true;
          resolve();
        };
      });
      const loading = loadAppFonts({ firstRun, firstPageShown, load });
      // A zero timer fires after the pending promise steps, so a second group asked for too early
      // would already be recorded.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The start faces are in; the rest wait for the first page.
      expect(groups).toEqual([[...startFontNames(firstRun)]]);
      showFirstPage();
      await expect(loading).resolves.toBeUndefined();
      // Comparing the sorted names of both groups with the full list proves that no face is left
      // out or loaded twice.
      expect([...groups[0]!, ...groups[1]!].sort()).toEqual(Object.keys(APP_FONTS).sort());
      expect(groups).toHaveLength(2);
      expect(startDoneWhenLaterAsked).toBe(true);
      expect(shownWhenLaterAsked).toBe(true);
    },
  );
});
