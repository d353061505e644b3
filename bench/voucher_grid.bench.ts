/**
 * My Vouchers and the voucher shop with long lists: 1,000 owned vouchers and 500 catalogue
 * entries against ten of each, in Chromium with the CPU throttled 4x, on stand-ins of their own
 * with generated fixtures. For each list: the time from the tap that opens it to its first
 * tiles, the tiles in the page then and after scrolling through every page, and the frame
 * times of that scroll. See bench/README.md.
 *
 *   npm run bench:vouchers [-- --runs 5] [-- --build] [-- --app-dist DIR]
 */
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  BENCH_VIEWPORT,
  ensureAppExport,
  fixturesWith,
  openSignedIn,
  serveWithStandIn,
  settledSinceRelease,
  throttle,
} from './bench_harness';
import { parseBenchOptions } from './bench_options';
import {
  CATALOGUE_ENTRIES,
  firstTileGoal,
  generatedCatalogues,
  generatedVouchers,
  listFigures,
  OWNED_VOUCHERS,
  SMALL_LIST,
  VOUCHER_MEMBER_ID,
  type ListFigures,
  type ListRunFigures,
} from './voucher_grid_figures';

const CPU_SLOWDOWN = 4;
/** The quiet time before each timed tap. */
const SETTLE_MS = 500;

interface Case {
  name: string;
  owned: number;
  catalogue: number;
  /** Scroll through every page and time its frames. */
  scroll: boolean;
}

const CASES: readonly Case[] = [
  { name: 'small', owned: SMALL_LIST, catalogue: SMALL_LIST, scroll: false },
  { name: 'large', owned: OWNED_VOUCHERS, catalogue: CATALOGUE_ENTRIES, scroll: true },
];

/** The stand-in's own fixtures with the vouchers and the catalogue replaced by generated ones. */
function voucherFixtures(owned: number, catalogue: number): string {
  return fixturesWith('vouchers', {
    'vouchers.json': generatedVouchers(owned),
    'voucher_catalogues.json': generatedCatalogues(catalogue),
  });
}

/**
 * Notes the next pointer release and the frame after the first tile of the topmost page
 * `route` is drawn. Plain JavaScript.
 */
function watchFirstTile(route: string): string {
  return `(() => {
    window.__released = undefined;
    window.__settled = undefined;
    document.addEventListener('pointerup', () => {
      if (window.__released === undefined) window.__released = performance.now();
    }, { capture: true, once: true });
    const pages = () => document.querySelectorAll('[data-testid="page ' + ${JSON.stringify(route)} + '"]');
    const before = pages().length;
    const done = () => {
      const all = pages();
      if (all.length <= before) return false;
      return all[all.length - 1].querySelector('[data-testid^="voucher-item-"]') !== null;
    };
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__settled = performance.now(); });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })()`;
}

/** The tiles in the topmost page `route`. */
const tilesIn = (page: Page, route: string) =>
  page.evaluate(`(() => {
    const all = document.querySelectorAll('[data-testid="page ${route}"]');
    return all[all.length - 1].querySelectorAll('[data-testid^="voucher-item-"]').length;
  })()`) as Promise<number>;

/**
 * Scrolls the topmost page's list down a screen's worth at a time until its last page is in
 * (no load-more left and none running), noting every frame's time meanwhile. Plain JavaScript.
 */
function scrollThrough(scrollTestId: string): string {
  return `(async () => {
    const lists = document.querySelectorAll('[data-testid="${scrollTestId}"]');
    const list = lists[lists.length - 1];
    const page = list.closest('[data-testid^="page /"]');
    const frames = [];
    let last = performance.now();
    let on = true;
    const tick = (t) => { frames.push(t - last); last = t; if (on) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    const deadline = performance.now() + 300000;
    let quiet = 0;
    while (performance.now() < deadline) {
      list.scrollTop += ${Math.round(BENCH_VIEWPORT.height / 2)};
      await frame();
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (!atEnd) { quiet = 0; continue; }
      const busy = page.querySelector('[data-testid="load-more-footer"]') !== null;
      const more = page.querySelector('[data-testid="load-more-trigger"]') !== null;
      if (!busy && !more) { quiet += 1; if (quiet >= 5) break; } else quiet = 0;
      await wait(50);
    }
    on = false;
    return frames.slice(1);
  })()`;
}

/** The highest page of `path` the stand-in was asked for since its start. */
async function highestPageAsked(url: string, path: string): Promise<number> {
  const log = (await (await fetch(`${url}/__stand-in/requests`)).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
  return Math.max(0, ...log.filter((r) => r.path === path).map((r) => Number(r.query.page ?? 0)));
}

function openShop(browser: Browser, url: string): Promise<Page> {
  return openSignedIn(browser, url, {
    memberId: VOUCHER_MEMBER_ID,
    route: '/voucher_shop',
    readySelector: '[data-testid^="voucher-item-"]',
  });
}

/** One list opened by a tap: its first tiles timed, then (large case) scrolled through. */
async function measureList(
  page: Page,
  url: string,
  apiPath: string,
  tap: () => Promise<void>,
  route: string,
  scrollTestId: string,
  scroll: boolean,
): Promise<ListRunFigures> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(watchFirstTile(route));
  await tap();
  const firstTileMs = await settledSinceRelease(page);
  await page.waitForTimeout(SETTLE_MS);
  const figures: ListRunFigures = { firstTileMs, tilesAtStart: await tilesIn(page, route) };
  if (scroll) {
    figures.frameMs = (await page.evaluate(scrollThrough(scrollTestId))) as number[];
    figures.tilesAtEnd = await tilesIn(page, route);
    figures.lastPage = await highestPageAsked(url, apiPath);
  }
  return figures;
}

/** One run: from the shop, My Vouchers by its icon, then the shop again by its tile. */
async function run(
  browser: Browser,
  url: string,
  scroll: boolean,
): Promise<{ mine: ListRunFigures; shop: ListRunFigures }> {
  const page = await openShop(browser, url);
  try {
    await throttle(page, CPU_SLOWDOWN);
    const mine = await measureList(
      page,
      url,
      '/api/v1/vouchers/me',
      () => page.getByTestId('voucher-shop-my-vouchers').last().click(),
      '/voucher_page',
      'voucher-grid-scroll',
      scroll,
    );
    // The shop tile is the list's first cell.
    await page.evaluate(`(() => {
      const lists = document.querySelectorAll('[data-testid="voucher-grid-scroll"]');
      lists[lists.length - 1].scrollTop = 0;
    })()`);
    const shop = await measureList(
      page,
      url,
      '/api/v1/vouchers/catalogues',
      () => page.getByTestId('shop-voucher-button').last().click(),
      '/voucher_shop',
      'voucher-shop-grid-scroll',
      scroll,
    );
    return { mine, shop };
  } finally {
    await page.context().close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const options = parseBenchOptions(process.argv.slice(2));
  ensureAppExport(options);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results: Record<string, { mine: ListFigures; shop: ListFigures }> = {};
  try {
    for (const item of CASES) {
      const fixtures = voucherFixtures(item.owned, item.catalogue);
      const server = await serveWithStandIn(options.appDist, fixtures);
      try {
        // One discarded run warms the server and the browser.
        await run(browser, server.url, false);
        const runs: { mine: ListRunFigures; shop: ListRunFigures }[] = [];
        for (let i = 0; i < options.runs; i += 1) {
          runs.push(await run(browser, server.url, item.scroll));
          process.stdout.write('.');
        }
        results[item.name] = {
          mine: listFigures(runs.map((r) => r.mine)),
          shop: listFigures(runs.map((r) => r.shop)),
        };
      } finally {
        await server.close();
        rmSync(fixtures, { recursive: true, force: true });
      }
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
  }

  const small = results.small!;
  const large = results.large!;
  console.log(
    `\nMedian of ${options.runs} runs, Chromium ${BENCH_VIEWPORT.width}x${BENCH_VIEWPORT.height}, ` +
      `CPU ${CPU_SLOWDOWN}x slower, reduced motion; generated fixtures.\n`,
  );
  const line = (label: string, cells: string[]) =>
    `${label.padEnd(30)}${cells.map((c) => c.padStart(14)).join('')}`;
  console.log(
    line('', [
      `mine ${SMALL_LIST}`,
      `mine ${OWNED_VOUCHERS}`,
      `shop ${SMALL_LIST}`,
      `shop ${CATALOGUE_ENTRIES}`,
    ]),
  );
  const all = [small.mine, large.mine, small.shop, large.shop];
  console.log(
    line(
      'first tiles (from the tap)',
      all.map((f) => ms(f.firstTileMs)),
    ),
  );
  console.log(
    line(
      'tiles mounted then',
      all.map((f) => String(f.tilesAtStart)),
    ),
  );
  console.log(
    line(
      'tiles mounted, every page in',
      all.map((f) => (f.tilesAtEnd === null ? '-' : String(f.tilesAtEnd))),
    ),
  );
  const frame = (pick: (f: NonNullable<ListFigures['frame']>) => number) =>
    all.map((f) => (f.frame === null ? '-' : ms(pick(f.frame))));
  console.log(
    line(
      'scroll frame, median',
      frame((f) => f.median),
    ),
  );
  console.log(
    line(
      'scroll frame, 95th percentile',
      frame((f) => f.p95),
    ),
  );
  console.log(
    line(
      'scroll frame, longest',
      frame((f) => f.max),
    ),
  );
  console.log(
    line(
      'last page loaded',
      all.map((f) => (f.lastPage === null ? '-' : String(f.lastPage))),
    ),
  );
  console.log(
    line(
      'frames scrolled',
      all.map((f) => (f.frame === null ? '-' : String(f.frame.frames))),
    ),
  );
  console.log('');
  for (const goal of [
    firstTileGoal('My Vouchers', small.mine, large.mine, OWNED_VOUCHERS),
    firstTileGoal('voucher shop', small.shop, large.shop, CATALOGUE_ENTRIES),
  ]) {
    console.log(`${goal.met ? 'met    ' : 'NOT MET'}  ${goal.text}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
