import { expect, type Page, type Response } from '@playwright/test';
import { openSignedIn } from './support/sign_in';
import { fillGuestCart } from './support/sign_up';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

// The cart's discounts: a promo code at its limit, a promo code that becomes the order's
// voucher and lowers the total, its removal, and the points switch, whose payable stays the
// same after the stand-in prices the order again (a paired topping).

/** The stand-in's cart member: wallet 25.50, open orders 4.50, 250 points (RM 2.50 at 100). */
const CART_MEMBER = { id: 7100, name: 'Nurul Hana' };
const CALCULATE = '/api/v3/orders/calculate';

test.use({
  // Bukit Bintang, Kuala Lumpur: the store locator lists that outlet first.
  geolocation: { latitude: 3.1466, longitude: 101.7113 },
  permissions: ['geolocation'],
});

let control: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  control = new StandInControl(request, baseURL!);
  await control.reset();
});

/** The total of a calculation reply, in cents. */
async function totalOf(reply: Promise<Response>): Promise<number> {
  const body = (await (await reply).json()) as {
    response: { order: { xilnex_total_amount: string | number } };
  };
  return Math.round(Number(body.response.order.xilnex_total_amount) * 100);
}

function nextCalculation(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => r.url().includes(CALCULATE) && r.request().method() === 'POST',
  );
}

/** The cents of the amount a text ends with ("RM 12.30" → 1230). */
async function centsOf(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  const match = /(\d+)\.(\d{2})$/.exec(text.trim());
  if (match === null) throw new Error(`no amount in ${testId}: ${text}`);
  return Number(match[1]) * 100 + Number(match[2]);
}

/** The price rows' last row and the footer: both show the payable amount. */
const TOTAL = 'breakdown-grandTotal-amount';
const PAYABLE = 'order-now-amount';

/** Types a code into the promo-code sheet and submits it. */
async function enterPromoCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('cart-enter-promo-code').click();
  const field = page.getByTestId('promo-code-field');
  await expect(field).toBeVisible();
  await field.fill(code);
  await field.press('Enter');
  await expect(page.getByTestId('promo-code-sheet')).toHaveCount(0);
}

async function closeAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByTestId('popup-dialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByTestId('popup-ok').click();
  await expect(dialog).toHaveCount(0);
}

test('a member lowers the cart with a promo code, removes it and pays part with points', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, baseURL!, CART_MEMBER);
  // A member's menu starts with the favourites: the drinks are the second category.
  await fillGuestCart(page, { category: 1 });
  const opened = nextCalculation(page);
  await page.getByTestId('menu-footer-view-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  const fullTotal = await totalOf(opened);
  await expect.poll(() => centsOf(page, TOTAL)).toBe(fullTotal);

  // A code at its redemption limit: the maximum variant of the failure alert.
  await enterPromoCode(page, 'SOLDOUT');
  await closeAlert(
    page,
    'Redemption unsuccessful',
    'This promo code has reached its maximum number of redemptions.',
  );
  await expect(page.getByTestId('cart-voucher-0')).toHaveCount(0);

  // A valid code: the success alert, and from its OK the voucher row and a lower total.
  await enterPromoCode(page, 'BIGCUP');
  const discounted = nextCalculation(page);
  await closeAlert(page, 'Redemption successful', 'Your promo code is now a voucher.');
  const voucherTotal = await totalOf(discounted);
  expect(voucherTotal).toBeLessThan(fullTotal);
  await expect(page.getByTestId('cart-voucher-0-title')).toHaveText('RM5 off any large drink');
  await expect.poll(() => centsOf(page, TOTAL)).toBe(voucherTotal);
  expect(await centsOf(page, PAYABLE)).toBe(voucherTotal);
  // No points switch while a voucher is on the order.
  await expect(page.getByTestId('points-switch-row')).toHaveCount(0);

  // Removing it: the "note" alert while the order is priced again without it.
  const repriced = nextCalculation(page);
  await page.getByTestId('cart-voucher-0-remove').click();
  expect(await totalOf(repriced)).toBe(fullTotal);
  await closeAlert(page, 'Note', 'The voucher has been removed from your order.');
  await expect(page.getByTestId('cart-voucher-0')).toHaveCount(0);
  await expect.poll(() => centsOf(page, TOTAL)).toBe(fullTotal);

  // Points: 250 points are RM 2.50 at 100 points a ringgit; the payable falls by that.
  const row = page.getByTestId('points-switch-row');
  await expect(row).toContainText('- RM 2.50');
  await expect(row).toContainText('Redeem 250 points with this order');
  await expect(row).toContainText('100 points = RM 1.00');
  await page.getByTestId('points-switch').click();
  await expect.poll(() => centsOf(page, PAYABLE)).toBe(fullTotal - 250);

  // Pearls paired with the tea: the stand-in prices the order again; the payable with points
  // is the new total less the same 2.50.
  const pearls = page.getByTestId('cart-pair-list').getByText('Pearls', { exact: true });
  await pearls.scrollIntoViewIfNeeded();
  await pearls.click();
  await page.getByTestId('add-toppings-line-0').click();
  const paired = nextCalculation(page);
  await page.getByTestId('add-toppings-add-to-cart').click();
  const pairedTotal = await totalOf(paired);
  expect(pairedTotal).toBeGreaterThan(fullTotal);
  await expect.poll(() => centsOf(page, PAYABLE)).toBe(pairedTotal - 250);
  await expect(page.getByTestId('order-line-1')).toHaveCount(0);
  expect(errors).toEqual([]);
});
