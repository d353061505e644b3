import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { StandInControl } from './support/stand_in';

const CONFIGURATIONS = JSON.parse(
  readFileSync('stand-in/fixtures/configurations.json', 'utf8'),
) as { key: string; value_text: string | null }[];

let standIn: StandInControl;
test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
});

/**
 * Turns the log into entries such as "GET /api/v1/configurations", in logged order, and drops
 * requests for the page's own files. It reads `standIn` when called, so it follows the current
 * test's instance.
 */
const apiCalls = async () =>
  (await standIn.requests()).map((r) => `${r.method} ${r.path}`).filter((c) => c.includes('/api/'));

/**
 * Relies on the empty storage of a fresh browser context. The splash is checked straight after
 * `goto` because it gives way to onboarding.
 */
async function firstRunReachesOnboarding(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 15000 });
}

test('a first run loads the start-up data in order and opens onboarding', async ({ page }) => {
  await firstRunReachesOnboarding(page);
  expect(await apiCalls()).toEqual([
    'GET /api/v1/configurations',
    'GET /api/v1/feedback_categories',
    'GET /api/v1/banner_categories',
  ]);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a newer minimum version keeps the app on the splash behind the update alert', async ({
  page,
}) => {
  // Changed rows are copies, so the shared `CONFIGURATIONS` stays as read for the other tests, and
  // untouched rows keep their fixture values.
  const configurations = CONFIGURATIONS.map((c) => {
    if (c.key === 'AV') return { ...c, value_text: '99.0.0' };
    if (c.key === 'AUD') return { ...c, value_text: 'Version 99 is out: please update.' };
    return c;
  });
  await standIn.fault({
    method: 'GET',
    path: '/api/v1/configurations',
    status: 200,
    body: { response: { configurations } },
  });
  await page.goto('/');
  const alert = page.getByTestId('popup-dialog');
  await expect(alert).toBeVisible({ timeout: 15000 });
  await expect(alert.getByText('Version 99 is out: please update.')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page's event.
  const storePage = page.context().waitForEvent('page');
  await alert.getByRole('button', { name: 'Update app' }).click();
  await (await storePage).close();
  await expect(page.getByTestId('popup-dialog')).toBeVisible();
  // The back key cannot close it: the very same alert stays, not a new one.
  const shown = await page.getByTestId('popup-dialog').elementHandle();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // Gives a closing alert time to leave the document; checked at once, one on its way out would
  // still count as connected.
  await page.waitForTimeout(500);
  // The handle stays bound to the node found before the key presses, whereas a locator would also
  // match a replacement alert.
  expect(await shown!.evaluate((node) => node.isConnected)).toBe(true);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The feedback and banner categories are not requested while the update alert blocks the start.
  expect(await apiCalls()).toEqual(['GET /api/v1/configurations']);
});

test('a failed configuration load offers a retry that succeeds once the server is back', async ({
  page,
}) => {
  // Nothing lifts this fault before Retry is pressed, so the test counts on it being used up by
  // the first request.
  await standIn.fault({
    method: 'GET',
    path: '/api/v1/configurations',
    status: 500,
    body: { userMessage: 'Down for maintenance', errorCode: 1 },
  });
  await page.goto('/');
  const alert = page.getByTestId('popup-dialog');
  await expect(alert).toBeVisible({ timeout: 15000 });
  await expect(alert.getByText('We could not load the app data', { exact: false })).toBeVisible();
  // The three loads all ran, and no server dialog was shown for the silent calls.
  expect(await apiCalls()).toHaveLength(3);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 15000 });
  // Three calls from the first attempt plus three from the retry: all the loads run again, not
  // just the failed one.
  expect(await apiCalls()).toHaveLength(6);
});

test('offline with a complete cache goes on without a request', async ({ page }) => {
  await firstRunReachesOnboarding(page);
  const requested: string[] = [];
  await page.addInitScript(() => {
    // `onLine` is a getter on the prototype, so it is replaced there. The script takes effect at
    // the next load, here the reload, after the online run has filled the cache.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  // Only API calls are cut off, so the reload can still fetch the page itself.
  await page.route('**/api/**', (route) => {
    requested.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 15000 });
  expect(requested).toEqual([]);
});

test('offline on a first run ends on the retry alert', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('We could not load the app data', { exact: false })).toBeVisible({
    timeout: 15000,
  });
});

test.describe('the store link of the update alert', () => {
  async function updateAlertWith(page: Page, storeLink: string) {
    const configurations = CONFIGURATIONS.map((c) => {
      if (c.key === 'AV') return { ...c, value_text: '99.0.0' };
      // Both keys get the same link, so the test does not depend on which of them the app reads.
      if (c.key === 'IASURL' || c.key === 'APSURL') return { ...c, value_text: storeLink };
      return c;
    });
    await standIn.fault({
      method: 'GET',
      path: '/api/v1/configurations',
      body: { response: { configurations } },
    });
    // Replaces `window.open` before the app's scripts run, so links are recorded and no page
    // opens. Each load starts with an empty list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.goto('/');
    const alert = page.getByTestId('popup-dialog');
    await expect(alert.getByText('Update required')).toBeVisible({ timeout: 15000 });
    await alert.getByRole('button', { name: 'Update app' }).click();
  }
  const opened = (page: Page) =>
    page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  test('opens a store scheme link in the store', async ({ page }) => {
    await updateAlertWith(page, 'itms-apps://apps.example/app/id1');
    // Polled because the click can return before the app has handed over the link.
    await expect.poll(() => opened(page)).toEqual(['itms-apps://apps.example/app/id1']);
    await expect(page.getByTestId('popup-dialog').getByText('Update required')).toBeVisible();
  });

  test('a link of another scheme shows its refusal, then the update alert again', async ({
    page,
  }) => {
    await updateAlertWith(page, 'intent://apps.example/app');
    const alert = page.getByTestId('popup-dialog');
    await expect(alert.getByText('Something went wrong. Please try again later.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('popup-dialog').getByText('Update required')).toBeVisible();
    // Read after the update alert is back, when the link has been dealt with; an earlier look
    // could find the list empty too soon.
    expect(await opened(page)).toEqual([]);
  });
});
