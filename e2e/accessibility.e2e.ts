import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { FIXTURE_MEMBER } from './support/sign_in';
import { StandInControl } from './support/stand_in';

// Every built page, sheet and dialog, checked by axe-core: no violation of impact "serious" or
// "critical", except text colours the app's look names itself (NAMED_LOOK_COLOURS), which stay
// as they are drawn. A new page adds its row to STATES.

test.use({
  // Bukit Bintang, Kuala Lumpur.
  geolocation: { latitude: 3.1466, longitude: 101.7113 },
  permissions: ['geolocation'],
});

/**
 * Text and background colours (as axe reads them, "#rrggbb") that the look names for a text and
 * that fall short of 4.5:1; each is kept as drawn.
 */
const NAMED_LOOK_COLOURS: readonly (readonly [text: string, background: string])[] = [
  // Bottom navigation labels: the tab not selected, and the selected one.
  ['#808080', '#ffffff'],
  ['#7c65e8', '#ffffff'],
  // Code page: "didn't receive the code" and the resend countdown.
  ['#808080', '#f9f9ff'],
  ['#7c65e8', '#f9f9ff'],
  // The selected title on the accent highlight of the sliding tab bars (store locator's
  // pickup kinds, the menu header's delivery/pickup switch); no light text passes on it.
  ['#ffffff', '#7c65e8'],
  ['#f4f4f4', '#7c65e8'],
  // The outlet type box not chosen, drawn at 40 % opacity.
  ['#aca8dd', '#f3f3ff'],
  // The store locator's outlet count.
  ['#949494', '#f9f9ff'],
  // The hint of the grey search field (address search, store search).
  ['#949494', '#e9ebef'],
  // Struck-through old prices, on the drink page and on the menu tiles.
  ['#a9a9a9', '#ffffff'],
  ['#a9a9a9', '#f9f9ff'],
  // Edit profile's "delete account" link.
  ['#f05454', '#f9f9ff'],
  // The order card: its order number and contact link in the link blue, and the status strip
  // of a completed (green) or cancelled (red) order on light lilac.
  ['#007aff', '#ffffff'],
  ['#02b44b', '#e7e7ff'],
  ['#f05454', '#e7e7ff'],
];

const SERIOUS = new Set(['serious', 'critical']);

// The game off, as a reset leaves it: its popup would stand over the Home tab's rows.
test.beforeAll(async ({ playwright }, workerInfo) => {
  const api = await playwright.request.newContext({ baseURL: workerInfo.project.use.baseURL });
  await new StandInControl(api, '').configurations([{ key: 'GAMEENB', value_text: '0' }]);
  await api.dispose();
});

// No reset between rows: they only read (a session, a code request), and a reset would wipe
// the sessions and codes of another file's test running beside them on the same stand-in.

async function sessionFor(request: APIRequestContext, memberId: number): Promise<string> {
  const reply = await request.post('/__stand-in/session', { data: { member_id: memberId } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/** Opens `route` of the development build, as a guest past onboarding or as a member. */
async function open(
  page: Page,
  route: string,
  { member, onboarded = true }: { member?: { token: string }; onboarded?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ token, user, done }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      if (done) localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
      if (token !== null) {
        localStorage.setItem('secure:userToken', token);
        localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(user)));
      }
    },
    {
      token: member?.token ?? null,
      user: {
        id: FIXTURE_MEMBER.id,
        name: FIXTURE_MEMBER.name,
        phone_code: '60',
        phone: FIXTURE_MEMBER.phone,
      },
      done: onboarded,
    },
  );
  await page.goto(route === '/' ? '/' : `/?route=${encodeURIComponent(route)}`);
}

async function asMember(page: Page, request: APIRequestContext, route: string): Promise<void> {
  await open(page, route, { member: { token: await sessionFor(request, FIXTURE_MEMBER.id) } });
}

/** A game page of the member, with the game's settings stored and its rules seen. */
async function gamePage(page: Page, request: APIRequestContext, route: string): Promise<void> {
  await page.addInitScript(() => {
    const settings = [
      { key: 'GAMEENB', value_text: '1' },
      { key: 'GAMEID', value_text: '1' },
      { key: 'GAMEWIN', value_text: '10' },
    ];
    localStorage.setItem('prefs:configurations', JSON.stringify(JSON.stringify(settings)));
    localStorage.setItem('prefs:gameRules', 'true');
  });
  await asMember(page, request, route);
}

/** The member's Rewards tab, with the tutorial of a member who has not opened My Vouchers. */
async function rewardsTab(page: Page, request: APIRequestContext): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs:showRewardNudges', 'true'));
  await asMember(page, request, '/main');
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('page /reward')).toBeVisible({ timeout: 20_000 });
}

/** The Menu tab with an outlet chosen for pickup. */
async function menuWithOutlet(page: Page): Promise<void> {
  await open(page, '/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-tab-1').click();
  await page
    .getByTestId('order-type-dialog')
    .getByRole('button', { name: 'Pickup' })
    .first()
    .click();
  await expect(page.getByTestId('store-card-0')).toBeVisible();
  await page.getByTestId('store-card-0').click();
  await expect(page.getByTestId('menu-category-0')).toBeVisible();
}

interface State {
  name: string;
  reach: (page: Page, request: APIRequestContext) => Promise<void>;
}

const STATES: readonly State[] = [
  {
    name: 'onboarding',
    reach: async (page) => {
      await open(page, '/', { onboarded: false });
      await expect(page.getByTestId('numbered-progress')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'pre-login page',
    reach: async (page) => {
      await open(page, '/prelogin');
      await expect(page.getByTestId('prelogin-terms')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'phone login',
    reach: async (page) => {
      await open(page, '/login');
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'code page',
    reach: async (page) => {
      await open(page, '/login');
      await page.getByTestId('phone-input').fill(FIXTURE_MEMBER.phone);
      await page.getByTestId('request-otp').click();
      await expect(page.getByTestId('otp-code-page')).toBeVisible();
    },
  },
  {
    name: 'home tab as a guest',
    reach: async (page) => {
      await open(page, '/');
      await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'game popup over the home tab',
    reach: async (page, request) => {
      // The game on for this start only: the splash reads it, then it goes off again.
      const control = new StandInControl(request, '');
      await control.configurations([{ key: 'GAMEENB', value_text: '1' }]);
      await open(page, '/');
      await expect(page.getByTestId('game-banner-dialog')).toBeVisible({ timeout: 20_000 });
      await control.configurations([{ key: 'GAMEENB', value_text: '0' }]);
    },
  },
  {
    name: 'order-type dialog',
    reach: async (page) => {
      await open(page, '/');
      await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('main-tab-1').click();
      await expect(page.getByTestId('order-type-dialog')).toBeVisible();
    },
  },
  {
    name: 'store locator',
    reach: async (page) => {
      await open(page, '/');
      await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('main-tab-1').click();
      await page
        .getByTestId('order-type-dialog')
        .getByRole('button', { name: 'Pickup' })
        .first()
        .click();
      await expect(page.getByTestId('store-card-0')).toBeVisible();
    },
  },
  { name: 'menu tab with an outlet', reach: menuWithOutlet },
  {
    name: 'drink page',
    reach: async (page) => {
      await menuWithOutlet(page);
      await page.getByTestId('menu-category-0-drink-0').click();
      await expect(page.getByTestId('drink-proceed')).toBeVisible();
    },
  },
  {
    name: 'account tab as a member',
    reach: async (page, request) => {
      await asMember(page, request, '/main');
      await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('main-tab-4').click();
      await expect(page.getByTestId('page /account')).toBeVisible();
    },
  },
  {
    name: 'order history',
    reach: async (page, request) => {
      await asMember(page, request, '/main');
      await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('main-tab-2').click();
      // The member's newest order is completed and not reviewed: its review is offered first.
      const review = page.getByTestId('order-review-sheet');
      await expect(review).toBeVisible({ timeout: 20_000 });
      await page.keyboard.press('Escape');
      await expect(review).toHaveCount(0);
      await expect(page.getByTestId('order-card-5001')).toBeVisible();
    },
  },
  {
    name: 'settings',
    reach: async (page, request) => {
      await asMember(page, request, '/settings');
      await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'edit profile',
    reach: async (page, request) => {
      await asMember(page, request, '/settings');
      await page.getByTestId('settings-edit-profile').click();
      await expect(page.getByTestId('edit-profile-name')).toHaveValue(FIXTURE_MEMBER.name);
    },
  },
  {
    name: 'time sheet of the menu',
    reach: async (page) => {
      await menuWithOutlet(page);
      await page.getByTestId('menu-header-time').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'address sheet as a member',
    reach: async (page, request) => {
      await asMember(page, request, 'sheets_test_page');
      await expect(page.getByTestId('sheets-test-page')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('kit-address-search').click();
      await expect(page.getByTestId('address-view')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'address form',
    reach: async (page, request) => {
      await asMember(page, request, 'sheets_test_page');
      await expect(page.getByTestId('sheets-test-page')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('kit-address-search').click();
      await expect(page.getByTestId('address-view')).toBeVisible();
      await page.getByTestId('address-search-field').fill('PAVILION');
      await page
        .getByText(
          'Pavilion Kuala Lumpur, Jalan Bukit Bintang, Bukit Bintang, Kuala Lumpur, Malaysia',
        )
        .click();
      await expect(page.getByTestId('complete-new-address-view')).toBeVisible();
    },
  },
  {
    name: 'game page',
    reach: async (page, request) => {
      await gamePage(page, request, '/game');
      await expect(page.getByTestId('game-chances')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'game rewards page with its tutorial',
    reach: async (page, request) => {
      await gamePage(page, request, '/game_reward_page');
      await expect(page.getByTestId('game-reward-tutorial')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'rewards tab with its tutorial',
    reach: async (page, request) => {
      await rewardsTab(page, request);
      await expect(page.getByTestId('reward-tutorial')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'tier page',
    reach: async (page, request) => {
      await rewardsTab(page, request);
      await page.getByTestId('reward-tutorial-skip').waitFor({ timeout: 20_000 });
      await page.getByTestId('reward-tutorial-dim').click({ position: { x: 5, y: 5 } });
      await page.getByTestId('reward-option Member Tier').click();
      await expect(page.getByTestId('tier-benefit-view')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'order summary of an unpaid pickup',
    reach: async (page, request) => {
      await asMember(page, request, '/main');
      await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
      // Opened as the payment update of order 5002, as from the notification tray.
      const message = {
        messageId: 'accessibility-summary',
        data: { type: 'payment_status_update', data: JSON.stringify({ order_id: 5002 }) },
      };
      await expect
        .poll(() =>
          page.evaluate((m) => {
            const hook = (window as unknown as Record<string, unknown>).__sipporaDevPush as
              { deliverOpened(message: unknown): number } | undefined;
            return hook?.deliverOpened(m) ?? 0;
          }, message),
        )
        .toBe(1);
      await expect(page.getByTestId('summary-make-payment')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'top-up views',
    reach: async (page, request) => {
      await asMember(page, request, 'topup_test_page');
      await expect(page.getByTestId('topup-amount-field')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('topup-amount-field').fill('501');
    },
  },
  {
    name: 'top-up receipt sheet',
    reach: async (page, request) => {
      await asMember(page, request, 'topup_test_page');
      await page.getByTestId('kit-topup-receipt-success').click({ timeout: 20_000 });
      await expect(page.getByTestId('topup-receipt-success')).toBeVisible();
    },
  },
  {
    name: 'voucher shop',
    reach: async (page, request) => {
      await asMember(page, request, '/voucher_shop');
      await expect(page.getByTestId('voucher-item-41')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('voucher-member-points')).toBeVisible();
    },
  },
  {
    name: 'my vouchers from the shop',
    reach: async (page, request) => {
      await asMember(page, request, '/voucher_shop');
      await page.getByTestId('voucher-shop-my-vouchers').click({ timeout: 20_000 });
      await expect(page.getByTestId('voucher-item-881')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'kit test page',
    reach: async (page) => {
      await open(page, 'test_page');
      await expect(page.getByTestId('test-page')).toBeVisible({ timeout: 20_000 });
    },
  },
];

/** The test ids of `selector`'s element and its ancestors, innermost first: where a finding is. */
async function whereIs(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const ids: string[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        if (id !== null) ids.push(id);
      }
      return ids.join(' < ');
    })
    .catch(() => '?');
}

/** The serious and critical findings of axe on the page as it is, but the look's own colours. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (!SERIOUS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      let what: string = violation.id;
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const pair = [data?.fgColor ?? '', data?.bgColor ?? ''] as const;
        if (NAMED_LOOK_COLOURS.some(([fg, bg]) => fg === pair[0] && bg === pair[1])) continue;
        what = `${violation.id} ${pair[0]} on ${pair[1]}`;
      }
      found.push(`${what}: ${node.html.slice(0, 120)} in ${await whereIs(page, selector)}`);
    }
  }
  return found;
}

for (const state of STATES) {
  test(`axe finds nothing serious on: ${state.name}`, async ({ page, request }) => {
    await state.reach(page, request);
    // One landmark for the top route: a page is a named main region.
    await expect(page.getByRole('main').or(page.getByRole('dialog')).first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
}

/** The test id of the focused element (or of its nearest ancestor that has one). */
async function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

/** The test ids Tab visits, `presses` times from where focus is. */
async function tabWalk(page: Page, presses: number): Promise<(string | null)[]> {
  const visited: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    visited.push(await focusedId(page));
  }
  return visited;
}

/** `expected` appears in `visited` in that order (other stops may lie between). */
function inOrder(visited: readonly (string | null)[], expected: readonly string[]): string[] {
  const seen: string[] = [];
  let from = 0;
  for (const id of expected) {
    const at = visited.indexOf(id, from);
    if (at < 0) break;
    seen.push(id);
    from = at + 1;
  }
  return seen;
}

test.describe('keyboard', () => {
  test('Tab reaches the Menu tab main controls in order, and only named ones', async ({ page }) => {
    await menuWithOutlet(page);
    const order = [
      'menu-order-type-tab-1',
      'menu-header-outlet',
      'menu-header-time',
      'menu-rail-tab-0',
      'menu-category-0-drink-0',
      'menu-category-0-drink-1',
      'menu-footer-view-cart',
      'main-tab-1',
    ];
    const visited = await tabWalk(page, 20);
    expect(inOrder(visited, order)).toEqual(order);
    // The hours line of a pickup outlet is no control, so it is no Tab stop.
    expect(visited).not.toContain('menu-header-location');
  });

  test('on the drink page Tab walks the choices to the button, Space picks and ticks', async ({
    page,
  }) => {
    await menuWithOutlet(page);
    await page.getByTestId('menu-category-0-drink-0').click();
    await expect(page.getByTestId('drink-proceed')).toBeVisible();
    const chip = page.getByTestId('group-0-chip-1');
    const checkbox = page.getByTestId('group-1-row-0');

    await chip.focus();
    await page.keyboard.press('Space');
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('group-0-chip-0')).toHaveAttribute('aria-checked', 'false');

    await expect(checkbox).toHaveAttribute('aria-checked', 'false');
    await checkbox.focus();
    await page.keyboard.press('Space');
    await expect(checkbox).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(checkbox).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('drink-favourite').focus();
    const order = [
      'variant-chips-chip-0',
      'group-0-chip-0',
      'group-1-row-0',
      'group-1-row-1',
      'drink-stepper-plus',
      'drink-proceed',
    ];
    expect(inOrder(await tabWalk(page, 15), order)).toEqual(order);
  });

  test('a sheet takes focus and gives it back to its opener when it closes', async ({ page }) => {
    // A Monday morning in Kuala Lumpur: the pickup time sheet holds its wheels, whatever the
    // time the suite runs at (late in the day it holds only its ASAP button).
    await page.clock.setFixedTime(new Date('2026-12-28T02:00:00Z'));
    await menuWithOutlet(page);
    const opener = page.getByTestId('menu-header-time');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Focus is inside the sheet, and Tab stays there.
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
  });
});
