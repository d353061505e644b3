/*
 * Checks which script files the browser asks for, and when, since pages are loaded as separate
 * files on demand. The start-up tests record requests from before the first navigation, wait until
 * the expected page shows, then search the record. The last two tests make chosen files fail,
 * expect the failure page, and let the same files through before tapping Retry.
 */
import { expect, test } from '@playwright/test';
import { StandInControl } from './support/stand_in';

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

test('start-up fetches no page code but the first page', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 20_000 });
  const pages = scripts.filter((path) => /_page-[0-9a-f]+\.js$/.test(path));
  // Exactly one entry is allowed: a second page file, or the same one fetched twice, fails the
  // comparison. The hexadecimal part of the name is matched loosely because it varies with the
  // build.
  expect(pages).toEqual([expect.stringMatching(/\/onboarding_page-[0-9a-f]+\.js$/)]);
});

test("the splash wait fetches the first run's page and the kit before the start-up calls", async ({
  page,
}) => {
  const requests: string[] = [];
  // Paths are recorded as requests start, so a lower index means asked for earlier, not finished
  // earlier.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 20_000 });
  const first = (pattern: RegExp) => requests.findIndex((path) => pattern.test(path));
  const configurations = first(/\/configurations$/);
  expect(configurations).toBeGreaterThan(0);
  expect(first(/\/onboarding_page-[0-9a-f]+\.js$/)).toBeLessThan(configurations);
  expect(first(/\/on_demand_kit-[0-9a-f]+\.js$/)).toBeLessThan(configurations);
  // findIndex gives -1 when nothing matches, and -1 would pass the "less than" check above. This
  // line rules that out.
  expect(first(/\/on_demand_kit-[0-9a-f]+\.js$/)).toBeGreaterThanOrEqual(0);
});

test("a later run's splash wait fetches the shell and its Home tab, which then show", async ({
  page,
}) => {
  // Set before the app's scripts run, so start-up takes the path of a run with onboarding already
  // completed.
  await page.addInitScript(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('page /home')).toBeVisible({ timeout: 20_000 });
  const first = (pattern: RegExp) => requests.findIndex((path) => pattern.test(path));
  const configurations = first(/\/configurations$/);
  expect(configurations).toBeGreaterThan(0);
  expect(first(/\/home_page-[0-9a-f]+\.js$/)).toBeGreaterThanOrEqual(0);
  expect(first(/\/home_page-[0-9a-f]+\.js$/)).toBeLessThan(configurations);
  expect(first(/\/main_page-[0-9a-f]+\.js$/)).toBeGreaterThanOrEqual(0);
  expect(first(/\/main_page-[0-9a-f]+\.js$/)).toBeLessThan(configurations);
  // With onboarding completed, its page file must not be requested at all.
  expect(requests.filter((path) => /\/onboarding_page-[0-9a-f]+\.js$/.test(path))).toEqual([]);
});

test('a page whose code cannot be fetched offers a retry that opens it', async ({ page }) => {
  // The route handler reads this flag at each request, so flipping it is enough to let the next
  // attempt through; the route itself stays in place.
  let offline = true;
  await page.route(/\/voucher_pages-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`/?route=${encodeURIComponent('/voucher_shop')}`);
  await expect(page.getByTestId('page-load-failed')).toBeVisible();
  await expect(
    page.getByText('This page could not be loaded. Please check your connection and try again.'),
  ).toBeVisible();
  // Must come before the tap, or the retry would be refused as well.
  offline = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('page /voucher_shop')).toBeVisible();
});

test('a page whose shared code cannot be fetched offers a retry that opens it', async ({
  page,
}) => {
  // Code that on-demand pages share comes in files of its own, fetched with each of them.
  const refused: string[] = [];
  let offline = true;
  await page.route(/\/__shared-\d+-[0-9a-f]+\.js$/, (route) => {
    if (!offline) return route.continue();
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await page.goto(`/?route=${encodeURIComponent('/prelogin')}`);
  await expect(page.getByTestId('page-load-failed')).toBeVisible();
  // Shows that a shared file really was refused, so the failure page did not come from some other
  // cause.
  expect(refused.length).toBeGreaterThan(0);
  offline = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('page /prelogin')).toBeVisible();
});
