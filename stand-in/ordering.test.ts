import type { FastifyInstance } from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { money } from './pricing';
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
  auth = { authorization: `Bearer ${session.json<{ token: string }>().token}` };
});
afterEach(async () => {
  // Undoes the frozen clock of the order-time test even when that test fails, so later tests see
  // real time again.
  jest.restoreAllMocks();
  await app.close();
});

/**
 * One unit of a drink, with ids and quantity as strings and no price: the server has to find the
 * price itself. The later tests imply 11.90 a piece, since a quantity of 2 gives a subtotal of
 * 23.80.
 */
const line = { id: '3103', original_item_id: '3101', quantity: '1', modifiers: [] };
/**
 * The default for `headers` is evaluated at call time, so it picks up the token of the current
 * test. Leaving the argument out, or passing undefined, therefore means member 1001; a guest
 * request must pass an empty object.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers = auth) =>
  app.inject({ method, url, payload, headers });

describe('stand-in orders', () => {
  it.each([
    ['no token', 401, {}],
    ['a token nobody issued', 401, { authorization: 'Bearer forged' }],
    ['a session', 200, null],
  ])('the history with %s answers %i', async (_name, status, headers) => {
    // A null in the table stands for the session token, because `auth` has no value yet when the
    // table is built.
    const res = await call('GET', '/api/v1/orders?page=1&filter=', undefined, headers ?? auth);
    expect(res.statusCode).toBe(status);
  });

  it('a delivery needs one of the member own addresses, and charges delivery', async () => {
    const order = { outlet_id: '5012', type: 'delivery', items: [line] };
    const refused = await call('POST', '/api/v3/orders', { ...order, address_id: '999' });
    // Business refusals come back as status 500 with a `userMessage`, unlike the 401 for a missing
    // session or the 404 for an order or outlet that is not found.
    expect(refused.statusCode).toBe(500);
    expect(refused.json()).toMatchObject({ userMessage: 'Please choose a delivery address.' });
    const placed = await call('POST', '/api/v3/orders', { ...order, address_id: '301' });
    const body = placed.json<{ response: { order: Record<string, unknown> } }>().response.order;
    expect(body).toMatchObject({
      xilnex_sales_type: 'delivery',
      xilnex_delivery_amount: '5.20',
      order_addresses: [expect.objectContaining({ id: 301 })],
    });
    // Placing the delivery must also make its address the member's latest one, which is read here
    // through a separate route.
    const latest = await call('GET', '/api/v1/orders/pullLatestAddress');
    expect(latest.json()).toMatchObject({ response: { addressLatest: { id: 301 } } });
  });

  const FAR =
    'Sorry, this outlet does not deliver to your address. Please choose another address or outlet.';
  it.each([
    ['a saved address 3.2 km away', { address_id: 301 }, '5012', null],
    ['a saved address 10.6 km away', { address_id: 303 }, '5012', FAR],
    ['coordinates in Brickfields', { latitude: '3.1325', longitude: '101.6866' }, '5012', null],
    ['coordinates in Penang', { latitude: '5.4378', longitude: '100.3093' }, '5012', FAR],
    [
      'coordinates in Penang to a pickup',
      { latitude: '5.4378', longitude: '100.3093' },
      'pickup',
      null,
    ],
    ['no place at all', {}, '5012', null],
  ] as const)('a delivery calculation to %s', async (_, place, outlet, refusal) => {
    // The outlet is 5012 in all rows. The word `pickup` in the outlet column only switches the
    // type to take away, which shows that distance is not checked when nothing is delivered:
    // Penang is refused for a delivery and accepted for a pickup.
    const body = {
      outlet_id: '5012',
      type: outlet === 'pickup' ? 'take away' : 'delivery',
      items: [line],
      ...place,
    };
    for (const path of ['/api/v3/orders/calculate', '/api/v3/orders']) {
      // Placing a delivery needs a saved address, so rows with bare coordinates or no place are
      // tried on the calculation alone.
      if (path === '/api/v3/orders' && !('address_id' in place)) continue;
      const res = await call('POST', path, body);
      // The path is compared along with the status so that a failure tells which of the two routes
      // gave the wrong answer.
      expect([path, res.statusCode]).toEqual([path, refusal === null ? 200 : 500]);
      if (refusal !== null)
        expect(res.json()).toMatchObject({ userMessage: refusal, response: null });
    }
  });

  it('a voucher takes its value off once; placing uses it up and cancelling gives it back', async () => {
    const order = {
      outlet_id: '5012',
      type: 'take away',
      items: [line],
      vouchers: ['SPV-2026-000881'],
    };
    // Calculating must not use the voucher up, or the placement after it would be refused. The
    // order of calls walks the voucher through its states: unused, used by the placement, refused
    // on the next calculation, then free again once the order is cancelled.
    const priced = (await call('POST', '/api/v3/orders/calculate', order)).json();
    expect(priced.response.order.xilnex_discount_amount).toBe('5.00');
    const placed = (await call('POST', '/api/v3/orders', order)).json();
    const again = await call('POST', '/api/v3/orders/calculate', order);
    expect(again.json()).toMatchObject({ userMessage: 'This voucher has already been used.' });
    await call('PUT', `/api/v1/orders/cancel/${placed.response.order.id as number}`);
    expect((await call('POST', '/api/v3/orders/calculate', order)).statusCode).toBe(200);
  });

  it.each([
    ['a guest paying with points', '0.00', true, false],
    ['a member paying without points', '0.00', false, true],
    ['a member paying with points', '1.25', true, true],
  ])('%s is credited %s', async (_name, credit, pay, signedIn) => {
    // Member 1001 holds 125.5 points at 100 points per ringgit: 1.25 off.
    const body = { outlet_id: '5012', type: 'take away', items: [line], pay_with_points: pay };
    // Both conditions have to hold for a credit: the request must ask to pay with points and must
    // carry a session. The guest row sends an empty header object, since leaving it out would sign
    // the request as member 1001.
    const res = await call('POST', '/api/v3/orders/calculate', body, signedIn ? auth : {});
    expect(res.json().response.order.xilnex_points_to_credit_amount).toBe(credit);
  });

  // Returns headers for another member and leaves `auth` alone, so one test can act as two
  // members.
  const signIn = async (memberId: number) => {
    const session = await app.inject({
      method: 'POST',
      url: '/__stand-in/session',
      payload: { member_id: memberId },
    });
    return { authorization: `Bearer ${session.json<{ token: string }>().token}` };
  };
  const pickup = (extra: object) => ({
    outlet_id: '5012',
    type: 'take away',
    items: [line],
    ...extra,
  });

  // What a backend refuses: each row is priced (calculation and placement) by `who` and must
  // come back as the backend's 500 with its message, leaving the voucher as it was.
  it.each<[string, number | null, object, string]>([
    [
      "another member's voucher",
      1002,
      pickup({ vouchers: ['SPV-2026-000881'] }),
      'This voucher cannot be found.',
    ],
    ['a voucher for a guest', null, pickup({ vouchers: ['SPV-2026-000881'] }), 'cannot be found'],
    [
      'one voucher twice',
      1001,
      pickup({ vouchers: ['SPV-2026-000881', 'SPV-2026-000881'] }),
      'only once',
    ],
    [
      'a drink sold only at another outlet',
      1001,
      pickup({ items: [{ id: '3801', original_item_id: '3801', quantity: '1' }] }),
      'not available at this outlet',
    ],
    [
      'a drink sold out at this outlet',
      1001,
      pickup({ items: [{ id: '3901', original_item_id: '3901', quantity: '1' }] }),
      'not available at this outlet',
    ],
  ])('refuses %s', async (_name, who, order, message) => {
    const headers = who === null ? {} : await signIn(who);
    // Calculation and placement are both tried, so a check present in one route and absent from
    // the other would fail here.
    for (const url of ['/api/v3/orders/calculate', '/api/v3/orders']) {
      const res = await call('POST', url, order, headers);
      // A guest may calculate but not place. On the placement route the guest row therefore ends
      // at 401 and has no voucher message to compare.
      if (who === null && url === '/api/v3/orders') {
        expect(res.statusCode).toBe(401);
        continue;
      }
      expect(res.statusCode).toBe(500);
      expect(res.json()).toMatchObject({ userMessage: expect.stringContaining(message) });
    }
    // The owner's voucher is still unused: it takes its RM 5 off for its owner.
    const own = await call(
      'POST',
      '/api/v3/orders/calculate',
      pickup({ vouchers: ['SPV-2026-000881'] }),
    );
    expect(own.json().response.order.xilnex_discount_amount).toBe('5.00');
  });

  // Counterpart of the refusal above: item 3801 is turned down at outlet 5012 and priced at 5027,
  // so the outlet decides and not the drink.
  it('the same drink is priced at an outlet that sells it', async () => {
    const res = await call(
      'POST',
      '/api/v3/orders/calculate',
      pickup({
        outlet_id: '5027',
        items: [{ id: '3801', original_item_id: '3801', quantity: '1' }],
      }),
    );
    expect(res.statusCode).toBe(200);
  });

  it('placing with points debits the points used and credits those earned; cancelling undoes both', async () => {
    // Asks the server anew on each call, so the same helper gives the balance before, between and
    // after the orders.
    const balance = async () =>
      Number((await call('GET', '/api/v2/users/xilnex_spoint')).json().response.xilnex_point_value);
    expect(await balance()).toBe(125.5);
    const first = (await call('POST', '/api/v3/orders', pickup({ pay_with_points: true }))).json()
      .response.order;
    // 125.5 points at 100 a ringgit pay RM 1.25 with 125 points; the rest earns 1 point a ringgit.
    const payable = Number(first.xilnex_total_amount) - 1.25;
    // Points are earned on what is left to pay after the credit, in whole ringgit rounded down.
    // With a total of 11.90, for example, 10.65 remains and earns 10 points.
    const earned = Math.floor(payable);
    expect(first).toMatchObject({
      xilnex_points_to_credit_amount: '1.25',
      points_used: 125,
      point_value: String(earned),
    });
    // Of the 125.5 points 125 are spent and the half point stays, because it is worth less than
    // one sen. The newly earned points are added at once, so 10 earned points would give a balance
    // of 10.5.
    expect(await balance()).toBe(0.5 + earned);
    // A second order can use only what is left.
    const second = (await call('POST', '/api/v3/orders', pickup({ pay_with_points: true }))).json()
      .response.order;
    // At 100 points a ringgit one point is worth one sen, so the number of points earned is also
    // the credit in sen: 10 points must appear as 0.10. The leftover half point again buys
    // nothing.
    expect(second.xilnex_points_to_credit_amount).toBe(money(earned));
    expect(second.points_used).toBe(earned);
    // Both cancellations have to return the points spent and take back the points earned. If
    // either half were missed, the balance would not land on exactly 125.5.
    await call('PUT', `/api/v1/orders/cancel/${second.id as number}`);
    await call('PUT', `/api/v1/orders/cancel/${first.id as number}`);
    expect(await balance()).toBe(125.5);
  });

  it('an update re-prices the open order from the menu; a placed order is paid and stays', async () => {
    const placed = (
      await call('POST', '/api/v3/orders', { outlet_id: '5012', type: 'take away', items: [line] })
    ).json().response.order;
    // Placing already paid for this order, so the update is refused although it comes from the
    // owner and repeats the same items.
    const paid = await call('PUT', `/api/v3/orders/${placed.id as number}`, { items: [line] });
    expect(paid.statusCode).toBe(500);
    // The member's unpaid pickup of the fixtures.
    const updated = await call('PUT', '/api/v3/orders/5002', {
      items: [{ ...line, quantity: '2', price: '0.01' }],
      plate_no: 'WXY 1234',
    });
    expect(updated.json().response.order).toMatchObject({
      id: 5002,
      plate_no: 'WXY 1234',
      order_items: [expect.objectContaining({ quantity: 2, xilnex_sub_total: '23.80' })],
    });
  });

  it('a review of an own order shows among the drink reviews, once', async () => {
    const review = {
      order_id: '5001',
      order_items: [{ id: '7001', rate: '4', feedback: 'Lovely', xilnex_original_item_id: '3101' }],
    };
    expect((await call('POST', '/api/v1/review/submit', review)).statusCode).toBe(200);
    // The identical review is sent again: an order can be reviewed once, and the repeat must fail
    // instead of adding a second entry.
    expect((await call('POST', '/api/v1/review/submit', review)).statusCode).toBe(500);
    const reviews = await call('GET', '/api/v1/review/get?xilnex_item_id=3101&xilnex_category=21');
    // The new review must come first in the list, with the rating sent as the string 4 returned as
    // a number.
    expect(reviews.json().response.reviews[0]).toMatchObject({ rate: 4, feedback: 'Lovely' });
  });

  // The fixtures take orders all day, so no road depends on the hour it runs at; hours of
  // their own give the closed message outside them (local time, UTC+8).
  it.each([
    ['all day', '2026-12-21T16:30:00Z', null, null],
    ['08:00 to 23:00', '2026-12-21T02:00:00Z', ['08:00', '23:00'], null],
    ['08:00 to 23:00', '2026-12-21T16:30:00Z', ['08:00', '23:00'], 'Ordering is closed'],
    ['22:00 to 02:00', '2026-12-21T17:30:00Z', ['22:00', '02:00'], null],
    ['22:00 to 02:00', '2026-12-21T19:30:00Z', ['22:00', '02:00'], 'Ordering is closed'],
  ])('the order-time message with hours %s at %s', async (_name, now, hours, message) => {
    // The times in the table are UTC and the hours are local, eight hours ahead. 16:30Z is 00:30,
    // outside 08:00 to 23:00, while 02:00Z is 10:00 and inside. For 22:00 to 02:00 the range
    // crosses midnight: 17:30Z is 01:30 and still open, 19:30Z is 03:30 and closed. A plain check
    // that the time lies between opening and closing would fail the 01:30 row.
    let own = app;
    if (hours) {
      // The server gets a fresh directory holding nothing but the settings file, so the shared
      // fixtures stay unchanged and the test relies on a server that starts without the other
      // fixture files.
      const dir = mkdtempSync(join(tmpdir(), 'stand-in-hours-'));
      const [opening_time, closing_time] = hours;
      const settings = { opening_time, closing_time, closed_message: 'Ordering is closed now.' };
      writeFileSync(join(dir, 'order_settings.json'), JSON.stringify(settings));
      own = await createStandIn({ fixturesDir: dir, webRoot: '/no-web' });
    }
    // Freezes `Date.now` for the whole process, and so for the server too, as it runs in the same
    // one. The clock is set after the server has been built and before the request that reads the
    // hours.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(now));
    const res = await own.inject({ method: 'GET', url: '/api/v1/timecheck' });
    // The extra server is closed before the assertions, because a failing one would leave it open;
    // `afterEach` closes just the shared server.
    if (own !== app) await own.close();
    const text = res.json<{ response: { message: string | null } }>().response.message;
    if (message === null) expect(text).toBeNull();
    else expect(text).toContain(message);
  });
});

describe('one session for every route', () => {
  it('a member signed in by one-time code reaches the order routes, until a reset', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    await app.inject({
      method: 'POST',
      url: '/api/v1/users/request_otp',
      headers: form,
      payload: 'phone_code=60&phone=123456789',
    });
    // The code is fetched from the control route, as no message reaches a phone in a test. It has
    // to be requested first, and for the same phone number.
    const { code } = (
      await app.inject({ method: 'GET', url: '/__stand-in/otp?phone=123456789' })
    ).json<{ code: string }>();
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/v1/users/verify_otp',
      headers: form,
      payload: `phone_code=60&phone=123456789&otp=${code}`,
    });
    const token = signedIn.json<{ response: { token: string } }>().response.token;
    const headers = { authorization: `Bearer ${token}` };
    // The token from the code sign-in is tried on a v1 and a v2 route, so both have to accept the
    // same session.
    expect(
      (await call('GET', '/api/v1/users/purchase_sumary', undefined, headers)).statusCode,
    ).toBe(200);
    expect((await call('GET', '/api/v2/users/profile', undefined, headers)).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__stand-in/reset', payload: {} });
    // The same request that answered 200 now gives 401, so the change can only come from the reset
    // having ended the session.
    expect(
      (await call('GET', '/api/v1/users/purchase_sumary', undefined, headers)).statusCode,
    ).toBe(401);
  });
});

describe('stand-in cancellation', () => {
  const sessionOf = async (memberId: number) => {
    const session = await app.inject({
      method: 'POST',
      url: '/__stand-in/session',
      payload: { member_id: memberId },
    });
    return { authorization: `Bearer ${session.json<{ token: string }>().token}` };
  };
  /** Orders 7201 and 7202 are member 1004's, the others member 1001's. */
  const ownerOf = async (id: number) => (id >= 7200 ? sessionOf(1004) : auth);
  // Without headers the cancellation is made by the owner of the order: member 1004 for 7201,
  // member 1001 for 5002. Passing headers lets a test try it as somebody else.
  const cancel = async (id: number, headers?: Record<string, string>) =>
    call('PUT', `/api/v1/orders/cancel/${id}`, undefined, headers ?? (await ownerOf(id)));
  const orderOf = async (id: number) =>
    (await call('GET', `/api/v1/orders/${id}`, undefined, await ownerOf(id))).json<{
      response: { order: Record<string, unknown> };
    }>().response.order;
  // Reads the wallet from the profile and turns it into a number, so that refunds can be checked
  // by arithmetic.
  const credit = async (headers: Record<string, string>) =>
    Number(
      (await call('GET', '/api/v2/users/profile', undefined, headers)).json<{
        response: { user: { xilnex_credit_value: unknown } };
      }>().response.user.xilnex_credit_value,
    );

  it.each([
    ['an open unpaid pickup', 5002, null],
    ['an unpaid pickup after a failed card payment', 7201, null],
    ['an open delivery without a rider', 7202, null],
    ['a delivery whose rider is on the way', 5001, 'A rider is already on the way'],
  ])('%s', async (_name, id, refusal) => {
    const res = await cancel(id);
    if (refusal === null) {
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ response: { order: { id, status: 'cancelled' } } });
    } else {
      expect(res.statusCode).toBe(500);
      expect(res.json<{ userMessage: string }>().userMessage).toContain(refusal);
      // A refusal must leave the order as it was, so its status is read again rather than inferred
      // from the error.
      expect((await orderOf(id)).status).toBe('confirmed');
    }
  });

  it("refuses an order cancelled already, and another member's order", async () => {
    expect((await cancel(5002)).statusCode).toBe(200);
    const again = await cancel(5002);
    expect(again.statusCode).toBe(500);
    expect(again.json()).toMatchObject({ userMessage: 'This order can no longer be cancelled.' });
    // Another member gets 404 and not the 500 of a refused cancellation, so the answer does not
    // reveal that the order exists. The owner then still finds it open.
    expect((await cancel(7201, await sessionOf(1002))).statusCode).toBe(404);
    expect((await orderOf(7201)).status).toBe('open');
  });

  it('gives a wallet payment back once', async () => {
    const owner = await sessionOf(1004);
    // The balance is taken before cancelling, so the test depends on the amount returned, 42.30,
    // and not on the opening balance in the fixtures.
    const before = await credit(owner);
    expect((await cancel(7202, owner)).statusCode).toBe(200);
    // Compared to within half a sen, because adding decimal amounts as floating-point numbers may
    // leave a tiny remainder.
    expect(await credit(owner)).toBeCloseTo(before + 42.3, 2);
    expect((await cancel(7202, owner)).statusCode).toBe(500);
    expect(await credit(owner)).toBeCloseTo(before + 42.3, 2);
    // The existing payment must change to refunded. As the whole list is compared, a separate
    // refund entry beside it would fail.
    expect((await orderOf(7202)).transactions).toEqual([
      expect.objectContaining({ payment_gateway_code: 'XCARD', status: 'refunded' }),
    ]);
  });

  it('keeps the answers for the control route', async () => {
    const owner = await sessionOf(1004);
    const form = { question_id: '1', order_id: '7201', answer: 'Too slow' };
    const res = await call('POST', '/api/v1/cancel_order/answer', form, owner);
    expect(res.statusCode).toBe(200);
    const kept = await app.inject({ method: 'GET', url: '/__stand-in/cancel_answers' });
    // The ids are sent as strings and kept as numbers. The list is compared whole, so it has to
    // hold exactly this one answer.
    expect(kept.json()).toEqual([{ order_id: 7201, question_id: 1, answer: 'Too slow' }]);
  });
});

describe('placing pays from the wallet, once per key', () => {
  const pickup = { outlet_id: '5012', type: 'take away', items: [line] };
  const member = async () =>
    (await call('GET', '/api/v2/users/xilnex_xcard')).json().response.xilnex_credit_value;
  // Lists the orders the server holds for all members, without a session, so counts taken from it
  // also include orders placed by someone else.
  const held = async () =>
    (await app.inject({ method: 'GET', url: '/__stand-in/orders' })).json() as {
      id: number;
      user_id: number;
    }[];

  it('a new order is paid by wallet: an XCARD payment, the balance lowered, sales closed', async () => {
    expect(await member()).toBe('48.50');
    const order = (await call('POST', '/api/v3/orders', pickup)).json().response.order;
    // What the wallet has to pay is the total less any points credit, so the expected amount comes
    // from the order itself and not from a fixed price. With 11.90 to pay, the wallet must go from
    // 48.50 to 36.60.
    const payable =
      Number(order.xilnex_total_amount) - Number(order.xilnex_points_to_credit_amount);
    expect(order).toMatchObject({
      xilnex_payment_status: 'paid',
      xilnex_sales_status: 'closed',
      transactions: [
        expect.objectContaining({
          payment_gateway_code: 'XCARD',
          status: 'captured',
          amount: payable.toFixed(2),
        }),
      ],
    });
    expect(await member()).toBe((48.5 - payable).toFixed(2));
  });

  it('a repeated key answers the order made for it; another key or member places anew', async () => {
    const key = { ...auth, 'idempotency-key': 'k-1' };
    const first = (await call('POST', '/api/v3/orders', pickup, key)).json().response.order;
    const again = (await call('POST', '/api/v3/orders', pickup, key)).json().response.order;
    expect(again.id).toBe(first.id);
    const other = (
      await call('POST', '/api/v3/orders', pickup, { ...auth, 'idempotency-key': 'k-2' })
    ).json().response.order;
    expect(other.id).not.toBe(first.id);
    const session = await app.inject({
      method: 'POST',
      url: '/__stand-in/session',
      payload: { member_id: 1004 },
    });
    const theirs = { authorization: `Bearer ${session.json<{ token: string }>().token}` };
    // Member 1004 uses the same key `k-1` as member 1001 did. A key therefore counts per member;
    // shared between members, it would hand one member the order of another.
    const own = await call('POST', '/api/v3/orders', pickup, {
      ...theirs,
      'idempotency-key': 'k-1',
    });
    expect(own.json().response.order.id).not.toBe(first.id);
    // Four placements leave three orders: the first, the one for `k-2` and the one of member 1004.
    // The filter relies on new orders getting higher ids than earlier ones.
    expect((await held()).filter((o) => o.id >= first.id)).toHaveLength(3);
  });

  it('a short wallet is refused with a message and keeps no key', async () => {
    // Ten units at 11.90 come to 119.00, well above the 48.50 in the wallet.
    const big = { ...pickup, items: [{ ...line, quantity: '10' }] };
    const key = { ...auth, 'idempotency-key': 'k-short' };
    const before = (await held()).length;
    const refused = await call('POST', '/api/v3/orders', big, key);
    expect(refused.statusCode).toBe(500);
    expect(refused.json().userMessage).toMatch(/wallet balance is too low/);
    expect(await member()).toBe('48.50');
    // The refused key is sent again with an affordable order. Had the refusal been stored under
    // the key, this call would repeat it; instead one order is added.
    const small = await call('POST', '/api/v3/orders', pickup, key);
    expect(small.statusCode).toBe(200);
    expect((await held()).length).toBe(before + 1);
  });

  it('a reply dropped after handling still placed the order; the retry with its key gets it', async () => {
    // A real port is needed here, since a lost reply has to appear to `fetch` as a broken
    // connection. Port 0 lets the system choose a free one, which is then read from the server
    // address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    const url = `http://127.0.0.1:${address.port}/api/v3/orders`;
    // The fault drops the reply to the next placement and is used up by it, as the retry on the
    // same path is answered normally.
    await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { method: 'POST', path: '/api/v3/orders', dropReply: true },
    });
    const headers = { ...auth, 'content-type': 'application/json', 'idempotency-key': 'k-lost' };
    const body = JSON.stringify(pickup);
    await expect(fetch(url, { method: 'POST', headers, body })).rejects.toThrow();
    // Read between the failure and the retry: the order must already be there, last in the list,
    // although the client never got an answer. The retry has to return that id and leave the
    // number of orders unchanged.
    const after = await held();
    const retry = await (await fetch(url, { method: 'POST', headers, body })).json();
    expect(retry.response.order.id).toBe(after[after.length - 1]!.id);
    expect(await held()).toHaveLength(after.length);
  });
});

describe('the outlet-open check', () => {
  // The last column is the number of opening times returned. An outlet without any still counts as
  // open, and one that has a time can be closed, so the flag cannot be derived from whether times
  // are listed.
  it.each([
    ['an open outlet with its hours', '5012', true, 2],
    ['a closed outlet', '7107', false, 1],
    ['an outlet without hours', '7106', true, 0],
  ])('%s', async (_name, outletId, isOpen, hours) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1/orders/get_outlet_open?outlet_id=${outletId}&type=in-store`,
    });
    expect(res.statusCode).toBe(200);
    const check = res.json().response.business_ours_check;
    expect(check.is_open).toBe(isOpen);
    expect(check.operation_times).toHaveLength(hours);
  });

  it('answers 404 for an unknown outlet', async () => {
    // An id that matches no outlet has to be told apart from a closed outlet, which answers 200
    // with `is_open` false.
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/orders/get_outlet_open?outlet_id=nope&type=delivery',
    });
    expect(res.statusCode).toBe(404);
  });
});
