import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { settleOrderAges } from './fixtures';
import { createStandIn } from './server';

let app: FastifyInstance;
let auth: Record<string, string>;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Overwrites the shared token instead of returning one, so `show` uses the new session from its
 * next call on. It needs `app` to be set first.
 */
async function signIn() {
  const session = await app.inject({
    method: 'POST',
    url: '/__stand-in/session',
    payload: { member_id: 1001 },
  });
  auth = { authorization: `Bearer ${session.json<{ token: string }>().token}` };
}

beforeEach(async () => {
  app = await createStandIn({ fixturesDir: resolve('stand-in/fixtures'), webRoot: '/no-web' });
  await signIn();
});
afterEach(async () => {
  await app.close();
});

const patch = (id: number | string, payload: unknown) =>
  app.inject({ method: 'PATCH', url: `/__stand-in/orders/${id}`, payload: payload as object });
const show = async (id: number) =>
  (await app.inject({ method: 'GET', url: `/api/v1/orders/${id}`, headers: auth })).json<{
    response: { order: Record<string, unknown> };
  }>().response.order;

describe('moving an order along on the stand-in', () => {
  it('sets the statuses, the rider link and the creation time; a reset restores them', async () => {
    const moved = await patch(5001, {
      status: 'cancelled',
      delivery_status: 'cancelled',
      tracking_url: null,
      created_at: '2026-12-01T08:30:00Z',
    });
    expect(moved.statusCode).toBe(200);
    const order = await show(5001);
    expect(order).toMatchObject({
      status: 'cancelled',
      delivery_status: 'cancelled',
      created_at: '2026-12-01T08:30:00.000000Z',
    });
    expect((order.order_deliveries as Record<string, unknown>[])[0]?.tracking_url).toBeNull();
    // An order without deliveries gets one for its link.
    await patch(5002, { tracking_url: 'https://track.delivery.example/t/X' });
    expect((await show(5002)).order_deliveries).toEqual([
      { tracking_url: 'https://track.delivery.example/t/X' },
    ]);
    await app.inject({ method: 'POST', url: '/__stand-in/reset', payload: {} });
    // A reset ends every session.
    await signIn();
    expect(await show(5001)).toMatchObject({
      status: 'confirmed',
      delivery_status: 'out_for_delivery',
    });
  });

  it.each([
    ['an unknown field', { rider: 'x' }, 400],
    ['a number for a status', { status: 3 }, 400],
    ['an unreadable time', { created_at: 'yesterday-ish' }, 400],
    ['a list', [{ status: 'open' }], 400],
    ['an unknown order', { status: 'open' }, 404, 999],
  ])('refuses %s whole', async (_name, body, code, id = 5001) => {
    const before = await show(5001);
    // The valid `delivery_status` travels with the bad input, so a patch applied field by field
    // would show up as `nearby` in the comparison below. With the unknown id, order 5001 is the
    // bystander that must not change.
    expect((await patch(id, { delivery_status: 'nearby', ...body })).statusCode).toBe(code);
    expect(await show(5001)).toEqual(before);
  });

  it('is test tooling: a web page elsewhere cannot drive it', async () => {
    const res = await app.inject({
      method: 'PATCH',
      url: '/__stand-in/orders/5001',
      headers: { origin: 'https://evil.example' },
      payload: { status: 'completed' },
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('order ages', () => {
  it('writes "created_days_ago" as the time that many days back, in the backend form', () => {
    const now = Date.UTC(2027, 0, 10, 6, 0, 0);
    const orders = [{ id: 1, created_days_ago: 10 }, { id: 2, created_at: 'kept' }, null];
    // The array is changed in place, so the same variable is checked afterwards: 10 January 06:00
    // UTC less ten days is 31 December 06:00. Entries without an age, null included, must come
    // through as they were.
    settleOrderAges(orders, now);
    expect(orders).toEqual([
      { id: 1, created_at: '2026-12-31T06:00:00.000000Z' },
      { id: 2, created_at: 'kept' },
      null,
    ]);
  });

  it('gives the review fixtures their ages from the start', async () => {
    // Whole days, rounded down, so the moments that pass between building the server and this read
    // do not alter the ages.
    const ages = await Promise.all(
      [7900, 7901, 7902].map(async (id) =>
        Math.floor((Date.now() - Date.parse(String((await show(id)).created_at))) / DAY_MS),
      ),
    );
    expect(ages).toEqual([10, 11, 2]);
  });
});
