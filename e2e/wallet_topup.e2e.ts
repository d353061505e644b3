import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, signInByPhone } from './support/sign_in';
import { StandInControl, startOwnStandIn } from './support/stand_in';

/**
 * The wallet top-up from the account tab's card on the development web build: the member
 * signs in by phone, tops up by card through the local gateway, and each outcome chosen on
 * the gateway's page ends in its result sheet, after which the page closes. The road runs on
 * a stand-in of its own, as the gateway road does: a reset by a road beside it would drop the
 * session and the pending top-up half-way through a payment.
 */
let own: { url: string; close: () => Promise<void> };
let standIn: StandInControl;
let errors: string[];

test.beforeAll(async () => {
  own = await startOwnStandIn('stand-in/fixtures');
});

test.afterAll(async () => {
  await own.close();
});

test.beforeEach(async ({ page, request }) => {
  standIn = new StandInControl(request, own.url);
  await standIn.reset();
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

/** Signs the fixture member in by phone and opens the account tab. */
async function openAccountTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  await page.goto(`${own.url}/?route=${encodeURIComponent('/login')}`);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await signInByPhone(page, standIn, `0${FIXTURE_MEMBER.phone}`, FIXTURE_MEMBER.phone);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('account-credit')).toHaveText('48.50');
}

const gatewayFrame = (page: Page) =>
  page.frameLocator('iframe[data-testid="local-payment-gateway-view"]');

/**
 * Opens the top-up page from the account card, whose header reads the stand-in's `balance`,
 * and chooses 50 by card with `card`.
 */
async function startTopup(page: Page, balance: string, card: string): Promise<void> {
  await page.getByTestId('account-top-up').click();
  const topup = page.getByTestId('page /topup_payment');
  await expect(topup).toBeVisible({ timeout: 20_000 });
  await expect(topup.getByTestId('topup-balance')).toHaveText(
    new RegExp(` ${balance.replace('.', '\\.')}$`),
  );
  // Typed as a member types it: a tap into the field, then the keys.
  await topup.getByTestId('topup-amount-field').click();
  await page.keyboard.type('50');
  await expect(topup.getByTestId('topup-amount-field')).toHaveValue('50');
  await topup.getByTestId('payment-method-2').click();
  await topup.getByTestId(card).click();
}

/** Taps Next and picks `choice` on the gateway's page; the sheet that follows is returned. */
async function pay(page: Page, choice: string, result: string) {
  await page.getByTestId('topup-next-button').click();
  await expect(gatewayFrame(page).locator('#payment')).toContainText('MYR 50.00');
  await gatewayFrame(page).getByRole('button', { name: choice, exact: true }).click();
  const sheet = page.getByTestId(`topup-receipt-${result}`);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Closes the result sheet by its button; the top-up page closes with it. */
async function closeSheet(page: Page, sheet: ReturnType<Page['getByTestId']>) {
  await sheet.getByTestId('topup-receipt-button').click();
  await expect(page.getByTestId('page /topup_payment')).toHaveCount(0);
}

const cardTopups = async () =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/card/topup')
    .length;

test('a member tops up 50 by a new card; pending and declined runs leave the balance', async ({
  page,
}) => {
  await openAccountTab(page);

  await startTopup(page, '48.50', 'payment-card-new');
  const success = await pay(page, 'Approve', 'success');
  await expect(success.getByTestId('topup-receipt-paid')).toHaveText('MYR 50.00');
  await expect(success.getByTestId('topup-receipt-newBalance')).toHaveText(/ 98\.50$/);
  await closeSheet(page, success);
  await expect(page.getByTestId('account-credit')).toHaveText('98.50');

  await startTopup(page, '98.50', 'payment-card-new');
  await closeSheet(page, await pay(page, 'Pending', 'processing'));
  await expect(page.getByTestId('account-credit')).toHaveText('98.50');

  // The stand-in's balance stayed as well; so it does after a declined run.
  await startTopup(page, '98.50', 'payment-card-new');
  await closeSheet(page, await pay(page, 'Decline', 'unsuccessful'));
  await expect(page.getByTestId('account-credit')).toHaveText('98.50');
  await page.getByTestId('account-top-up').click();
  await expect(page.getByTestId('topup-balance')).toHaveText(/ 98\.50$/);
  // One card top-up for each run.
  expect(await cardTopups()).toBe(3);
});

test('"approve and save the card" makes the next top-up list the saved card', async ({ page }) => {
  await openAccountTab(page);
  await startTopup(page, '48.50', 'payment-card-new');
  const topup = page.getByTestId('page /topup_payment');
  // The member's stored card of the same number goes first, through its bin and the alert.
  await topup.getByTestId('payment-card-delete-71').click();
  await expect(page.getByText('Remove this card from your saved cards?')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(topup.getByTestId('payment-card-71')).toHaveCount(0);
  await topup.getByTestId('payment-card-new').click();
  await closeSheet(page, await pay(page, 'Approve and save the card', 'success'));
  await expect(page.getByTestId('account-credit')).toHaveText('98.50');

  await page.getByTestId('account-top-up').click();
  await expect(topup).toBeVisible();
  await topup.getByTestId('topup-amount-field').fill('50');
  await topup.getByTestId('payment-method-2').click();
  const saved = topup.getByTestId(/^payment-card-\d+$/);
  await expect(saved).toHaveCount(2);
  await expect(saved.nth(0)).toContainText('550000******0004');
  await expect(saved.nth(1)).toContainText('411111******1111');
  // The saved card pays by its token.
  await saved.nth(1).click();
  await closeSheet(page, await pay(page, 'Approve', 'success'));
  await expect(page.getByTestId('account-credit')).toHaveText('148.50');
  expect(await cardTopups()).toBe(2);
});
