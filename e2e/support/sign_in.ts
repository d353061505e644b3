import { expect, type Page } from '@playwright/test';
import type { StandInControl } from './stand_in';

/** A member of the stand-in's fixtures, by the number they sign in with. */
export const FIXTURE_MEMBER = { id: 1001, name: 'Aina Rahman', phone: '123456789' };

/** Opens the phone sign-in page of the development build as the first page. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.goto(`/?route=${encodeURIComponent('/login')}`);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
}

/** Types the number and asks for the code; lands on the code page. */
export async function requestCode(page: Page, typed: string): Promise<void> {
  await page.getByTestId('phone-input').fill(typed);
  await page.getByTestId('request-otp').click();
  await expect(page.getByTestId('otp-code-page')).toBeVisible();
}

/** Types a code into the six boxes (the field reports it 300 ms after the sixth digit). */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-input').fill(code);
}

/** The whole phone sign-in of a member's number, from "/login" to the main shell. */
export async function signInByPhone(
  page: Page,
  standIn: StandInControl,
  typed: string,
  nationalNumber: string,
): Promise<void> {
  await requestCode(page, typed);
  await enterCode(page, await standIn.otp(nationalNumber));
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Signs a member in by phone on a later run (onboarding done), from "/login" to the shell. */
export async function signInPastOnboarding(
  page: Page,
  standIn: StandInControl,
  nationalNumber: string,
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs:isCompleteOnboardingKey', 'true'));
  await openLoginPage(page);
  await signInByPhone(page, standIn, `0${nationalNumber}`, nationalNumber);
}

/**
 * Opens the app with a member signed in, as an earlier sign-in would have left it: a session
 * token from the stand-in's control route and the member in the page's storage.
 */
export async function openSignedIn(
  page: Page,
  standInUrl: string,
  member: { id: number; name: string },
): Promise<void> {
  const reply = await page.request.post(`${standInUrl}/__stand-in/session`, {
    data: { member_id: member.id },
  });
  expect(reply.ok()).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript(
    ({ token: t, member: m }) => {
      localStorage.setItem('secure:userToken', t);
      localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(m)));
      localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
    },
    { token, member },
  );
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
}
