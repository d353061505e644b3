/*
 * Works the page with real mouse input and reads each outcome from the text the page prints, such
 * as the chosen time or the number of refreshes. Every test starts with openPage and ends by
 * checking that the error list it returned is still empty. The gestures share one helper that
 * turns an element into viewport coordinates, since the mouse calls take points and not elements.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

// The kit's sheets, wheels and refreshable list on the development build's sheets page.

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

/**
 * The returned array stays live: the listener keeps adding to it after this function ends, so a
 * check at the end of a test covers the whole run.
 */
async function openPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?route=sheets_test_page');
  await expect(page.getByTestId('sheets-test-page')).toBeVisible();
  return errors;
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here is clearer than an
  // error from the non-null assertions below.
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

async function mouseDrag(page: Page, from: Locator, dy: number): Promise<void> {
  const { x, y } = await centre(from);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves with the button held, so the page sees a gradual drag and not one jump: a dy of
  // 400 moves 40 pixels at a time.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
}

test('the time wheel turns by the mouse wheel, springs back into its bounds and confirms', async ({
  page,
}) => {
  const errors = await openPage(page);
  await page.getByTestId('kit-pick-time').click();
  const hour = page.getByTestId('wheel-hour');
  // Starts at the minimum 10:14 rounded up: 10:30 AM.
  await expect(hour).toHaveAttribute('aria-valuetext', '10');
  await expect(page.getByTestId('wheel-minute')).toHaveAttribute('aria-valuetext', '30');
  await expect(page.getByTestId('wheel-meridiem')).toHaveAttribute('aria-valuetext', 'AM');

  // Wheel events go to whatever lies under the pointer, so it has to rest on the hour column
  // first. Object.values keeps the order in which centre builds its object, x before y, which is
  // what the tuple cast relies on.
  await page.mouse.move(...(Object.values(await centre(hour)) as [number, number]));
  // 36 pixels turn the wheel by one row, here from 10 to 11.
  await page.mouse.wheel(0, 36);
  await expect(hour).toHaveAttribute('aria-valuetext', '11');
  // Up past 10 AM lies before the minimum: the wheel comes back to 10.
  await page.mouse.wheel(0, -36 * 4);
  await expect(hour).toHaveAttribute('aria-valuetext', '10');
  // Back to 11, so that switching to PM next makes a time beyond the maximum.
  await page.mouse.wheel(0, 36);
  await expect(hour).toHaveAttribute('aria-valuetext', '11');
  // 11:30 PM lies after the maximum 9 PM: the wheels come back to 9:00 PM.
  await page.mouse.move(
    ...(Object.values(await centre(page.getByTestId('wheel-meridiem'))) as [number, number]),
  );
  await page.mouse.wheel(0, 36);
  await expect(page.getByTestId('wheel-meridiem')).toHaveAttribute('aria-valuetext', 'PM');
  // These assertions retry until they match, which gives the wheels time to move back from 11:30.
  await expect(hour).toHaveAttribute('aria-valuetext', '9');
  await expect(page.getByTestId('wheel-minute')).toHaveAttribute('aria-valuetext', '00');

  await page.getByTestId('sheet-ok').click();
  await expect(page.getByTestId('default-bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('sheets-result')).toHaveText('time 2026-03-10 09:00 PM');
  expect(errors).toEqual([]);
});

test('a dismissible sheet closes on a drag down; one that is not stays until its close icon', async ({
  page,
}) => {
  const errors = await openPage(page);
  await page.getByTestId('kit-pick-birthday').click();
  await expect(page.getByTestId('sheet-title-band')).toHaveText('Birthday');
  await mouseDrag(page, page.getByTestId('sheet-title-band'), 400);
  await expect(page.getByTestId('default-bottom-sheet')).toHaveCount(0);
  // Dragging the sheet away chooses nothing, so the result keeps its dash instead of a date.
  await expect(page.getByTestId('sheets-result')).toHaveText('-');

  await page.getByTestId('kit-fixed-sheet').click();
  await expect(page.getByText('Only the close icon closes this.')).toBeVisible();
  await mouseDrag(page, page.getByTestId('sheet-title-band'), 400);
  // A fixed viewport point, so it depends on the configured screen size. Neither this click nor
  // the drag before it may close the sheet.
  await page.mouse.click(195, 100);
  await expect(page.getByText('Only the close icon closes this.')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('default-bottom-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the photo source sheet is a list on the web build; a choice closes it and runs', async ({
  page,
}) => {
  const errors = await openPage(page);
  await page.getByTestId('kit-photo-source').click();
  await expect(page.getByTestId('bottom-sheet-list')).toBeVisible();
  await expect(page.getByText('Cancel')).toHaveCount(0);
  await page.getByText('Choose Photo').click();
  await expect(page.getByTestId('bottom-sheet-list')).toHaveCount(0);
  await expect(page.getByTestId('sheets-result')).toHaveText('photo library');
  expect(errors).toEqual([]);
});

test('the date range applies the dates shown', async ({ page }) => {
  const errors = await openPage(page);
  await page.getByTestId('kit-date-range').click();
  await expect(page.getByText('Custom date range')).toBeVisible();
  // Both dates are read while the sheet is open, as they leave the page with it. Comparing against
  // the shown text also keeps the test independent of the current day.
  const start = await page.getByTestId('range-startDate').innerText();
  const end = await page.getByTestId('range-endDate').innerText();
  await page.getByTestId('range-apply').click();
  await expect(page.getByTestId('ranged-date-selector')).toHaveCount(0);
  await expect(page.getByTestId('sheets-result')).toHaveText(`range ${start} - ${end}`);
  expect(errors).toEqual([]);
});

test('the list refreshes by a pull or its button and loads more only while pages remain', async ({
  page,
}) => {
  const errors = await openPage(page);
  const count = page.getByTestId('kit-refreshes');
  await mouseDrag(page, count, 250);
  // The indicator must be seen before its absence is checked below; a count of zero alone would
  // also pass before the refresh had begun.
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await expect(count).toHaveText('refreshed 1');
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(count).toHaveText('refreshed 2');

  const list = page.getByTestId('kit-list-scroll');
  await page.mouse.move(...(Object.values(await centre(list)) as [number, number]));
  // Each scroll to the end brings in further rows, up to 40 and then 60. Waiting for the last row
  // before scrolling again keeps the two loads apart; it need only be attached, as it may lie
  // outside the visible part.
  for (const last of ['row 40', 'row 60']) {
    await page.mouse.wheel(0, 5000);
    await expect(page.getByText(last, { exact: true })).toBeAttached();
  }
  // With row 60 loaded no pages remain, so this scroll meets the end text and no button to load
  // more.
  await page.mouse.wheel(0, 5000);
  await expect(page.getByText('No more rows')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
