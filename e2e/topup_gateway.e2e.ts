/*
 * Runs top-ups from the test page through the gateway's frame, then compares the result shown on
 * the page with what the backend recorded. One backend is started in beforeAll and shared by the
 * tests that follow; beforeEach resets it, makes a fresh session, starts an empty console log and
 * opens the page already signed in. The module variables carry these from the hooks to the tests,
 * and afterEach searches the collected log. The receipts are checked on their own, without a
 * payment.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { StandInControl, startOwnStandIn } from './support/stand_in';

/**
 * The gateway's phone SDK request on the development web build: the top-up test page starts
 * a top-up on the stand-in and runs the payment through the local gateway, which shows the
 * stand-in's gateway page in a full-screen dialog; each outcome chosen there comes back as
 * the SDK's result, and the backend settles from its own record only. The road runs on a
 * stand-in of its own: a reset by a road running beside it would drop its session and its
 * pending top-up half-way through a payment.
 */
const MEMBER = 1001;

/**
 * The profile is fetched with the new token, so the member later put in the page's storage is the
 * backend's own record and not a copy kept here.
 */
async function session(request: APIRequestContext, baseURL: string) {
  const res = await request.post(`${baseURL}/__stand-in/session`, { data: { member_id: MEMBER } });
  const { token } = (await res.json()) as { token: string };
  const profile = await request.get(`${baseURL}/api/v2/users/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { response } = (await profile.json()) as { response: { user: unknown } };
  return { token, member: response.user };
}

/** The member's balance and what the backend-response call reports for the reference. */
async function settled(request: APIRequestContext, baseURL: string, token: string, ref: string) {
  // The balance is read before the confirming call, so nothing that call does can show in it. The
  // call claims TxnStatus 0 whatever was chosen on the gateway page: after Decline the expected
  // answer is still "failed" with 48.50, which shows that the claim is not what settles the
  // payment.
  const headers = { Authorization: `Bearer ${token}` };
  const balance = await request.get(`${baseURL}/api/v2/users/xilnex_xcard`, { headers });
  const confirmed = await request.post(`${baseURL}/api/v1/transactions/eghl/backend_response`, {
    headers,
    data: { PaymentID: ref, TxnStatus: '0' },
  });
  return {
    balance: ((await balance.json()) as { response: { xilnex_credit_value: string } }).response
      .xilnex_credit_value,
    confirmed: ((await confirmed.json()) as { response: { eghl_payment: string } }).response
      .eghl_payment,
  };
}

async function openTestPage(
  page: Page,
  baseURL: string,
  signedIn: { token: string; member: unknown },
) {
  // Init scripts run before the page's own scripts, so this must be registered ahead of the
  // navigation for the app to start signed in. The token is stored raw, the currency as JSON, and
  // the member as JSON text encoded once more as a JSON string.
  await page.addInitScript((s) => {
    localStorage.setItem('prefs:currencyKey', JSON.stringify('RM'));
    localStorage.setItem('secure:userToken', s.token);
    localStorage.setItem('prefs:user', JSON.stringify(JSON.stringify(s.member)));
  }, signedIn);
  await page.goto(`${baseURL}/?route=topup_test_page`);
  await expect(page.getByTestId('topup-test-page')).toBeVisible({ timeout: 20_000 });
  // The starting amount, 5000 cents, is the MYR 50.00 that startPayment waits for.
  await expect(page.getByTestId('kit-topup-cents')).toHaveText('cents 5000');
}

/**
 * A frame locator is resolved anew at each use, so it can be built before the dialog and its frame
 * exist.
 */
const gatewayFrame = (page: Page) =>
  page.frameLocator('iframe[data-testid="local-payment-gateway-view"]');

/** Starts a payment and waits for the gateway's page; gives the payment's reference. */
async function startPayment(page: Page, button = 'kit-topup-pay-card'): Promise<string> {
  await page.getByTestId(button).click();
  const shown = gatewayFrame(page).locator('#payment');
  await expect(shown).toContainText('MYR 50.00');
  // Reading textContent does not wait for particular text, so the check above has to come first.
  // From "Top-up SPT12" the group keeps "SPT12"; without a match the next line fails the test, and
  // the fallback only satisfies the return type.
  const reference = /Top-up (SPT\d+)/.exec((await shown.textContent()) ?? '')?.[1];
  expect(reference).toBeDefined();
  return reference ?? '';
}

let own: { url: string; close: () => Promise<void> };
let signedIn: { token: string; member: unknown };
let logs: string[];

test.beforeAll(async () => {
  own = await startOwnStandIn('stand-in/fixtures');
});

test.afterAll(async () => {
  await own.close();
});

test.beforeEach(async ({ page, request }) => {
  await new StandInControl(request, own.url).reset();
  signedIn = await session(request, own.url);
  logs = [];
  // Attached before the page opens, so lines logged during start-up are searched as well.
  page.on('console', (message) => logs.push(message.text()));
  await openTestPage(page, own.url, signedIn);
});

test.afterEach(() => {
  // Nothing of the payment reaches the console: no password, reference, card or token.
  expect(logs.join('\n')).not.toMatch(/dummy000|SPT\d|411111|sdk_tok|tok_test|TxnStatus/);
});

/**
 * Button name, result text, balance afterwards and backend status. The member starts at 48.50, so
 * an approved 50.00 gives 98.50 and the other outcomes leave 48.50. Pending and Cancel differ in
 * the SDK's result, 2 against -1, yet both leave the backend record pending.
 */
const OUTCOMES: [string, string, string, string][] = [
  ['Approve', 'TxnStatus 0 · TxnID set · card 411111******1111 · token no', '98.50', 'captured'],
  [
    'Approve and save the card',
    'TxnStatus 0 · TxnID set · card 411111******1111 · token yes',
    '98.50',
    'captured',
  ],
  ['Pending', 'TxnStatus 2 · TxnID set · card - · token no', '48.50', 'pending'],
  ['Decline', 'TxnStatus 1 · TxnID set · card - · token no', '48.50', 'failed'],
  ['Cancel', 'TxnStatus -1 · TxnID empty · card - · token no', '48.50', 'pending'],
];

for (const [choice, summary, balance, confirmed] of OUTCOMES) {
  test(`"${choice}" on the gateway page comes back as the SDK result`, async ({
    page,
    request,
  }) => {
    const reference = await startPayment(page);
    // The exact match matters: "Approve" is also the beginning of "Approve and save the card".
    await gatewayFrame(page).getByRole('button', { name: choice, exact: true }).click();
    await expect(page.getByTestId('kit-topup-status')).toHaveText(`${summary} · isN3D false`);
    await expect(page.getByTestId('local-payment-gateway')).toHaveCount(0);
    expect(await settled(request, own.url, signedIn.token, reference)).toEqual({
      balance,
      confirmed,
    });
  });
}

test('a stored card sends its token; leaving the page by the back key is a cancel', async ({
  page,
  request,
}) => {
  const reference = await startPayment(page, 'kit-topup-pay-stored-card');
  await page.keyboard.press('Escape');
  // The stored card is the one payment here that reports isN3D true. Its record stays pending, as
  // after Cancel.
  await expect(page.getByTestId('kit-topup-status')).toHaveText(
    'TxnStatus -1 · TxnID empty · card - · token no · isN3D true',
  );
  await expect(page.getByTestId('local-payment-gateway')).toHaveCount(0);
  expect(await settled(request, own.url, signedIn.token, reference)).toEqual({
    balance: '48.50',
    confirmed: 'pending',
  });
});

test('online banking offers no card saving; the amount typed is what is charged', async ({
  page,
}) => {
  const field = page.getByTestId('topup-amount-field');
  await field.fill('12.345');
  // Three decimals are refused as a whole: the field shows 50.0 again instead of a cut or rounded
  // 12.34 or 12.35. The two-decimal entry below is taken and becomes 1235 cents.
  await expect(field).toHaveValue('50.0');
  await field.fill('12.35');
  await expect(page.getByTestId('kit-topup-cents')).toHaveText('cents 1235');
  await page.getByTestId('kit-topup-pay-banking').click();
  const shown = gatewayFrame(page).locator('#payment');
  await expect(shown).toContainText('MYR 12.35');
  await expect(
    gatewayFrame(page).getByRole('button', { name: 'Approve', exact: true }),
  ).toBeVisible();
  await expect(gatewayFrame(page).getByText('Approve and save the card')).toHaveCount(0);
  await gatewayFrame(page).getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByTestId('kit-topup-status')).toHaveText(
    'TxnStatus 0 · TxnID set · card - · token no · isN3D false',
  );
});

test('the receipts show each outcome and close by their button', async ({ page }) => {
  for (const [result, title, button] of [
    ['success', 'Top-up successful', 'Done'],
    ['processing', 'Top-up processing', 'Okay'],
    ['unsuccessful', 'Top-up unsuccessful', 'Try again'],
  ] as const) {
    await page.getByTestId(`kit-topup-receipt-${result}`).click();
    const receipt = page.getByTestId(`topup-receipt-${result}`);
    await expect(receipt.getByTestId('topup-receipt-title')).toHaveText(title);
    await expect(receipt.getByTestId('topup-receipt-button-title')).toHaveText(button);
    await receipt.getByTestId('topup-receipt-button').click();
    // The receipt must be gone before the next round, which clicks another button on the page
    // beneath.
    await expect(receipt).toHaveCount(0);
  }
});
