import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

// The drink page opened from the development build's test page, as a drink tile opens it.

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

async function openDrink(page: Page, itemId: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?route=test_page');
  await page.getByTestId(`kit-open-drink-${itemId}`).click();
  await expect(page.getByTestId('menu-drink-customization-page')).toBeVisible();
  return errors;
}

const price = (page: Page) => page.getByTestId('drink-price');
/** The add button's fill is drawn at 70 % while the button is disabled. */
const proceedFill = (page: Page) => page.getByTestId('drink-proceed-fill');

test('a drink with one variant: the price and the button follow every pick', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = await openDrink(page, '3201');
  await expect(page.getByTestId('drink-title')).toHaveText('Jasmine Green Tea');
  await expect(page.getByTestId('variant-chips')).toHaveCount(0);
  await expect(price(page)).toHaveText(/(^| )4\.50$/);
  await expect(proceedFill(page)).toHaveCSS('opacity', '0.7');
  await page.getByTestId('group-0-chip-1').click();
  await expect(proceedFill(page)).toHaveCSS('opacity', '1');
  await page.getByTestId('group-1-chip-2').click();
  await expect(price(page)).toHaveText(/(^| )5\.50$/);
  await page.getByTestId('drink-stepper-plus').click();
  await expect(price(page)).toHaveText(/(^| )11\.00$/);
  const calls = await new StandInControl(request, baseURL!).requests();
  expect(calls.find((c) => c.path === '/api/v1/items/3201')?.query).toMatchObject({
    outlet_id: '5012',
    category_id: '21',
    menu_profile_id: '7',
  });
  expect(errors).toEqual([]);
});

test('a failed first load shows the blank view; a pull then shows the drink', async ({
  page,
  request,
  baseURL,
}) => {
  await new StandInControl(request, baseURL!).fault({
    method: 'GET',
    path: '/api/v1/items/3301',
    status: 500,
    body: { response: null, userMessage: 'Down', devMessage: null, errorCode: null },
  });
  await openDrink(page, '3301');
  await expect(page.getByTestId('blank-refresh-view')).toBeVisible();
  // Close the server's error dialog, then pull.
  await page.getByTestId('popup-dialog').getByRole('button').first().click();
  await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('variant-chips')).toBeVisible();
  await expect(price(page)).toHaveText(/(^| )4\.50$/);
  await expect(page.getByTestId('drink-old-price')).toHaveText(/(^| )6\.00$/);
  await page.getByTestId('variant-chips-chip-2').click();
  await expect(price(page)).toHaveText(/(^| )6\.50$/);
  await expect(proceedFill(page)).toHaveCSS('opacity', '1');
});

// Adding and editing cart lines, seen on the cart page the test page opens.

const calculations = async (control: StandInControl) =>
  (await control.requests()).filter(
    (c) => c.method === 'POST' && c.path === '/api/v3/orders/calculate',
  );

async function addJasmine(page: Page): Promise<void> {
  await page.getByTestId('group-0-chip-1').click();
  await page.getByTestId('group-1-chip-2').click();
  await page.getByTestId('drink-stepper-plus').click();
  await expect(price(page)).toHaveText(/(^| )11\.00$/);
  await page.getByTestId('drink-proceed').click();
}

/** Opens the cart from the test page; it prices the order again as it opens. */
async function openCart(page: Page): Promise<void> {
  await page.getByTestId('kit-open-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
}

const grandTotal = (page: Page) => page.getByTestId('breakdown-grandTotal-amount');

test('adding a drink prices the whole order; the cart shows the line and edits it', async ({
  page,
  request,
  baseURL,
}) => {
  const control = new StandInControl(request, baseURL!);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?route=test_page');
  await page.getByTestId('kit-order-pickup').click();
  await page.getByTestId('kit-open-drink-3201').click();
  // The header, then the drink's latest reviews from the stand-in.
  await expect(page.getByTestId('drink-title')).toHaveText('Jasmine Green Tea');
  await expect(page.getByTestId('latest-reviews')).toBeVisible();
  await expect(page.getByText('What people say')).toBeVisible();
  await expect(page.getByTestId('review-1-feedback')).toHaveText('Fresh and fragrant.');
  await addJasmine(page);

  await expect(page.getByTestId('menu-drink-customization-page')).toHaveCount(0);
  await expect.poll(async () => (await calculations(control)).length).toBe(1);
  await openCart(page);
  await expect(page.getByTestId('order-line-0-name')).toContainText('Jasmine Green Tea');
  await expect(page.getByTestId('order-line-0-price')).toContainText('Qty: 2');
  // (4.50 + 1.00 no ice) × 2, 2 cup fees of 0.20, 6 % tax, rounded to 5 sen.
  await expect(grandTotal(page)).toHaveText(/(^| )12\.10$/);
  await expect.poll(async () => (await calculations(control)).length).toBe(2);

  // The pen icon opens the drink page on the line, and "Update cart" rewrites it.
  await page.getByTestId('order-line-0-edit').click();
  await expect(page.getByTestId('drink-proceed')).toHaveText('Update cart');
  await expect(page.getByTestId('drink-stepper-value')).toHaveText('2');
  await page.getByTestId('drink-stepper-plus').click();
  await page.getByTestId('group-1-chip-1').click();
  const repriced = page.waitForResponse(
    (r) => r.url().includes('/api/v3/orders/calculate') && r.request().method() === 'POST',
  );
  await page.getByTestId('drink-proceed').click();
  await expect(page.getByTestId('menu-drink-customization-page')).toHaveCount(0);
  await expect(page.getByTestId('order-line-0-price')).toContainText('Qty: 3');
  await expect(page.getByTestId('order-line-1')).toHaveCount(0);
  // The drink page makes no calculation for an edit: the cart prices it.
  const reply = (await (await repriced).json()) as {
    response: { order: { xilnex_total_amount: string | number } };
  };
  const total = Number(reply.response.order.xilnex_total_amount).toFixed(2);
  await expect(grandTotal(page)).toHaveText(new RegExp(`(^| )${total.replace('.', '\\.')}$`));
  await expect.poll(async () => (await calculations(control)).length).toBe(3);
  expect(errors).toEqual([]);
});

for (const [name, fault] of [
  [
    'a server error',
    {
      status: 500,
      body: { response: null, userMessage: 'Down', devMessage: null, errorCode: null },
    },
  ],
  // Chromium sends a request again, on another connection, whenever a kept-alive connection
  // closes without a reply; the drop holds for every such try and is cleared before the next tap.
  ['a dropped connection', { drop: true, times: 10 }],
] as const) {
  test(`${name} on the calculation takes the line out again; the next tap adds one`, async ({
    page,
    request,
    baseURL,
  }) => {
    const control = new StandInControl(request, baseURL!);
    await control.fault({ method: 'POST', path: '/api/v3/orders/calculate', ...fault });
    await page.goto('/?route=test_page');
    await page.getByTestId('kit-order-delivery').click();
    await page.getByTestId('kit-open-drink-3201').click();
    await addJasmine(page);
    // The backend client says what went wrong; the drink stays open with its picks.
    await expect(page.getByTestId('popup-dialog')).toBeVisible();
    await page.getByTestId('popup-dialog').getByRole('button').first().click();
    await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
    await expect(page.getByTestId('menu-drink-customization-page')).toBeVisible();
    await expect(price(page)).toHaveText(/(^| )11\.00$/);
    // One close cross shows at any scroll position: the picture's, or the bar's once opaque.
    const drink = page.getByTestId('menu-drink-customization-page');
    await drink.getByTestId('drink-close').or(drink.getByTestId('app-bar-back')).click();
    await control.clearFaults();
    // The cart is empty: its placeholder, no lines.
    await openCart(page);
    await expect(page.getByTestId('no-item-placeholder')).toBeVisible();
    await expect(page.getByTestId('order-line-0')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('page /menu_cart')).toHaveCount(0);

    await page.getByTestId('kit-open-drink-3201').click();
    await addJasmine(page);
    await expect(page.getByTestId('menu-drink-customization-page')).toHaveCount(0);
    await openCart(page);
    await expect(page.getByTestId('order-line-0-price')).toContainText('Qty: 2');
    await expect(page.getByTestId('order-line-1')).toHaveCount(0);
    // Delivery adds the delivery fee: 12.10 before it, 5.20 with it, rounded to 5 sen.
    await expect(grandTotal(page)).toHaveText(/(^| )17\.30$/);
  });
}
