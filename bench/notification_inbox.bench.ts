/**
 * The notification inbox with 1,000 messages: the time to append a page, to swipe a row away
 * and to undo that, with 10, 500 and 1,000 rows listed (the append that brings the list to 500
 * and to 1,000, and the one after the first page), in Chromium with the CPU throttled 4x, on a
 * stand-in of its own with a generated inbox. See bench/README.md.
 *
 *   npm run bench:inbox [-- --runs 5] [-- --build] [-- --app-dist DIR]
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
  generatedNotifications,
  INBOX_LENGTHS,
  INBOX_MEMBER_ID,
  INBOX_MESSAGES,
  inboxGoals,
  medianInboxFigures,
  type InboxRunFigures,
} from './notification_inbox_figures';

const CPU_SLOWDOWN = 4;
const PAGE_SIZE = 10;
/** The quiet time before each timed change. */
const SETTLE_MS = 500;

/** The stand-in's own fixtures with the inbox replaced by a generated one. */
function inboxFixtures(): string {
  return fixturesWith('inbox', { 'notifications.json': generatedNotifications() });
}

/** Notes the time of the next pointer release, the start of every timed change. */
const MARK_RELEASE = `(() => {
  window.__released = undefined;
  window.__settled = undefined;
  document.addEventListener('pointerup', () => {
    if (window.__released === undefined) window.__released = performance.now();
  }, { capture: true, once: true });
})()`;

/** The generated message at `index` of the list (newest first). */
const idAt = (index: number) => String(generatedNotifications(index + 1)[index]!.id);

/**
 * Starts watching for row `id` to be drawn (or gone): the time of the frame after the change
 * lands goes into window.__settled. The list draws only the rows near the screen, so the
 * watch is on the row the change concerns. Plain JavaScript.
 */
function watchRow(id: string, drawn: boolean): string {
  return `(() => {
    window.__settled = undefined;
    const done = () =>
      (document.querySelector('[data-testid="notification-row-' + ${JSON.stringify(id)} + '"]') !== null) === ${drawn};
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__settled = performance.now(); });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })()`;
}

/** Scrolls the list to `px` short of its end; its scroll position at the end asks for more. */
const scrollShortOfEnd = (px: number) => `(() => {
  const list = document.querySelector('[data-testid="notification-list-scroll"]');
  list.scrollTop = list.scrollHeight - list.clientHeight - ${px};
})()`;

/** How many messages are listed: the generated ids count up from the newest. */
const listedRows = (page: Page) =>
  page.evaluate(
    `Math.max(...[...document.querySelectorAll('[data-testid^="notification-row-"]')]
      .map((el) => /^notification-row-(\\d+)$/.exec(el.getAttribute('data-testid')))
      .filter((m) => m !== null)
      .map((m) => Number(m[1]))) - ${Number(idAt(0)) - 1}`,
  ) as Promise<number>;

/**
 * One more page at the end of the list: from a little above the end, a scroll to the end
 * (which asks for the next page, as a member's does; the load-more button while the list is
 * shorter than the screen) until the page's last message is drawn.
 * Gives the time and the rows then listed; `rows` are listed before it.
 */
async function appendPage(
  page: Page,
  rows: number,
  timed: boolean,
): Promise<{ ms: number; rows: number }> {
  const last = idAt(rows + PAGE_SIZE - 1);
  await page.evaluate(scrollShortOfEnd(300));
  if (timed) {
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(watchRow(last, true));
  }
  // A list shorter than the screen cannot scroll: there the load-more button asks.
  await page.evaluate(`(() => {
    window.__released = performance.now();
    const list = document.querySelector('[data-testid="notification-list-scroll"]');
    if (list.scrollHeight - list.clientHeight < 2) {
      document.querySelector('[data-testid="load-more-trigger"]').click();
    } else ${scrollShortOfEnd(0)};
  })()`);
  const ms = timed ? await settledSinceRelease(page) : 0;
  await page
    .getByTestId(`notification-row-${last}`)
    .waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForSelector('[data-testid="load-more-footer"]', { state: 'detached' });
  return { ms, rows: await listedRows(page) };
}

/**
 * A mouse drag of the first row wholly on the screen two thirds of the way to the left,
 * timed from the release until the row is gone.
 */
async function swipeVisibleRow(page: Page): Promise<string> {
  const id = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid^="notification-row-"]')]
      .filter((el) => /^notification-row-\\d+$/.test(el.getAttribute('data-testid')))
      .find((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 60 && box.bottom <= window.innerHeight;
      })
      .getAttribute('data-testid')
      .replace('notification-row-', '')`,
  )) as string;
  const box = await page.getByTestId(`notification-row-${id}`).boundingBox();
  if (box === null) throw new Error('No row is on the screen.');
  await page.evaluate(MARK_RELEASE);
  await page.evaluate(watchRow(id, false));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 3, y, { steps: 12 });
  await page.mouse.up();
  return id;
}

/** A swipe-delete of a row on the screen and its undo. */
async function deleteAndUndo(page: Page): Promise<{ deleteMs: number; undoMs: number }> {
  const id = await swipeVisibleRow(page);
  const deleteMs = await settledSinceRelease(page);
  await page.evaluate(MARK_RELEASE);
  await page.evaluate(watchRow(id, true));
  await page.getByTestId('snackbar-button').click();
  const undoMs = await settledSinceRelease(page);
  return { deleteMs, undoMs };
}

function openInbox(browser: Browser, url: string): Promise<Page> {
  return openSignedIn(browser, url, {
    memberId: INBOX_MEMBER_ID,
    route: '/notification',
    readySelector: '[data-testid^="notification-row-"]',
  });
}

/** One run: a fresh context, the list grown page by page, each change timed at each length. */
async function run(browser: Browser, url: string): Promise<InboxRunFigures> {
  const figures: InboxRunFigures = { appendMs: {}, deleteMs: {}, undoMs: {} };
  const page = await openInbox(browser, url);
  try {
    let rows = PAGE_SIZE;
    await page.waitForTimeout(SETTLE_MS);
    await throttle(page, CPU_SLOWDOWN);
    for (const length of INBOX_LENGTHS) {
      if (length > PAGE_SIZE) {
        await throttle(page, 1);
        while (rows < length - PAGE_SIZE) rows = (await appendPage(page, rows, false)).rows;
        // A quiet moment, so the last growth's work is not timed with the change.
        await page.waitForTimeout(SETTLE_MS);
        await throttle(page, CPU_SLOWDOWN);
        const appended = await appendPage(page, rows, true);
        figures.appendMs[length] = appended.ms;
        rows = appended.rows;
      }
      await page.waitForTimeout(SETTLE_MS);
      const timed = await deleteAndUndo(page);
      figures.deleteMs[length] = timed.deleteMs;
      figures.undoMs[length] = timed.undoMs;
      if (length === PAGE_SIZE) {
        // At the shortest length the append is the list's second page.
        const appended = await appendPage(page, rows, true);
        figures.appendMs[length] = appended.ms;
        rows = appended.rows;
      }
    }
  } finally {
    await page.context().close();
  }
  return figures;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const options = parseBenchOptions(process.argv.slice(2));
  ensureAppExport(options);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const fixtures = inboxFixtures();
  const server = await serveWithStandIn(options.appDist, fixtures);
  const runs: InboxRunFigures[] = [];
  try {
    // One discarded run warms the server and the browser.
    await run(browser, server.url);
    for (let i = 0; i < options.runs; i += 1) {
      runs.push(await run(browser, server.url));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await server.close();
    rmSync(fixtures, { recursive: true, force: true });
  }

  const figures = medianInboxFigures(runs);
  console.log(
    `\nMedian of ${options.runs} runs, Chromium ${BENCH_VIEWPORT.width}x${BENCH_VIEWPORT.height}, ` +
      `CPU ${CPU_SLOWDOWN}x slower, reduced motion; ${INBOX_MESSAGES} generated messages.\n`,
  );
  const line = (label: string, cells: string[]) =>
    `${label.padEnd(22)}${cells.map((c) => c.padStart(12)).join('')}`;
  console.log(
    line(
      'rows listed',
      INBOX_LENGTHS.map((n) => String(n)),
    ),
  );
  console.log(
    line(
      'append a page',
      INBOX_LENGTHS.map((n) => ms(figures.appendMs[n]!)),
    ),
  );
  console.log(
    line(
      'swipe-delete',
      INBOX_LENGTHS.map((n) => ms(figures.deleteMs[n]!)),
    ),
  );
  console.log(
    line(
      'undo',
      INBOX_LENGTHS.map((n) => ms(figures.undoMs[n]!)),
    ),
  );
  console.log('');
  for (const goal of inboxGoals(figures))
    console.log(`${goal.met ? 'met    ' : 'NOT MET'}  ${goal.text}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
