import { expect, type Page } from '@playwright/test';

/** From the shell of a guest: the Activity tab's sign-in prompt, confirmed, and the phone row. */
export async function fromGuestPromptToLogin(page: Page): Promise<void> {
  await page.getByTestId('main-tab-2').click();
  await page.getByText('Log in / Register', { exact: true }).click();
  await expect(page.getByTestId('page /prelogin')).toBeVisible();
  // The sign-in choices stand over the page on entry.
  await page.getByTestId('social-button-number').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Fills the registration page and saves the birthday the wheel starts at. Without an e-mail
 * the page must be in the social flow, which has no e-mail field.
 */
export async function fillRegistration(
  page: Page,
  { name, email }: { name: string; email?: string },
): Promise<void> {
  await expect(page.getByTestId('page /registration')).toBeVisible();
  await page.getByTestId('registration-name').fill(name);
  if (email === undefined) await expect(page.getByTestId('registration-email')).toHaveCount(0);
  else await page.getByTestId('registration-email').fill(email);
  await page.getByTestId('registration-birthday-tap').click();
  await expect(page.getByText('Enter your birthday')).toBeVisible();
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('A birthday treat awaits you!')).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('A birthday treat awaits you!')).toHaveCount(0);
  await page.getByTestId('registration-continue-button').click();
  await expect(page.getByTestId('page /referral')).toBeVisible();
}

/** Picks a referral type from the list under its field. */
export async function chooseReferralType(page: Page, type: string): Promise<void> {
  await page.getByTestId('referral-type').click();
  const list = page.getByTestId('referral-type-list');
  await list.getByText(type, { exact: true }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('referral-type')).toHaveValue(type);
}

/**
 * A guest's cart from the Menu tab: pickup at the nearest outlet (Bukit Bintang, for a test
 * placed there), then three cups of the first drink with its required picks. A member's menu
 * starts with the favourites, so the drinks are in the second category (`category` 1).
 */
export async function fillGuestCart(page: Page, { category = 0 } = {}): Promise<void> {
  await page.getByTestId('main-tab-1').click();
  const dialog = page.getByTestId('order-type-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Pickup' }).first().click();
  await expect(page.getByTestId('store-card-0')).toContainText('Sippora Bukit Bintang');
  await page.getByTestId('store-card-0').click();
  await expect(page.getByTestId('menu-header-outlet-name')).toHaveText('Sippora Bukit Bintang');
  await page.getByTestId(`menu-category-${category}-drink-0`).click();
  await expect(page.getByTestId('menu-drink-customization-page')).toBeVisible();
  await page.getByTestId('variant-chips-chip-1').click();
  await page.getByTestId('group-0-chip-1').click();
  await page.getByTestId('drink-stepper-plus').click();
  await page.getByTestId('drink-stepper-plus').click();
  await page.getByTestId('drink-proceed').click();
  await expect(page.getByTestId('menu-drink-customization-page')).toHaveCount(0);
  await expect(page.getByTestId('menu-footer-cups')).toHaveText('3 cup(s)');
}
