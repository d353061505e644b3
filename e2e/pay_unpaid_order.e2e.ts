import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { StandInControl, testOnOwnStandIn as test } from './support/stand_in';

/**
 * An unpaid take-away order (member 1004's 7201, whose last card payment failed) opened from
 * a "payment_status_update" push for a signed-in member: paid through the gateway's test
 * page in the web view, declined there, or cancelled from its summary; and paid from its card
 * on the Activity tab.
 */
const UNPAID_ORDER = 7201;
/** The order's member in the stand-in's fixtures. */
const MEMBER = { id: 1004, name: 'Mei Ling Tan' };
/** The web view hands the result over ten seconds after the result page was read. */
const HAND_OVER_MS = 10_000;

async function memberToken(request: APIRequestContext, baseURL: string): Promise<string> {
  const res = await request.post(`${baseURL}/__stand-in/session`, {
    data: { member_id: MEMBER.id },
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Asks for a new session on each call, so the read does not depend on the page still being signed
 * in. The order is returned loosely typed, and callers match just the fields they name.
 */
async function storedOrder(request: APIRequestContext, baseURL: string) {
  const res = await request.get(`${baseURL}/api/v1/orders/${UNPAID_ORDER}`, {
    headers: { authorization: `Bearer ${await memberToken(request, baseURL)}` },
  });
  return ((await res.json()) as { response: { order: Record<string, unknown> } }).response.order;
}

/** Opens the app signed in, as an earlier sign-in would have left it. */
async function openSignedIn(page: Page, token: string): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered before the goto
  // for the app to start signed in. It executes in the browser and cannot see this module's
  // constants, which is why token and member are passed as an argument.
  await page.addInitScript(
    ({ token: t, member }) => {
      localStorage.setItem('secure:userToken', t);
      // Encoded twice: the inner call gives the member's JSON text and the outer one turns that
      // text into a quoted JSON string, so a reader has to parse it twice to get the object back.
      localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(member)));
      localStorage.setItem('prefs:isCompleteOnboardingKey', 'true');
    },
    { token, member: MEMBER },
  );
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
}

/** The member opens the order's payment update from the tray; the summary opens. */
async function openSummaryFromPush(page: Page): Promise<void> {
  // The inner data field is itself JSON text, here {"order_id":7201}, not a nested object. The
  // message is built once, outside the poll, so repeated tries carry the same messageId.
  const message = {
    messageId: `e2e-pay-${Date.now()}`,
    data: { type: 'payment_status_update', data: JSON.stringify({ order_id: UNPAID_ORDER }) },
  };
  await expect
    .poll(() =>
      page.evaluate((m) => {
        // The hook may not be installed yet when the main page shows. A missing hook counts as 0
        // and the poll tries again; the first 1 ends it, so the push is not delivered again after
        // that.
        const hook = (window as unknown as Record<string, unknown>).__sipporaDevPush as
          { deliverOpened(message: unknown): number } | undefined;
        return hook?.deliverOpened(m) ?? 0;
      }, message),
    )
    .toBe(1);
  await expect(page.getByTestId('page /activity_order_summary')).toBeVisible();
  // Opened without numbers, the title comes from the loaded order.
  await expect(page.getByText('SP7201 (880201)')).toBeVisible();
}

/**
 * A frame locator is resolved when it is used, so this may be called before the iframe exists.
 */
const frame = (page: Page) => page.frameLocator('iframe[data-testid="webview-view"]');

async function openGatewayPage(page: Page): Promise<void> {
  await page.getByTestId('summary-make-payment').click();
  await expect(page.getByTestId('page /webview')).toBeVisible();
  await expect(frame(page).getByText('Stand-in gateway', { exact: true })).toBeVisible();
}

let standIn: StandInControl;

test.describe('from a push', () => {
  test.beforeEach(async ({ request, baseURL, page }) => {
    standIn = new StandInControl(request, baseURL!);
    // Paying and cancelling change the stored order, so each test needs the fixtures back. The
    // reset comes before the token request, so the session is opened on the restored state.
    await standIn.reset();
    await openSignedIn(page, await memberToken(request, baseURL!));
    await openSummaryFromPush(page);
  });

  test('paying through the gateway page: the summary then shows the order paid', async ({
    page,
    request,
    baseURL,
  }) => {
    await expect(page.getByText('CC', { exact: true })).toBeVisible();
    await openGatewayPage(page);
    await frame(page).getByRole('button', { name: 'Pay' }).click();
    // Up to 18 seconds: the ten of the hand-over plus 8 for the app to react. The default expect
    // timeout would run out while the web view is still waiting.
    await expect(page.getByTestId('page /webview')).toHaveCount(0, {
      timeout: HAND_OVER_MS + 8_000,
    });
    await expect(page.getByTestId('page /activity_order_summary')).toBeVisible();
    // The missing pay button alone could also mean a summary that has not finished drawing; the
    // contact button on the next line shows that the paid state is really there.
    await expect(page.getByTestId('summary-make-payment')).toHaveCount(0);
    await expect(page.getByTestId('summary-contact-us')).toBeVisible();
    expect(await storedOrder(request, baseURL!)).toMatchObject({
      xilnex_payment_status: 'paid',
      xilnex_sales_status: 'closed',
    });
  });

  test('a declined payment leads to the Activity tab with the gateway message', async ({
    page,
    request,
    baseURL,
  }) => {
    await openGatewayPage(page);
    await frame(page).getByRole('button', { name: 'Decline' }).click();
    await expect(page.getByText('Transaction Failed')).toBeVisible({
      timeout: HAND_OVER_MS + 8_000,
    });
    await expect(page.getByTestId('main-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('page /activity_order_summary')).toHaveCount(0);
    // The decline must leave both statuses as they were before the attempt, not just show a
    // message.
    expect(await storedOrder(request, baseURL!)).toMatchObject({
      xilnex_payment_status: 'unpaid',
      xilnex_sales_status: 'open',
    });
  });

  test('cancelling the order lands on the Activity tab once the backend cancelled it', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.getByTestId('summary-cancel-order').click();
    await expect(page.getByText('Your order has been cancelled.')).toBeVisible();
    await expect(page.getByTestId('main-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('page /activity_order_summary')).toHaveCount(0);
    expect(await storedOrder(request, baseURL!)).toMatchObject({ status: 'cancelled' });
    // Method and exact path are both matched, so reads of the same order are not counted.
    // Expecting one entry also catches a cancel that was sent twice.
    const cancels = (await standIn.requests()).filter(
      (r) => r.method === 'PUT' && r.path === `/api/v1/orders/cancel/${UNPAID_ORDER}`,
    );
    expect(cancels).toHaveLength(1);
  });
});

test('paid from its card on the Activity tab: the list reloads and the receipt opens', async ({
  page,
  request,
  baseURL,
}) => {
  // The beforeEach above belongs to the describe block and does not run here, so this test makes
  // its own control and resets it.
  const control = new StandInControl(request, baseURL!);
  await control.reset();
  await openSignedIn(page, await memberToken(request, baseURL!));
  await page.getByTestId('main-tab-2').click();
  const card = page.getByTestId(`order-card-${UNPAID_ORDER}`);
  await expect(card).toBeVisible();
  await expect(page.getByTestId(`order-card-${UNPAID_ORDER}-action`)).toHaveText('Details');
  await page.getByTestId(`order-card-${UNPAID_ORDER}-details`).click();
  await expect(page.getByTestId('page /activity_order_summary')).toBeVisible();
  await expect(page.getByText('SP7201 (880201)')).toBeVisible();

  // A function, because the request log has to be read anew each time. The exact path leaves out
  // reads of a single order such as /api/v1/orders/7201, so storedOrder does not raise the count.
  const listLoads = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/orders')
      .length;
  // Taken after the tab has shown its card and before the payment, so the first load is already in
  // the baseline. The later check asks for more than this number, not for exactly one more.
  const loadsBefore = await listLoads();
  await openGatewayPage(page);
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  // Paid, the summary closes, the list loads again and the order's receipt opens.
  const receipt = page.getByTestId('pickup-order-receipt-view');
  await expect(receipt).toBeVisible({ timeout: HAND_OVER_MS + 8_000 });
  await expect(page.getByTestId('page /activity_order_summary')).toHaveCount(0);
  await expect(page.getByTestId('page /webview')).toHaveCount(0);
  await expect(page.getByTestId('pickup-collection-id')).toContainText('880201');
  expect(await listLoads()).toBeGreaterThan(loadsBefore);
  expect(await storedOrder(request, baseURL!)).toMatchObject({
    xilnex_payment_status: 'paid',
    xilnex_sales_status: 'closed',
  });
});
