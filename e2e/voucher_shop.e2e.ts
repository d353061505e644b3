import { expect, type Page, type Response } from '@playwright/test';
import { signInPastOnboarding } from './support/sign_in';
import { fillGuestCart } from './support/sign_up';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

/** The stand-in member with 620 points and two pages of owned vouchers. */
const MEMBER = { id: 1002, phone: '198765432' };
/** The catalogue's 500-point voucher for mobile orders. */
const FIVE_HUNDRED_POINT_ENTRY = 41;
/** The next voucher number the stand-in issues: one above the highest fixture voucher id. */
const FIRST_ISSUED_ID = 8114;

const CALCULATE = '/api/v3/orders/calculate';

test.use({
  // Bukit Bintang, Kuala Lumpur: the store locator lists that outlet first.
  geolocation: { latitude: 3.1466, longitude: 101.7113 },
  permissions: ['geolocation'],
});

let standIn: StandInControl;
let errors: string[];

test.beforeEach(async ({ page, request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function signIn(page: Page): Promise<void> {
  await signInPastOnboarding(page, standIn, MEMBER.phone);
}

async function openMyVouchersFromAccount(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('page /account')).toBeVisible();
  await page.getByTestId('account-tile-vouchers').click();
  await expect(page.getByTestId('page /voucher_page')).toBeVisible({ timeout: 20_000 });
}

test('a member buys a voucher with points, finds it with its barcode, and redeems a promo code', async ({
  page,
}) => {
  await openMyVouchersFromAccount(page);
  const myVouchers = page.getByTestId('page /voucher_page');
  await expect(myVouchers.getByTestId('voucher-item-8111')).toBeVisible();

  // The shop tile leads to the shop, over My Vouchers.
  await myVouchers.getByTestId('shop-voucher-button').click();
  const shop = page.getByTestId('page /voucher_shop');
  await expect(shop.getByTestId('voucher-member-points-text')).toHaveText('620 pts');
  await expect(shop.getByTestId('voucher-shop-my-vouchers-badge')).toHaveCount(0);

  // Redeem, confirm: the card shows the lowered points and the icon its dot.
  await shop.getByTestId(`voucher-item-${FIVE_HUNDRED_POINT_ENTRY}`).click();
  const detail = page.getByTestId('redeemable-detail');
  await detail.getByTestId('redeem-bar-redeem').click();
  await detail.getByTestId('redeem-bar-confirm').click();
  const popup = page.getByTestId('popup-dialog');
  await expect(popup.getByText('Redemption Successful')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await popup.getByTestId('popup-cancel').click();
  await expect(shop.getByTestId('voucher-member-points-text')).toHaveText('120 pts');
  await expect(shop.getByTestId('voucher-shop-my-vouchers-badge')).toBeVisible();

  // My Vouchers from the shop's icon lists the new voucher first; its detail shows the barcode.
  await shop.getByTestId('voucher-shop-my-vouchers').click();
  const fromShop = page.getByTestId('page /voucher_page').last();
  const bought = fromShop.getByTestId(`voucher-item-${FIRST_ISSUED_ID}`);
  await expect(bought).toBeVisible({ timeout: 20_000 });
  await bought.click();
  await expect(page.getByTestId('redeemable-detail').getByTestId('voucher-barcode')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('redeemable-detail')).toHaveCount(0);

  // A promo code through the plus icon shows in the list only after "Go to My Vouchers".
  await fromShop.getByTestId('voucher-promo-code').click();
  const field = page.getByTestId('promo-code-field');
  await field.fill('TEA4U');
  await field.press('Enter');
  await expect(popup.getByText('Redemption Successful')).toBeVisible();
  await expect(popup.getByText('TEA4U')).toBeVisible();
  const redeemed = fromShop.getByTestId(`voucher-item-${FIRST_ISSUED_ID + 1}`);
  await expect(redeemed).toHaveCount(0);
  await popup.getByTestId('popup-ok').click();
  await expect(redeemed).toBeVisible();
});

test('the past tab lists used and expired vouchers, and load-more brings the second page', async ({
  page,
}) => {
  await openMyVouchersFromAccount(page);
  const myVouchers = page.getByTestId('page /voucher_page');
  await expect(myVouchers.getByTestId('voucher-item-8111')).toBeVisible();
  // Twelve usable vouchers: the route's pages hold ten.
  await expect(myVouchers.getByTestId('voucher-item-8100')).toHaveCount(0);
  // Scrolling to the end loads the second page.
  await myVouchers.getByTestId('voucher-item-8111').hover();
  const oldest = myVouchers.getByTestId('voucher-item-8100');
  await expect(async () => {
    await page.mouse.wheel(0, 800);
    await expect(oldest).toBeVisible({ timeout: 1_000 });
  }).toPass();

  await myVouchers.getByTestId('voucher-tabs-tab-1').click();
  await expect(myVouchers.getByTestId('voucher-item-8113')).toBeVisible();
  await expect(myVouchers.getByTestId('voucher-item-8112')).toBeVisible();
  await expect(myVouchers.getByTestId('voucher-item-8111')).toHaveCount(0);
  await expect(myVouchers.getByTestId('voucher-tabs-tab-1')).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

/** The next calculation's request body and its reply's order. */
function nextCalculation(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => r.url().includes(CALCULATE) && r.request().method() === 'POST',
  );
}

interface PricedOrder {
  xilnex_total_amount: string;
  xilnex_discount_amount: string;
  order_vouchers: { xilnex_voucher_number: string }[];
}

async function pricedOrderOf(reply: Promise<Response>): Promise<PricedOrder> {
  return ((await (await reply).json()) as { response: { order: PricedOrder } }).response.order;
}

/** The cents of the amount a text ends with ("RM 12.30" → 1230). */
async function centsOf(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  const match = /(\d+)\.(\d{2})$/.exec(text.trim());
  if (match === null) throw new Error(`no amount in ${testId}: ${text}`);
  return Number(match[1]) * 100 + Number(match[2]);
}
const cents = (amount: string) => Math.round(Number(amount) * 100);
const TOTAL = 'breakdown-grandTotal-amount';
const PAYABLE = 'order-now-amount';

test("the cart's voucher button applies a voucher through My Vouchers; a dropped repricing keeps the order as it was", async ({
  page,
}) => {
  await signIn(page);
  // A member's menu starts with the favourites: the drinks are the second category.
  await fillGuestCart(page, { category: 1 });
  const opened = nextCalculation(page);
  await page.getByTestId('menu-footer-view-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  const full = await pricedOrderOf(opened);
  await expect.poll(() => centsOf(page, TOTAL)).toBe(cents(full.xilnex_total_amount));

  // Apply mode: no tabs, and "useNow" on the RM1.20 "Free oat milk swap" voucher (8111).
  await page.getByTestId('cart-use-voucher').click();
  const myVouchers = page.getByTestId('page /voucher_page');
  await expect(myVouchers.getByTestId('voucher-item-8111')).toBeVisible({ timeout: 20_000 });
  await expect(myVouchers.getByTestId('voucher-tabs')).toHaveCount(0);
  const repriced = nextCalculation(page);
  await myVouchers.getByTestId('voucher-item-8111').getByTestId('voucher-use-now').click();
  const request = (await repriced).request().postDataJSON() as { vouchers: string[] };
  expect(request.vouchers).toEqual(['SPV-2026-008111']);
  const withVoucher = await pricedOrderOf(repriced);
  expect(withVoucher.xilnex_discount_amount).toBe('1.20');
  expect(withVoucher.order_vouchers.map((v) => v.xilnex_voucher_number)).toEqual([
    'SPV-2026-008111',
  ]);
  // The page has closed on the priced order; the cart shows the voucher and its price.
  await expect(myVouchers).toHaveCount(0);
  await expect(page.getByTestId('cart-voucher-0-title')).toHaveText('Free oat milk swap');
  const voucherTotal = cents(withVoucher.xilnex_total_amount);
  expect(voucherTotal).toBeLessThan(cents(full.xilnex_total_amount));
  await expect.poll(() => centsOf(page, TOTAL)).toBe(voucherTotal);
  expect(await centsOf(page, PAYABLE)).toBe(voucherTotal);

  // Another voucher whose repricing loses its connection: the order keeps its voucher and
  // its price, and My Vouchers stays open. Chromium sends a request again whenever a
  // kept-alive connection closes without a reply, so the drop holds for every such try.
  await page.getByTestId('cart-use-voucher').click();
  await expect(myVouchers.getByTestId('voucher-item-8110')).toBeVisible({ timeout: 20_000 });
  // The order's own voucher reads as applied.
  await expect(myVouchers.getByTestId('voucher-item-8111')).toContainText('Voucher Applied');
  await standIn.fault({ method: 'POST', path: CALCULATE, drop: true, times: 10 });
  await myVouchers.getByTestId('voucher-item-8110').getByTestId('voucher-use-now').click();
  const dialog = page.getByTestId('popup-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').first().click();
  await standIn.clearFaults();
  await expect(dialog).toHaveCount(0);
  await expect(myVouchers).toBeVisible();
  await myVouchers.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('cart-voucher-0-title')).toHaveText('Free oat milk swap');
  await expect(page.getByTestId('cart-voucher-1')).toHaveCount(0);
  expect(await centsOf(page, TOTAL)).toBe(voucherTotal);
  expect(await centsOf(page, PAYABLE)).toBe(voucherTotal);
});
