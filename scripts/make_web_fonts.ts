/**
 * Makes the web build's font faces: a WOFF2 subset of each TTF face the phone builds ship
 * (src/constants/font_files.ts), with the Latin letters, punctuation and symbols the app's
 * texts and menu use, written to assets/fonts/web/ for src/constants/font_files.web.ts.
 * scripts/export_web.sh runs it before every web export; a face that is already newer than
 * its TTF file, the texts and this script is kept.
 *
 *   npx tsx scripts/make_web_fonts.ts
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = resolve(__dirname, '..');
export const WEB_FONTS_DIR = join(ROOT, 'assets/fonts/web');

/** Code point ranges every face keeps, beside the characters of the app's own texts. */
const RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A (names, places, "é", "ñ", "×", "°")
  [0x2010, 0x203a], // dashes, quotes, bullet, ellipsis, primes
  [0x20ac, 0x20ac], // euro sign
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

/** The faces of font_files.ts: loaded name and the package file of its TTF. */
export function phoneFaces(source: string): Array<{ name: string; ttf: string }> {
  const faces: Array<{ name: string; ttf: string }> = [];
  const line = /import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)';/g;
  for (let match = line.exec(source); match !== null; match = line.exec(source)) {
    faces.push({ name: match[1]!, ttf: `${match[2]!}/${match[1]!}.ttf` });
  }
  return faces;
}

/** The characters every subset keeps: the ranges and every character of `texts`. */
export function subsetText(texts: string): string {
  const kept = new Set<string>();
  for (const [from, to] of RANGES) {
    for (let code = from; code <= to; code += 1) kept.add(String.fromCodePoint(code));
  }
  for (const character of texts) if (character.codePointAt(0)! >= 0x20) kept.add(character);
  return [...kept].join('');
}

function isFresh(output: string, inputs: readonly string[]): boolean {
  if (!existsSync(output)) return false;
  const made = statSync(output).mtimeMs;
  return inputs.every((input) => statSync(input).mtimeMs <= made);
}

async function main(): Promise<void> {
  const faces = phoneFaces(readFileSync(join(ROOT, 'src/constants/font_files.ts'), 'utf8'));
  if (faces.length === 0) throw new Error('No faces found in src/constants/font_files.ts.');
  const textsFile = join(ROOT, 'assets/lang/en_US.json');
  const texts = JSON.parse(readFileSync(textsFile, 'utf8')) as Record<string, unknown>;
  const text = subsetText(Object.values(texts).join(''));
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  let made = 0;
  for (const face of faces) {
    const ttf = require.resolve(face.ttf, { paths: [ROOT] });
    const output = join(WEB_FONTS_DIR, `${face.name}.woff2`);
    if (isFresh(output, [ttf, textsFile, __filename])) continue;
    writeFileSync(output, await subsetFont(readFileSync(ttf), text, { targetFormat: 'woff2' }));
    made += 1;
  }
  console.log(`Web font faces: ${made} made, ${faces.length - made} kept (${WEB_FONTS_DIR}).`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
