import * as Font from 'expo-font';
import { APP_FONTS, START_FONT_NAMES, type AppFontName } from '../constants/fonts';
import { Logger } from '../toolkit/logger';

type FontMap = Partial<Record<AppFontName, (typeof APP_FONTS)[AppFontName]>>;
export type FontLoader = (fonts: FontMap) => Promise<void>;

const log = Logger.named('Fonts');

function pick(names: readonly AppFontName[]): FontMap {
  return Object.fromEntries(names.map((name) => [name, APP_FONTS[name]])) as FontMap;
}

async function loadGroup(load: FontLoader, names: readonly AppFontName[]): Promise<void> {
  try {
    await load(pick(names));
  } catch (error) {
    // Text keeps the system face until its own face is here; nothing else depends on it.
    log.warning(`fonts could not be loaded: ${error instanceof Error ? error.message : 'error'}`);
  }
}

/**
 * Loads the app's font faces: the start-up pages' faces first, then the others, so the
 * faces of the first page do not share the network with faces no start-up page shows.
 * Nothing waits for it; a face that fails to load leaves its text in the system face.
 */
export async function loadAppFonts(load: FontLoader = Font.loadAsync): Promise<void> {
  await loadGroup(load, START_FONT_NAMES);
  const rest = (Object.keys(APP_FONTS) as AppFontName[]).filter(
    (name) => !START_FONT_NAMES.includes(name),
  );
  await loadGroup(load, rest);
}
