import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The command-line options the browser benchmarks share. */
export interface BenchOptions {
  /** Measured runs of each case (a warm-up comes on top). */
  runs: number;
  /** Export the app afresh even when an export is there. */
  build: boolean;
  /** The app's web export to measure. */
  appDist: string;
}

/** Reads `--runs N`, `--build` and `--app-dist DIR`; anything else is refused. */
export function parseBenchOptions(argv: readonly string[]): BenchOptions {
  const options: BenchOptions = { runs: 5, build: false, appDist: join(ROOT, 'dist-bench') };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--build') options.build = true;
    else if (arg === '--runs') {
      const runs = Number(argv[(i += 1)]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
      options.runs = runs;
    } else if (arg === '--app-dist') {
      const dir = argv[(i += 1)];
      if (!dir) throw new Error('--app-dist takes a folder');
      options.appDist = resolve(dir);
    } else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}
