import { expect, test } from '@playwright/test';
import {
  enterCode,
  FIXTURE_MEMBER,
  openLoginPage,
  requestCode,
  signInByPhone,
} from './support/sign_in';
import { StandInControl } from './support/stand_in';

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
});

test("a member's number with a leading 0 and the texted code land on the main shell", async ({
  page,
}) => {
  await openLoginPage(page);
  // Eight digits are not a number yet: the field says so and the button is off.
  await page.getByTestId('phone-input').fill('12345678');
  await expect(page.getByText('Please enter a valid mobile number.')).toBeVisible();
  await expect(page.getByTestId('request-otp')).toBeDisabled();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A disabled button is only what the screen shows; the log proves that the short number caused
  // no code request.
  expect((await standIn.requests()).map((r) => r.path)).not.toContain('/api/v1/users/request_otp');

  await signInByPhone(page, standIn, `0${FIXTURE_MEMBER.phone}`, FIXTURE_MEMBER.phone);

  // The Home tab the shell opens on reports the member's net sales; the sign-in asks no more.
  const sent = (await standIn.requests()).filter(
    (r) => r.path.startsWith('/api/v1/users/') && r.path !== '/api/v1/users/purchase_sumary',
  );
  // Comparing the whole list fixes both order and number: one request for a code, then one
  // verification. A repeated call would fail here.
  expect(sent.map((r) => r.path)).toEqual([
    '/api/v1/users/request_otp',
    '/api/v1/users/verify_otp',
  ]);
  const token = await page.evaluate(() => localStorage.getItem('secure:userToken'));
  expect(token).toBeTruthy();
  // Back from the shell leaves no sign-in page behind.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a wrong code says so and clears the field', async ({ page }) => {
  await openLoginPage(page);
  await requestCode(page, FIXTURE_MEMBER.phone);
  await expect(page.getByText(`+60${FIXTURE_MEMBER.phone}`)).toBeVisible();

  // Read after the code was requested, so it is the one that belongs to this attempt.
  const code = await standIn.otp(FIXTURE_MEMBER.phone);
  // Guarantees a code that differs from the real one: 482913 gives 000000, and a real 000000 gives
  // 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);

  await expect(page.getByText('The code is incorrect. Please try again.')).toBeVisible();
  await expect(page.getByTestId('otp-input')).toHaveValue('');
  await expect(page.getByTestId('otp-code-page')).toBeVisible();

  // The right code still signs in afterwards.
  await enterCode(page, code);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('the green check of a valid number sits inside the number field', async ({ page }) => {
  await openLoginPage(page);
  await page.getByTestId('phone-input').fill(FIXTURE_MEMBER.phone);
  const check = page.getByTestId('phone-valid');
  await expect(check).toBeVisible();
  const field = (await page.getByTestId('phone-field').boundingBox())!;
  for (const part of [check, page.getByTestId('phone-input')]) {
    const box = (await part.boundingBox())!;
    // All four edges must lie within the field, with no tolerance. For a field at x 20 that is 300
    // wide, a part has to start at 20 or later and end at 320 or earlier.
    expect(box.x).toBeGreaterThanOrEqual(field.x);
    expect(box.x + box.width).toBeLessThanOrEqual(field.x + field.width);
    expect(box.y).toBeGreaterThanOrEqual(field.y);
    expect(box.y + box.height).toBeLessThanOrEqual(field.y + field.height);
  }
});
