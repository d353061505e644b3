/*
 * Opens a payment page in the app's web view and checks when, and with what text, its result
 * reaches the caller. Most of the tests first create a card transaction over the API, then type
 * the returned address into the development test page, which also prints the handed-over result
 * and shows "none" until there is one. The order's two statuses are read from the backend
 * separately, so the app's result and the stored outcome are checked independently. Each test
 * starts from reset fixtures, since a payment changes the order they share.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { StandInControl } from './support/stand_in';

/**
 * The payment web view on the development web build: the stand-in's gateway page in the
 * app's frame, its "Pay", "Decline" and "Cancel", the backend's result page read through the
 * channel, and a forged page on another path whose success the app drops.
 */
const MEMBER = 1001;
const UNPAID_ORDER = 5002;
const HAND_OVER_MS = 10_000;

async function memberToken(request: APIRequestContext, baseURL: string): Promise<string> {
  const res = await request.post(`${baseURL}/__stand-in/session`, { data: { member_id: MEMBER } });
  return ((await res.json()) as { token: string }).token;
}

/** A card payment of the member's unpaid order: the gateway page's address. */
async function gatewayAddress(request: APIRequestContext, baseURL: string): Promise<string> {
  const token = await memberToken(request, baseURL);
  // Sent as form fields, whose values are text, hence the String() around the order id. The call
  // starts a payment on the backend and needs the member's own token.
  const res = await request.post(`${baseURL}/api/v1/transactions`, {
    headers: { authorization: `Bearer ${token}` },
    form: {
      type: 'order',
      order_id: String(UNPAID_ORDER),
      amount: '12.30',
      payment_gateway_code: 'CC',
    },
  });
  // Stops here on a refused transaction, instead of failing later with an address that is
  // undefined.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { response: { redirect_url: string } }).response.redirect_url;
}

async function orderStatuses(request: APIRequestContext, baseURL: string) {
  const token = await memberToken(request, baseURL);
  const res = await request.get(`${baseURL}/api/v1/orders/${UNPAID_ORDER}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const order = ((await res.json()) as { response: { order: Record<string, unknown> } }).response
    .order;
  // The pair keeps a fixed order, payment status first and sales status second, so tests can
  // compare it with ['paid', 'closed'].
  return [order.xilnex_payment_status, order.xilnex_sales_status];
}

async function openInWebView(page: Page, url: string, mode: 'payment' | 'plain'): Promise<void> {
  await page.goto('/?route=test_page');
  await expect(page.getByTestId('web-view-test-section')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('kit-webview-url').fill(url);
  // The mode becomes part of the button's test id, so 'payment' clicks kit-webview-payment.
  await page.getByTestId(`kit-webview-${mode}`).click();
  await expect(page.getByTestId('page /webview')).toBeVisible();
}

const frame = (page: Page) => page.frameLocator('iframe[data-testid="webview-view"]');

test.beforeEach(async ({ request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
});

test('a paid order: the result page is read, hidden, and handed over as the page closes', async ({
  page,
  request,
  baseURL,
}) => {
  const logs: string[] = [];
  // Attached before the first navigation, so messages logged while the app starts are collected
  // too.
  page.on('console', (message) => logs.push(message.text()));
  const address = await gatewayAddress(request, baseURL!);
  await openInWebView(page, address, 'payment');
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await expect(frame(page).locator('body')).toBeHidden();
  // Nothing is handed over before the ten seconds are up.
  await page.waitForTimeout(HAND_OVER_MS - 2_000);
  // About 8 seconds after the result page was hidden, the web view must still be open and the
  // result still "none". The next check allows 5 seconds more, so a hand-over passes between
  // roughly 8 and 13 seconds; an early one fails here and a late one there.
  await expect(page.getByTestId('page /webview')).toBeVisible();
  await expect(page.getByTestId('kit-webview-result')).toHaveText('none');
  await expect(page.getByTestId('kit-webview-result')).toHaveText('{"error":false}', {
    timeout: 5_000,
  });
  await expect(page.getByTestId('page /webview')).toHaveCount(0);
  expect(await orderStatuses(request, baseURL!)).toEqual(['paid', 'closed']);
  // The result page's content must not leak into the console. Joining the messages lets one
  // pattern cover them all, including the quoted "error" key of the result itself.
  expect(logs.join('\n')).not.toMatch(/anyonepay|SPT\d|"error"/);
});

test('a declined payment hands over the gateway text; the order stays unpaid', async ({
  page,
  request,
  baseURL,
}) => {
  const address = await gatewayAddress(request, baseURL!);
  await openInWebView(page, address, 'payment');
  await frame(page).getByRole('button', { name: 'Decline' }).click();
  // A string given to toHaveText must match the whole text, so the key order and the absence of
  // further keys count as well.
  await expect(page.getByTestId('kit-webview-result')).toHaveText(
    '{"error":true,"userMessage":"Transaction Failed"}',
    { timeout: HAND_OVER_MS + 5_000 },
  );
  expect(await orderStatuses(request, baseURL!)).toEqual(['unpaid', 'open']);
});

test('a forged success from another page is dropped and the page stays', async ({ page }) => {
  await openInWebView(page, '/gateway/forged', 'payment');
  // Shows that the forged page really posted its message. Without this the test would also pass if
  // nothing had been sent.
  await expect(frame(page).locator('#result')).toHaveAttribute('data-posted', 'true');
  // Waits 11 seconds, one past the hand-over delay, so a success that was accepted but held back
  // would have shown up by now.
  await page.waitForTimeout(HAND_OVER_MS + 1_000);
  await expect(page.getByTestId('page /webview')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  await expect(page.getByTestId('kit-webview-result')).toHaveText('none');
});

test('leaving a payment asks first; staying keeps the gateway page', async ({
  page,
  request,
  baseURL,
}) => {
  const address = await gatewayAddress(request, baseURL!);
  await openInWebView(page, address, 'payment');
  await page.getByTestId('app-bar-back').click();
  await page.getByText('Stay').click();
  await expect(frame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  // Choosing to stay must not switch the question off: the second back press has to ask again
  // before the page closes.
  await page.getByTestId('app-bar-back').click();
  await page.getByText('Yes, leave').click();
  await expect(page.getByTestId('web-view-test-section')).toBeVisible();
  await expect(page.getByTestId('page /webview')).toHaveCount(0);
});
