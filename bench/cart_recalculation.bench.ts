/**
 * The cart's recalculation work for a 30-line cart (variants with option groups, paired
 * add-ons, lines copied from a placed order): building the calculation body, reading the
 * reply into the price breakdown and every line's price text, many rounds per run. The order
 * code imports React Native, so the rounds run under the app's Jest environment
 * (bench/cart_recalculation_rounds.ts). See bench/README.md.
 *
 *   npm run bench:cart [-- --runs 5]
 */
import { runJestRounds } from './bench_harness';
import { parseBenchOptions } from './bench_options';
import { CART_LINES, median, ROUND_BUDGET_MS, ROUNDS_PER_RUN } from './cart_recalculation_figures';

function main(): void {
  // --build and --app-dist concern the browser benchmarks; this one measures no export.
  const options = parseBenchOptions(process.argv.slice(2));
  const { perRoundMs } = runJestRounds<{ perRoundMs: number[] }>(
    'cart_recalculation_rounds.ts',
    'CART_BENCH',
    options.runs,
  );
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
}

main();
