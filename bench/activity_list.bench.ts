/**
 * The Activity page's order list paged to 1,000 orders: each page of 20 read from its reply
 * into order records, appended to the list and every card's texts written. The time per page
 * must stay flat as the list grows (no copy of the whole list per page) and within its budget.
 * The order code imports React Native, so the runs go under the app's Jest environment
 * (bench/activity_list_rounds.ts). See bench/README.md.
 *
 *   npm run bench:activity [-- --runs 5]
 */
import { runJestRounds } from './bench_harness';
import { parseBenchOptions } from './bench_options';
import {
  ACTIVITY_FLAT_FACTOR,
  ACTIVITY_ORDERS,
  ACTIVITY_PAGE_BUDGET_MS,
  ACTIVITY_PAGE_SIZE,
  activityEnds,
} from './activity_list_figures';

function main(): void {
  // --build and --app-dist concern the browser benchmarks; this one measures no export.
  const options = parseBenchOptions(process.argv.slice(2));
  const { perPageMs, textsMs } = runJestRounds<{ perPageMs: number[][]; textsMs: number[][] }>(
    'activity_list_rounds.ts',
    'ACTIVITY_BENCH',
    options.runs,
  );
  const { first, last } = activityEnds(perPageMs);
  const texts = activityEnds(textsMs);
  const ratio = last / first;
  const slowest = Math.max(first, last);
  console.log(
    `Activity list, pages of ${ACTIVITY_PAGE_SIZE} to ${ACTIVITY_ORDERS} orders, ${options.runs} runs`,
  );
  console.log(
    `  per page near the start ${first.toFixed(3)} ms, near the end ${last.toFixed(3)} ms`,
  );
  console.log(
    `  of which the 20 cards' texts ${texts.first.toFixed(3)} ms and ${texts.last.toFixed(3)} ms`,
  );
  console.log(
    `  end against start x${ratio.toFixed(2)} (at most x${ACTIVITY_FLAT_FACTOR}): ${
      ratio <= ACTIVITY_FLAT_FACTOR ? 'flat' : 'GROWS'
    }`,
  );
  console.log(
    `  slower end ${slowest.toFixed(3)} ms per page against a budget of ${ACTIVITY_PAGE_BUDGET_MS} ms: ${
      slowest <= ACTIVITY_PAGE_BUDGET_MS ? 'within' : 'OVER'
    }`,
  );
  if (ratio > ACTIVITY_FLAT_FACTOR || slowest > ACTIVITY_PAGE_BUDGET_MS) process.exitCode = 1;
}

main();
