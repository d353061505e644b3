import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { ENTRY_MODULES_DIR } from './metro_shared_chunks';
import { readFirstBundle } from './first_bundle';

/**
 * What the web export's entry may hold: the start path (runtime, React, the route table with
 * lazy rows, the splash, storage, the start-up calls, the font loader and the holders' list)
 * and nothing else: no shell, no other holder, record or endpoint, no vector drawing and no
 * date library. A module that matches no line is refused by name; a new line here is a
 * decision about start-up, as the byte budget is (bench/README.md).
 */
export const START_PATH: ReadonlyArray<readonly [string, RegExp]> = [
  ['the entry and the app root', /^index\.ts$|^src\/[^/]+\.tsx?$/],
  [
    'the start path pages (the splash; the shell and every tab come on demand)',
    /^src\/pages\/(main_page_loader|splash_screen|undefined_screen)\.tsx?$/,
  ],
  ['the kit the splash and its dialogs draw with', /^src\/widgets\/reusables\//],
  [
    'screen helpers of the start path',
    /^src\/utils\/(app_screen_presenter|marketing_link|social_login_util)\.tsx?$/,
  ],
  [
    "the holders' list and the shell's holder (every other holder comes with its pages)",
    /^src\/provider\/(app_holders|main_page_provider)\.ts$/,
  ],
  [
    'start-up calls',
    /^src\/apis\/(data\/(configurations|banner_category)_index_get_api|feedback\/feedback_category_index_get_api)\.ts$/,
  ],
  [
    'the doors to push and attribution, whose code is fetched on use',
    /^src\/app_services\/(adjust_native_channel|attribution_door|push_channel|push_door)\.ts$/,
  ],
  ['services and ports', /^src\/(services|platform)\//],
  [
    'records of the start-up (stored member, settings, banners, feedback topics, game links) ' +
      'and the arguments records the route table checks',
    /^src\/models\/(record\.ts$|page_arguments\/|api\/(banner|configuration|feedback|result_envelope|tier|user)\.ts$|local\/(game_link_params|involve_asia)\.ts$)/,
  ],
  ['helpers, toolkit, config and constants', /^src\/(helpers|toolkit|config|constants)\//],
  ['pictures and texts', /^assets\//],
  [
    'the bundler runtime',
    /^\0?(polyfill|shim):|^node_modules\/(@babel\/runtime|@expo\/metro-runtime)\//,
  ],
  [
    'React and the web renderer',
    /^node_modules\/(react|react-dom|scheduler|react-native-web|react-freeze|react-native-safe-area-context|styleq|css-in-js-utils|inline-style-prefixer|hyphenate-style-name|postcss-value-parser|fbjs|invariant|nullthrows)\//,
  ],
  [
    'Expo modules of the start path',
    /^node_modules\/(expo|expo-asset|expo-constants|expo-font|expo-linking|expo-modules-core|expo-secure-store|expo-status-bar|fontfaceobserver)\//,
  ],
  [
    'storage',
    /^node_modules\/(@react-native-async-storage\/async-storage|merge-options|is-plain-obj)\//,
  ],
  ['texts', /^node_modules\/i18next\//],
  ['the start-up faces', /^node_modules\/@expo-google-fonts\/(inter|montserrat)\//],
];

/** The modules of `modules` that no line of the start path admits. */
export function modulesOffStartPath(
  modules: readonly string[],
  allowed: ReadonlyArray<readonly [string, RegExp]> = START_PATH,
): string[] {
  return modules.filter((module) => !allowed.some(([, pattern]) => pattern.test(module)));
}

/**
 * The modules of the export in `distDir`'s entry, as the export noted them in
 * `ENTRY_MODULES_DIR` under `projectRoot`. Throws when no script index.html loads has a note.
 */
export function readEntryModules(distDir: string, projectRoot: string): string[] {
  const { files } = readFirstBundle(distDir);
  for (const script of files) {
    const file = join(projectRoot, ENTRY_MODULES_DIR, `${basename(script)}.json`);
    if (!existsSync(file)) continue;
    const note = JSON.parse(readFileSync(file, 'utf8')) as { modules?: unknown };
    if (!Array.isArray(note.modules) || !note.modules.every((m) => typeof m === 'string')) {
      throw new Error(`${file} lists no modules.`);
    }
    return note.modules as string[];
  }
  throw new Error(
    `No note of the entry modules of ${distDir}/ in ${ENTRY_MODULES_DIR}: export it again.`,
  );
}

/** The verdict on the export's start path: null when every module belongs, else the message. */
export function startPathRefusal(distDir: string, projectRoot: string): string | null {
  const off = modulesOffStartPath(readEntryModules(distDir, projectRoot));
  if (off.length === 0) return null;
  return (
    `The first load holds ${off.length} module(s) that are not on the start path: ` +
    `${off.join(', ')}. Load them on demand (see bench/README.md), or add them to START_PATH ` +
    `in scripts/start_path.ts as a decision.`
  );
}
