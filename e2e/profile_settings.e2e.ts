/*
 * Walks through the settings pages as a signed-in member: editing the profile, switching
 * notifications, reading about us, signing out and deleting the account. A session token is
 * fetched over the API, seeded into the browser's storage and also kept by the test, which uses it
 * to read the profile straight from the backend. That way a change is checked where it is stored,
 * and a deleted account can be probed after the app has dropped its own copy. Two further tests
 * check the birthday banner's layout and the video player.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

/** Members of the stand-in's fixtures: Farah has no birthday yet. */
const FARAH = { id: 1003, name: 'Farah Aziz' };
const DANIEL = { id: 1002, name: 'Daniel Lim' };

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
});

async function sessionFor(request: APIRequestContext, memberId: number): Promise<string> {
  const reply = await request.post('/__stand-in/session', { data: { member_id: memberId } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Returns the raw response, because some callers read the body and others need just the status,
 * including a 401.
 */
async function profileOf(request: APIRequestContext, token: string) {
  return request.get('/api/v2/users/profile', { headers: { Authorization: `Bearer ${token}` } });
}

/** Opens the development build on `route` with the member signed in, as a sign-in leaves it. */
async function openSignedIn(page: Page, token: string, member: object, route: string) {
  // Only the first load is signed in: a reload after signing out must stay signed out.
  await page.addInitScript(
    ({ t, m }) => {
      // The init script runs on every load, including the restart after a sign-out. Session
      // storage survives a reload in the same tab, so the second run finds the mark and returns.
      // Without it the token would be written back and the later checks for null would fail.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('secure:userToken', t);
      // Stored as a JSON string that holds JSON text, so it takes two parses to get the member
      // back.
      localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(m)));
      localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
    },
    { t: token, m: member },
  );
  // The route is escaped to travel as one query value: /settings becomes %2Fsettings.
  await page.goto(`/?route=${encodeURIComponent(route)}`);
}

test('a member edits the profile, switches a notification, reads about us and signs out', async ({
  page,
  request,
}) => {
  const token = await sessionFor(request, FARAH.id);
  // The cached member carries the flags 1 and 0, in line with the switch states expected further
  // down: order updates on, promotions off.
  await openSignedIn(
    page,
    token,
    { ...FARAH, is_noti_trnx_enabled: 1, is_noti_mktg_enabled: 0 },
    '/settings',
  );
  await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: 20_000 });

  // The profile: the fields fill from the backend, then a new name and a first birthday.
  await page.getByTestId('settings-edit-profile').click();
  const name = page.getByTestId('edit-profile-name');
  // Waiting for the loaded name keeps the fill below from racing the backend's reply.
  await expect(name).toHaveValue(FARAH.name);
  await expect(page.getByTestId('edit-profile-phone')).toHaveValue('+60176543210');
  await name.fill('Farah Binti Aziz');

  // Unsaved typing: Escape (the back key) asks before leaving.
  await page.keyboard.press('Escape');
  // The new name has to survive this detour; the saved profile is later expected to hold exactly
  // what was typed before Escape.
  await expect(page.getByText('Continue editing')).toBeVisible();
  await page.getByText('Continue editing').click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();

  await page.getByTestId('birthday-view').click();
  await page.getByTestId('fullscreen-dialog-ok').click();
  await expect(page.getByText('Enter your birthday')).toBeVisible();
  await page.getByTestId('sheet-ok').click();
  // Both steps of the sheet use the same sheet-ok button id. Waiting for the saved notice between
  // the clicks makes sure that the second one closes the notice and does not hit the first step
  // again.
  await expect(page.getByTestId('birthday-saved')).toBeVisible();
  await page.getByTestId('sheet-ok').click();
  const birthday = page.getByTestId('edit-profile-birthday');
  // The test accepts the date the picker offers, so only its form is checked: 05 March 1990 on the
  // screen, and 1990-03-05 in the backend's reply below.
  await expect(birthday).toHaveValue(/^\d{2} [A-Z][a-z]+ \d{4}$/);

  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();
  const saved = (await (await profileOf(request, token)).json()) as {
    response: { user: { name: string; birth_date: string | null } };
  };
  expect(saved.response.user.name).toBe('Farah Binti Aziz');
  expect(saved.response.user.birth_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // Saved: back closes at once.
  await expect(page.getByText('Your profile has been updated.')).toBeHidden();
  // Looked up inside its own page, since a page underneath may have a back button with the same
  // id.
  await page.getByTestId('edit-profile-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();

  // Marketing notifications: off until the backend says on.
  await page.getByTestId('settings-notifications').click();
  const marketing = page.getByRole('switch', { name: 'Promotions and news' });
  await expect(marketing).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Order updates' })).toBeChecked();
  await marketing.click();
  await expect(marketing).toBeChecked();
  const switched = (await (await profileOf(request, token)).json()) as {
    response: { user: { is_noti_mktg_enabled: number; is_noti_trnx_enabled: number } };
  };
  // Both flags are read back: switching promotions on must not turn off order updates.
  expect(switched.response.user.is_noti_mktg_enabled).toBe(1);
  expect(switched.response.user.is_noti_trnx_enabled).toBe(1);
  await page.getByTestId('notification-settings-page').getByTestId('app-bar-back').click();

  // About us: the server's text, the video and the learn-more button.
  await page.getByTestId('settings-about-us').click();
  await expect(page.getByText(/began as a small tea counter/)).toBeVisible();
  await expect(page.getByTestId('youtube-thumbnail')).toBeVisible();
  await expect(page.getByTestId('about-us-learn-more')).toBeVisible();
  await page.getByTestId('about-us-page').getByTestId('app-bar-back').click();

  // Sign-out: a cancel keeps the member; OK wipes the session and restarts as a guest.
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByTestId('popup-cancel').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('popup-ok').click();
  await expect(page.getByText('You have logged out.')).toBeVisible();
  // Signing out starts the app again, so this gets the same 20 seconds as a first load.
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  // getItem gives null for a key that does not exist, so this tells a removed token from one
  // overwritten with an empty string.
  expect(await page.evaluate(() => localStorage.getItem('secure:userToken'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('prefs:user'))).toBeNull();
});

test('a member deletes the account and the app starts again signed out', async ({
  page,
  request,
}) => {
  // The token also stays in the test, outside the browser, so it can be tried again once the app
  // has wiped its copy.
  const token = await sessionFor(request, DANIEL.id);
  await openSignedIn(page, token, DANIEL, '/settings');
  await page.getByTestId('settings-edit-profile').click();
  await expect(page.getByTestId('edit-profile-name')).toHaveValue(DANIEL.name);

  // A cancel deletes nothing.
  await page.getByTestId('edit-profile-delete-account').click();
  await page.getByTestId('popup-cancel').click();
  // A profile that still loads proves that the account survived the cancel, which the closed
  // dialog alone would not.
  expect((await profileOf(request, token)).status()).toBe(200);

  await page.getByTestId('edit-profile-delete-account').click();
  await page.getByText('Yes, delete').click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('secure:userToken'))).toBeNull();

  // The member is gone on the backend: the old token is refused.
  expect((await profileOf(request, token)).status()).toBe(401);
});

test("the birthday banner's picture stays inside its box, above the linked accounts", async ({
  page,
  request,
}) => {
  const token = await sessionFor(request, FARAH.id);
  await openSignedIn(page, token, FARAH, '/edit_profile');
  const banner = page.getByTestId('birthday-view');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  // Boxes are measured once and do not wait, so the banner has to be visible first; an element
  // that is not rendered gives null.
  const box = (await banner.boundingBox())!;
  const picture = (await banner.locator('img').first().boundingBox())!;
  // Half a pixel of slack allows for fractional layout positions. With a box at y 100 that is 80
  // high, the picture may start at 99.5 and end at 180.5.
  expect(picture.y).toBeGreaterThanOrEqual(box.y - 0.5);
  expect(picture.y + picture.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  expect(picture.x).toBeGreaterThanOrEqual(box.x - 0.5);
  expect(picture.x + picture.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  const heading = (await page.getByText('Linked accounts').boundingBox())!;
  // The heading must begin at or below the banner's lower edge, so at 180 or more in the same
  // example; this one has no slack.
  expect(heading.y).toBeGreaterThanOrEqual(box.y + box.height);
});

test('about us shows the video thumbnail and plays the clip in the player', async ({
  page,
  request,
}) => {
  const token = await sessionFor(request, FARAH.id);
  await openSignedIn(page, token, FARAH, '/about_us');
  // The development build's video hosts are the stand-in: its thumbnail and its embed page.
  const thumbnail = page.getByTestId('youtube-thumbnail-image');
  await expect(thumbnail).toBeVisible({ timeout: 20_000 });
  // An img element can be visible while its picture is missing. Its natural width stays 0 until
  // image data has loaded, so polling for more than 0 proves that the thumbnail arrived.
  await expect
    .poll(() => thumbnail.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('youtube-thumbnail').click();
  const player = page.frameLocator('[data-testid="youtube-player"]');
  // Either state proves that playback started; a short clip may already have ended by the time the
  // attribute is read.
  await expect(player.locator('body')).toHaveAttribute('data-state', /playing|ended/, {
    timeout: 15_000,
  });
  await page.getByTestId('youtube-player-close').click();
  await expect(page.getByTestId('youtube-player-view')).toHaveCount(0);
});
