import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from './support/sign_in';
import { StandInControl } from './support/stand_in';

/**
 * Deep links reach the app through the development web build's test hook,
 * `window.__sipporaDevDeepLink` (src/dev_deep_link_hook.ts): `deliver(link)` is the native
 * code calling "adjustDeepLink" while the app runs, and gives false until the app has
 * installed its handler. No other build has the hook.
 */
const SENDER = { id: 1001, name: 'Aina Rahman' };
const RECEIVER = { id: 1002, name: 'Daniel Lim' };
/** One of the app's own link domains in the development build's settings (.env.example). */
const OWN = 'https://sippora.example.invalid/open';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function gameLink(host = OWN): string {
  const link = new URL(host);
  link.searchParams.set('purpose', 'game');
  link.searchParams.set('sender_id', b64(String(SENDER.id)));
  link.searchParams.set('game_id', b64('1'));
  link.searchParams.set('sender_name', b64(SENDER.name));
  return link.toString();
}

function deliver(page: Page, link: string): Promise<boolean> {
  return page.evaluate((l) => {
    const hook = (window as unknown as Record<string, unknown>).__sipporaDevDeepLink as
      { deliver(link: string): boolean } | undefined;
    return hook?.deliver(l) ?? false;
  }, link);
}

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset({ game: true });
});

const claims = async () =>
  (await standIn.requests()).filter((r) => r.path === '/api/v1/games/deeplink');

test('a game link handed to a signed-in app shows the referral dialog on the shell', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, RECEIVER);
  await expect.poll(() => deliver(page, gameLink())).toBe(true);

  const dialog = page.getByTestId('game-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('GAME REFERRAL')).toBeVisible();
  await expect(
    dialog.getByText(`You have helped ${SENDER.name} gain two more game attempts!`),
  ).toBeVisible();
  expect(await claims()).toHaveLength(1);

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('a game link from a host that is not the app’s is dropped', async ({ page, baseURL }) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await openSignedIn(page, baseURL!, RECEIVER);
  await expect.poll(() => deliver(page, gameLink('https://sippora.example.evil/open'))).toBe(true);
  await expect
    .poll(() => printed.filter((line) => line.startsWith('Deep link dropped: ')))
    .toEqual(['Deep link dropped: its scheme or host is not one of the app’s.']);
  // A good link after it is claimed, so the first one had its turn.
  await deliver(page, gameLink());
  await expect(page.getByTestId('game-dialog')).toHaveCount(1);
  expect(await claims()).toHaveLength(1);
  expect(printed.join('\n')).not.toContain(b64(SENDER.name));
});

/**
 * Holds back the attribution code (fetched on demand) for `ms`; `state.released` turns true
 * when it goes on.
 */
async function holdAttributionCode(page: Page, ms: number) {
  const state = { requested: 0, released: false };
  await page.route(/\/adjust_service-[0-9a-f]+\.js$/, async (route) => {
    state.requested += 1;
    await new Promise((resolve) => setTimeout(resolve, ms));
    state.released = true;
    await route.continue();
  });
  return state;
}

test('a game link handed over before the attribution code has come is claimed once it comes', async ({
  page,
  baseURL,
}) => {
  const code = await holdAttributionCode(page, 5_000);
  await openSignedIn(page, baseURL!, RECEIVER);
  await expect.poll(() => deliver(page, gameLink())).toBe(true);
  expect(code).toEqual({ requested: 1, released: false });

  const dialog = page.getByTestId('game-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(
    dialog.getByText(`You have helped ${SENDER.name} gain two more game attempts!`),
  ).toBeVisible();
  expect(await claims()).toHaveLength(1);
});

test('a game link that launched the app is claimed while the shell opens, which then shows its dialog', async ({
  page,
  baseURL,
}) => {
  // The native side's launch link, set as soon as the development build offers its hook
  // (before the root's first frame, when the app asks for it).
  await page.addInitScript((link) => {
    const define = Object.defineProperty;
    Object.defineProperty = function (target, key, attributes) {
      const result = define(target, key, attributes);
      if (target === window && key === '__sipporaDevDeepLink') {
        Object.defineProperty = define;
        (attributes.value as { setFirstDeepLink(l: string): void }).setFirstDeepLink(link);
      }
      return result;
    } as typeof Object.defineProperty;
  }, gameLink());
  const code = await holdAttributionCode(page, 1_500);
  await openSignedIn(page, baseURL!, RECEIVER);

  const dialog = page.getByTestId('game-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(
    dialog.getByText(`You have helped ${SENDER.name} gain two more game attempts!`),
  ).toBeVisible();
  expect(code.requested).toBe(1);
  expect(await claims()).toHaveLength(1);
});
