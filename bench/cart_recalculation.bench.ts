/**
 * The cart's recalculation work for a 30-line cart (variants with option groups, paired
 * add-ons, lines copied from a placed order): building the calculation body, reading the
 * reply into the price breakdown and every line's price text, many rounds per run. The order
 * code imports React Native, so the rounds run under the app's Jest environment
 * (bench/cart_recalculation_rounds.ts). See bench/README.md.
 *
 *   npm run bench:cart [-- --runs 5]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseBenchOptions } from './bench_options';
import { CART_LINES, median, ROUND_BUDGET_MS, ROUNDS_PER_RUN } from './cart_recalculation_figures';

const ROOT = resolve(__dirname, '..');

function main(): void {
  // --build and --app-dist concern the browser benchmarks; this one measures no export.
  const options = parseBenchOptions(process.argv.slice(2));
  const dir = mkdtempSync(join(tmpdir(), 'sippora-cart-bench-'));
  const out = join(dir, 'figures.json');
  const config = {
    rootDir: ROOT,
    preset: 'jest-expo',
    roots: ['<rootDir>/bench'],
    testMatch: ['<rootDir>/bench/cart_recalculation_rounds.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|react-freeze|lottie-react-native))',
    ],
  };
  try {
    execFileSync('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', '--silent'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        TZ: 'Asia/Kuala_Lumpur',
        CART_BENCH_RUNS: String(options.runs),
        CART_BENCH_OUT: out,
      },
    });
    const { perRoundMs } = JSON.parse(readFileSync(out, 'utf8')) as { perRoundMs: number[] };
    const figure = median(perRoundMs);
    console.log(
      `Cart recalculation, ${CART_LINES} lines, ${ROUNDS_PER_RUN} rounds x ${options.runs} runs`,
    );
    console.log(`  runs (ms per round): ${perRoundMs.map((ms) => ms.toFixed(3)).join(', ')}`);
    console.log(
      `  median ${figure.toFixed(3)} ms per round against a budget of ${ROUND_BUDGET_MS} ms: ${
        figure <= ROUND_BUDGET_MS ? 'within' : 'OVER'
      }`,
    );
    if (figure > ROUND_BUDGET_MS) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
