import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
});

const TABS = [
  { label: 'Home', route: '/home' },
  { label: 'Menu', route: '/menu' },
  { label: 'Activity', route: '/activity' },
  { label: 'Rewards', route: '/reward' },
  { label: 'Account', route: '/account' },
];

async function openShell(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?route=${encodeURIComponent('/main')}`);
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible();
  return errors;
}

/**
 * A guest's first visit to the Menu tab asks for the order type; delivery then asks where to,
 * in the address sheet, which Escape closes. The tab stays on the menu page.
 */
async function settleMenuStart(page: Page): Promise<void> {
  const dialog = page.getByTestId('order-type-dialog');
  const sheet = page.getByText('Add a New Address', { exact: true });
  await expect(dialog.or(sheet)).toBeVisible();
  if (await dialog.isVisible())
    await dialog.getByRole('button', { name: 'Delivery' }).first().click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** Only the tab page at `index` is on the page, and its item is the selected one. */
async function expectTab(page: Page, index: number): Promise<void> {
  for (const [i, tab] of TABS.entries()) {
    // A built tab page carries "page <route>", one still to come its placeholder's test id.
    const shown = page.getByTestId(new RegExp(`^(page|placeholder) ${tab.route}$`));
    const item = page.getByTestId(`main-tab-${i}`);
    if (i === index) {
      await expect(shown).toBeVisible();
      await expect(item).toHaveAttribute('aria-selected', 'true');
    } else {
      await expect(shown).toHaveCount(0);
      await expect(item).toHaveAttribute('aria-selected', 'false');
    }
  }
}

test('the shell shows five tabs and switches between them', async ({ page }) => {
  const errors = await openShell(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(tabs).toHaveText(TABS.map((tab) => tab.label));
  await expectTab(page, 0);

  for (const index of [1, 3, 4, 0, 1]) {
    await page.getByTestId(`main-tab-${index}`).click();
    if (index === 1) await settleMenuStart(page);
    await expectTab(page, index);
    // The game is off: no launcher over any tab.
    await expect(page.getByTestId('game-launcher')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('a guest tapping Activity is asked to sign in and keeps the tab shown', async ({ page }) => {
  const errors = await openShell(page);
  await page.getByTestId('main-tab-1').click();
  await settleMenuStart(page);
  await expectTab(page, 1);

  // Cancel only closes the prompt.
  await page.getByTestId('main-tab-2').click();
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Sign in to continue')).toHaveCount(0);
  await expect(page.getByTestId('page /prelogin')).toHaveCount(0);
  await expectTab(page, 1);

  // Confirm opens the pre-login page above the shell; back returns to the same tab.
  await page.getByTestId('main-tab-2').click();
  await page.getByText('Log in / Register', { exact: true }).click();
  await expect(page.getByTestId('page /prelogin')).toBeVisible();
  // The sign-in sheet stands over it on entry: back closes the sheet, then the page.
  await expect(page.getByTestId('social-button-number')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('social-button-number')).toHaveCount(0);
  await expect(page.getByTestId('page /prelogin')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('page /prelogin')).toHaveCount(0);
  await expectTab(page, 1);
  expect(errors).toEqual([]);
});

test('with the game on the launcher floats over every tab until its badge hides it', async ({
  page,
}) => {
  await standIn.reset({ game: true });
  // Through the splash, which loads the configurations that switch the game on.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // The Home tab's game popup comes first; its badge closes it.
  await page.getByTestId('game-banner-dialog-close').click();
  await expect(page.getByTestId('game-banner-dialog')).toHaveCount(0);
  const launcher = page.getByTestId('game-launcher');
  for (const index of [0, 1, 3, 4]) {
    await page.getByTestId(`main-tab-${index}`).click();
    if (index === 1) await settleMenuStart(page);
    await expect(launcher).toBeVisible();
  }

  // It sits at the right edge, within the screen.
  const box = (await launcher.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.x).toBeGreaterThan(390 / 2);

  // A guest's tap asks to sign in and opens no game.
  await page.getByTestId('game-launcher-button').click();
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByTestId('page /game')).toHaveCount(0);

  // The badge hides it on every tab for the rest of the run.
  await page.getByTestId('game-launcher-close').click();
  for (const index of [0, 3, 4]) {
    await page.getByTestId(`main-tab-${index}`).click();
    await expect(launcher).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
