/**
 * The menu page with a big and a huge menu against a small one: its first render, a jump to the
 * last category, the time until the page is quiet after that tap and the elements it then
 * holds, in Chromium with the CPU throttled 4x, each menu on a stand-in of its own with
 * generated fixtures. See bench/README.md.
 *
 *   npm run bench:menu [-- --runs 5] [-- --build] [-- --app-dist DIR]
 */
import { rmSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import { BENCH_VIEWPORT, ensureAppExport, fixturesWith, serveWithStandIn } from './bench_harness';
import { parseBenchOptions } from './bench_options';
import {
  BIG_MENU,
  generatedMenu,
  HUGE_MENU,
  medianFigures,
  menuGoals,
  SMALL_MENU,
  type MenuRunFigures,
  type MenuSize,
} from './menu_page_figures';

const CPU_SLOWDOWN = 4;
/** The quiet time after the first render before the rail tap, so the two do not overlap. */
const SETTLE_BEFORE_JUMP_MS = 1500;

/** The stand-in's own fixtures with the menu replaced by a generated one of `size`. */
function fixturesFor(size: MenuSize): string {
  const menu = generatedMenu(size);
  return fixturesWith(`menu-${size.label}`, {
    'item_categories.json': menu.item_categories,
    'items.json': menu.items,
  });
}

/**
 * Runs in the page before its own scripts: notes when the first drink tile of the first grid
 * is on the screen, one frame after it lands. Plain JavaScript text.
 */
const FIRST_GRID_WATCHER = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const check = () => {
    if (window.__firstGrid !== undefined) return;
    const tile = document.querySelector('[data-testid="menu-category-0-drink-0"]');
    if (!tile) return;
    const rect = tile.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return;
    window.__firstGrid = -1;
    requestAnimationFrame(() => { window.__firstGrid = performance.now(); });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();`;

/**
 * Settles with the time the list last moved once the section of category `index` is built and
 * at the top of the list (or the list at its end) and the list has not moved for 20 frames.
 * Plain JavaScript text, so nothing of this script's compiler reaches the page.
 */
function settleWatcher(index: number): string {
  return `new Promise((done, fail) => {
    const list = document.querySelector('[data-testid="menu-rail-list-scroll"]');
    if (!(list instanceof HTMLElement)) return fail(new Error('No category list on the page.'));
    const started = performance.now();
    let lastTop = list.scrollTop;
    let lastMove = started;
    let still = 0;
    const frame = () => {
      const now = performance.now();
      if (now - started > 30000) return fail(new Error('The last category never settled.'));
      if (Math.abs(list.scrollTop - lastTop) >= 0.5) {
        lastTop = list.scrollTop;
        lastMove = now;
        still = 0;
      } else still += 1;
      const built = document.querySelector('[data-testid="menu-category-${index}-drink-0"]');
      const box = document.querySelector('[data-testid="menu-rail-section-${index}"]');
      const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
      const atTop =
        box !== null &&
        Math.abs(box.getBoundingClientRect().top - list.getBoundingClientRect().top) < 1;
      if (built !== null && (atTop || atEnd) && still >= 20) done(lastMove);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

/** No long task for this long counts as quiet. */
const QUIET_MS = 1000;

/**
 * Runs in the page before its own scripts: keeps the end of the latest long task (a task of
 * more than 50 ms) in `window.__lastLongTaskEnd`. Plain JavaScript text.
 */
const LONG_TASK_WATCHER = `(() => {
  window.__lastLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const end = entry.startTime + entry.duration;
      if (end > window.__lastLongTaskEnd) window.__lastLongTaskEnd = end;
    }
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Settles with the time the page became quiet after \`since\`: the end of the last long task
 * after it (or \`since\` itself), once no long task followed for ${QUIET_MS} ms. Plain JavaScript.
 */
function quietWatcher(since: number): string {
  return `new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      const now = performance.now();
      if (now - started > 120000) return fail(new Error('The page never became quiet.'));
      const last = Math.max(${since}, window.__lastLongTaskEnd || 0);
      if (now - last >= ${QUIET_MS}) done(last);
      else setTimeout(check, 50);
    };
    check();
  })`;
}

/** One cold start of the menu: the shell's Menu tab for a pickup at the stand-in's outlet. */
async function measure(browser: Browser, url: string, size: MenuSize): Promise<MenuRunFigures> {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'en-US' });
  try {
    // The generated pictures live nowhere: each answers at once without a picture.
    await context.route('https://cdn.sippora.example/**', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: FIRST_GRID_WATCHER });
    await page.addInitScript({ content: LONG_TASK_WATCHER });
    await page.goto(`${url}/?route=test_page`);
    await page.getByTestId('kit-order-pickup').click({ timeout: 60_000 });
    await page.getByTestId('kit-shell-snackbar').click();
    await page.getByTestId('main-tab-1').click({ timeout: 60_000 });
    await page.waitForFunction('(window.__firstGrid || 0) > 0', undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const firstRenderMs = (await page.evaluate(`(() => {
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname.endsWith('/item_categories'));
      if (reply === undefined) throw new Error('No categories reply was seen.');
      return window.__firstGrid - reply.responseEnd;
    })()`)) as number;

    await page.waitForTimeout(SETTLE_BEFORE_JUMP_MS);
    const last = size.categories - 1;
    // The rail builds only the items near where it is scrolled: scroll it to its end first.
    await page.evaluate(`(() => {
      const rail = document.querySelector('[data-testid="menu-rail-rail"]');
      if (!(rail instanceof HTMLElement)) throw new Error('No category rail on the page.');
      rail.scrollTop = rail.scrollHeight;
    })()`);
    const tab = page.getByTestId(`menu-rail-tab-${last}`);
    await tab.scrollIntoViewIfNeeded();
    await page.evaluate(`document.addEventListener('pointerdown', () => {
      if (window.__tap === undefined) window.__tap = performance.now();
    }, { capture: true })`);
    await tab.click();
    // Settled: the last section is built and at the top of the list (or the list at its end),
    // and the list has not moved for 20 frames; the time is that of its last move.
    const settledAt = (await page.evaluate(settleWatcher(last))) as number;
    const tapAt = (await page.evaluate('window.__tap')) as number | undefined;
    if (tapAt === undefined) throw new Error('The rail tap was not seen.');
    const quietAt = (await page.evaluate(quietWatcher(tapAt))) as number;
    const mountedElements = (await page.evaluate(
      'document.body.getElementsByTagName("*").length',
    )) as number;
    return {
      firstRenderMs,
      jumpMs: settledAt - tapAt,
      // The quiet second is part of the figure, as a user waits it out.
      tapToQuietMs: Math.max(settledAt, quietAt) - tapAt + QUIET_MS,
      mountedElements,
    };
  } finally {
    await context.close();
  }
}

function row(label: string, cells: readonly string[]): string {
  return `${label.padEnd(28)}${cells.map((cell) => cell.padStart(12)).join('')}`;
}

const SIZES = [SMALL_MENU, BIG_MENU, HUGE_MENU] as const;

async function main(): Promise<void> {
  const options = parseBenchOptions(process.argv.slice(2));
  ensureAppExport(options);
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const dirs = SIZES.map(fixturesFor);
  const servers: Awaited<ReturnType<typeof serveWithStandIn>>[] = [];
  const runs: MenuRunFigures[][] = SIZES.map(() => []);
  try {
    for (const dir of dirs) servers.push(await serveWithStandIn(options.appDist, dir));
    // One discarded start each warms the servers and the browser.
    for (const [i, size] of SIZES.entries()) await measure(browser, servers[i]!.url, size);
    for (let run = 0; run < options.runs; run += 1) {
      for (const [i, size] of SIZES.entries()) {
        runs[i]!.push(await measure(browser, servers[i]!.url, size));
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }

  const [small, big, huge] = runs.map(medianFigures) as [
    MenuRunFigures,
    MenuRunFigures,
    MenuRunFigures,
  ];
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const x = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
  console.log(
    `\nMedian of ${options.runs} starts each, Chromium ${BENCH_VIEWPORT.width}x${BENCH_VIEWPORT.height}, ` +
      `CPU ${CPU_SLOWDOWN}x slower; menus of ` +
      SIZES.map((size) => `${size.drinks} drinks in ${size.categories} categories`).join(', ') +
      '.\n',
  );
  const drinks = (size: { drinks: number }) => `${size.drinks}`;
  console.log(
    row('drinks', [
      ...SIZES.map(drinks),
      `${drinks(BIG_MENU)}/${drinks(SMALL_MENU)}`,
      `${drinks(HUGE_MENU)}/${drinks(SMALL_MENU)}`,
    ]),
  );
  const figureRow = (
    label: string,
    pick: (f: MenuRunFigures) => number,
    text: (n: number) => string,
  ) =>
    console.log(
      row(label, [
        ...[small, big, huge].map((f) => text(pick(f))),
        x(pick(big), pick(small)),
        x(pick(huge), pick(small)),
      ]),
    );
  figureRow('first render', (f) => f.firstRenderMs, ms);
  figureRow('jump to the last category', (f) => f.jumpMs, ms);
  figureRow('tap to quiet (1 s)', (f) => f.tapToQuietMs, ms);
  figureRow(
    'mounted elements',
    (f) => f.mountedElements,
    (n) => n.toFixed(0),
  );
  console.log(
    `mounted elements, ${drinks(HUGE_MENU)} against ${drinks(BIG_MENU)}: ${x(huge.mountedElements, big.mountedElements)}`,
  );
  console.log('');
  for (const goal of menuGoals({ small, big, huge })) {
    console.log(`${goal.met ? 'met    ' : 'NOT MET'}  ${goal.text}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
