import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enterCode, requestCode } from './support/sign_in';
import {
  chooseReferralType,
  fillGuestCart,
  fillRegistration,
  fromGuestPromptToLogin,
} from './support/sign_up';
import { StandInControl } from './support/stand_in';

// A new user's road: the first-run slides, the guest prompt, a code for a new number, the
// registration and the referral step that creates the account.

const NEW_NUMBER = '187654321';

/**
 * Set by the hook below, not at load time, because `request` and `baseURL` are per-test fixtures;
 * `signUpNewNumber` reads it and so can run only inside a test.
 */
let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
});

/**
 * Returns the live array that the listener goes on filling, so a test calls this before its first
 * navigation and compares the array at its end. It collects uncaught exceptions; messages written
 * with `console.error` do not count.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function startAsGuest(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the flag is in place when
  // the app first reads it. Added after `goto`, it would come too late and the slides could show.
  await page.addInitScript(() => {
    localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
}

/** The stored session's token, as the app keeps it. */
async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('secure:userToken'));
  // A missing key and an empty value both become '', so callers have a single value to compare
  // with for "not signed in".
  if (raw === null || raw === '') return '';
  try {
    const parsed: unknown = JSON.parse(raw);
    // A token stored as JSON text, "abc" with its quotes, comes back as abc. A bare abc fails to
    // parse and is returned by the catch. A token of digits such as 123 parses to a number, so the
    // raw text is returned instead.
    return typeof parsed === 'string' ? parsed : raw;
  } catch {
    return raw;
  }
}

/** The member the stored session belongs to, as the profile reply gives it. */
async function signedInMember(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
): Promise<Record<string, unknown>> {
  const token = await storedToken(page);
  // A missing session fails here, with a clearer message than a refused profile request would
  // give. Storage is read once without retrying, so callers first wait for a page that shows the
  // sign-in is done.
  expect(token).not.toBe('');
  // The `request` fixture does not share the page's session, so the token has to be passed by
  // hand. The reply therefore also proves that the server accepts the stored token.
  const res = await request.get(`${baseURL}/api/v2/users/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { response: { user: Record<string, unknown> } }).response.user;
}

/** A quick horizontal drag across the middle of the screen, leftwards for -1. */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  // Six steps of 35 make 210 pixels, so both directions cover the same stretch: 300 down to 90 for
  // -1, and 90 up to 300 for 1.
  const from = direction < 0 ? 300 : 90;
  await page.mouse.move(from, 420);
  await page.mouse.down();
  // The drag is sent as separate awaited moves, so the page sees a movement in order between press
  // and release instead of one jump.
  for (let step = 1; step <= 6; step++) await page.mouse.move(from + direction * step * 35, 420);
  await page.mouse.up();
}

/**
 * Starts from a guest in the shell and stops once the registration form is filled in, where the
 * caller goes on with `chooseReferralType`.
 */
async function signUpNewNumber(page: Page): Promise<void> {
  await fromGuestPromptToLogin(page);
  await requestCode(page, `0${NEW_NUMBER}`);
  await enterCode(page, await standIn.otp(NEW_NUMBER));
  // The spaces around the name are deliberate: the first-run test expects the stored member to be
  // called "Mei Ling", which shows that they are trimmed.
  await fillRegistration(page, { name: '  Mei Ling ', email: 'mei.ling@example.test' });
}

test('a first run walks the slides to the shell, signs up with an outlet and a friend code', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Freshly brewed, your way')).toBeVisible();
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('numbered-progress-current')).toHaveText('02');
  // A swipe to the left moves on, one to the right goes back.
  await swipe(page, -1);
  await expect(page.getByTestId('numbered-progress-current')).toHaveText('03');
  await swipe(page, 1);
  await expect(page.getByTestId('numbered-progress-current')).toHaveText('02');
  // From slide 02 the first press leads to 03 and the second leaves the slides for the permission
  // prompts.
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  // The browser has granted neither permission: both prompts, each by its button.
  await expect(page.getByText('Stay in the loop')).toBeVisible();
  await page.getByTestId('fullscreen-dialog-ok').click();
  await expect(page.getByText('Find outlets near you')).toBeVisible();
  // Both prompts use the same test id for their button, so the wait for the second prompt's text
  // keeps this click from landing on the first.
  await page.getByTestId('fullscreen-dialog-ok').click();
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible();
  await expect(page.getByTestId('page /onboarding')).toHaveCount(0);

  await signUpNewNumber(page);
  await chooseReferralType(page, 'Outlets');
  // Continue is drawn at 70 % while "Outlets" has no outlet.
  await expect(page.getByTestId('referral-continue-button-fill')).toHaveCSS('opacity', '0.7');
  await page.getByTestId('referral-outlet').click();
  const outlets = page.getByTestId('referral-outlet-list');
  await expect(outlets.getByText('Sippora Larkin - (NA)')).toBeVisible();
  // Lower-case "bintang" has to match "Bukit Bintang". Larkin leaving the list shows that the
  // filter has run before an outlet is picked.
  await page.getByTestId('referral-outlet').fill('bintang');
  await expect(outlets.getByText('Sippora Larkin - (NA)')).toHaveCount(0);
  await outlets.getByText('Sippora Bukit Bintang - (KL-BB01)').click();
  // The field keeps the outlet's name without its code, and this name is what the profile returns
  // below as `referral_from`.
  await expect(page.getByTestId('referral-outlet')).toHaveValue('Sippora Bukit Bintang');
  await expect(page.getByTestId('referral-continue-button-fill')).toHaveCSS('opacity', '1');
  await page.getByTestId('referral-code').fill('AINA1001');
  await page.getByTestId('referral-continue-button').click();

  const dialog = page.getByTestId('verify-dialog');
  await expect(dialog.getByText('Code verified!')).toBeVisible();
  await expect(
    dialog.getByText("Your friend's referral code has been applied.", { exact: false }),
  ).toBeVisible();
  // The account exists already: neither a tap outside nor back closes the dialog.
  await page.mouse.click(8, 8);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The member is registered by now, but the session is stored only once the dialog's button is
  // pressed.
  expect(await storedToken(page)).toBe('');
  await page.getByTestId('verify-action').click();

  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('page /referral')).toHaveCount(0);
  const member = await signedInMember(page, request, baseURL!);
  // `toMatchObject` ignores the profile's other fields. The phone is expected without the leading
  // zero that was typed.
  expect(member).toMatchObject({
    name: 'Mei Ling',
    phone: NEW_NUMBER,
    referral_code: 'AINA1001',
    referral_type: 'Outlets',
    referral_from: 'Sippora Bukit Bintang',
  });
  // Back from the shell leaves no sign-up page behind.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('page /registration')).toHaveCount(0);

  // The next start skips the slides.
  await page.reload();
  // This test does not use `startAsGuest`, so skipping the slides here depends on what the app
  // itself stored during the first run.
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('page /onboarding')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an unknown code, then skip, creates the account without it; an outlet left is not reported', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startAsGuest(page);
  await signUpNewNumber(page);
  await chooseReferralType(page, 'Outlets');
  await page.getByTestId('referral-outlet').click();
  await page.getByTestId('referral-outlet-list').getByText('Sippora Larkin - (NA)').click();
  // Changing the type after picking Larkin must drop the outlet as well as hide its field: the
  // profile below has an empty `referral_from`.
  await chooseReferralType(page, 'Social media');
  await expect(page.getByTestId('referral-outlet')).toHaveCount(0);
  await page.getByTestId('referral-code').fill('NOPE');
  await page.getByTestId('referral-continue-button').click();

  const dialog = page.getByTestId('verify-dialog');
  await expect(
    dialog.getByText('This referral code is not valid.', { exact: false }),
  ).toBeVisible();
  await page.getByTestId('verify-skip').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  const member = await signedInMember(page, request, baseURL!);
  expect(member).toMatchObject({
    referral_code: null,
    referral_type: 'Social media',
    referral_from: '',
  });
  const registrations = (await standIn.requests()).filter(
    (r) => r.path === '/api/v1/users/register',
  );
  // One registration carried NOPE and was refused; the skip sent the second one without a code. A
  // third would mean that a step had submitted twice.
  expect(registrations).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a refused e-mail goes back to the registration with the typed values kept', async ({
  page,
}) => {
  await startAsGuest(page);
  await fromGuestPromptToLogin(page);
  // The number is typed without its leading zero here, unlike in `signUpNewNumber`, so both
  // spellings are covered.
  await requestCode(page, NEW_NUMBER);
  await enterCode(page, await standIn.otp(NEW_NUMBER));
  await fillRegistration(page, { name: 'Mei Ling', email: 'mei@blocked.example.test' });
  await chooseReferralType(page, 'Friends or family');
  await page.getByTestId('referral-continue-button').click();
  await expect(
    page.getByText('This email address cannot be used.', { exact: false }),
  ).toBeVisible();
  // The refusal concerns the e-mail, so trying again must go back past the referral step to the
  // form that holds it.
  await page.getByTestId('verify-try-again').click();
  await expect(page.getByTestId('page /referral')).toHaveCount(0);
  await expect(page.getByTestId('registration-name')).toHaveValue('Mei Ling');
  await expect(page.getByTestId('registration-email')).toHaveValue('mei@blocked.example.test');
  // A changed e-mail goes through.
  await page.getByTestId('registration-email').fill('mei.ling@example.test');
  await page.getByTestId('registration-continue-button').click();
  // The referral page was closed on the way back, so the step is entered afresh and the type is
  // chosen again.
  await chooseReferralType(page, 'Friends or family');
  await page.getByTestId('referral-continue-button').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('a Google account without a member completes with a number and is bound to it', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await startAsGuest(page);
  await page.getByTestId('main-tab-2').click();
  await page.getByText('Log in / Register', { exact: true }).click();
  await page.getByTestId('social-button-google').click();
  // The local build's account chooser: the account no member has yet.
  await page.getByText('new.member@example.test', { exact: true }).click();
  // With no member behind the Google account, the app asks for a phone number instead of opening
  // the shell.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('page /prelogin')).toHaveCount(0);
  await requestCode(page, NEW_NUMBER);
  await enterCode(page, await standIn.otp(NEW_NUMBER));
  // No e-mail is passed here; the profile check below expects the address of the chosen Google
  // account.
  await fillRegistration(page, { name: 'Nur Iman' });
  await chooseReferralType(page, 'Friends or family');
  await page.getByTestId('referral-continue-button').click();

  await expect(page.getByTestId('main-page')).toBeVisible();
  const member = await signedInMember(page, request, baseURL!);
  // Arrays inside `toMatchObject` must match in length, so a second linked account would fail this
  // check.
  expect(member).toMatchObject({
    name: 'Nur Iman',
    email: 'new.member@example.test',
    social_accounts: [
      { provider: 'google', provider_user_id: 'google-new-0002', email: 'new.member@example.test' },
    ],
  });
  expect(errors).toEqual([]);
});

test('pre-login: back closes only the entry sheet; the terms open; the button brings the sheet back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startAsGuest(page);
  await page.getByTestId('main-tab-2').click();
  await page.getByText('Log in / Register', { exact: true }).click();
  const phoneRow = page.getByTestId('social-button-number');
  await expect(phoneRow).toBeVisible();
  // Not closed by a tap outside on entry.
  await page.mouse.click(195, 40);
  await expect(phoneRow).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(phoneRow).toHaveCount(0);
  await expect(page.getByTestId('page /prelogin')).toBeVisible();

  await page.getByTestId('prelogin-tnc').click();
  await expect(page.getByTestId('sheet-title-band')).toHaveText('Terms & Conditions');
  // The loading marker has to go first: looked for during loading, the failure marker would be
  // absent whatever the outcome.
  await expect(page.getByTestId('terms-policy-loading')).toHaveCount(0);
  await expect(page.getByTestId('terms-policy-failed')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.getByTestId('prelogin-policy').click();
  await expect(page.getByTestId('sheet-title-band')).toHaveText('Privacy Policy');
  await page.keyboard.press('Escape');

  // Opened by the button, the sheet closes by a tap outside.
  await page.getByTestId('preLogin__popup_title').click();
  await expect(phoneRow).toBeVisible();
  // This is the same point that left the sheet open on entry, so the different result comes from
  // how the sheet was opened.
  await page.mouse.click(195, 40);
  await expect(phoneRow).toHaveCount(0);
  await expect(page.getByTestId('page /prelogin')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('a guest with a cart', () => {
  // Kept inside this group because the first-run test needs a browser without the location
  // permission to see its prompt.
  test.use({
    // Bukit Bintang, Kuala Lumpur.
    geolocation: { latitude: 3.1466, longitude: 101.7113 },
    permissions: ['geolocation'],
  });

  test('signs up and lands on the cart above the shell, cart as it was', async ({ page }) => {
    const errors = watchErrors(page);
    await startAsGuest(page);
    // The cart is filled before any account exists, so the three cups counted at the end must have
    // survived the sign-up.
    await fillGuestCart(page);
    await signUpNewNumber(page);
    await chooseReferralType(page, 'Outlets');
    await page.getByTestId('referral-outlet').click();
    await page.getByTestId('referral-outlet-list').getByText('Sippora Larkin - (NA)').click();
    await page.getByTestId('referral-continue-button').click();

    // No code: signed in at once, the guest's cart opened in the guest-order flow.
    // The cart page by its page id once built, by its placeholder's until then.
    await expect(page.getByTestId(/^(page|placeholder) \/menu_cart$/)).toBeVisible();
    // Unlike in the friend-code test, no dialog stands between the registration and the stored
    // session.
    expect(await storedToken(page)).not.toBe('');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await page.getByTestId('main-tab-1').click();
    await expect(page.getByTestId('menu-footer-cups')).toHaveText('3 cup(s)');
    expect(errors).toEqual([]);
  });
});
