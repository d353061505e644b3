/** The figures of one cold start. */
export interface RunFigures {
  /** From navigation to the first page's text on the screen. */
  firstTextMs: number;
  /** JavaScript bytes on the wire (compressed) by then. */
  jsBytes: number;
  /** Font bytes on the wire by then. */
  fontBytes: number;
  /** JS heap in use once the text shows, after a garbage collection. */
  heapBytes: number;
}

/**
 * The splash page's wait before its first load (its SPLASH_START_DELAY_MS): time the app
 * spends by design, which the blank app has no counterpart for.
 */
export const SPLASH_START_DELAY_MS = 1000;

/** How much slower than the blank app plus the splash wait the first page may show. */
export const FIRST_TEXT_GOAL_FACTOR = 1.3;
/** How many times the blank app's first bundle (gzip) the app's should weigh at most. */
export const FIRST_BUNDLE_GOAL_FACTOR = 2;
/**
 * The first-bundle budget of `npm test` (scripts/check_bundle_size.ts) is never set above this
 * many times the blank app's first bundle (gzip).
 */
export const FIRST_BUNDLE_BUDGET_CAP_FACTOR = 2.5;

function medianOf(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No runs to take a median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of each figure on its own. */
export function median(runs: readonly RunFigures[]): RunFigures {
  return {
    firstTextMs: medianOf(runs.map((r) => r.firstTextMs)),
    jsBytes: medianOf(runs.map((r) => r.jsBytes)),
    fontBytes: medianOf(runs.map((r) => r.fontBytes)),
    heapBytes: medianOf(runs.map((r) => r.heapBytes)),
  };
}

/** "2.35x", or "-" when the blank app's figure is 0. */
export function ratio(app: number, floor: number): string {
  return floor > 0 ? `${(app / floor).toFixed(2)}x` : '-';
}

export interface Goal {
  met: boolean;
  text: string;
}

/** The start-up goals, each with the figures it was judged on. */
export function startupGoals(
  app: RunFigures,
  floor: RunFigures,
  appBundleGzip: number,
  floorBundleGzip: number,
): Goal[] {
  const textLimit = (floor.firstTextMs + SPLASH_START_DELAY_MS) * FIRST_TEXT_GOAL_FACTOR;
  const bundleLimit = floorBundleGzip * FIRST_BUNDLE_GOAL_FACTOR;
  return [
    {
      met: app.firstTextMs <= textLimit,
      text:
        `first page text ${app.firstTextMs.toFixed(0)} ms ≤ (blank ${floor.firstTextMs.toFixed(0)} ms ` +
        `+ ${SPLASH_START_DELAY_MS} ms splash wait) x ${FIRST_TEXT_GOAL_FACTOR} = ${textLimit.toFixed(0)} ms`,
    },
    {
      met: appBundleGzip <= bundleLimit,
      text:
        `first bundle ${(appBundleGzip / 1024).toFixed(1)} KB gzip ≤ blank ` +
        `${(floorBundleGzip / 1024).toFixed(1)} KB x ${FIRST_BUNDLE_GOAL_FACTOR} = ${(bundleLimit / 1024).toFixed(1)} KB`,
    },
  ];
}
