import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, openLoginPage, signInByPhone } from './support/sign_in';
import { StandInControl } from './support/stand_in';

/** A fixture member whose attempts of today are all played ("able_to_play" false, 3 today). */
const NO_ATTEMPTS_MEMBER = { id: 1003, phone: '176543210' };

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset({ game: true });
});

/**
 * Signs the member in by phone, then starts the app again through the splash, which loads
 * the configurations that switch the game on; the launcher then floats over the shell.
 */
async function signInWithGameOn(page: Page, member: { phone: string }): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openLoginPage(page);
  await signInByPhone(page, standIn, `0${member.phone}`, member.phone);
  await page.evaluate(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // The Home tab's game popup comes first; its badge closes it.
  await page.getByTestId('game-banner-dialog-close').click();
  await expect(page.getByTestId('game-launcher-button')).toBeVisible();
  return errors;
}

async function openGame(page: Page): Promise<void> {
  await page.getByTestId('game-launcher-button').click();
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('game-chances')).toBeVisible();
}

test('a stop at exactly ten seconds qualifies, and the popup leads to the raised game points', async ({
  page,
}) => {
  await page.clock.install();
  const errors = await signInWithGameOn(page, FIXTURE_MEMBER);

  // The rules show at the first visit; closed by their close button they stay closed.
  await openGame(page);
  const rules = page.getByTestId('game-rules-dialog');
  await expect(rules).toBeVisible();
  await expect(rules).toContainText('Stop the stopwatch at exactly');
  await page.getByTestId('game-rules-dialog-upper-right').click();
  await expect(rules).toHaveCount(0);
  await page.getByTestId('game-close').click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await openGame(page);
  await expect(page.getByTestId('game-chances')).toHaveText('Chances left: 3/3');
  await expect(rules).toHaveCount(0);

  // Time stands still while the member starts; exactly ten seconds pass; the member stops.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.getByTestId('game-start').click();
  await expect(page.getByTestId('game-start-stop-picture')).toBeVisible();
  await page.clock.runFor(10_000);
  // The display shows the time of the last frame drawn; the stop reads the clock itself.
  await expect(page.getByTestId('game-display')).toHaveText(/^09:9\d\d$/);
  await page.getByTestId('game-start').click();
  await expect(page.getByTestId('game-display')).toHaveText('10:000');
  await expect(page.getByTestId('game-status')).toHaveText('Loading...');
  await page.clock.resume();

  // The stand-in's verdict: qualified, and a first attempt, whose popup waits beneath.
  const popups = page.getByTestId('game-rules-dialog');
  await expect(popups).toHaveCount(2);
  await expect(popups.nth(1).getByTestId('game-qualified-picture')).toBeVisible();
  await expect(popups.nth(1)).toContainText('You stopped right on target');
  await expect(page.getByTestId('game-status')).toHaveText('Congratulations!');
  await expect(page.getByTestId('game-chances')).toHaveText('Chances left: 2/3');

  // Its link opens the game rewards page, where the points have grown by the game's 2.
  await popups.nth(1).getByText('See what you can win').click();
  await expect(page.getByTestId('game-reward-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('game-reward-points')).toHaveText('32 stopwatch points');
  await expect(page.getByTestId('game-reward-group-grand_reward')).toBeVisible();
  await expect(page.getByTestId('game-reward-tutorial')).toBeVisible();
  await page.getByTestId('game-reward-tutorial-skip').click();
  await expect(page.getByTestId('game-reward-tutorial')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a member without attempts gets the referral offer, whose invite shares the link', async ({
  page,
}) => {
  // The browser's share sheet: the test keeps what it was handed.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  const errors = await signInWithGameOn(page, NO_ATTEMPTS_MEMBER);
  await openGame(page);
  await page.getByTestId('game-rules-dialog-upper-right').click();
  await expect(page.getByTestId('game-chances')).toHaveText('Chances left: 0/3');
  // No dialog at opening: a count of 3 today is not "cannot play at all".
  await expect(page.getByTestId('game-dialog')).toHaveCount(0);

  await page.getByTestId('game-start').click();
  const offer = page.getByTestId('game-result-dialog');
  await expect(offer).toContainText('REFER YOUR FRIENDS');
  await expect(offer).toContainText('GET 2 EXTRA ATTEMPTS!');
  await page.getByTestId('game-result-dialog-button').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toHaveLength(1);
  const [text] = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  expect(text).toMatch(
    /^I choose you to join the stopwatch challenge! https:\/\/app\.sippora\.test\/referral\?deep_link=/,
  );
  // The offer stays open, its invite button back.
  await expect(page.getByTestId('game-result-dialog-invite')).toBeVisible();
  expect(errors).toEqual([]);
});
