import { expect, type Page } from '@playwright/test';
import { enterCode, FIXTURE_MEMBER, requestCode } from './support/sign_in';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

// A guest's first order: from the splash to the Menu tab, pickup at an outlet chosen in the
// locator, one drink customised and added, and the cart opened from the footer and priced;
// then a sign-in by phone from the cart, and the order placed and paid from the wallet; the
// Activity tab shows its receipt, and its card opens the receipt again.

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

test('a guest picks pickup and an outlet, fills the cart, signs in from it and places the order', async ({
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

  // The wallet is for members: the guest's tap brings the sign-in prompt.
  await page.getByTestId('payment-wallet-row').click();
  const prompt = page.getByTestId('popup-dialog');
  await expect(prompt).toContainText('Sign in to continue');
  await prompt.getByText('Log in / Register', { exact: true }).click();
  await expect(page.getByTestId('page /prelogin')).toBeVisible();
  await page.getByTestId('social-button-number').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await requestCode(page, `0${FIXTURE_MEMBER.phone}`);
  await enterCode(page, await control.otp(FIXTURE_MEMBER.phone));

  // Signed in, the member is back on the cart with the three cups, and pays by wallet.
  await expect(page.getByTestId('page /menu_cart')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order-line-0-price')).toContainText('Qty: 3');
  await expect(page.getByTestId('payment-wallet-balance')).toHaveText('48.50');
  const fixtureOrders = new Set((await control.orders()).map((o) => o.id));
  await page.getByTestId('payment-wallet-row').click();
  await page.getByTestId('order-now-button').click();
  await expect(page.getByTestId('processing-order-sheet')).toBeVisible();

  // After the sheet's countdown: one new order, paid from the wallet, and the Activity tab.
  await expect(page.getByTestId('main-tab-2')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('page /menu_cart')).toHaveCount(0);
  const placed = (await control.orders()).filter((o) => !fixtureOrders.has(o.id));
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({
    user_id: FIXTURE_MEMBER.id,
    xilnex_payment_status: 'paid',
    xilnex_sales_status: 'closed',
    xilnex_total_amount: total,
  });
  expect(placed[0]!.transactions).toEqual([
    expect.objectContaining({ payment_gateway_code: 'XCARD', amount: total }),
  ]);
  // The Activity tab opens the new order's pickup receipt, with the stand-in's sales number.
  const receipt = page.getByTestId('pickup-order-receipt-view');
  await expect(receipt).toBeVisible();
  await expect(page.getByTestId('pickup-collection-id')).toContainText(
    `${placed[0]!.xilnex_sales_no}`,
  );
  await page.keyboard.press('Escape');
  await expect(receipt).toHaveCount(0);
  // Its card, first in the list, offers the details, which open the receipt again.
  const card = page.getByTestId(`order-card-${placed[0]!.id}`);
  await expect(
    page
      .getByTestId('page /activity')
      .getByTestId(/^order-card-\d+$/)
      .first(),
  ).toHaveAttribute('data-testid', `order-card-${placed[0]!.id}`);
  await expect(card.getByTestId(`order-card-${placed[0]!.id}-strip`)).toHaveText('Order placed');
  const details = page.getByTestId(`order-card-${placed[0]!.id}-action`);
  await expect(details).toHaveText('Details');
  await details.click();
  await expect(receipt).toBeVisible();
  await expect(page.getByTestId('pickup-collection-id')).toContainText(
    `${placed[0]!.xilnex_sales_no}`,
  );
  await page.keyboard.press('Escape');
  await expect(receipt).toHaveCount(0);

  // The cart is empty.
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('0 cup(s)');
  expect(errors).toEqual([]);
});
