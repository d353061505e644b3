import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

// The pickup store locator opened from the development build's test page, as the order
// buttons open it, with the phone standing in Johor Bahru.

test.use({
  geolocation: { latitude: 1.4927, longitude: 103.7414 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

async function openLocator(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?route=test_page');
  await page.getByTestId('kit-open-store-locator').click();
  await expect(page.getByTestId('store-locator-page')).toBeVisible();
  return errors;
}

test('lists the nearest outlets page by page, and a drive-in pick hands over its kind', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = await openLocator(page);
  await expect(page.getByText('25 stores')).toBeVisible();
  await expect(page.getByTestId('store-card-0')).toContainText('Sippora Taman Molek');
  // The count above covers the whole result, but only the first page of cards is loaded. Card 10
  // must be absent here, or its presence after the wheel would not prove that scrolling fetched
  // page 2.
  await expect(page.getByTestId('store-card-10')).toHaveCount(0);
  const box = await page.getByTestId('store-list-scroll').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId('store-card-10')).toBeAttached();
  await page.getByText('Drive-in', { exact: true }).click();
  await expect(page.getByTestId('store-card-10')).toHaveCount(0);
  await page.getByText('Sippora Tampoi Drive-Thru').click();
  await expect(page.getByText('Picked Sippora Tampoi Drive-Thru (driveIn)')).toBeVisible();
  // The reset before the test also cleared the log, so the first entry for this path is the page's
  // own first search.
  const searches = (await new StandInControl(request, baseURL!).requests()).filter(
    (call) => call.path === '/api/v1/outlets',
  );
  const asked = searches.map((call) => [call.query.page, call.query.filter, call.query.plus]);
  expect(asked.slice(0, 2)).toEqual([
    ['1', 'in-store', 'false'],
    ['2', 'in-store', 'false'],
  ]);
  // Changing the filter starts again at page 1. Searches between the second and the last are left
  // unchecked.
  expect(asked.at(-1)).toEqual(['1', 'drive-in', 'false']);
  expect(searches[0]?.query.latitude).toBe('1.4927');
  expect(errors).toEqual([]);
});

test('a typed search reloads the list once the typing pauses', async ({ page }) => {
  const errors = await openLocator(page);
  await expect(page.getByText('25 stores')).toBeVisible();
  await page.getByTestId('search-toggle').click();
  // A tap on the magnifier is a tap on its field.
  const field = page.getByTestId('store-search');
  // Focus is dropped first; a field still focused from the toggle would pass the last check
  // without the icon doing anything.
  await field.blur();
  await expect(field).not.toBeFocused();
  await page.getByTestId('store-search-icon').click();
  await expect(field).toBeFocused();
  await field.fill('taman');
  await expect(page.getByText('4 stores')).toBeVisible();
  await expect(page.getByTestId('store-card-0')).toContainText('Taman');
  expect(errors).toEqual([]);
});
