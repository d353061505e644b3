import { APP_FONTS, START_FONT_NAMES } from '../constants/fonts';
import { loadAppFonts, type FontLoader } from './font_loading';

describe('font loading', () => {
  it.each([
    ['both groups load', []],
    ['the start faces fail', [0]],
    ['the later faces fail', [1]],
  ])(
    'loads the start faces alone first, then all the others, once each: %s',
    async (_, failing) => {
      const groups: string[][] = [];
      let startDone = false;
      let startDoneWhenLaterAsked: boolean | null = null;
      const load: FontLoader = async (fonts) => {
        const index = groups.push(Object.keys(fonts)) - 1;
        // The later faces are asked for only once the start faces have settled.
        if (index === 1) startDoneWhenLaterAsked = startDone;
        await Promise.resolve();
        if (index === 0) startDone = true;
        if ((failing as number[]).includes(index)) throw new Error('font timed out');
      };
      await expect(loadAppFonts(load)).resolves.toBeUndefined();
      expect(groups[0]).toEqual([...START_FONT_NAMES]);
      expect([...groups[0]!, ...groups[1]!].sort()).toEqual(Object.keys(APP_FONTS).sort());
      expect(groups).toHaveLength(2);
      expect(startDoneWhenLaterAsked).toBe(true);
    },
  );
});
