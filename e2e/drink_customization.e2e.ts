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
