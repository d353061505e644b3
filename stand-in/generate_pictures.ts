import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { drawPicture } from './media_pictures';
import { MEDIA_MARKER, MISSING_PICTURES } from './media';

/**
 * Draws every picture the fixtures name (`{media}/<path>`) into stand-in/media/, except the
 * addresses kept missing on purpose. Run it after a fixture names a new picture:
 *
 *     npx tsx stand-in/generate_pictures.ts
 */
function picturePaths(fixturesDir: string): string[] {
  const found = new Set<string>();
  const marker = new RegExp(`"${MEDIA_MARKER.replace(/[{}]/g, '\\$&')}/([^"]+)"`, 'g');
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue;
    const text = readFileSync(join(fixturesDir, file), 'utf8');
    for (const match of text.matchAll(marker)) found.add(match[1]!);
  }
  return [...found].filter((path) => !MISSING_PICTURES.includes(path)).sort();
}

function main(): void {
  const root = resolve(__dirname, 'media');
  const paths = picturePaths(resolve(__dirname, 'fixtures'));
  // Only the folders of drawn pictures are redrawn from scratch: the files beside them (the
  // media test page's clip and stills) are kept.
  for (const folder of new Set(paths.map((path) => path.split('/')[0]!))) {
    rmSync(join(root, folder), { recursive: true, force: true });
  }
  let bytes = 0;
  for (const path of paths) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    const png = drawPicture(path);
    writeFileSync(file, png);
    bytes += png.length;
  }
  console.log(`${paths.length} pictures, ${(bytes / 1024).toFixed(0)} KB, in ${root}`);
}

main();
