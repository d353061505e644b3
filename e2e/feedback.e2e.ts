import { expect, test } from '@playwright/test';
import { FIXTURE_MEMBER, signInPastOnboarding } from './support/sign_in';
import { StandInControl } from './support/stand_in';

// The fixture member gives store feedback from the account tab, with the phone standing in
// Kuala Lumpur near the stand-in's outlet 12.

test.use({
  geolocation: { latitude: 3.1578, longitude: 101.7123 },
  permissions: ['geolocation'],
});

let standIn: StandInControl;
let errors: string[];

test.beforeEach(async ({ page, request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
  errors = [];
  // Attached before the first navigation, so errors thrown during sign-in and start-up count too.
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('a member rates a store: the outlet first, then the answers, then the thank-you sheet', async ({
  page,
  request,
  baseURL,
}) => {
  await signInPastOnboarding(page, standIn, FIXTURE_MEMBER.phone);
  // A fresh start, so the splash stores the feedback categories.
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('account-row-feedback').click();
  await page.getByTestId('feedback-button-store').click();

  const form = page.getByTestId('feedback-nps-page');
  await expect(form.getByText('Was the store clean?')).toBeVisible();
  // Submitting with no outlet chosen must bring the prompt rather than send; the single stored
  // feedback expected at the end depends on that.
  await form.getByTestId('feedback-submit-button').click();
  await expect(page.getByText('Choose an outlet', { exact: true })).toBeVisible();
  await page.getByText('Got it').click();

  await form.getByTestId('feedback-outlet-tap').click();
  const picker = page.getByTestId('store-search-view');
  await expect(picker.getByTestId('store-search-row-0')).toBeVisible();
  await picker.getByTestId('store-search-field').fill('Bintang');
  // Waiting for the second row to go shows that the filtered list has arrived before a row is
  // clicked.
  await expect(picker.getByTestId('store-search-row-1')).toHaveCount(0);
  await picker.getByText('Sippora Bukit Bintang').click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('feedback-outlet')).toHaveValue('Sippora Bukit Bintang');

  await form.getByTestId('feedback-question-0-yes').click();
  // The suffix is one less than the value sent: tapping 3 here gives the answer '4' in the body
  // below.
  await form.getByTestId('feedback-question-1-3').click();
  await form.getByTestId('feedback-question-2').fill('Friendly staff');
  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/feedbacks'));
  await form.getByTestId('feedback-submit-button').click();
  const body = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''));
  // The comparison is exact, so an extra or missing field fails it.
  expect(body).toEqual({
    feedback_category_id: '3',
    taggable_id: '12',
    taggable_type: 'App\\Models\\Outlet',
    'feedback_answers[0][feedback_category_question_id]': '3',
    'feedback_answers[0][answer]': 'yes',
    'feedback_answers[1][feedback_category_question_id]': '4',
    'feedback_answers[1][answer]': '4',
    'feedback_answers[2][feedback_category_question_id]': '5',
    'feedback_answers[2][answer]': 'Friendly staff',
  });

  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  await page.getByTestId('image-title-button-close').click();
  await expect(page.getByTestId('feedback-main-page')).toBeVisible();
  await expect(page.getByTestId('feedback-nps-page')).toHaveCount(0);

  const kept = (await (await request.get(`${baseURL}/__stand-in/feedbacks`)).json()) as Record<
    string,
    unknown
  >[];
  expect(kept.map((f) => [f.user_id, f.taggable_type, f.taggable_id])).toEqual([
    [FIXTURE_MEMBER.id, 'App\\Models\\Outlet', '12'],
  ]);
  // Compared whole and in order: one search before typing, then one for the word, which fill
  // enters in a single step.
  const searches = (await standIn.requests()).filter((call) => call.path === '/api/v1/outlets');
  expect(
    searches.map((call) => [call.query.keywords, call.query.filter, call.query.state]),
  ).toEqual([
    ['', '', ''],
    ['Bintang', '', ''],
  ]);
});
