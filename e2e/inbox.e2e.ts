import { expect, type Locator, type Page } from '@playwright/test';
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

async function openAccountTab(page: Page): Promise<void> {
  await signInPastOnboarding(page, standIn, FIXTURE_MEMBER.phone);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('page /account')).toBeVisible();
}

/** Drags a row with the mouse from its right side two thirds of the way to the left. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 3, y, { steps: 12 });
  await page.mouse.up();
}

const count = async (method: string, path: string) =>
  (await standIn.requests()).filter((r) => r.method === method && r.path === path).length;

test('a member reads a message, undoes one deletion and sends another with a pull', async ({
  page,
}) => {
  // The forms of the queues as the app sent them.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/notifications\/(read|delete)$/.test(request.url())) {
      sent.push(`${request.method()} ${decodeURIComponent(request.postData() ?? '')}`);
    }
  });
  await openAccountTab(page);
  await page.getByTestId('account-bell').click();
  const inbox = page.getByTestId('page /notification');
  const unread = inbox.getByTestId('notification-row-15');
  await expect(unread.getByTestId('circle-indicator')).toBeVisible();

  // Opening an unread message takes its dot away.
  await inbox.getByTestId('notification-row-15-open').click();
  await expect(page.getByTestId('notification-details')).toBeVisible();
  await expect(
    page.getByTestId('notification-details').getByText('Winter brews are here'),
  ).toBeVisible();
  await page.getByTestId('notification-details').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('notification-details')).toBeHidden();
  await expect(unread.getByTestId('circle-indicator')).toHaveCount(0);

  // A second message swiped away comes back with the undo.
  await swipeLeft(page, inbox.getByTestId('notification-row-12'));
  await expect(inbox.getByTestId('notification-row-12')).toHaveCount(0);
  await page.getByTestId('snackbar-button').click();
  await expect(inbox.getByTestId('notification-row-12')).toBeVisible();

  // A third swiped away, then a pull sends the read and the deletion before reloading.
  await swipeLeft(page, inbox.getByTestId('notification-row-101'));
  await expect(inbox.getByTestId('notification-row-101')).toHaveCount(0);
  await inbox.getByTestId('pull-to-refresh-trigger').click({ force: true });
  await expect.poll(() => count('DELETE', '/api/v1/notifications/delete')).toBe(1);
  await expect.poll(() => count('GET', '/api/v1/notifications')).toBe(2);
  expect(await count('PUT', '/api/v1/notifications/read')).toBe(1);
  expect(sent).toEqual(['PUT notification_ids=15', 'DELETE notification_ids=101']);
  await expect(inbox.getByTestId('notification-row-12')).toBeVisible();
  await expect(inbox.getByTestId('notification-row-101')).toHaveCount(0);
  // The backend took the read: the reloaded row has no dot.
  await expect(inbox.getByTestId('notification-row-15')).toBeVisible();
  await expect(
    inbox.getByTestId('notification-row-15').getByTestId('circle-indicator'),
  ).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});

test('a member copies the referral code and reads the campaign terms, whose script never runs', async ({
  page,
}) => {
  await openAccountTab(page);
  // A start through the splash stores the banner categories the refer page looks up.
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('account-row-refer').click();
  const refer = page.getByTestId('page /refer_a_friend');
  await expect(refer.getByTestId('refer-code-text')).toHaveText('AINA1001');

  // Chromium may refuse the clipboard to a page without the permission; grant it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await refer.getByTestId('refer-code').click();
  await expect(page.getByTestId('snackbar').getByText('Copied')).toBeVisible();

  await refer.getByTestId('refer-banner').click();
  const terms = page.getByTestId('page /refer_a_friend_terms');
  await expect(terms.getByText('How it works')).toBeVisible();
  await expect(terms.getByText('You both get a drink.')).toBeVisible();
  await terms.getByText(/one reward per friend/).click();
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__referTermsScriptRan ?? null, w.__referTermsClicked ?? null];
    }),
  ).toEqual([null, null]);
  expect(await terms.locator('script').count()).toBe(0);
});
