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
  expect(pages).toEqual([expect.stringMatching(/\/onboarding_page-[0-9a-f]+\.js$/)]);
});

test('a page whose code cannot be fetched offers a retry that opens it', async ({ page }) => {
  let offline = true;
  await page.route(/\/voucher_shop_page-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`/?route=${encodeURIComponent('/voucher_shop')}`);
  await expect(page.getByTestId('page-load-failed')).toBeVisible();
  await expect(
    page.getByText('This page could not be loaded. Please check your connection and try again.'),
  ).toBeVisible();
  offline = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('placeholder /voucher_shop')).toBeVisible();
});
