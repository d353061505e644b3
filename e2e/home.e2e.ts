import { expect } from '@playwright/test';
import { openLoginPage, openSignedIn, signInByPhone } from './support/sign_in';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

// The Home tab against the stand-in: member 8301's latest order is a pickup completed three
// days ago and not reviewed; member 8304's profile has neither "phone" nor "phone_code".
const PICKUP_MEMBER = { id: 8301, phone: '183010001' };
const DELETED_MEMBER = { id: 8304, name: 'Dina Deleted' };

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset({ game: true });
});

test("a member's home: the game popup once, the card, order again, the summary, the review", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openLoginPage(page);
  await signInByPhone(page, standIn, `0${PICKUP_MEMBER.phone}`, PICKUP_MEMBER.phone);
  // Started again through the splash, which loads the configurations that switch the game on.
  await page.evaluate(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  await page.goto('/');
  const popup = page.getByTestId('game-banner-dialog');
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('game-banner-picture')).toBeVisible();
  await page.getByTestId('game-banner-dialog-close').click();
  await expect(popup).toHaveCount(0);

  // The card shows the stand-in's balance and points.
  const home = page.getByTestId('page /home');
  await expect(home.getByTestId('home-card-credit')).toHaveText('32.40');
  await expect(home.getByTestId('home-card-points-value')).toHaveText(/^410\b/);
  const card = home.getByTestId('home-last-order-card');
  await expect(card).toContainText('Lot G-12, Ground Floor, Jalan Bukit Bintang');
  await expect(card).toContainText('RM 12.30');
  await expect(card.getByTestId('home-review-now')).toContainText('Review now');

  // Order again: the sheet of the order's lines, then the cart holding them.
  await card.getByTestId('home-order-again').click();
  const sheet = page.getByTestId('default-bottom-sheet');
  await expect(sheet).toContainText('Reorder these?');
  await expect(sheet).toContainText('Brown Sugar Milk Tea');
  await sheet.getByTestId('sheet-ok').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('order-line-0-name')).toContainText('Brown Sugar Milk Tea');

  // Back on Home, the summary of that order.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('page /menu_cart')).toHaveCount(0);
  await home.getByTestId('home-last-order-more-details').click();
  const summary = page.getByTestId('page /activity_order_summary');
  await expect(summary).toBeVisible();
  await expect(summary).toContainText('SP8301');

  // Home again: a new set-up in the same run shows no popup.
  await page.keyboard.press('Escape');
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('main-tab-0').click();
  await expect(home.getByTestId('home-last-order-card')).toBeVisible();
  await expect(popup).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a deleted account is told so and ends on the splash, signed out', async ({
  page,
  baseURL,
}) => {
  // The game off, so no popup stands over the notice.
  await standIn.reset();
  const notice = page.getByText('Your account has been deleted.');
  const shown = notice.waitFor({ timeout: 20_000 });
  await openSignedIn(page, baseURL!, DELETED_MEMBER);
  await shown;
  await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('secure:userToken'))).toBeNull();
  // The splash opens the shell again, for a guest.
  await expect(page.getByTestId('page /home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-last-order-card')).toHaveCount(0);
});
