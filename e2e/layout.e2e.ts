import { expect, test, type Page } from '@playwright/test';
import { enterCode, openLoginPage, requestCode } from './support/sign_in';
import { fillGuestCart } from './support/sign_up';
import { StandInControl } from './support/stand_in';

// Every built page and sheet reachable on the stand-in, opened at a small and a common phone
// size: nothing may run outside the screen's width or its parent's box, and no text may be cut
// with an ellipsis unless its layout allows one. Later pages add their row to ROUTES.

test.use({
  geolocation: { latitude: 3.1466, longitude: 101.7113 },
  permissions: ['geolocation'],
});

const SIZES = [
  { width: 360, height: 760 },
  { width: 390, height: 844 },
];

interface LayoutRoute {
  name: string;
  /** Opens the route from a fresh start; resolves once it is on the screen. */
  open: (page: Page) => Promise<void>;
  /** Test ids (prefixes) of texts whose layout allows an ellipsis. */
  mayCut?: readonly string[];
}

/** A member of the stand-in's fixtures with orders, vouchers, addresses and messages. */
const MEMBER = { id: 1001, name: 'Aina Rahman' };
const NEW_NUMBER = '187654321';

async function startAsGuest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 15_000 });
}

/**
 * The development build on `route` with the member signed in, as a sign-in leaves it; with
 * `route` null it starts through the splash, which stores the banner categories.
 */
async function openSignedIn(page: Page, route: string | null = '/main'): Promise<void> {
  const reply = await page.request.post('/__stand-in/session', { data: { member_id: MEMBER.id } });
  expect(reply.ok()).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript(
    ({ t, m }) => {
      localStorage.setItem('secure:userToken', t);
      localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(m)));
      localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
    },
    { t: token, m: MEMBER },
  );
  await page.goto(route === null ? '/' : `/?route=${encodeURIComponent(route)}`);
}

/** A tapped delivery update of one of the member's orders opens its receipt sheet. */
async function openReceiptByPush(page: Page, orderId: number, sheet: string): Promise<void> {
  await openSignedIn(page);
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  const message = {
    messageId: `layout-${orderId}`,
    data: { type: 'delivery_status_update', data: JSON.stringify({ order_id: orderId }) },
  };
  await expect
    .poll(() =>
      page.evaluate((m) => {
        const hook = (window as unknown as Record<string, unknown>).__sipporaDevPush as
          { deliverOpened(message: unknown): number } | undefined;
        return hook?.deliverOpened(m) ?? 0;
      }, message),
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId(sheet)).toBeVisible({ timeout: 20_000 });
}

async function memberAccountTab(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('account-profile-header')).toBeVisible({ timeout: 20_000 });
}

async function openReferPage(page: Page): Promise<void> {
  await openSignedIn(page, null);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('account-profile-header')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('account-row-refer').click();
  await expect(page.getByTestId('refer-banner')).toBeVisible({ timeout: 20_000 });
}

async function openOrderTypeDialog(page: Page): Promise<void> {
  await startAsGuest(page);
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('order-type-dialog')).toBeVisible();
}

async function openStoreLocator(page: Page): Promise<void> {
  await openOrderTypeDialog(page);
  await page
    .getByTestId('order-type-dialog')
    .getByRole('button', { name: 'Pickup' })
    .first()
    .click();
  await expect(page.getByTestId('store-card-0')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await openStoreLocator(page);
  await page.getByTestId('store-card-0').click();
  await expect(page.getByTestId('menu-category-0')).toBeVisible();
}

/**
 * The feedback start page from the member's account tab. The app starts from its first page,
 * since only the start-up (the splash) stores the feedback categories.
 */
async function openFeedback(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.goto('/');
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('account-profile-header')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('account-row-feedback').click();
  await expect(page.getByTestId('feedback-main-page')).toBeVisible({ timeout: 20_000 });
}

async function openStoreFeedback(page: Page): Promise<void> {
  await openFeedback(page);
  await page.getByTestId('feedback-button-store').click();
  await expect(page.getByTestId('feedback-nps-page').getByText('Was the store clean?')).toBeVisible(
    { timeout: 20_000 },
  );
}

/** The cart of a signed-in member with one line, its wallet row shown. */
async function openMemberCart(page: Page): Promise<void> {
  await openSignedIn(page);
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // A member's menu starts with the favourites: the drinks are the second category.
  await fillGuestCart(page, { category: 1 });
  await page.getByTestId('menu-footer-view-cart').click();
  await expect(page.getByTestId('page /menu_cart')).toBeVisible();
  await expect(page.getByTestId('payment-wallet-row')).toBeVisible();
}

async function openCodePage(page: Page, nationalNumber: string): Promise<void> {
  await openLoginPage(page);
  await requestCode(page, nationalNumber);
}

/** Member pages opened by their route, each with the test id it shows once it is there. */
const MEMBER_PAGES: readonly [string, string, string][] = [
  ['settings', '/settings', 'settings-page'],
  ['notification settings', '/notification_settings', 'notification-settings-page'],
  ['edit profile', '/edit_profile', 'edit-profile-page'],
  ['help center', '/help_center', 'help-center-page'],
  ['notification inbox', '/notification', 'notification-list'],
  ['address book', '/manage_address', 'address-tile-0-title'],
  ['about us', '/about_us', 'about-us-page'],
  ['wallet statement', '/transaction_history', 'transaction-row-7701'],
  ['points history', '/point_history', 'point-row-0'],
  ['member card page', '/card', 'card-page-points'],
];

const ROUTES: readonly LayoutRoute[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'sign-in choices',
    open: async (page) => {
      await page.goto(`/?route=${encodeURIComponent('/prelogin')}`);
      await expect(page.getByTestId('page /prelogin')).toBeVisible({ timeout: 20_000 });
    },
  },
  { name: 'phone sign-in', open: openLoginPage },
  { name: 'code page', open: (page) => openCodePage(page, '123456789') },
  {
    name: 'registration',
    open: async (page) => {
      await openCodePage(page, NEW_NUMBER);
      await enterCode(page, await standIn.otp(NEW_NUMBER));
      await expect(page.getByTestId('page /registration')).toBeVisible();
    },
  },
  { name: 'home as a guest', open: startAsGuest },
  {
    name: 'home as a member',
    open: async (page) => {
      await openSignedIn(page);
      await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
    },
    // The member's name and the card's lines are cut after their lines, the tier texts and
    // the last order's address too.
    mayCut: ['home-member-card', 'reward-member-card', 'tier-', 'title-desc-description'],
  },
  { name: 'order-type dialog', open: openOrderTypeDialog },
  {
    name: 'store locator with its search row',
    open: async (page) => {
      await openStoreLocator(page);
      await page.getByTestId('search-toggle').click();
      await expect(page.getByTestId('store-search-hint')).toBeVisible();
    },
    // A store card's name, address and hours are cut after two lines.
    mayCut: ['store-card-'],
  },
  { name: 'menu', open: openMenu, mayCut: ['menu-header-'] },
  {
    name: 'drink page',
    open: async (page) => {
      await openMenu(page);
      await page.getByTestId('menu-category-0-drink-0').click();
      await expect(page.getByTestId('menu-drink-customization-page')).toBeVisible();
    },
  },
  {
    name: 'cart of a member',
    open: openMemberCart,
    // The order card's outlet and address rows are one line each.
    mayCut: ['order-card-'],
  },
  {
    name: 'empty cart',
    open: async (page) => {
      await openMemberCart(page);
      await page.getByTestId('order-line-0-remove').click();
      await expect(page.getByTestId('no-item-placeholder')).toBeVisible();
    },
  },
  {
    name: 'account tab as a guest',
    open: async (page) => {
      await startAsGuest(page);
      await page.getByTestId('main-tab-4').click();
      await expect(page.getByTestId('account-guest-header')).toBeVisible();
    },
  },
  { name: 'account tab as a member', open: memberAccountTab, mayCut: ['account-'] },
  ...MEMBER_PAGES.map(([name, route, ready]): LayoutRoute => ({
    name,
    open: async (page) => {
      await openSignedIn(page, route);
      await expect(page.getByTestId(ready).first()).toBeVisible({ timeout: 20_000 });
    },
    // Saved addresses and messages show their first lines.
    mayCut: ['address-tile-', 'notification-'],
  })),
  {
    name: 'order history',
    open: async (page) => {
      await openSignedIn(page, '/main');
      await page.getByTestId('main-tab-2').click();
      // The member's newest order is completed and not reviewed: its review is offered first.
      const review = page.getByTestId('order-review-sheet');
      await expect(review).toBeVisible({ timeout: 20_000 });
      await page.keyboard.press('Escape');
      await expect(review).toHaveCount(0);
      await expect(page.getByTestId('order-card-5001')).toBeVisible();
    },
  },
  { name: 'refer a friend', open: openReferPage },
  {
    name: 'refer a friend terms',
    open: async (page) => {
      await openReferPage(page);
      await page.getByTestId('refer-banner').click();
      await expect(page.getByTestId('refer-terms-html')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'help center list',
    open: async (page) => {
      await openSignedIn(page, '/help_center');
      await page.getByTestId('help-category-3').click();
      await expect(page.getByTestId('help-center-child-page')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'transaction detail',
    open: async (page) => {
      await openSignedIn(page, '/transaction_history');
      await page.getByTestId('transaction-row-7702').click({ timeout: 20_000 });
      await expect(page.getByTestId('transaction-detail-orderId')).toBeVisible();
    },
  },
  {
    name: 'new address form',
    open: async (page) => {
      await openSignedIn(page, '/manage_address');
      await page.getByTestId('address-tile-add-new').click();
      await expect(page.getByTestId('edit-address-page')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'order summary',
    open: async (page) => {
      await openSignedIn(page);
      await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
      // The unpaid pickup 5002, opened as its payment update from the tray opens it.
      const message = {
        messageId: 'layout-summary',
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
    // The details card's labels keep their subtitle to one line.
    mayCut: ['order-card-outlet-subtitle'],
  },
  {
    name: 'feedback start page',
    open: async (page) => {
      await openFeedback(page);
    },
  },
  {
    name: 'store feedback form',
    open: async (page) => {
      await openStoreFeedback(page);
    },
  },
  {
    name: 'outlet picker',
    open: async (page) => {
      await openStoreFeedback(page);
      await page.getByTestId('feedback-outlet-tap').click();
      await expect(page.getByTestId('store-search-row-0')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'open-ended feedback form',
    open: async (page) => {
      await openFeedback(page);
      await page.getByTestId('feedback-button-app').click();
      await expect(
        page.getByTestId('feedback-open-ended-page').getByText('What can we improve in the app?'),
      ).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'feedback submitted sheet',
    open: async (page) => {
      await openFeedback(page);
      await page.getByTestId('feedback-button-app').click();
      const form = page.getByTestId('feedback-open-ended-page');
      await form.getByTestId('feedback-open-ended-text').fill('Dark mode, please');
      await form.getByTestId('feedback-open-ended-submit-primary').click();
      await expect(page.getByTestId('feedback-submitted-sheet')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'delivery tracking sheet',
    open: (page) => openReceiptByPush(page, 5001, 'track-delivery-order-view'),
    // The order card's outlet and address rows are one line each.
    mayCut: ['order-card-'],
  },
  {
    name: 'pickup receipt sheet',
    open: (page) => openReceiptByPush(page, 5002, 'pickup-order-receipt-view'),
    mayCut: ['order-card-'],
  },
  {
    name: 'order review sheet',
    open: async (page) => {
      await openSignedIn(page, 'test_page');
      await page.getByTestId('kit-open-order-views').click();
      // The page under the sheet shows lines, not the empty-cart placeholder of its own.
      await page.getByTestId('order-kit-fill-pickup').click();
      await page.getByTestId('order-kit-review').click();
      await expect(page.getByTestId('order-review-sheet')).toBeVisible({ timeout: 20_000 });
    },
    mayCut: ['order-card-'],
  },
  {
    name: 'kit sheets page',
    open: async (page) => {
      await page.goto('/?route=sheets_test_page');
      await expect(page.getByTestId('sheets-test-page')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'media page',
    open: async (page) => {
      await page.goto('/?route=media_test_page');
      await expect(page.getByTestId('media-test-page')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'game page',
    open: async (page) => {
      await openGamePage(page, '/game');
      await expect(page.getByTestId('game-chances')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'game rewards page with its tutorial',
    open: async (page) => {
      await openGamePage(page, '/game_reward_page');
      await expect(page.getByTestId('game-reward-tutorial')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'rewards tab with its tutorial',
    open: async (page) => {
      await openRewardsTab(page);
      await expect(page.getByTestId('reward-tutorial')).toBeVisible({ timeout: 20_000 });
    },
    // The card's tier copies and the captions of how it works are cut after their lines.
    mayCut: ['tier-unlock-copy', 'tier-maintain-copy', 'reward-how-caption'],
  },
  {
    name: 'tier page',
    open: async (page) => {
      await openRewardsTab(page);
      // A tap on the dim ends the tutorial.
      await page
        .getByTestId('reward-tutorial-dim')
        .click({ position: { x: 5, y: 5 }, timeout: 20_000 });
      await page.getByTestId('reward-option Member Tier').click();
      await expect(page.getByTestId('tier-benefit-view')).toBeVisible({ timeout: 20_000 });
    },
    // The cards' headings and the benefit names are cut to their lines.
    mayCut: ['tier-card-heading', 'tier-benefit-name'],
  },
  {
    name: 'top-up views',
    open: async (page) => {
      await openSignedIn(page, 'topup_test_page');
      await expect(page.getByTestId('topup-amount-field')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('topup-amount-field').fill('501');
    },
  },
  {
    name: 'wallet top-up page',
    open: async (page) => {
      await memberAccountTab(page);
      await page.getByTestId('account-top-up').click();
      await expect(page.getByTestId('page /topup_payment')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('topup-amount-field').fill('50');
      await page.getByTestId('payment-method-2').click();
      await expect(page.getByTestId('payment-card-new')).toBeVisible();
    },
  },
  {
    name: 'my vouchers',
    open: async (page) => {
      await memberAccountTab(page);
      await page.getByTestId('account-tile-vouchers').click();
      await expect(page.getByTestId('voucher-item-881')).toBeVisible({ timeout: 20_000 });
    },
    // The tiles' validity line is one line long.
    mayCut: ['voucher-valid-till'],
  },
  {
    name: 'voucher shop',
    open: async (page) => {
      await openSignedIn(page, '/voucher_shop');
      await expect(page.getByTestId('voucher-item-41')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('voucher-member-points')).toBeVisible();
    },
    // A long tier name is cut beside the points; the tiles' validity line is one line long.
    mayCut: ['voucher-member-tier', 'voucher-valid-till'],
  },
  {
    name: 'top-up receipt sheet',
    open: async (page) => {
      await openSignedIn(page, 'topup_test_page');
      await page.getByTestId('kit-topup-receipt-success').click({ timeout: 20_000 });
      await expect(page.getByTestId('topup-receipt-success')).toBeVisible();
    },
  },
];

/** A game page of the member, with the game's settings stored and its rules seen. */
/** The Rewards tab of a member who has not opened My Vouchers yet. */
async function openRewardsTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs:showRewardNudges', 'true'));
  await openSignedIn(page);
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('page /reward')).toBeVisible({ timeout: 20_000 });
}

async function openGamePage(page: Page, route: string): Promise<void> {
  await page.addInitScript(() => {
    const settings = [
      { key: 'GAMEENB', value_text: '1' },
      { key: 'GAMEID', value_text: '1' },
      { key: 'GAMEWIN', value_text: '10' },
    ];
    localStorage.setItem('prefs:configurations', JSON.stringify(JSON.stringify(settings)));
    localStorage.setItem('prefs:gameRules', 'true');
  });
  await openSignedIn(page, route);
}

interface Fault {
  what: string;
  element: string;
}

/** Containers whose pages lie side by side outside the screen by design. */
const PAGERS = ['onboarding-pager', 'banners-gallery', 'media-banners-gallery', 'tier-carousel'];

/**
 * What on the screen runs outside the screen, out of its parent's box, or is cut with an
 * ellipsis. A box laid out in its parent's flow must stay within the parent's width; one placed
 * on its own (absolute or fixed) must stay on the screen. Rows that scroll sideways, pagers,
 * hidden and moving (animated) boxes are left out: they leave their box by design.
 */
async function layoutFaults(page: Page, mayCut: readonly string[]): Promise<Fault[]> {
  return page.evaluate(
    ([allowed, pagers]) => {
      const faults: { what: string; element: string }[] = [];
      const width = window.innerWidth;
      const idOf = (el: Element) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const describe = (el: Element) => {
        const b = el.getBoundingClientRect();
        const text = (el.textContent ?? '').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()} in [${idOf(el)}] "${text}" at ${Math.round(b.left)}..${Math.round(b.right)}`;
      };
      const paints = (el: Element) =>
        ['IMG', 'svg', 'CANVAS'].includes(el.tagName) ||
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
      const leftOut = new Set<Element>();
      const isLeftOut = (el: Element): boolean => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          if (leftOut.has(a)) return true;
          const s = getComputedStyle(a);
          const testId = a.getAttribute('data-testid') ?? '';
          if (
            a.getAttribute('aria-hidden') === 'true' ||
            s.opacity === '0' ||
            s.visibility === 'hidden' ||
            s.animationName !== 'none' ||
            (a !== el && /(auto|scroll)/.test(s.overflowX) && !/(auto|scroll)/.test(s.overflowY)) ||
            pagers.some((p) => testId.startsWith(p))
          ) {
            leftOut.add(el);
            return true;
          }
        }
        return false;
      };
      const inside = (box: DOMRect, outer: DOMRect) =>
        box.left >= outer.left - 1 && box.right <= outer.right + 1;
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (el.closest('svg') && el.tagName !== 'svg') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (isLeftOut(el)) continue;
        const style = getComputedStyle(el);
        if (paints(el) && (box.left < -1 || box.right > width + 1)) {
          faults.push({ what: 'outside the screen', element: describe(el) });
          continue;
        }
        const parent = el.parentElement;
        const onItsOwn = style.position === 'absolute' || style.position === 'fixed';
        if (parent && parent !== document.body && !onItsOwn && style.display !== 'inline') {
          const outer = parent.getBoundingClientRect();
          if (outer.width > 0 && !inside(box, outer)) {
            faults.push({ what: `outside its parent [${idOf(parent)}]`, element: describe(el) });
            continue;
          }
        }
        const cuts =
          (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
          (style.webkitLineClamp !== 'none' &&
            style.webkitLineClamp !== '' &&
            el.scrollHeight > el.clientHeight + 1);
        if (cuts && !allowed.some((prefix) => idOf(el).startsWith(prefix))) {
          faults.push({ what: 'cut with an ellipsis', element: describe(el) });
        }
      }
      return faults;
    },
    [mayCut, PAGERS] as const,
  );
}

let standIn: StandInControl;

test.beforeEach(async ({ request, baseURL }) => {
  standIn = new StandInControl(request, baseURL!);
  await standIn.reset();
});

/** Waits for the network and the pictures (their spinners) to settle, for at most 5 s. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, null, {
      timeout: 5_000,
    })
    .catch(() => undefined);
}

test('the check finds what runs out and leaves out what may', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 760 });
  // Two fixed-width choices in a centred row too narrow for them (the order-type dialog's old
  // fault), a cut title, a picture off the screen; beside them what is fine: a row that
  // scrolls sideways, a spinning spinner, a badge placed over its card's corner.
  await page.setContent(`
    <style>
      body { margin: 0; font: 14px sans-serif; }
      @keyframes spin { to { transform: rotate(360deg); } }
    </style>
    <div data-testid="dialog" style="width: 280px; margin: 0 40px">
      <div style="display: flex; justify-content: center">
        <div data-testid="choice" style="flex: none; width: 150px; height: 40px"><span>Delivery</span></div>
        <div data-testid="choice" style="flex: none; width: 150px; height: 40px"><span>Pickup</span></div>
      </div>
      <div data-testid="title" style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis; width: 80px">A name far too long for its box</div>
      <div data-testid="card-title" style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis; width: 80px">A card name far too long</div>
    </div>
    <img data-testid="off" style="position: absolute; left: 340px; width: 40px; height: 40px" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
    <div data-testid="rail" style="display: flex; overflow-x: auto; overflow-y: hidden; width: 360px">
      <div style="flex: none; width: 300px">One</div><div style="flex: none; width: 300px">Two</div>
    </div>
    <div style="width: 20px; height: 20px; overflow: hidden">
      <div style="width: 20px; height: 20px; animation: spin 1s linear infinite"><svg width="20" height="20"></svg></div>
    </div>
    <div style="position: relative; width: 100px; height: 40px; margin-left: 20px">
      <span style="position: absolute; left: -10px; top: -5px">NEW</span>
    </div>
  `);
  const faults = await layoutFaults(page, ['card-']);
  expect(faults.map((f) => `${f.what}: ${f.element.split(' at ')[0]}`)).toEqual([
    'outside its parent [dialog]: div in [choice] "Delivery"',
    'outside its parent [dialog]: div in [choice] "Pickup"',
    'cut with an ellipsis: div in [title] "A name far too long for its box"',
    'outside the screen: img in [off] ""',
  ]);
});

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    for (const route of ROUTES) {
      test(`${route.name} fits`, async ({ page }, testInfo) => {
        await route.open(page);
        await settle(page);
        const faults = await layoutFaults(page, route.mayCut ?? []);
        if (faults.length > 0) {
          await testInfo.attach('screen', {
            body: await page.screenshot({ fullPage: true }),
            contentType: 'image/png',
          });
        }
        expect(faults).toEqual([]);
      });
    }
  });
}
