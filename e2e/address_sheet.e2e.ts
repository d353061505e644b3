import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_MEMBER } from './support/sign_in';
import { StandInControl } from './support/stand_in';

// The delivery-location sheet and the address form, opened from the development build's
// sheets page as the menu opens them: a picked place continues into the form.

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
});

/**
 * Returns the live error array, which keeps filling after the return, so a caller has to check it
 * at the end of its test. A guest gets nothing seeded in storage.
 */
async function openPage(page: Page, { member }: { member: boolean }): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (member) {
    const reply = await page.request.post(`${standIn.baseUrl}/__stand-in/session`, {
      data: { member_id: FIXTURE_MEMBER.id },
    });
    const { token } = (await reply.json()) as { token: string };
    // The script runs in the browser before the app's own code, so the session is there when the
    // app starts. It can't see the test's variables, hence the argument object.
    await page.addInitScript(
      ({ token: t, user }) => {
        localStorage.setItem('secure:userToken', t);
        // Encoded twice on purpose: the stored value is a JSON string that itself holds JSON, so
        // {"id":1} is kept as "{\"id\":1}".
        localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(user)));
        localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
      },
      {
        token,
        user: {
          id: FIXTURE_MEMBER.id,
          name: FIXTURE_MEMBER.name,
          phone_code: '60',
          phone: FIXTURE_MEMBER.phone,
        },
      },
    );
  }
  await page.goto('/?route=sheets_test_page');
  await expect(page.getByTestId('sheets-test-page')).toBeVisible({ timeout: 20_000 });
  return errors;
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('kit-address-search').click();
  await expect(page.getByTestId('address-view')).toBeVisible();
}

/**
 * Counts attempts, refused ones included, and reads the log afresh on each call.
 */
const addressPosts = async () =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/addresses')
    .length;

/**
 * The role filter keeps elements that merely share the prefix, such as the address-saved-list
 * container, out of the count.
 */
const savedRows = (page: Page) => page.locator('[data-testid^="address-saved-"][role="button"]');

test('a member searches a place, completes the address and finds it saved', async ({ page }) => {
  const errors = await openPage(page, { member: true });
  await openSheet(page);
  // Home, Work and the lower-case home; the null entry is not listed.
  await expect(savedRows(page)).toHaveCount(3);
  await expect(page.getByText('Mak Cik Rosnah')).toBeVisible();

  const field = page.getByTestId('address-search-field');
  // Two letters leave the saved list in place; the longer text below swaps it for suggestions, and
  // its capitals still find "Pavilion".
  await field.fill('pa');
  await expect(page.getByTestId('address-saved-list')).toBeVisible();
  await field.fill('PAVILION');
  await expect(page.getByTestId('address-suggestions')).toBeVisible();
  const pavilion = page.getByText(
    'Pavilion Kuala Lumpur, Jalan Bukit Bintang, Bukit Bintang, Kuala Lumpur, Malaysia',
  );
  await expect(pavilion).toBeVisible();
  await pavilion.click();

  const form = page.getByTestId('complete-new-address-view');
  await expect(form).toBeVisible();
  await expect(page.getByText('Complete Your Address')).toBeVisible();
  await expect(page.getByTestId('address-form-top-line')).toHaveText('Pavilion Kuala Lumpur');
  // Name and contact arrive filled in for a member, so only street and unit stand between the form
  // and an enabled button.
  await expect(page.getByTestId('address-field-name')).toHaveValue(FIXTURE_MEMBER.name);
  await expect(page.getByTestId('address-field-contact')).toHaveValue('60123456789');
  const save = page.getByTestId('address-form-save');
  // Street and unit are still empty: the button is off and nothing is saved.
  await expect(save).toBeDisabled();
  expect(await addressPosts()).toBe(0);
  await page.getByTestId('address-field-street').fill('Lot 6.24, Level 6');
  await page.getByTestId('address-field-unit').fill('6.24');
  await page.getByTestId('address-alias-home').click();

  // A refused save keeps the form and what was typed under the error alert.
  await standIn.fault({
    method: 'POST',
    path: '/api/v1/addresses',
    status: 500,
    body: { userMessage: 'Please try again later.' },
  });
  await save.click();
  await expect(page.getByText('Please try again later.')).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await page.getByTestId('popup-ok').click();
  await expect(page.getByTestId('address-field-street')).toHaveValue('Lot 6.24, Level 6');

  // Nothing lifts the fault in between: it is used up by one answer, so the same form goes through
  // on the second try.
  await save.click();
  await expect(page.getByText('Your address has been saved.')).toBeVisible();
  await expect(page.getByTestId('sheets-result')).toHaveText('address saved Lot 6.24, Level 6');
  await expect(form).toHaveCount(0);

  // One refused attempt plus one accepted; a third would mean that a click sent the address twice.
  expect(await addressPosts()).toBe(2);

  await openSheet(page);
  // The three rows from before plus the new one. Its text joins unit, street and place, which is
  // why 6.24 appears twice.
  await expect(savedRows(page)).toHaveCount(4);
  await expect(page.getByText('6.24, Lot 6.24, Level 6, Pavilion Kuala Lumpur')).toBeVisible();
  await page.getByText('6.24, Lot 6.24, Level 6, Pavilion Kuala Lumpur').click();
  // A saved row reports its alias, here the Home chosen in the form, while a new address reported
  // its street.
  await expect(page.getByTestId('sheets-result')).toHaveText('saved Home');
  expect(errors).toEqual([]);
});

test('a place without a position cannot be saved; one without an id does nothing', async ({
  page,
}) => {
  await openPage(page, { member: true });
  await openSheet(page);
  const field = page.getByTestId('address-search-field');
  await field.fill('jalan tanpa');
  await page.getByText('Jalan Tanpa Nama, Kuala Lumpur, Malaysia').click();
  // The sheet is visible already, so the check below would pass at once; the pause gives a form
  // time to open wrongly.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('address-view')).toBeVisible();

  await field.fill('merdeka');
  // No secondary text: the main text alone.
  await expect(page.getByText('Merdeka 118', { exact: true })).toBeVisible();

  await field.fill('rizal park');
  await page.getByText('Rizal Park, Ermita, Manila, Philippines').click();
  await expect(page.getByTestId('complete-new-address-view')).toBeVisible();
  await expect(page.getByTestId('address-form-top-line')).toHaveText('Rizal Park');
  await page.getByTestId('address-field-street').fill('Roxas Boulevard');
  await page.getByTestId('address-field-unit').fill('1');
  // Without a position the button stays off.
  await expect(page.getByTestId('address-form-save')).toBeDisabled();
  // Covers the whole test, so the place without an id sent nothing either.
  expect(await addressPosts()).toBe(0);
  await expect(page.getByTestId('complete-new-address-view')).toBeVisible();
});

test('a guest typing a search is asked to sign in and nothing is searched', async ({ page }) => {
  await openPage(page, { member: false });
  await openSheet(page);
  await expect(page.getByTestId('address-saved-list')).toHaveCount(0);
  await page.getByTestId('address-search-field').fill('pavilion');
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  // An empty log proves nothing right after typing; the pause leaves time for a delayed search to
  // be sent.
  await page.waitForTimeout(1300);
  const searched = (await standIn.requests()).filter((r) => r.path.includes('/place/'));
  expect(searched).toEqual([]);
  // Matches by path alone, so neither loading nor saving addresses may have been tried for a
  // guest.
  const addresses = (await standIn.requests()).filter((r) => r.path === '/api/v1/addresses');
  expect(addresses).toEqual([]);
});
