import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

/** Counts the fetches of each of the stand-in's pictures. */
async function servePictures(page: Page): Promise<Map<string, number>> {
  const fetches = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Keyed by path alone, so a query string makes no separate entry. The first fetch of a path
    // finds no count and stores 0 + 1 = 1; a second makes it 2.
    if (path.startsWith('/media/')) fetches.set(path, (fetches.get(path) ?? 0) + 1);
  });
  // Nothing here waits; the resolved promise lets callers await the helper like the others.
  return Promise.resolve(fetches);
}

async function openMediaPage(page: Page): Promise<string[]> {
  // The listener keeps pushing into this array after it is returned, so comparing it with an empty
  // list last covers the whole test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?route=media_test_page');
  await expect(page.getByTestId('media-test-page')).toBeVisible();
  return errors;
}

const WINTER = '/media/banners/winter.png';

test('a picture shown twice is fetched once, and the next run reads it from the cache', async ({
  page,
}) => {
  const fetches = await servePictures(page);
  const errors = await openMediaPage(page);
  for (const id of ['media-picture-a', 'media-picture-b']) {
    await expect(page.getByTestId(id).locator('img')).toHaveAttribute('src', /^blob:/);
  }
  // The same picture is also the carousel's first page.
  await expect(page.getByTestId('media-banners-gallery-dot-1')).toBeVisible();
  // This count is read once, without retrying, so the waits above must come first: a second fetch
  // has to have had its chance to start.
  expect(fetches.get(WINTER)).toBe(1);

  await page.reload();
  await expect(page.getByTestId('media-picture-a').locator('img')).toHaveAttribute('src', /^blob:/);
  // The map lives in the test process and survives the reload. A fetch by the second run would
  // make this 2.
  expect(fetches.get(WINTER)).toBe(1);
  expect(errors).toEqual([]);
});

test('server HTML shows as text, and none of its code runs', async ({ page }) => {
  await servePictures(page);
  await openMediaPage(page);
  const html = page.getByTestId('media-html');
  await expect(html).toContainText('Our story');
  await expect(html).toContainText('Fresh tea since 2019.');
  await html.getByText('Read').click();
  await html.getByText('Fresh tea since').click();
  // The clicks above give inline handlers their chance to run before the flag is read; undefined
  // means nothing has set it.
  expect(await page.evaluate(() => (window as { __htmlRan?: boolean }).__htmlRan)).toBeUndefined();
  expect(await html.locator('script, iframe, a[href]').count()).toBe(0);
});

test('the terms sheet shows the document with its date', async ({ page }) => {
  await servePictures(page);
  await openMediaPage(page);
  await page.getByTestId('media-open-terms').click();
  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  await expect(page.getByTestId('terms-policy-updated')).toHaveText('Last updated on 01/01/2026');
  await expect(page.getByTestId('terms-policy-html')).toContainText(
    'These are the stand-in terms.',
  );
});

test('the barcode shows, turns sideways full screen on a tap and closes on the next', async ({
  page,
}) => {
  await servePictures(page);
  await openMediaPage(page);
  const card = page.getByTestId('barcode-card');
  await expect(card.locator('svg rect').first()).toBeVisible();
  await card.click();
  const turned = page.getByTestId('barcode-full-screen-picture');
  await expect(turned).toBeVisible();
  const box = (await turned.boundingBox())!;
  // Turned a quarter, the barcode runs down the screen.
  expect(box.height).toBeGreaterThan(box.width);
  await page.getByTestId('barcode-full-screen').click();
  await expect(turned).toHaveCount(0);
});

test('the banner carousel moves on by itself every five seconds and wraps around', async ({
  page,
}) => {
  await servePictures(page);
  await openMediaPage(page);
  const slot = (await page.getByTestId('media-banners').boundingBox())!;
  /** Which page lies at the slot's left edge. */
  const shownPage = async () => {
    for (const n of [0, 1]) {
      const box = await page.getByTestId(`media-banners-gallery-page-${n}`).boundingBox();
      // Two pixels allow for rounding. In mid-slide neither page is that close to the edge, so the
      // result is null and the poll asks again.
      if (box && Math.abs(box.x - slot.x) < 2) return n;
    }
    return null;
  };
  expect(await shownPage()).toBe(0);
  // Seven seconds leave room for the five-second step. With pages 0 and 1, the following return to
  // 0 is the wrap-around.
  await expect.poll(shownPage, { timeout: 7000 }).toBe(1);
  await expect.poll(shownPage, { timeout: 7000 }).toBe(0);
});
