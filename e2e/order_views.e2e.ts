import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, openSignedIn } from './support/sign_in';
import { StandInControl } from './support/stand_in';

// The order views on the development build's order views page: the cart's card, lines and
// price rows over the order in progress, and the delivery stage block of a placed order.

test.use({
  geolocation: { latitude: 1.4927, longitude: 103.7414 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

async function openPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?route=test_page');
  await page.getByTestId('kit-open-order-views').click();
  await expect(page.getByTestId('order-views-test-page')).toBeVisible();
  return errors;
}

test('a double click on a bin removes only its line; an add-on chip comes off once', async ({
  page,
}) => {
  const errors = await openPage(page);
  await page.getByTestId('order-kit-fill-pickup').click();
  const state = page.getByTestId('order-kit-state');
  // The change count stands at 0 after the fill, so the later counts come from the clicks alone.
  await expect(state).toHaveText('pickup · 3 lines · regular · changes 0');
  await expect(page.getByTestId('order-line-1-price')).toContainText('22.80 | Qty: 2');
  await expect(page.getByTestId('order-line-1-options')).toHaveText('100% • Pearls (Recommended)');
  await expect(page.getByTestId('order-line-2-recommended')).toHaveText('(Recommended)');
  await expect(page.getByTestId('order-line-2-remark')).toHaveCount(0);

  // After the first click the next line moves up to index 1, under the same pointer. If the second
  // click counted as well, the state would read 1 line and changes 2; the expected result is 3 - 1
  // = 2 lines and changes 1.
  await page.getByTestId('order-line-1-remove').dblclick();
  await expect(state).toHaveText('pickup · 2 lines · regular · changes 1');
  await expect(page.getByTestId('order-line-1-name')).toHaveText('Jasmine Green Tea');

  await page.getByTestId('order-line-0-chip-0-close').dblclick();
  await expect(page.getByTestId('order-line-0-toppings')).toHaveCount(0);
  // One more change, from 1 to 2, for two clicks on the chip; both lines stay.
  await expect(state).toHaveText('pickup · 2 lines · regular · changes 2');
  await expect(page.getByTestId('order-line-0-price')).toContainText('22.80 | Qty: 2');
  expect(errors).toEqual([]);
});

test('the rider link opens the plain web view for https only; other links show the alert', async ({
  page,
}) => {
  const errors = await openPage(page);
  await expect(page.getByTestId('delivery-stage-title')).toHaveText('Order on the way');
  await page.getByTestId('delivery-stage-track-rider').click();
  await expect(page.getByTestId('page /webview')).toBeVisible();
  // Back to the test page, whose buttons swap the link for the cases below.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order-views-test-page')).toBeVisible();

  for (const link of ['script', 'empty']) {
    await page.getByTestId(`order-kit-link-${link}`).click();
    await page.getByTestId('delivery-stage-track-rider').click();
    await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
    // The alert must be dismissed on each round; left open, it would satisfy the next round's
    // check before the tap had done anything.
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByTestId('page /webview')).toHaveCount(0);
  }

  await page.getByTestId('order-kit-status-cancelled').click();
  await expect(page.getByTestId('delivery-stage-title')).toHaveText('');
  await expect(page.getByTestId('delivery-stage-track-rider')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a confirmed outlet change starts an empty order at the picked store on the Menu tab', async ({
  page,
}) => {
  const errors = await openPage(page);
  await page.getByTestId('order-kit-fill-pickup').click();
  await page.getByTestId('order-card-outlet-action').click();
  await page.getByText("Yes, I'm sure").click();
  await expect(page.getByTestId('store-locator-page')).toBeVisible();
  await page.getByTestId('store-card-0').click();
  await expect(page.getByTestId('store-locator-page')).toHaveCount(0);
  // The pattern is anchored at both ends, so the cart's "page /menu_cart" can't pass for the menu.
  await expect(page.getByTestId(/^(page|placeholder) \/menu$/)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a member reviews a placed order once and is thanked', async ({ page, baseURL, request }) => {
  // The reset before each test keeps no reference to its control object, so this test makes its
  // own to read the request log.
  const control = new StandInControl(request, baseURL!);
  // Signing in comes first; openPage then navigates again, and the review relies on the session
  // still being there after that load.
  await openSignedIn(page, baseURL!, FIXTURE_MEMBER);
  const errors = await openPage(page);
  await page.getByTestId('order-kit-review').click();
  const sheet = page.getByTestId('order-review-sheet');
  await expect(sheet).toBeVisible();
  // Nothing rated yet: the alert, and nothing sent.
  await sheet.getByTestId('order-review-submit').click();
  await expect(page.getByText('You must select rating first!')).toBeVisible();
  await page.getByTestId('popup-ok').click();
  await sheet.getByTestId('order-review-item-0-toggle').click();
  await sheet.getByTestId('order-review-item-0-rate-4').click();
  await sheet.getByTestId('order-review-item-0-feedback').fill('Just right');
  await sheet.getByTestId('order-review-submit').click();
  await expect(page.getByText('Thanks for your review!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('order-kit-review-result')).toHaveText('review sent: true');
  const sent = (await control.requests()).filter((r) => r.path === '/api/v1/review/submit');
  // Submit was tapped twice in all. The unrated attempt ended at the alert, so the log holds one
  // request.
  expect(sent).toHaveLength(1);
  expect(errors).toEqual([]);
});
