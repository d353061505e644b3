import { expect, type Page } from '@playwright/test';
import { openLoginPage, signInByPhone } from './support/sign_in';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

/** A fixture member on the second of the four tiers. */
const MEMBER = { id: 1002, phone: '198765432' };

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset({ game: true });
});

/**
 * Signs the member in by phone as a newly registered member is left (the tutorial's flag
 * stored), then starts the app again through the splash, which loads the configurations that
 * switch the game on.
 */
async function signInAsNewMember(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openLoginPage(page);
  await signInByPhone(page, standIn, `0${MEMBER.phone}`, MEMBER.phone);
  await page.evaluate(() => {
    localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
    localStorage.setItem('prefs:showRewardNudges', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // The Home tab's game popup comes first; its badge closes it.
  await page.getByTestId('game-banner-dialog-close').click();
  await expect(page.getByTestId('game-banner-dialog-close')).toHaveCount(0);
  return errors;
}

test('the Rewards tab points a new member to My Vouchers and leads to the tiers, the FAQ and the game rewards', async ({
  page,
}) => {
  const errors = await signInAsNewMember(page);
  await page.getByTestId('main-tab-3').click();
  const rewards = page.getByTestId('page /reward');
  await expect(rewards).toBeVisible({ timeout: 20_000 });

  // The tutorial points at "My Vouchers"; its skip opens it (built or still to come).
  const tutorial = page.getByTestId('reward-tutorial');
  await expect(tutorial).toBeVisible();
  const target = await page.getByTestId('reward-tutorial-target').boundingBox();
  const option = await page.getByTestId('reward-option My Vouchers').boundingBox();
  expect(target).not.toBeNull();
  expect(Math.round(target?.y ?? 0)).toBe(Math.round(option?.y ?? -1));
  await page.getByText('Go to My Voucher', { exact: true }).click();
  await expect(page.getByTestId(/^(page|placeholder) \/voucher_page$/)).toBeVisible({
    timeout: 20_000,
  });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(/^(page|placeholder) \/voucher_page$/)).toHaveCount(0);
  await expect(rewards).toBeVisible();
  await expect(tutorial).toHaveCount(0);

  // The points card shows the points reply of the member.
  await expect(page.getByTestId('reward-member-card')).toContainText('620');

  // The tiers open on the first; one swipe brings the member's own, the background with it.
  await page.getByTestId('reward-option Member Tier').click();
  await expect(page.getByTestId('page /tier')).toBeVisible({ timeout: 20_000 });
  const name = page.getByTestId('tier-header-name');
  const copy = page.getByTestId('tier-header-copy');
  await expect(name).toHaveText('Green Leaf');
  await expect(copy).toHaveText('Join to start collecting points.');
  await expect(page.getByTestId('tier-background assets/images/tier_bg1.png')).toBeAttached();
  await expect(page.getByTestId('tier-card-heading').nth(1)).toHaveText(
    'Benefits you have unlocked',
  );
  const carousel = page.getByTestId('tier-carousel');
  const box = await carousel.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 200);
  await page.mouse.wheel(200, 0);
  await expect(name).toHaveText('Silver Leaf');
  await expect(copy).toHaveText('Collect 300 points in 12 months to stay Silver Leaf.');
  await expect(page.getByTestId('tier-background assets/images/tier_bg2.png')).toBeAttached();
  // The carousel snaps the second card into the middle.
  await expect
    .poll(async () => {
      const card = await page.getByTestId('tier-page-1').boundingBox();
      return Math.round((card?.x ?? 0) + (card?.width ?? 0) / 2);
    })
    .toBe(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('page /tier')).toHaveCount(0);

  // The FAQ opens in a sheet over the tab.
  await page.getByTestId('reward-option Rewards FAQs').click();
  await expect(page.getByText('Collect points with every order.')).toBeVisible({
    timeout: 20_000,
  });
  await page.keyboard.press('Escape');
  await expect(page.getByText('Collect points with every order.')).toHaveCount(0);

  await page.getByTestId('reward-option Stopwatch Rewards').click();
  await expect(page.getByTestId('game-reward-page')).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});
