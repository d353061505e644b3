import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

// A guest's first order: from the splash to the Menu tab, pickup at an outlet chosen in the
// locator, one drink customised and added, and the cart opened from the footer and priced.

test.use({
  // Bukit Bintang, Kuala Lumpur.
  geolocation: { latitude: 3.1466, longitude: 101.7113 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

async function startAsGuest(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 15_000 });
  return errors;
}

/** Picks the variant, the required sugar level and 3 cups of the drink page, then adds. */
async function customiseAndAdd(page: Page): Promise<void> {
  await expect(page.getByTestId('menu-drink-customization-page')).toBeVisible();
  await page.getByTestId('variant-chips-chip-1').click();
  await page.getByTestId('group-0-chip-1').click();
  await page.getByTestId('drink-stepper-plus').click();
  await page.getByTestId('drink-stepper-plus').click();
  await page.getByTestId('drink-proceed').click();
}

const amountOf = (text: string) => /(\d+\.\d{2})$/.exec(text.trim())?.[1];

test('a guest picks pickup and an outlet, adds a drink and opens the cart', async ({
  page,
  request,
  baseURL,
}) => {
  const control = new StandInControl(request, baseURL!);
  const errors = await startAsGuest(page);

  await page.getByTestId('main-tab-1').click();
  const dialog = page.getByTestId('order-type-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Pickup' }).first().click();
  await expect(page.getByTestId('store-locator-page')).toBeVisible();
  await expect(page.getByTestId('store-card-0')).toContainText('Sippora Bukit Bintang');
  await page.getByTestId('store-card-0').click();
  await expect(page.getByTestId('store-locator-page')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  // That outlet's menu, asked for by its point-of-sale id.
  await expect(page.getByTestId('menu-header-outlet-name')).toHaveText('Sippora Bukit Bintang');
  await expect(page.getByTestId('menu-header-distance')).toHaveText('');
  await expect(page.getByTestId('menu-category-0')).toContainText('Milk Tea');
  const menus = (await control.requests()).filter((c) => c.path === '/api/v1/item_categories');
  expect(menus.map((c) => [c.query.outlet_id, c.query.type])).toEqual([['5012', 'take away']]);
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('0 cup(s)');

  // Brown Sugar Milk Tea, Large, Less sugar, 3 cups.
  const priced = page.waitForResponse(
    (r) => r.url().includes('/api/v3/orders/calculate') && r.request().method() === 'POST',
  );
  await page.getByTestId('menu-category-0-drink-0').click();
  await customiseAndAdd(page);
  const reply = (await (await priced).json()) as {
    response: { order: { xilnex_before_tax_amount: string | number } };
  };
  const beforeTax = Number(reply.response.order.xilnex_before_tax_amount).toFixed(2);
  await expect(page.getByTestId('menu-drink-customization-page')).toHaveCount(0);
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('3 cup(s)');
  expect(amountOf(await page.getByTestId('menu-footer-amount').innerText())).toBe(beforeTax);

  // A second add whose pricing gets no reply leaves the footer as it was.
  // Chromium sends a request again, on another connection, whenever a kept-alive connection
  // closes without a reply: the drop holds for every such try.
  await control.fault({ method: 'POST', path: '/api/v3/orders/calculate', drop: true, times: 10 });
  await page.getByTestId('menu-category-0-drink-0').click();
  await customiseAndAdd(page);
  await expect(page.getByTestId('popup-dialog')).toBeVisible();
  await page.getByTestId('popup-dialog').getByRole('button').first().click();
  await control.clearFaults();
  await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
  // Back (Escape on the web build) leaves the drink page.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-drink-customization-page')).toHaveCount(0);
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('3 cup(s)');
  expect(amountOf(await page.getByTestId('menu-footer-amount').innerText())).toBe(beforeTax);

  // The cart prices the order again as it opens: its three cups at the stand-in's amount.
  const cartPriced = page.waitForResponse(
    (r) => r.url().includes('/api/v3/orders/calculate') && r.request().method() === 'POST',
  );
  await page.getByTestId('menu-footer-view-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  const cartReply = (await (await cartPriced).json()) as {
    response: { order: { xilnex_total_amount: string | number } };
  };
  const total = Number(cartReply.response.order.xilnex_total_amount).toFixed(2);
  await expect(page.getByTestId('order-line-0-price')).toContainText('Qty: 3');
  await expect(page.getByTestId('order-line-1')).toHaveCount(0);
  expect(amountOf(await page.getByTestId('breakdown-grandTotal-amount').innerText())).toBe(total);
  expect(errors).toEqual([]);
});
