import { expect, test, type Page } from '@playwright/test';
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
  /** Test ids of texts whose layout allows an ellipsis. */
  mayCut?: readonly string[];
}

async function startAsGuest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible({ timeout: 15_000 });
}

async function openOrderTypeDialog(page: Page): Promise<void> {
  await startAsGuest(page);
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('order-type-dialog')).toBeVisible();
}

const ROUTES: readonly LayoutRoute[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('page /onboarding')).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'home', open: startAsGuest },
  { name: 'order-type dialog', open: openOrderTypeDialog },
  {
    name: 'store locator with its search row',
    open: async (page) => {
      await openOrderTypeDialog(page);
      await page
        .getByTestId('order-type-dialog')
        .getByRole('button', { name: 'Pickup' })
        .first()
        .click();
      await expect(page.getByTestId('store-card-0')).toBeVisible();
      await page.getByTestId('search-toggle').click();
      await expect(page.getByTestId('store-search-hint')).toBeVisible();
    },
    // A store card's name, address and hours are cut after two lines.
    mayCut: ['store-card-'],
  },
  {
    name: 'menu',
    open: async (page) => {
      await openOrderTypeDialog(page);
      await page
        .getByTestId('order-type-dialog')
        .getByRole('button', { name: 'Pickup' })
        .first()
        .click();
      await page.getByTestId('store-card-0').click();
      await expect(page.getByTestId('menu-category-0')).toBeVisible();
    },
    mayCut: ['menu-header-'],
  },
  {
    name: 'kit sheets page',
    open: async (page) => {
      await page.goto('/?route=sheets_test_page');
      await expect(page.getByTestId('sheets-test-page')).toBeVisible();
    },
  },
  {
    name: 'media page',
    open: async (page) => {
      await page.goto('/?route=media_test_page');
      await expect(page.getByTestId('media-test-page')).toBeVisible();
    },
  },
];

interface Fault {
  what: string;
  element: string;
}

/** Containers whose pages lie side by side outside the screen by design. */
const PAGERS = ['onboarding-pager', 'banners-gallery', 'media-banners-gallery'];

/**
 * What on the screen runs outside the screen or out of a box that clips it, or is cut with an
 * ellipsis. What is checked is what paints: texts, pictures and drawings.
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
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (!paints(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.opacity === '0') continue;
        let exempt = false;
        const clips: Element[] = [];
        for (let a: Element | null = el.parentElement; a && !exempt; a = a.parentElement) {
          const s = getComputedStyle(a);
          const testId = a.getAttribute('data-testid') ?? '';
          if (
            a.getAttribute('aria-hidden') === 'true' ||
            s.opacity === '0' ||
            // A horizontal list (a vertical one still cuts what runs out sideways).
            (/(auto|scroll)/.test(s.overflowX) && !/(auto|scroll)/.test(s.overflowY)) ||
            pagers.some((p) => testId.startsWith(p))
          ) {
            exempt = true;
          } else if (s.overflowX !== 'visible') {
            clips.push(a);
          }
        }
        if (exempt) continue;
        if (box.left < -1 || box.right > width + 1) {
          faults.push({ what: 'outside the screen', element: describe(el) });
          continue;
        }
        const clipper = clips.find((c) => {
          const b = c.getBoundingClientRect();
          return b.width > 0 && (box.left < b.left - 1 || box.right > b.right + 1);
        });
        if (clipper) {
          faults.push({ what: `cut by [${idOf(clipper)}]`, element: describe(el) });
          continue;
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

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    for (const route of ROUTES) {
      test(`${route.name} fits`, async ({ page }, testInfo) => {
        await route.open(page);
        // Pictures and fonts settle the layout.
        await page.waitForLoadState('networkidle');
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
