import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

/**
 * Stored as the app's configurations for members and guests alike.
 */
const GAME_ON = [{ id: 7, key: 'GAMEENB', value_text: '1' }];

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

/** The member as the stand-in's profile route sends it, with the session it was read under. */
async function signedInMember(page: Page, baseURL: string, memberId: number) {
  // The session comes first because the profile route is called with its token.
  const session = await page.request.post(`${baseURL}/__stand-in/session`, {
    data: { member_id: memberId },
  });
  // Stops here with a plain failure instead of letting a bad reply surface later as wrong figures
  // on a card.
  expect(session.ok()).toBe(true);
  const { token } = (await session.json()) as { token: string };
  const profile = await page.request.get(`${baseURL}/api/v2/users/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(profile.ok()).toBe(true);
  const { response } = (await profile.json()) as { response: { user: unknown } };
  // Token and member travel together, so the page is never given one member's profile under
  // another's session.
  return { token, member: response.user };
}

/** Opens the cards' test page as a member (stored as a sign-in stores one) or as a guest. */
async function openCards(page: Page, signedIn: { token: string; member: unknown } | null) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts at each load, so the app finds the values in
  // place from the start. It runs inside the browser and can't see this function's variables,
  // which is why the data goes in as an argument.
  await page.addInitScript(
    ({ session, configurations }) => {
      localStorage.setItem('prefs:currencyKey', JSON.stringify('RM'));
      // Encoded twice: the inner call turns the list into text, the outer turns that text into a
      // quoted JSON string. One parse gives back text, a second the list. The currency above is a
      // plain string and is encoded once: RM is stored with its quotes.
      localStorage.setItem('prefs:configurations', JSON.stringify(JSON.stringify(configurations)));
      // For a guest neither key is written. The token goes in raw, while the member is encoded
      // twice like the configurations.
      if (session !== null) {
        localStorage.setItem('secure:userToken', session.token);
        localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(session.member)));
      }
    },
    { session: signedIn, configurations: GAME_ON },
  );
  await page.goto('/?route=test_page');
  await page.getByTestId('kit-open-member-cards').click({ timeout: 20_000 });
  await expect(page.getByTestId('member-cards-test-page')).toBeVisible();
  return errors;
}

test("a member's cards show the member's figures, the barcode and the top-up page", async ({
  page,
  baseURL,
}) => {
  const errors = await openCards(page, await signedInMember(page, baseURL!, 1004));
  const home = page.getByTestId('home-member-card');
  await expect(home.getByTestId('tier-name')).toHaveText('Silver Leaf');
  await expect(home.getByTestId('home-card-currency')).toHaveText('RM');
  await expect(home.getByTestId('home-card-credit')).toHaveText('86.25');
  await expect(home.getByTestId('home-card-points-value')).toHaveText('1234 pts');
  // The cash value is the points at a hundred to the ringgit: 1234 / 100 = 12.34.
  await expect(home.getByTestId('home-card-points-cash')).toHaveText('RM12.34');

  const rewards = page.getByTestId('reward-member-card');
  // The reward card's balance is a figure apart from the home card's points: 1235 beside 1234
  // here, and 1234 beside 0 for the member in the next test.
  await expect(rewards.getByTestId('balance-spoints-value')).toHaveText('1235 PTS');
  await expect(rewards.getByTestId('stopwatch-points-value')).toHaveText('45 PTS');
  await expect(rewards.getByTestId('point-detail-closest-points')).toHaveText('41 PTS');
  await expect(rewards.getByTestId('point-detail-closest-date')).toHaveText('2027-02-28 23:59:59');
  await expect(rewards.getByTestId('point-detail-second-date')).toHaveText('2027-05-31 23:59:59');

  // The barcode is drawn once its code has come; the web build has no wallet button.
  await home.getByTestId('show-barcode').click();
  await expect(home.getByTestId('barcode-picture').locator('svg')).toBeVisible();
  await expect(home.getByTestId('google-wallet-button')).toHaveCount(0);
  await home.getByTestId('close-barcode').click();
  await expect(home.getByTestId('barcode-area')).toHaveCount(0);

  await home.getByTestId('home-card-more-info').click();
  // The index counts from zero with Home as 0, so 3 is the Rewards tab.
  await expect(page.getByTestId('kit-tab-index')).toHaveText('tab 3');

  await home.getByTestId('home-card-top-up').click();
  // Either test id will do, so the check holds whether the top-up page is built or still a
  // placeholder.
  await expect(
    page.locator('[data-testid="placeholder /topup_payment"], [data-testid="page /topup_payment"]'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a member without a tier, a credit or a card number: zeros, no picture, "unknown" dates', async ({
  page,
  baseURL,
}) => {
  const errors = await openCards(page, await signedInMember(page, baseURL!, 1005));
  const home = page.getByTestId('home-member-card');
  await expect(home.getByTestId('home-card-credit')).toHaveText('0.00');
  await expect(home.getByTestId('home-card-points-value')).toHaveText('0 pts');
  await expect(home.getByTestId('home-card-points-cash')).toHaveText('RM0.00');
  await home.getByTestId('show-barcode').click();
  // The close button proves the barcode area is open, and the wait for loading to end comes before
  // the picture check. Without both, a missing picture could just mean it had not been drawn yet.
  await expect(home.getByTestId('close-barcode')).toBeVisible();
  await expect(home.getByTestId('barcode-loading')).toHaveCount(0);
  await expect(home.getByTestId('barcode-picture')).toHaveCount(0);

  const rewards = page.getByTestId('reward-member-card');
  await expect(rewards.getByTestId('balance-spoints-value')).toHaveText('1234 PTS');
  await expect(rewards.getByTestId('point-detail-closest-date')).toHaveText('unknown');
  await expect(rewards.getByTestId('point-detail-second-date')).toHaveText('unknown');
  expect(errors).toEqual([]);
});

test('a guest gets the sign-in prompt from the plus icon and the Rewards tab from the points', async ({
  page,
}) => {
  const errors = await openCards(page, null);
  const home = page.getByTestId('home-member-card');
  await expect(home.getByTestId('guest-login-register')).toBeVisible();
  await expect(home.getByTestId('show-barcode')).toHaveCount(0);
  await expect(page.getByTestId('reward-member-card').getByTestId('point-detail')).toHaveCount(0);

  await home.getByTestId('home-card-top-up').click();
  await expect(page.getByTestId('popup-dialog')).toBeVisible();
  // The prompt has to be gone before the points are tapped, and closing it must not lead on to the
  // top-up page.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('popup-dialog')).toHaveCount(0);
  await expect(page.locator('[data-testid="placeholder /topup_payment"]')).toHaveCount(0);

  await home.getByTestId('home-card-points-pill').click();
  await expect(page.getByTestId('kit-tab-index')).toHaveText('tab 3');
  expect(errors).toEqual([]);
});
