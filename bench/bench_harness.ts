import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { createStandIn } from '../stand-in/server';
import type { BenchOptions } from './bench_options';

const ROOT = resolve(__dirname, '..');

/** The phone screen the browser benchmarks draw on. */
export const BENCH_VIEWPORT = { width: 390, height: 844 };

/** Exports the app (development flavour) into `options.appDist` unless it is there already. */
export function ensureAppExport(options: BenchOptions): void {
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

/** Slows the page's CPU by `rate` (1: full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

/**
 * Opens `route` of the web build at `url` signed in as the stand-in's member `memberId`, past
 * the first run, with outside pictures answering 404 at once and motion reduced (rows and
 * pages snap, so the figures are the app's own work). Resolves once `readySelector` shows.
 */
export async function openSignedIn(
  browser: Browser,
  url: string,
  { memberId, route, readySelector }: { memberId: number; route: string; readySelector: string },
): Promise<Page> {
  const session = await fetch(`${url}/__stand-in/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member_id: memberId }),
  });
  const { token } = (await session.json()) as { token: string };
  const context = await browser.newContext({
    viewport: BENCH_VIEWPORT,
    locale: 'en-US',
    reducedMotion: 'reduce',
  });
  await context.route('https://cdn.sippora.example/**', (request) =>
    request.fulfill({ status: 404, body: '' }),
  );
  await context.addInitScript(
    ({ t, id }) => {
      localStorage.setItem('secure:userToken', t);
      localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify({ id, name: 'Bench' })));
      localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
    },
    { t: token, id: memberId },
  );
  const page = await context.newPage();
  await page.goto(`${url}/?route=${encodeURIComponent(route)}`);
  await page.locator(readySelector).first().waitFor({ timeout: 60_000 });
  return page;
}

/**
 * Runs the rounds file `rounds` (under bench/) in the app's Jest environment, for code that
 * imports React Native, and returns what it wrote to the file named by `${envPrefix}_OUT`;
 * `${envPrefix}_RUNS` tells it how many runs to make.
 */
export function runJestRounds<T>(rounds: string, envPrefix: string, runs: number): T {
  const dir = mkdtempSync(join(tmpdir(), 'sippora-bench-'));
  const out = join(dir, 'figures.json');
  const config = {
    rootDir: ROOT,
    preset: 'jest-expo',
    roots: ['<rootDir>/bench'],
    testMatch: [`<rootDir>/bench/${rounds}`],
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
        [`${envPrefix}_RUNS`]: String(runs),
        [`${envPrefix}_OUT`]: out,
      },
    });
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A folder of the stand-in's own fixtures with `replaced` written over them (file name to
 * contents), for a stand-in of the benchmark's own.
 */
export function fixturesWith(label: string, replaced: Readonly<Record<string, unknown>>): string {
  const dir = mkdtempSync(join(tmpdir(), `sippora-${label}-`));
  const source = join(ROOT, 'stand-in/fixtures');
  for (const file of readdirSync(source)) {
    if (file.endsWith('.json')) copyFileSync(join(source, file), join(dir, file));
  }
  for (const [file, contents] of Object.entries(replaced)) {
    writeFileSync(join(dir, file), JSON.stringify(contents));
  }
  return dir;
}

/**
 * Serves a web export the way the end-to-end tests do (the stand-in, compressing), on its own
 * loopback port and, when given, its own fixtures. `url` has no trailing slash.
 */
export async function serveWithStandIn(
  webRoot: string,
  fixturesDir?: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await createStandIn({ webRoot, fixturesDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

/**
 * Waits for the watched change a page script marked in `window.__settled` and gives its time
 * from the pointer release it noted in `window.__released`.
 */
export async function settledSinceRelease(page: Page): Promise<number> {
  await page.waitForFunction('window.__settled !== undefined', undefined, {
    timeout: 60_000,
    polling: 50,
  });
  const [released, settled] = (await page.evaluate('[window.__released, window.__settled]')) as [
    number | undefined,
    number,
  ];
  if (released === undefined) throw new Error('The pointer release was not seen.');
  return settled - released;
}
