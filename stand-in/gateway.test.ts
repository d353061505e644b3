import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { createStandIn } from './server';

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await createStandIn({ fixturesDir: resolve('stand-in/fixtures'), webRoot: '/no-web' });
  const session = await app.inject({
    method: 'POST',
    url: '/__stand-in/session',
    payload: { member_id: 1001 },
  });
  // Kept for the helpers that act as the member; it must be set after the session reply, as the
  // token is new with each app.
  auth = { authorization: `Bearer ${session.json<{ token: string }>().token}` };
});
afterEach(async () => {
  await app.close();
});

type Json = Record<string, unknown>;

/** A card payment of the member's unpaid order 5002; its reference number and gateway page. */
async function startOrderPayment(): Promise<{ reference: string; page: string }> {
  // The order has to be unpaid when this is called; the tests read 5002 as unpaid and open before
  // a choice is made.
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/transactions',
    headers: auth,
    payload: { type: 'order', order_id: '5002', amount: '12.30', payment_gateway_code: 'CC' },
  });
  const response = res.json<{ response: { transaction: Json; redirect_url: string } }>().response;
  // The redirect address is absolute, while `inject` is given a path, so the origin is dropped
  // here.
  return {
    reference: String(response.transaction.reference_no),
    page: new URL(response.redirect_url).pathname,
  };
}

/**
 * Sent without the member's headers, as a browser posting the gateway's form would: the reference
 * alone names the payment. The same holds for `result` below.
 */
const choose = (reference: string, choice: string) =>
  app.inject({ method: 'POST', url: `/gateway/pay/${reference}/${choice}` });
const result = (reference: string) =>
  app.inject({ method: 'GET', url: `/api/v1/transactions/anyonepay?reference=${reference}` });
const order = async () =>
  (await app.inject({ method: 'GET', url: '/api/v1/orders/5002', headers: auth })).json<{
    response: { order: Json };
  }>().response.order;
const backendResponse = async (reference: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/v1/transactions/eghl/backend_response',
      headers: auth,
      payload: { PaymentID: reference },
    })
  ).json<{ response: { eghl_payment: string } }>().response.eghl_payment;

describe('stand-in gateway pages', () => {
  it('offers Pay, Decline and Cancel on the redirect page', async () => {
    const { reference, page } = await startOrderPayment();
    // The page's address ends in the same reference the transaction carries, which lets the other
    // tests build choice addresses from the reference alone.
    expect(page).toBe(`/gateway/pay/${reference}`);
    const shown = await app.inject({ method: 'GET', url: page });
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['content-type']).toMatch(/^text\/html/);
    // Looks for the form addresses rather than button texts, since `choose` posts to exactly
    // these.
    for (const choice of ['pay', 'decline', 'cancel']) {
      expect(shown.body).toContain(`action="/gateway/pay/${reference}/${choice}"`);
    }
  });

  it('"Pay" settles once: the order is paid and closed, and nothing later changes it', async () => {
    const { reference } = await startOrderPayment();
    // The state before the choice is checked too, so the change to paid and closed below can be
    // put down to "Pay".
    expect(await order()).toMatchObject({
      xilnex_payment_status: 'unpaid',
      xilnex_sales_status: 'open',
    });
    const paid = await choose(reference, 'pay');
    // A 303 makes the browser fetch the next address with GET. `inject` does not follow it, so the
    // result is asked for separately.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/api/v1/transactions/anyonepay?reference=${reference}`);
    expect((await result(reference)).json()).toEqual({ error: false });
    const afterPay = await order();
    expect(afterPay).toMatchObject({
      xilnex_payment_status: 'paid',
      xilnex_sales_status: 'closed',
    });
    // One entry here and still one at the end: a repeated "Pay" must not add a second transaction
    // to the order.
    expect(afterPay.transactions).toHaveLength(1);

    // A second "Pay", a "Decline" and a later recorded outcome change nothing.
    await choose(reference, 'pay');
    await choose(reference, 'decline');
    // The control route tries to record a failure after the capture; the first final outcome has
    // to win.
    await app.inject({
      method: 'POST',
      url: '/__stand-in/gateway/result',
      payload: { reference_no: reference, outcome: 'failed' },
    });
    expect(await backendResponse(reference)).toBe('captured');
    expect((await result(reference)).json()).toEqual({ error: false });
    expect((await order()).transactions).toHaveLength(1);
  });

  // The columns are the choice, the status the backend-response call reports, the result body and
  // the order's payment status. "Cancel" shows an error to the member but leaves the payment
  // pending, while "decline" makes it failed.
  it.each<[string, string, Json, string]>([
    ['decline', 'failed', { error: true, userMessage: 'Transaction Failed' }, 'unpaid'],
    ['cancel', 'pending', { error: true, userMessage: 'The payment was cancelled.' }, 'unpaid'],
  ])('"%s" leaves the payment %s with its result', async (choice, status, body, payment) => {
    const { reference } = await startOrderPayment();
    expect((await choose(reference, choice)).statusCode).toBe(303);
    const shown = await result(reference);
    // The result is plain JSON, unlike the HTML page the choice was made on.
    expect(shown.headers['content-type']).toMatch(/^application\/json/);
    expect(shown.json()).toEqual(body);
    expect(await backendResponse(reference)).toBe(status);
    expect(await order()).toMatchObject({
      xilnex_payment_status: payment,
      xilnex_sales_status: 'open',
    });
  });

  it('refuses an unknown reference, an unknown choice and a wallet payment', async () => {
    const { reference } = await startOrderPayment();
    expect((await app.inject({ method: 'GET', url: '/gateway/pay/SPT1' })).statusCode).toBe(404);
    expect((await choose('SPT1', 'pay')).statusCode).toBe(404);
    // The reference is good here, so the 404 comes from the choice itself.
    expect((await choose(reference, 'refund')).statusCode).toBe(404);
    const unknown = await result('SPT1');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ error: true });
    // A wallet payment settles at once and never reaches the gateway.
    const wallet = await app.inject({
      method: 'POST',
      url: '/api/v1/transactions',
      headers: auth,
      payload: { type: 'order', order_id: '5002', amount: '12.30', payment_gateway_code: 'XCARD' },
    });
    const walletReference = String(
      wallet.json<{ response: { transaction: Json } }>().response.transaction.reference_no,
    );
    // No choice was posted for the wallet payment, yet the order is already paid and closed.
    expect(await order()).toMatchObject({
      xilnex_payment_status: 'paid',
      xilnex_sales_status: 'closed',
    });
    // The wallet payment has a reference of its own, but the gateway's addresses treat it like one
    // they don't know.
    expect((await choose(walletReference, 'pay')).statusCode).toBe(404);
    expect((await result(walletReference)).statusCode).toBe(404);
  });

  it('serves a forged page elsewhere that posts a success to the channel', async () => {
    const forged = await app.inject({ method: 'GET', url: '/gateway/forged' });
    expect(forged.statusCode).toBe(200);
    // Only the page's text is checked: it must call the channel with a success body, so the app
    // has something false to refuse. No script runs here.
    expect(forged.body).toContain('paymentRedirectChannel.postMessage');
    expect(forged.body).toContain('{"error":false}');
  });
});
