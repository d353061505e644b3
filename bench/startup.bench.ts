/**
 * Start-up as the user feels it: the app's web build against a blank Expo app (bench/floor),
 * side by side in one run, in Chromium with the CPU throttled 4x. See bench/README.md.
 *
 *   npm run bench:startup [-- --runs 5] [-- --build] [-- --app-dist DIR]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { BENCH_VIEWPORT, ensureAppExport, serveWithStandIn } from './bench_harness';
import { parseBenchOptions, type BenchOptions } from './bench_options';
import { kilobytes, readFirstBundle } from '../scripts/first_bundle';
import { FIRST_BUNDLE_BUDGET_BYTES } from '../scripts/check_bundle_size';
import {
  FIRST_BUNDLE_BUDGET_CAP_FACTOR,
  median,
  ratio,
  SPLASH_START_DELAY_MS,
  startupGoals,
  type RunFigures,
} from './startup_figures';

const ROOT = resolve(__dirname, '..');
const FLOOR_DIR = join(ROOT, 'bench/floor');
const FLOOR_DIST = join(FLOOR_DIR, 'dist');
const CPU_SLOWDOWN = 4;

/** Builds the exports that are missing, or both when asked to. */
function ensureExports(options: BenchOptions): void {
  ensureAppExport(options);
  if (options.build || !existsSync(join(FLOOR_DIST, 'index.html'))) {
    console.log('Exporting the blank app ...');
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      cwd: FLOOR_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
}

/** What a start waits for: a text, and whether it must be drawn in a face of the page's own. */
interface TextTarget {
  text: string;
  /**
   * The text counts only in a font face the page declared and has loaded (the app's own
   * faces). A family without a declared face is drawn in a fallback face, which does not
   * count. The blank app draws in the system face, so it sets this false.
   */
  ownFace: boolean;
}

/**
 * Runs in the page before its own scripts: notes when the target text is first on the screen
 * (in its own loaded face when asked), one frame after it lands. Plain JavaScript text, so
 * nothing of this script's compiler reaches the page.
 */
function textWatcher(target: TextTarget): string {
  return `(() => {
    const target = ${JSON.stringify(target.text)};
    const ownFace = ${JSON.stringify(target.ownFace)};
    const unquoted = (name) => name.trim().replace(/^["']|["']$/g, '');
    // document.fonts.check() also answers true for a family with no face at all: look for a
    // declared face of the element's family that has loaded.
    const faceLoaded = (style) => {
      const family = unquoted(style.fontFamily.split(',')[0] || '');
      for (const face of document.fonts) {
        if (unquoted(face.family) === family && face.status === 'loaded') return true;
      }
      return false;
    };
    let seen = false;
    const check = () => {
      if (seen || !document.body) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !(node.nodeValue || '').includes(target)) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden') continue;
        if (ownFace && !faceLoaded(style)) continue;
        seen = true;
        requestAnimationFrame(() => { window.__firstText = performance.now(); });
        return;
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
    document.fonts.addEventListener('loadingdone', check);
  })();`;
}

/** How a start is slowed down: the CPU, or the network. */
interface Condition {
  label: string;
  cpuSlowdown: number;
  /** Round trip (ms) and download speed (bits per second), or none. */
  network: { latencyMs: number; downloadBitsPerSecond: number } | null;
}

const CONDITIONS: readonly Condition[] = [
  { label: `CPU ${CPU_SLOWDOWN}x slower`, cpuSlowdown: CPU_SLOWDOWN, network: null },
  {
    label: 'slow network (150 ms, 1.6 Mbit/s)',
    cpuSlowdown: 1,
    network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000 },
  },
];

/** The app's first-run page title: the text its first start waits for. */
function onboardingTitle(): string {
  const texts = JSON.parse(readFileSync(join(ROOT, 'assets/lang/en_US.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const title = texts.onboarding1Title;
  if (typeof title !== 'string' || title === '') throw new Error('No onboarding1Title text.');
  return title;
}

/** One cold start in a fresh browser context (empty cache and storage). */
async function measure(
  browser: Browser,
  url: string,
  target: TextTarget,
  condition: Condition,
): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latencyMs,
        downloadThroughput: condition.network.downloadBitsPerSecond / 8,
        uploadThroughput: condition.network.downloadBitsPerSecond / 8,
      });
    }
    await page.addInitScript({ content: textWatcher(target) });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstText?: number }).__firstText !== undefined,
      undefined,
      { timeout: 120_000, polling: 250 },
    );
    const timing = await page.evaluate(() => {
      const firstText = (window as unknown as { __firstText: number }).__firstText;
      let jsBytes = 0;
      let fontBytesBefore = 0;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const path = new URL(entry.name).pathname;
        if (/\.m?js$/.test(path) && entry.responseEnd <= firstText)
          jsBytes += entry.encodedBodySize;
        if (/\.(ttf|otf|woff2?)$/.test(path) && entry.responseEnd <= firstText) {
          fontBytesBefore += entry.encodedBodySize;
        }
      }
      return { firstText, jsBytes, fontBytesBefore };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      firstTextMs: timing.firstText,
      jsBytes: timing.jsBytes,
      fontBytes: timing.fontBytesBefore,
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

function row(label: string, app: string, floor: string, ratioText: string): string {
  return `${label.padEnd(52)}${app.padStart(12)}${floor.padStart(12)}${ratioText.padStart(10)}`;
}

async function main(): Promise<void> {
  const options = parseBenchOptions(process.argv.slice(2));
  ensureExports(options);
  const appBundle = readFirstBundle(options.appDist);
  const floorBundle = readFirstBundle(FLOOR_DIST);
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const appServer = await serveWithStandIn(options.appDist);
  const floorServer = await serveWithStandIn(FLOOR_DIST);
  const appTarget: TextTarget = { text: onboardingTitle(), ownFace: true };
  const floorTarget: TextTarget = { text: 'Hello', ownFace: false };
  const results: Array<{ condition: Condition; app: RunFigures; floor: RunFigures }> = [];
  try {
    for (const condition of CONDITIONS) {
      const appRuns: RunFigures[] = [];
      const floorRuns: RunFigures[] = [];
      // One discarded start each warms the servers and the browser.
      await measure(browser, appServer.url, appTarget, condition);
      await measure(browser, floorServer.url, floorTarget, condition);
      for (let i = 0; i < options.runs; i += 1) {
        appRuns.push(await measure(browser, appServer.url, appTarget, condition));
        floorRuns.push(await measure(browser, floorServer.url, floorTarget, condition));
        process.stdout.write('.');
      }
      results.push({ condition, app: median(appRuns), floor: median(floorRuns) });
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }

  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `\nMedian of ${options.runs} cold starts each, Chromium ${BENCH_VIEWPORT.width}x${BENCH_VIEWPORT.height}, ` +
      `served compressed by the stand-in; the app's text is "${appTarget.text}" in its own face.\n`,
  );
  console.log(row('', 'app', 'blank app', 'ratio'));
  for (const { condition, app, floor } of results) {
    const appWithoutWait = app.firstTextMs - SPLASH_START_DELAY_MS;
    console.log(
      row(
        `first page text, ${condition.label}`,
        ms(app.firstTextMs),
        ms(floor.firstTextMs),
        ratio(app.firstTextMs, floor.firstTextMs),
      ),
    );
    console.log(
      row(
        `  without the ${SPLASH_START_DELAY_MS} ms splash wait`,
        ms(appWithoutWait),
        ms(floor.firstTextMs),
        ratio(appWithoutWait, floor.firstTextMs),
      ),
    );
  }
  // The other figures are the CPU-throttled starts'.
  const { app, floor } = results[0]!;
  console.log(
    row(
      'JS transferred before the text',
      kilobytes(app.jsBytes),
      kilobytes(floor.jsBytes),
      ratio(app.jsBytes, floor.jsBytes),
    ),
  );
  console.log(
    row(
      'first bundle (gzip)',
      kilobytes(appBundle.gzipBytes),
      kilobytes(floorBundle.gzipBytes),
      ratio(appBundle.gzipBytes, floorBundle.gzipBytes),
    ),
  );
  console.log(
    row(
      'first bundle (raw)',
      kilobytes(appBundle.rawBytes),
      kilobytes(floorBundle.rawBytes),
      ratio(appBundle.rawBytes, floorBundle.rawBytes),
    ),
  );
  console.log(
    row('font bytes before the text', kilobytes(app.fontBytes), kilobytes(floor.fontBytes), ''),
  );
  console.log(
    row(
      'JS heap after the text',
      mb(app.heapBytes),
      mb(floor.heapBytes),
      ratio(app.heapBytes, floor.heapBytes),
    ),
  );
  console.log('');
  for (const goal of startupGoals(app, floor, appBundle.gzipBytes, floorBundle.gzipBytes)) {
    console.log(`${goal.met ? 'met    ' : 'NOT MET'}  ${goal.text}`);
  }
  const budgetCap = floorBundle.gzipBytes * FIRST_BUNDLE_BUDGET_CAP_FACTOR;
  console.log(
    `${FIRST_BUNDLE_BUDGET_BYTES <= budgetCap ? 'met    ' : 'NOT MET'}  npm test's first-bundle ` +
      `budget ${kilobytes(FIRST_BUNDLE_BUDGET_BYTES)} ≤ blank ${kilobytes(floorBundle.gzipBytes)} ` +
      `x ${FIRST_BUNDLE_BUDGET_CAP_FACTOR} = ${kilobytes(budgetCap)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
