/*
 * Checks how the kit's widgets are laid out and stacked by measuring them in a real browser. The
 * tests open the same page, compare bounding boxes for position and size, and use a hit test at an
 * element's centre to learn what lies on top there, which boxes alone cannot tell. Page errors are
 * collected from before the navigation and must be none at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

// The kit widgets on the development build's test page.
const LONG_TITLES = [
  'Continue to payment with the saved card and the birthday voucher',
  'Add the caramel milk tea with extra pearls to your cart now',
  'Choose another outlet for pickup before the order is placed',
];
/**
 * Folder for optional screenshots. When it is unset they are skipped; the pictures are only
 * written, never compared, so they cannot fail a test.
 */
const SHOTS = process.env.UI_KIT_SHOTS;

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

async function openTestPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?route=test_page');
  await expect(page.getByTestId('test-page')).toBeVisible();
  return errors;
}

/**
 * Playwright gives null for an element that is not visible, and the expectation turns that into a
 * clear failure. The box is read once without retrying, so a widget still moving is measured where
 * it is at that moment.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The test id of the topmost element at the centre of `locator`, or of its nearest holder. */
async function hitAtCentre(page: Page, locator: Locator): Promise<string | null> {
  const b = await box(locator);
  return page.evaluate(
    ([x, y]) => {
      // elementFromPoint takes viewport coordinates and gives null outside the viewport. The
      // element hit may be an inner node without a test id, so the loop climbs to the nearest
      // ancestor that has one.
      let node: Element | null = document.elementFromPoint(x!, y!);
      while (node && !node.getAttribute('data-testid')) node = node.parentElement;
      return node?.getAttribute('data-testid') ?? null;
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  );
}

test('button labels show whole, once, and shrink to fit their button', async ({ page }) => {
  const errors = await openTestPage(page);
  for (const [index, title] of LONG_TITLES.entries()) {
    const button = page.getByTestId(`kit-long-button-${index}`);
    const label = page.getByTestId(`kit-long-button-${index}-title`);
    // The page's text holds the label once (no hidden measuring copy beside it).
    await expect(button).toHaveText(title);
    // Never cut: the text box is as wide as its text, so no ellipsis is drawn.
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(false);
    // Shrunk as a whole into the button, inside its 16 of padding.
    const outer = await box(button);
    // Bounding boxes include CSS transforms, while the scrollWidth and clientWidth above do not,
    // so both checks are needed. For a button at x 20 and 200 wide, the label must lie between
    // 35.5 and 204.5; the half pixel allows for rounding.
    const inner = await box(label);
    expect(inner.x).toBeGreaterThanOrEqual(outer.x + 16 - 0.5);
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width - 16 + 0.5);
    expect(inner.height).toBeLessThan(outer.height);
  }
  await expect(page.getByTestId('kit-retry-button')).toHaveText('Retry');
  await expect(page.getByText('Retry', { exact: true })).toHaveCount(1);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/labels.png` });
  expect(errors).toEqual([]);
});

test('the gradient button spans its picture over its whole width', async ({ page }) => {
  const errors = await openTestPage(page);
  const button = page.getByTestId('kit-purple-button');
  const picture = page.getByTestId('kit-purple-button-picture');
  // For a button 343 wide the picture should be 343 * 150 / 1029 = 50 high, and precision 0
  // accepts a difference below 0.5.
  const outer = await box(button);
  const inner = await box(picture);
  expect(Math.abs(inner.x - outer.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(inner.width - outer.width)).toBeLessThanOrEqual(1);
  // At the picture's own proportions (1029 by 150), centred on the button's height.
  expect(inner.height).toBeCloseTo((outer.width * 150) / 1029, 0);
  // Centres are compared because the picture's height follows from the width and need not equal
  // the button's.
  const centre = (b: { y: number; height: number }) => b.y + b.height / 2;
  expect(Math.abs(centre(inner) - centre(outer))).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('kit-purple-button-title')).toHaveText('Add a voucher');
  if (SHOTS) await button.screenshot({ path: `${SHOTS}/gradient.png` });
  expect(errors).toEqual([]);
});

test.describe('snackbars', () => {
  test('float above the page bottom bar and leave its button free', async ({ page }) => {
    const errors = await openTestPage(page);
    await page.getByTestId('kit-show-snackbar').click();
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toHaveText('Added to your cart');
    const bar = await box(page.getByTestId('kit-bottom-bar'));
    const shown = await box(snackbar);
    // y grows downwards: with the bar's top at 700, the snackbar's bottom edge may be at 688.5 at
    // most, a gap of 12 less the rounding allowance.
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y - 12 + 0.5);
    // The pattern fixes only the start of the id, since the topmost element may be a part inside
    // the button with a longer id of its own.
    expect(await hitAtCentre(page, page.getByTestId('kit-bottom-bar-button'))).toMatch(
      /^kit-bottom-bar-button/,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/snackbar_bar.png` });
    expect(errors).toEqual([]);
  });

  test('stay below a dialog opened over the page', async ({ page }) => {
    const errors = await openTestPage(page);
    await page.getByTestId('kit-snackbar-then-dialog').click();
    await expect(page.getByText('The snackbar stays below this dialog.')).toBeVisible();
    const snackbar = page.getByTestId('snackbar');
    // Playwright counts a covered element as visible, so this shows only that the snackbar is
    // still drawn; the hit test below settles which layer is on top.
    await expect(snackbar).toBeVisible();
    // Where the snackbar is, the dialog's barrier is on top and takes the tap.
    expect(await hitAtCentre(page, snackbar)).toBe('modal-barrier');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/snackbar_dialog.png` });
    expect(errors).toEqual([]);
  });

  test('float above the tab bar of the shell', async ({ page }) => {
    const errors = await openTestPage(page);
    await page.getByTestId('kit-shell-snackbar').click();
    await expect(page.getByTestId('main-bottom-nav-bar')).toBeVisible();
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toBeVisible();
    const bar = await box(page.getByTestId('main-bottom-nav-bar'));
    const shown = await box(snackbar);
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y - 12 + 0.5);
    // Tabs 0 to 4 are tested one by one, as a snackbar could cover some and leave others free.
    for (let index = 0; index < 5; index += 1) {
      expect(await hitAtCentre(page, page.getByTestId(`main-tab-${index}`))).toBe(
        `main-tab-${index}`,
      );
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/snackbar_tabs.png` });
    expect(errors).toEqual([]);
  });
});
