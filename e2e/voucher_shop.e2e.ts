import { expect, type Page } from '@playwright/test';
import { openLoginPage, signInByPhone } from './support/sign_in';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

/** The stand-in member with 620 points and two pages of owned vouchers. */
const MEMBER = { id: 1002, phone: '198765432' };
/** The catalogue's 500-point voucher for mobile orders. */
const FIVE_HUNDRED_POINT_ENTRY = 41;
/** The next voucher number the stand-in issues: one above the highest fixture voucher id. */
const FIRST_ISSUED_ID = 8114;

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

async function openMyVouchersFromAccount(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  await openLoginPage(page);
  await signInByPhone(page, standIn, `0${MEMBER.phone}`, MEMBER.phone);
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
