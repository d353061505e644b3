import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

/**
 * Pushes reach the app through the development web build's test hook,
 * `window.__sipporaDevPush` (src/dev_push_hook.ts): `deliverOpened(message)` is the member
 * opening a message from the tray, and gives how many listeners heard it (0 until the app's
 * push set-up has subscribed). No other build has the hook.
 */
interface PushMessage {
  messageId: string;
  data: Record<string, string>;
}

function openFromTray(page: Page, message: PushMessage): Promise<number> {
  return page.evaluate((m) => {
    const hook = (window as unknown as Record<string, unknown>).__sipporaDevPush as
      { deliverOpened(message: unknown): number } | undefined;
    return hook?.deliverOpened(m) ?? 0;
  }, message);
}

test.beforeEach(async ({ request, baseURL, page }) => {
  await new StandInControl(request, baseURL!).reset();
  await page.goto('/');
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 20_000 });
});

test('an opened payment update opens the summary of its order', async ({ page }) => {
  const message = {
    messageId: 'e2e-1',
    data: { type: 'payment_status_update', data: JSON.stringify({ order_id: 812 }) },
  };
  await expect.poll(() => openFromTray(page, message)).toBe(1);
  await expect(page.getByTestId('page /activity_order_summary')).toBeVisible();
});

test('an opened payment update whose order id is not a whole number opens nothing', async ({
  page,
}) => {
  const message = {
    messageId: 'e2e-2',
    data: { type: 'payment_status_update', data: JSON.stringify({ order_id: '812' }) },
  };
  await expect.poll(() => openFromTray(page, message)).toBe(1);
  // A well-formed update after it still opens its page, so the first one had its turn.
  await expect
    .poll(() =>
      openFromTray(page, {
        messageId: 'e2e-3',
        data: { type: 'tier_unlock', data: '{}' },
      }),
    )
    .toBe(1);
  await expect(page.getByTestId('page /card')).toBeVisible();
  await expect(page.getByTestId('page /activity_order_summary')).toHaveCount(0);
});
