import { expect, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, signInPastOnboarding } from './support/sign_in';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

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

/** Signs the fixture member in by phone (onboarding already done) and opens the account tab. */
async function openAccountTab(page: Page): Promise<void> {
  await signInPastOnboarding(page, standIn, FIXTURE_MEMBER.phone);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('page /account')).toBeVisible();
}

test('the wallet statement: month headers, a period chip, a payment and its order', async ({
  page,
}) => {
  await openAccountTab(page);
  await page.getByTestId('account-tile-transactions').click();
  const statement = page.getByTestId('page /transaction_history');
  await expect(statement.getByTestId('transaction-row-7701')).toBeVisible({ timeout: 20_000 });
  await expect(statement.getByTestId('transaction-row-7701-month')).toHaveText('December 2026');
  // 17:30 UTC on 30 November is already 1 December here: still December, no header.
  await expect(statement.getByTestId('transaction-row-7708')).toContainText(
    '01 Dec 2026, 01:30 AM',
  );
  await expect(statement.getByTestId('transaction-row-7708-month')).toHaveCount(0);

  // Scrolling to the end brings the next page, which continues under November's header.
  await statement.getByTestId('transaction-row-7705').hover();
  await page.mouse.wheel(0, 4000);
  await expect(statement.getByTestId('transaction-row-7709-month')).toHaveText('November 2026');
  await expect(statement.getByTestId('transaction-row-7701')).toBeVisible();

  // The last seven days (of the stand-in's fixed clock) narrow it.
  await statement.getByText('Last 7 days').click();
  await expect(statement.getByTestId('transaction-row-7705')).toHaveCount(0);
  await expect(statement.getByTestId('transaction-row-7709')).toHaveCount(0);
  await expect(statement.getByTestId('transaction-row-6001')).toBeVisible();
  await expect(statement.getByTestId('transaction-row-7702-value')).toHaveText(/^-.*21\.40$/);

  // A paid payment's detail links its order; the link opens that order's summary.
  await statement.getByTestId('transaction-row-7702').click();
  const detail = page.getByTestId('page /transaction_detail');
  await expect(detail.getByTestId('transaction-detail-status')).toContainText('Successful');
  await expect(detail.getByTestId('transaction-detail-value')).toHaveText(/^-.*21\.40$/);
  await detail.getByText('880123').click();
  const summary = page.getByTestId('page /activity_order_summary');
  await expect(summary).toBeVisible();
  await expect(summary.getByText('SP5001').first()).toBeVisible({ timeout: 20_000 });

  // Back on the statement, a payment without an order has no order row.
  await summary.getByTestId('app-bar-back').first().click();
  await detail.getByTestId('app-bar-back').click();
  await statement.getByTestId('transaction-row-6002').click();
  await expect(page.getByTestId('page /transaction_detail')).toBeVisible();
  await expect(page.getByTestId('transaction-detail-status')).toContainText('Successful');
  await expect(page.getByTestId('transaction-detail-orderId')).toHaveCount(0);
});

test('the member card page, its points history and the points FAQ', async ({ page }) => {
  // The banner categories, as the splash screen stores them at start-up.
  await page.addInitScript(() =>
    localStorage.setItem(
      'prefs:bannerCategories',
      JSON.stringify(
        JSON.stringify([{ id: 2, name: 'Member card', key: 'account-card', order: 2 }]),
      ),
    ),
  );
  await openAccountTab(page);
  await page.getByTestId('account-points').click();
  const card = page.getByTestId('page /card');
  await expect(card.getByTestId('card-page-points')).toHaveText('125 pts', { timeout: 20_000 });
  await expect(card.getByTestId('card-page-member-card')).toContainText('Green Leaf');
  await expect(card.getByTestId('card-page-banners').locator('img')).toBeVisible();
  const banners = (await standIn.requests()).filter((r) => r.path === '/api/v1/banner_items');
  expect(banners.map((r) => r.query.banner_category_key)).toEqual(['account-card']);

  await card.getByText('Loyalty reporting history').click();
  const history = page.getByTestId('page /point_history');
  await expect(history.getByTestId('point-row-0-value')).toHaveText('12', { timeout: 20_000 });
  await expect(history.getByTestId('point-row-1-value')).toHaveText('-6');
  await expect(history.getByTestId('point-row-2-value')).toHaveText('');
  await expect(history.getByTestId('point-row-0-month')).toHaveText('December 2026');
  // Thirty days of the fixed clock leave out November's early points and September's.
  await history.getByText('Last 30 days').click();
  await expect(history.getByTestId('point-row-3')).toHaveCount(0);
  await expect(history.getByTestId('point-row-2')).toContainText('Welcome to Sippora Club');

  await history.getByTestId('app-bar-back').click();
  await card.getByTestId('card-page-info').click();
  await expect(page.getByTestId('help-center-child-page')).toBeVisible({ timeout: 20_000 });
});
