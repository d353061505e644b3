import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MEMBER, signInPastOnboarding } from './support/sign_in';
import { StandInControl } from './support/stand_in';

let standIn: StandInControl;
let errors: string[];

// The error listener goes on before a test navigates, so exceptions thrown while the app starts
// are collected too.
test.beforeEach(async ({ page, request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  // The tests compare exact fixture values and the first one renames the member, so each has to
  // begin from reset data.
  await standIn.reset();
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(() => {
  // Only uncaught exceptions land here. A call answered with status 500 does not by itself fail a
  // test, which the failing-profile test relies on.
  expect(errors).toEqual([]);
});

/** Signs the fixture member in by phone (onboarding already done) and opens the account tab. */
async function openAccountTab(page: Page): Promise<void> {
  await signInPastOnboarding(page, standIn, FIXTURE_MEMBER.phone);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('page /account')).toBeVisible();
}

test('a member sees the account tab, renames the profile in settings and keeps the address book', async ({
  page,
}) => {
  await openAccountTab(page);
  // A plain string in toHaveText has to match the element's whole text, so extra text such as a
  // currency sign beside 48.50 would fail.
  await expect(page.getByTestId('account-name')).toHaveText(FIXTURE_MEMBER.name);
  await expect(page.getByTestId('account-id')).toHaveText('ID: SPC000100100');
  await expect(page.getByTestId('account-member-since')).toHaveText('Member since 2025-02-01');
  await expect(page.getByTestId('account-credit')).toHaveText('48.50');
  await expect(page.getByTestId('account-points-value')).toHaveText('125');
  await expect(page.getByTestId('account-latest-addition')).toHaveText('+12 pts');
  await expect(page.getByTestId('account-tier')).toHaveText('Green Leaf');
  await expect(page.getByTestId('account-version')).toHaveText(/^v\d+\.\d+\.\d+$/);

  // Settings from the "more" icon: a new name, saved; closing settings refreshes the tab.
  await page.getByTestId('account-more').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-edit-profile').click();
  const name = page.getByTestId('edit-profile-name');
  // Waiting for the stored name first keeps a late prefill from overwriting the name typed next.
  await expect(name).toHaveValue(FIXTURE_MEMBER.name);
  await name.fill('Aina Binti Rahman');
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();
  await expect(page.getByText('Your profile has been updated.')).toBeHidden();
  // Both pages have an app-bar-back, so each click is scoped to its own page; a locator matching
  // two buttons would fail in Playwright's strict mode.
  await page.getByTestId('edit-profile-page').getByTestId('app-bar-back').click();
  await page.getByTestId('settings-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('account-name')).toHaveText('Aina Binti Rahman');

  // The address book lists the fixture address, then the add-new row.
  await page.getByTestId('account-tile-addresses').click();
  const book = page.getByTestId('manage-address-page');
  await expect(book.getByText('Saved Address')).toBeVisible();
  await expect(book.getByTestId('address-tile-0-title')).toHaveText('Aina Rahman');
  await expect(
    book.getByText('A-12-3, Residensi Sentral, Jalan Tun Sambanthan, Brickfields'),
  ).toBeVisible();
  // The pattern takes numbered rows only, which leaves out address-tile-add-new. count() does not
  // wait, so it must come after the checks that the list is on screen, or it could read 0.
  const titles = book.getByTestId(/^address-tile-\d+-title$/);
  const saved = await titles.count();
  // Rows are numbered from zero, so the count is also the next free index: with three rows saved,
  // 0 to 2 are taken and the new one is address-tile-3.
  const added = `address-tile-${saved}`;

  // A new address through the full-screen form: the pen icon's place search, street and unit.
  await book.getByTestId('address-tile-add-new').click();
  const form = page.getByTestId('edit-address-page');
  await expect(form.getByText('Add a New Address')).toBeVisible();
  await form.getByTestId('address-form-change-location').click();
  await page.getByTestId('address-search-field').fill('Pavilion');
  await page.getByTestId('address-suggestion-0').click();
  // Waits until the picked place has reached the form before the other fields are typed.
  await expect(form.getByTestId('address-form-top-line')).toHaveText(/Pavilion Kuala Lumpur/);
  await form.getByTestId('address-field-street').fill('Jalan Bukit Bintang');
  await form.getByTestId('address-field-unit').fill('L3-10');
  await form.getByTestId('address-alias-work').click();
  await form.getByTestId('address-form-save').click();
  await expect(page.getByText('Your address has been saved.')).toBeVisible();
  await expect(titles).toHaveCount(saved + 1);
  // No name was typed in the form, so this title shows that the rename made in settings is what a
  // new address starts with.
  await expect(book.getByTestId(`${added}-title`)).toHaveText('Aina Binti Rahman');
  await expect(book.getByText('L3-10, Jalan Bukit Bintang,', { exact: false })).toBeVisible();

  // Edit it: the row shows the new unit without a reload of the list.
  await book.getByTestId(added).click();
  await expect(form.getByText('Edit Saved Address')).toBeVisible();
  // The old unit must be in the field before it is replaced, which also shows that the form opened
  // on the added row.
  await expect(form.getByTestId('address-field-unit')).toHaveValue('L3-10');
  await form.getByTestId('address-field-unit').fill('L5-02');
  await form.getByTestId('address-form-save').click();
  await expect(page.getByText('Your address has been updated.')).toBeVisible();
  await expect(book.getByText('L5-02, Jalan Bukit Bintang,', { exact: false })).toBeVisible();

  // Delete it: only the fixture address is left.
  await book.getByTestId(added).click();
  await form.getByTestId('address-form-remove').click();
  await expect(page.getByText('Your address has been removed.')).toBeVisible();
  await expect(titles).toHaveCount(saved);
  await expect(book.getByTestId('address-tile-0-title')).toHaveText('Aina Rahman');
  // The log covers the whole test. A single GET means the list was loaded once, and that adding,
  // editing and deleting changed the rows without loading it again.
  const listCalls = (await standIn.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/addresses',
  );
  expect(listCalls).toHaveLength(1);
});

test('a failing profile call keeps the name and the balance on screen', async ({ page }) => {
  await openAccountTab(page);
  // Leaving the tab first lets the return trigger a new profile call. The fault is planted only
  // after the first load succeeded, so there are values on screen to keep.
  await page.getByTestId('main-tab-0').click();
  await standIn.fault({
    method: 'GET',
    path: '/api/v2/users/profile',
    status: 500,
    body: { errorCode: 500, userMessage: 'The profile is resting.', devMessage: 'down' },
  });
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByText('The profile is resting.')).toBeVisible();
  // The alert is dismissed before the values are checked, so they are read in the state the member
  // is left with.
  await page.getByTestId('popup-ok').click();
  await expect(page.getByTestId('account-name')).toHaveText(FIXTURE_MEMBER.name);
  await expect(page.getByTestId('account-credit')).toHaveText('48.50');
  await expect(page.getByTestId('account-id')).toHaveText('ID: SPC000100100');
});

test('after signing out the account tab shows its guest form', async ({ page }) => {
  await openAccountTab(page);
  await page.getByTestId('account-more').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('popup-ok').click();
  // Logging out passes through the splash screen again and lands on the first tab, so the account
  // tab has to be reopened below.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('account-name')).toHaveText('Guest');
  await expect(page.getByTestId('account-id')).toHaveText('Log in or register now');
  // Zero balances show that the member's 48.50 and 125 did not outlive the session.
  await expect(page.getByTestId('account-credit')).toHaveText('0.00');
  await expect(page.getByTestId('account-points-value')).toHaveText('0');
  await expect(page.getByTestId('account-bell')).toHaveCount(0);

  // Member-only controls ask to sign in; help opens for everyone.
  await page.getByTestId('account-tile-addresses').click();
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await page.getByTestId('popup-cancel').click();
  // Cancelling the sign-in prompt must not let the page behind it open after all.
  await expect(page.getByTestId('manage-address-page')).toHaveCount(0);
  await page.getByTestId('account-row-help').click();
  // Help is recognised only by the account page no longer being visible, not by anything on the
  // page that replaces it.
  await expect(page.getByTestId('page /account')).toBeHidden();
});
