/**
 * The menu page with a big menu against a small one: its first render and a jump to the last
 * category, in Chromium with the CPU throttled 4x, each menu on a stand-in of its own with
 * generated fixtures. See bench/README.md.
 *
 *   npm run bench:menu [-- --runs 5] [-- --build] [-- --app-dist DIR]
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { createStandIn } from '../stand-in/server';
import { parseBenchOptions, type BenchOptions } from './bench_options';
import {
  BIG_MENU,
  generatedMenu,
  medianFigures,
  menuGoals,
  SMALL_MENU,
  type MenuRunFigures,
  type MenuSize,
} from './menu_page_figures';

const ROOT = resolve(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** The quiet time after the first render before the rail tap, so the two do not overlap. */
const SETTLE_BEFORE_JUMP_MS = 1500;

function ensureExport(options: BenchOptions): void {
  if (!options.build && existsSync(join(options.appDist, 'index.html'))) {
    console.log(`Reusing the app's export in ${options.appDist}/ (--build to rebuild).`);
    return;
  }
  console.log(`Exporting the app (development flavour) to ${options.appDist}/ ...`);
  execFileSync('bash', ['scripts/export_web.sh'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, APP_FLAVOR: 'development', WEB_DIST: options.appDist },
  });
}

/** The stand-in's own fixtures with the menu replaced by a generated one of `size`. */
function fixturesFor(size: MenuSize): string {
  const dir = mkdtempSync(join(tmpdir(), `sippora-menu-${size.label}-`));
  const source = join(ROOT, 'stand-in/fixtures');
  for (const file of readdirSync(source)) {
    if (file.endsWith('.json')) copyFileSync(join(source, file), join(dir, file));
  }
  const menu = generatedMenu(size);
  writeFileSync(join(dir, 'item_categories.json'), JSON.stringify(menu.item_categories));
  writeFileSync(join(dir, 'items.json'), JSON.stringify(menu.items));
  return dir;
}

async function serve(webRoot: string, fixturesDir: string) {
  const app = await createStandIn({ webRoot, fixturesDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => app.close() };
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

/** One cold start of the menu: the shell's Menu tab for a pickup at the stand-in's outlet. */
async function measure(browser: Browser, url: string, size: MenuSize): Promise<MenuRunFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    // The generated pictures live nowhere: each answers at once without a picture.
    await context.route('https://cdn.sippora.example/**', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: FIRST_GRID_WATCHER });
    await page.goto(`${url}?route=test_page`);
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
    return { firstRenderMs, jumpMs: settledAt - tapAt };
  } finally {
    await context.close();
  }
}

function row(label: string, big: string, small: string, ratioText: string): string {
  return `${label.padEnd(30)}${big.padStart(12)}${small.padStart(12)}${ratioText.padStart(10)}`;
}

async function main(): Promise<void> {
  const options = parseBenchOptions(process.argv.slice(2));
  ensureExport(options);
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const dirs = [fixturesFor(BIG_MENU), fixturesFor(SMALL_MENU)];
  const bigServer = await serve(options.appDist, dirs[0]!);
  const smallServer = await serve(options.appDist, dirs[1]!);
  const bigRuns: MenuRunFigures[] = [];
  const smallRuns: MenuRunFigures[] = [];
  try {
    // One discarded start each warms the servers and the browser.
    await measure(browser, bigServer.url, BIG_MENU);
    await measure(browser, smallServer.url, SMALL_MENU);
    for (let i = 0; i < options.runs; i += 1) {
      bigRuns.push(await measure(browser, bigServer.url, BIG_MENU));
      smallRuns.push(await measure(browser, smallServer.url, SMALL_MENU));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await bigServer.close();
    await smallServer.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }

  const big = medianFigures(bigRuns);
  const small = medianFigures(smallRuns);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(
    `\nMedian of ${options.runs} starts each, Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `CPU ${CPU_SLOWDOWN}x slower; big: ${BIG_MENU.drinks} drinks in ${BIG_MENU.categories} ` +
      `categories, small: ${SMALL_MENU.drinks} in ${SMALL_MENU.categories}.\n`,
  );
  console.log(row('', 'big', 'small', 'ratio'));
  const goals = menuGoals(big, small);
  console.log(
    row(
      'first render',
      ms(big.firstRenderMs),
      ms(small.firstRenderMs),
      `${goals[0]!.ratio.toFixed(2)}x`,
    ),
  );
  console.log(
    row(
      'jump to the last category',
      ms(big.jumpMs),
      ms(small.jumpMs),
      `${goals[1]!.ratio.toFixed(2)}x`,
    ),
  );
  console.log('');
  for (const goal of goals) console.log(`${goal.met ? 'met    ' : 'NOT MET'}  ${goal.text}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
