/*
 * Follows wallet top-ups through the SDK form of the gateway page, and then the saving of a card
 * with the token such a payment may issue. A test starts a top-up, posts an outcome for its
 * reference, reads the result JSON out of the returned page and compares it with the wallet
 * balance and the confirmed status. The outcome handed to the app and the state the backend
 * reports are checked apart, because only the second decides whether money was added. App and
 * member headers are made anew before each test, which is why the balances start from the same
 * 48.50.
 */
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { createStandIn } from './server';

/** The phone SDK's form of the gateway's test page, for wallet top-ups. */
let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await createStandIn({ fixturesDir: resolve('stand-in/fixtures'), webRoot: '/no-web' });
  const session = await app.inject({
    method: 'POST',
    url: '/__stand-in/session',
    payload: { member_id: 1001 },
  });
  auth = { authorization: `Bearer ${session.json<{ token: string }>().token}` };
});
afterEach(async () => {
  await app.close();
});

type Json = Record<string, unknown>;

/** A pending top-up of 50 through the gateway `code`; its reference number. */
async function startTopup(code = 'CC'): Promise<string> {
  // A top-up takes two calls: this one creates it and gives its id, and the transaction below ties
  // a gateway payment to that id. Without the id there would be nothing to credit.
  const topup = await app.inject({
    method: 'POST',
    url: '/api/v1/card/topup',
    headers: auth,
    payload: { amount: '50.0' },
  });
  const id = topup.json<{ response: { card_topup: { id: number } } }>().response.card_topup.id;
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/transactions',
    headers: auth,
    payload: {
      type: 'topup',
      card_topup_id: String(id),
      amount: '50.0',
      payment_gateway_code: code,
      payment_method: code,
    },
  });
  return String(res.json<{ response: { transaction: Json } }>().response.transaction.reference_no);
}

/**
 * The same page address as for an ordinary payment; the `form=sdk` query asks for the SDK's form
 * of it.
 */
const form = (reference: string) =>
  app.inject({ method: 'GET', url: `/gateway/pay/${reference}?form=sdk` });
const choose = (reference: string, choice: string) =>
  app.inject({ method: 'POST', url: `/gateway/pay/${reference}/sdk/${choice}` });

/** The result text the chosen outcome's page hands to the app. */
function handedOver(body: string): Json {
  // `.` does not match a line break, so the result has to stand on one line between its tags.
  const match = /<script type="application\/json" id="result">(.*?)<\/script>/.exec(body);
  // Fails with a clear message when the page holds no result, for example when the choice was
  // refused.
  if (match === null) throw new Error('no result on the page');
  return JSON.parse(match[1] ?? '') as Json;
}

/** The member's wallet balance and what the backend-response call reports. */
async function afterwards(reference: string, posted: Json = {}) {
  // The balance is read before the backend-response call, so it shows what the chosen outcome did
  // and not what the confirming call might add.
  const balance = (
    await app.inject({ method: 'GET', url: '/api/v2/users/xilnex_xcard', headers: auth })
  ).json<{ response: { xilnex_credit_value: string } }>().response.xilnex_credit_value;
  // `PaymentID` comes after the spread, so posted fields can't replace the reference being asked
  // about.
  const confirmed = (
    await app.inject({
      method: 'POST',
      url: '/api/v1/transactions/eghl/backend_response',
      headers: auth,
      payload: { ...posted, PaymentID: reference },
    })
  ).json<{ response: { eghl_payment: string } }>().response.eghl_payment;
  return { balance, confirmed };
}

describe("the gateway page's phone-SDK form", () => {
  it('shows the reference and the amount, and the outcomes to choose from', async () => {
    const reference = await startTopup();
    const shown = await form(reference);
    expect(shown.statusCode).toBe(200);
    // The amount was sent as `50.0`; the page shows it with two decimals.
    expect(shown.body).toContain(`Top-up ${reference}: MYR 50.00`);
    for (const choice of ['approve', 'approve_save', 'pending', 'decline', 'cancel']) {
      expect(shown.body).toContain(`action="/gateway/pay/${reference}/sdk/${choice}"`);
    }
    // Only a card can be saved.
    expect((await form(await startTopup('MB2U'))).body).not.toContain('approve_save');
  });

  // The columns are the outcome, the fields expected in the result, the balance and the confirmed
  // status. Only an approval adds the 50: 48.50 + 50 = 98.50. A cancelled payment stays pending,
  // as a pending one does, although their `TxnStatus` values differ.
  it.each<[string, Json, string, string]>([
    [
      'approve',
      { TxnStatus: '0', CardNoMask: '411111******1111', CardType: 'VISA' },
      '98.50',
      'captured',
    ],
    ['pending', { TxnStatus: '2' }, '48.50', 'pending'],
    ['decline', { TxnStatus: '1' }, '48.50', 'failed'],
    ['cancel', { TxnStatus: '-1', TxnID: '' }, '48.50', 'pending'],
  ])(
    '"%s" hands over the SDK result and settles as the gateway reports',
    async (choice, keys, balance, confirmed) => {
      const reference = await startTopup();
      const chosen = await choose(reference, choice);
      expect(chosen.statusCode).toBe(200);
      const result = handedOver(chosen.body);
      expect(result).toMatchObject({ PaymentID: reference, Amount: '50.00', ...keys });
      // A cancelled payment has an empty `TxnID`, which its row in the table checks, so the
      // pattern holds for the other outcomes only.
      if (choice !== 'cancel') expect(result.TxnID).toMatch(/^SDK\d+$/);
      // Even a plain approval must not carry a token; that takes `approve_save`.
      expect(result).not.toHaveProperty('Token');
      // What the phone posts as the gateway's result is never read.
      expect(await afterwards(reference, { TxnStatus: '0' })).toEqual({ balance, confirmed });
    },
  );

  it('"approve and save" issues a token for the member and that capture', async () => {
    const reference = await startTopup();
    const result = handedOver((await choose(reference, 'approve_save')).body);
    expect(result).toMatchObject({
      TxnStatus: '0',
      TokenType: 'OCP',
      CardNoMask: '411111******1111',
    });
    // The token differs from payment to payment, so its form is checked: a fixed prefix and 16 hex
    // digits.
    expect(result.Token).toMatch(/^sdk_tok_[0-9a-f]{16}$/);
    expect(await afterwards(reference)).toEqual({ balance: '98.50', confirmed: 'captured' });
  });

  it('applies an approval once and refuses a reference without a pending top-up', async () => {
    const reference = await startTopup();
    await choose(reference, 'approve');
    // After the capture both choices and the form itself answer 409, and the balance below has
    // risen by 50 once, not twice.
    expect((await choose(reference, 'approve')).statusCode).toBe(409);
    expect((await choose(reference, 'decline')).statusCode).toBe(409);
    expect((await form(reference)).statusCode).toBe(409);
    expect(await afterwards(reference)).toEqual({ balance: '98.50', confirmed: 'captured' });

    // An order payment, an unknown reference and an unknown outcome.
    const order = await app.inject({
      method: 'POST',
      url: '/api/v1/transactions',
      headers: auth,
      payload: { type: 'order', order_id: '5002', amount: '12.30', payment_gateway_code: 'CC' },
    });
    const orderReference = String(
      order.json<{ response: { transaction: Json } }>().response.transaction.reference_no,
    );
    // An order payment is a real gateway reference but has no top-up behind it, so the SDK form
    // refuses it with the same 409 as an unknown one.
    expect((await form(orderReference)).statusCode).toBe(409);
    expect((await choose(orderReference, 'approve')).statusCode).toBe(409);
    expect((await form('SPT1')).statusCode).toBe(409);
    // A fresh top-up is used so that the reference is valid and the 404 can only come from the
    // unknown outcome.
    expect((await choose(await startTopup(), 'refund')).statusCode).toBe(404);
  });

  it('a pending payment can still be approved later', async () => {
    const reference = await startTopup();
    // Pending is not final: unlike after an approval, a later choice is still accepted and the
    // top-up is credited then.
    await choose(reference, 'pending');
    expect(handedOver((await choose(reference, 'approve')).body)).toMatchObject({ TxnStatus: '0' });
    expect(await afterwards(reference)).toEqual({ balance: '98.50', confirmed: 'captured' });
  });
});

describe('saving a card and the top-up fixtures', () => {
  // Takes the headers as an argument so that one member's card can be sent under another member's
  // session.
  const storeCard = (headers: Record<string, string>, fields: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/api/v1/card/info', headers, payload: fields });
  const cardsOf = async (headers: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: '/api/v1/card/info', headers })).json<{
      response: { card_info: { id: number; blind_card: string }[] };
    }>().response.card_info;
  const sessionOf = async (memberId: number) => {
    const session = await app.inject({
      method: 'POST',
      url: '/__stand-in/session',
      payload: { member_id: memberId },
    });
    return { authorization: `Bearer ${session.json<{ token: string }>().token}` };
  };

  it('keeps only a token the gateway issued for this member, this card and a capture', async () => {
    const result = handedOver((await choose(await startTopup(), 'approve_save')).body);
    // Copied from the result just as the app would send it; the refused cases below each start
    // from these fields.
    const card = {
      token: String(result.Token),
      token_type: String(result.TokenType),
      blind_card: String(result.CardNoMask),
      card_type: String(result.CardType),
    };
    // Each row changes one thing from the good request: the token, the card number, the token type
    // or the member. A refusal therefore shows that this one thing is checked.
    const refused: [string, Record<string, string>, Record<string, string>][] = [
      ['a made-up token', auth, { ...card, token: 'sdk_tok_0000000000000000' }],
      ['another card', auth, { ...card, blind_card: '550000******0004' }],
      ['another token type', auth, { ...card, token_type: 'N3D' }],
      ["another member's", await sessionOf(1002), card],
    ];
    for (const [what, headers, fields] of refused) {
      // The label is compared together with the status, so a failure names the case that broke.
      expect([what, (await storeCard(headers, fields)).statusCode]).toEqual([what, 500]);
    }
    // The unchanged card is stored after the four refusals, which shows that they did not use up
    // the token.
    expect((await storeCard(auth, card)).statusCode).toBe(200);
    // The list has ids 71 and 72 and no third entry, so the stored card was updated in place
    // rather than added again.
    expect((await cardsOf(auth)).map((c) => c.id)).toEqual([71, 72]);
    // The member's stored 411111 card now holds the issued token; nothing went to the other.
    expect((await cardsOf(await sessionOf(1002))).length).toBe(0);
  });

  it('has members with 3 and 4 stored cards and one without an e-mail', async () => {
    // These counts and the missing e-mail are properties of the fixtures that other checks can
    // rely on; editing members 7401 to 7403 breaks this test.
    expect((await cardsOf(await sessionOf(7401))).length).toBe(3);
    expect((await cardsOf(await sessionOf(7402))).length).toBe(4);
    const headers = await sessionOf(7403);
    const profile = await app.inject({ method: 'GET', url: '/api/v2/users/profile', headers });
    expect(profile.json<{ response: { user: Json } }>().response.user.email).toBeNull();
  });

  it('an e-wallet top-up goes through the gateway', async () => {
    // Unlike a payment with the `XCARD` code, which settles at once, this one has a gateway page
    // and is credited only after the choice.
    const reference = await startTopup('EWALLET');
    expect((await form(reference)).body).toContain(`Top-up ${reference}: MYR 50.00`);
    expect(handedOver((await choose(reference, 'approve')).body)).toMatchObject({ TxnStatus: '0' });
    expect(await afterwards(reference)).toEqual({ balance: '98.50', confirmed: 'captured' });
  });
});
