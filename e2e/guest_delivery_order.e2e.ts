import { expect } from '@playwright/test';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

// A guest's delivery on the web build: the browser's position is looked up on the places
// service's reverse geocoding, so "use my current location" gives a place, the nearest
// delivering outlet is found for it and its delivery menu loads.

test.use({
  // Beside Residensi Sentral, Brickfields, Kuala Lumpur.
  geolocation: { latitude: 3.1327, longitude: 101.6869 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

test('a guest with a granted position orders for delivery to it', async ({
  page,
  request,
  baseURL,
}) => {
  const control = new StandInControl(request, baseURL!);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('main-tab-1').click();
  const dialog = page.getByTestId('order-type-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Delivery' }).first().click();
  // A guest without a place is asked for one at once.
  await expect(page.getByTestId('address-view')).toBeVisible();
  await page.getByTestId('address-current-location').click();
  await expect(page.getByTestId('address-view')).toHaveCount(0);

  await expect(page.getByTestId('menu-header-location-text')).toContainText('Brickfields');
  await expect(page.getByTestId('menu-header-outlet-name')).toHaveText('Sippora Bukit Bintang');
  await expect(page.getByTestId('menu-header-distance')).toHaveText(/\(\d+\.\d km\)/);
  await expect(page.getByTestId('menu-category-0')).toContainText('Milk Tea');

  const requests = await control.requests();
  const geocoding = requests.filter((r) => r.path === '/maps/api/geocode/json');
  expect(geocoding.map((r) => [r.query.key, r.query.latlng])).toEqual([
    ['[redacted]', '3.1327,101.6869'],
  ]);
  const menus = requests.filter((r) => r.path === '/api/v1/item_categories');
  expect(menus.map((r) => [r.query.outlet_id, r.query.type])).toEqual([['5012', 'delivery']]);
  expect(errors).toEqual([]);
});
