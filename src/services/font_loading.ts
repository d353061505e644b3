import * as Font from 'expo-font';
import { APP_FONTS, startFontNames, type AppFontName } from '../constants/fonts';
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

export interface AppFontsOptions {
  /** A first run opens the onboarding, a later one the shell with Home. */
  firstRun: boolean;
  /** Settles once something past the splash is on the screen (its next page, or a dialog). */
  firstPageShown: Promise<void>;
  load?: FontLoader;
}

/**
 * Loads the app's font faces: the start-up pages' faces first, then, once the first page is up,
 * the others, so the faces of the first page share the network neither with faces no
 * start-up page shows nor with the first page's code. Nothing waits for it; a face that fails
 * to load leaves its text in the system face.
 */
export async function loadAppFonts({
  firstRun,
  firstPageShown,
  load = Font.loadAsync,
}: AppFontsOptions): Promise<void> {
  const start = startFontNames(firstRun);
  await loadGroup(load, start);
  await firstPageShown;
  const rest = (Object.keys(APP_FONTS) as AppFontName[]).filter((name) => !start.includes(name));
  await loadGroup(load, rest);
}
