import { APP_FONT_FILES } from './font_files';

/** The font files the app loads at start, by their loaded names. */
export const APP_FONTS = APP_FONT_FILES;

export type AppFontName = keyof typeof APP_FONTS;

/** The splash's loading text. */
const SPLASH_FONT_NAMES: readonly AppFontName[] = ['Montserrat_500Medium'];

/** The first run's onboarding title (Montserrat 900, drawn with 800) and its text (Inter 300). */
const ONBOARDING_FONT_NAMES: readonly AppFontName[] = ['Montserrat_800ExtraBold', 'Inter_300Light'];

/** The body text and titles of the shell's Home tab, the first page of a later run. */
const HOME_FONT_NAMES: readonly AppFontName[] = ['Inter_400Regular', 'Montserrat_700Bold'];

/**
 * The faces the start-up pages draw with: the splash's, then the first page's (the onboarding
 * on a first run, else Home). They load first; the rest follow once the first page is up.
 */
export function startFontNames(firstRun: boolean): readonly AppFontName[] {
  return [...SPLASH_FONT_NAMES, ...(firstRun ? ONBOARDING_FONT_NAMES : HOME_FONT_NAMES)];
}

type Weight = 300 | 400 | 500 | 600 | 700 | 800;

const FACES: Record<string, Partial<Record<Weight, keyof typeof APP_FONTS>>> = {
  Inter: {
    300: 'Inter_300Light',
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
    800: 'Inter_800ExtraBold',
  },
  Montserrat: {
    400: 'Montserrat_400Regular',
    500: 'Montserrat_500Medium',
    600: 'Montserrat_600SemiBold',
    700: 'Montserrat_700Bold',
    800: 'Montserrat_800ExtraBold',
  },
  // The tier name's brush face has no file of its own in this build: it draws with the
  // heaviest bundled Montserrat until the face itself is shipped.
  GreattongBrush: { 800: 'Montserrat_800ExtraBold' },
};

export const DEFAULT_FONT_FAMILY = 'Inter';

function weightNumber(weight: string | number | undefined): Weight {
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : Number(weight ?? 400);
  if (!Number.isFinite(n)) return 400;
  const clamped = Math.min(800, Math.max(300, Math.round(n / 100) * 100));
  return clamped as Weight;
}

/**
 * The loaded font name for a family and weight ("Montserrat", 700 → "Montserrat_700Bold"),
 * taking the nearest weight the family ships. Unknown families are returned unchanged.
 */
export function fontFor(family: string | undefined, weight: string | number | undefined): string {
  const face = FACES[family ?? DEFAULT_FONT_FAMILY];
  if (!face) return family ?? DEFAULT_FONT_FAMILY;
  const wanted = weightNumber(weight);
  const weights = (Object.keys(face).map(Number) as Weight[]).sort(
    (a, b) => Math.abs(a - wanted) - Math.abs(b - wanted) || b - a,
  );
  return face[weights[0]!]!;
}
