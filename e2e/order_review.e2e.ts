import { expect } from '@playwright/test';
import { openSignedIn } from './support/sign_in';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

// A completed order reviewed from its card on the Activity tab: every drink rated, the review
// sent, the thanks shown, and the card's review link gone.

/** The stand-in's member with 25 orders; 8203 is a completed take-away of 3 days, not reviewed. */
const MEMBER = { id: 8200, name: 'Farid Hakim' };
const ORDER_ID = 8203;

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

test('a completed order is reviewed from its card', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, baseURL!, MEMBER);
  await page.getByTestId('main-tab-2').click();
  await expect(page.getByTestId('page /activity')).toBeVisible();
  const card = page.getByTestId(`order-card-${ORDER_ID}`);
  await expect(card.getByTestId(`order-card-${ORDER_ID}-strip`)).toHaveText('Completed');
  await expect(card.getByTestId(`order-card-${ORDER_ID}-action`)).toHaveText('Reorder');
  const link = page.getByTestId(`order-card-${ORDER_ID}-review`);
  await link.click();

  const sheet = page.getByTestId('order-review-sheet');
  await expect(sheet).toBeVisible();
  const toggles = sheet.locator('[data-testid^="order-review-item-"][data-testid$="-toggle"]');
  const count = await toggles.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const toggle = sheet.getByTestId(`order-review-item-${i}-toggle`);
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await sheet.getByTestId(`order-review-item-${i}-rate-5`).click();
  }
  const sent = page.waitForResponse(
    (r) => r.url().includes('/api/v1/review/submit') && r.request().method() === 'POST',
  );
  await sheet.getByTestId('order-review-submit').click();
  expect((await sent).ok()).toBe(true);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Thanks for your review!')).toBeVisible();
  // The list reloads: the order is reviewed, its link gone.
  await expect(link).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(errors).toEqual([]);
});
