import { expect, test } from '@playwright/test';
import { StandInControl } from './support/stand_in';

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

test('the app opens on its first page', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, since errors thrown while the page loads would otherwise go
  // unrecorded.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveTitle('Sippora');
  expect(errors).toEqual([]);
});

test.describe('a route opened directly', () => {
  for (const name of ['/nope', '/Main', '/test_page']) {
    test(`${name} is not defined`, async ({ page }) => {
      await page.goto(`/?route=${encodeURIComponent(name)}`);
      await expect(page.getByText('Route is not defined')).toBeVisible();
      await expect(page.getByTestId('app-bar-back')).toBeVisible();
    });
  }

  test('a known route opens its page', async ({ page }) => {
    await page.goto(`/?route=${encodeURIComponent('/voucher_shop')}`);
    await expect(page.getByTestId('page /voucher_shop')).toBeVisible();
  });
});

test('a browser that refuses site data still starts, on memory only', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

for (const [name, token] of [
  ['a line break', 'bearer\nX-Other: 1'],
  ['text outside Latin-1', 'bearer-\u20ac'],
] as const) {
  test(`a stored token with ${name} starts the app as a guest, with no alert`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(
      ({ t }) => {
        // An init script runs again on every load of the page. The flag in sessionStorage outlives
        // a reload, so the token is seeded once and the app's removal of it is not undone.
        if (sessionStorage.getItem('seeded') === '1') return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('secure:userToken', t);
        localStorage.setItem(
          'prefs:user',
          JSON.stringify(JSON.stringify({ id: 1001, name: 'Aina' })),
        );
        localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
      },
      { t: token },
    );
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
    // A count of zero passes at once, so the test first lets the requests settle to give a late
    // alert time to appear.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('alert')).toHaveCount(0);
    const stored = await page.evaluate(() => [
      localStorage.getItem('secure:userToken'),
      localStorage.getItem('prefs:user'),
    ]);
    // getItem gives null for a missing key: both the token and the user stored with it must be
    // gone.
    expect(stored).toEqual([null, null]);
    expect(errors).toEqual([]);
  });
}
