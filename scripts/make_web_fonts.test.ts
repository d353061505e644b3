/*
 * Checks the face list and character set against the project's real font lists and packages, then
 * subsets one real font. Importing the script writes no files, because its `main` runs only when
 * started directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { phoneFaces, subsetText } from './make_web_fonts';

const ROOT = join(__dirname, '..');

describe('the web build font faces', () => {
  it('come from every face the phone builds ship, each from its package TTF file', () => {
    const faces = phoneFaces(readFileSync(join(ROOT, 'src/constants/font_files.ts'), 'utf8'));
    // `toEqual` compares order too, so this list follows the import order in font_files.ts.
    expect(faces.map((face) => face.name)).toEqual([
      'Inter_300Light',
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'Inter_800ExtraBold',
      'Montserrat_400Regular',
      'Montserrat_500Medium',
      'Montserrat_600SemiBold',
      'Montserrat_700Bold',
      'Montserrat_800ExtraBold',
    ]);
    for (const face of faces) expect(() => require.resolve(face.ttf)).not.toThrow();
    // The web build names the same faces.
    const web = readFileSync(join(ROOT, 'src/constants/font_files.web.ts'), 'utf8');
    for (const face of faces) expect(web).toContain(`assets/fonts/web/${face.name}.woff2`);
  });

  it('keep Latin text, the app texts and their symbols, and nothing below a blank', () => {
    // No fixed range holds "✓", so it can only come from this sample.
    const text = subsetText('Sip “now” — 10× ✓\n');
    for (const character of ['A', 'z', 'é', 'ł', '€', '…', '“', '✓', '×']) {
      expect(text).toContain(character);
    }
    expect(text).not.toContain('\n');
    // Equal counts mean no character is repeated; `length` counts UTF-16 units, so a character
    // outside the BMP would break the equality.
    expect(new Set(text).size).toBe(text.length);
  });

  it('are WOFF2 files far smaller than the TTF, made by the subsetting tool', async () => {
    const ttf = readFileSync(
      require.resolve('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
    );
    const woff2 = await subsetFont(ttf, subsetText(''), { targetFormat: 'woff2' });
    // A WOFF2 file starts with this four-byte signature.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(ttf.length / 5);
  });
});
