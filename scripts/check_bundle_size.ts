import { resolve } from 'node:path';
import { kilobytes, readFirstBundle } from './first_bundle';
import { startPathRefusal } from './start_path';

/**
 * The most the web export's first bundle may weigh, gzip-compressed: what the start path
 * reaches plus a small margin, never above 2.5x the blank app's (bench/startup_figures.ts).
 * Raising it is a decision about how long start-up may take, never the fix for a failing
 * check: see bench/README.md.
 */
export const FIRST_BUNDLE_BUDGET_BYTES = 194 * 1024;

/** The verdict on an export's first bundle: null when within the budget, else the message. */
export function bundleOverBudget(
  distDir: string,
  budget = FIRST_BUNDLE_BUDGET_BYTES,
): string | null {
  const bundle = readFirstBundle(distDir);
  if (bundle.gzipBytes <= budget) return null;
  return (
    `The first bundle of the web export is ${kilobytes(bundle.gzipBytes)} gzip ` +
    `(${bundle.gzipBytes} bytes), over its budget of ${kilobytes(budget)} (${budget} bytes). ` +
    `Load what start-up does not show on demand (see bench/README.md).`
  );
}

function main(): void {
  const distDir = process.argv[2] ?? process.env.WEB_DIST ?? 'dist';
  try {
    const over = bundleOverBudget(distDir);
    const bundle = readFirstBundle(distDir);
    if (over) {
      console.error(over);
      process.exit(1);
    }
    const refusal = startPathRefusal(distDir, resolve(__dirname, '..'));
    if (refusal) {
      console.error(refusal);
      process.exit(1);
    }
    console.log(
      `First bundle: ${kilobytes(bundle.gzipBytes)} gzip (${kilobytes(bundle.rawBytes)} raw), ` +
        `budget ${kilobytes(FIRST_BUNDLE_BUDGET_BYTES)}; every module on the start path.`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

if (require.main === module) main();
