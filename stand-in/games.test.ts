import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { createStandIn } from './server';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createStandIn({ fixturesDir: resolve('stand-in/fixtures'), webRoot: '/no-web' });
  // Spied on after the app is built, so only what is logged from here on is silenced.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

async function sessionOf(memberId: number): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__stand-in/session',
    payload: { member_id: memberId },
  });
  return res.json<{ token: string }>().token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function gameOf(token: string) {
  const res = await app.inject({ method: 'GET', url: '/api/v1/games/1', headers: bearer(token) });
  return res.json<{ response: { game: Record<string, unknown> } }>().response.game;
}

/**
 * `is_qualified` is sent as false whatever the result, so a true in the reply can't be an echo of
 * the request.
 */
function store(token: string, result: number) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/games/result/store',
    headers: bearer(token),
    payload: { game_id: '1', result, text_result: 'x', is_qualified: false },
  });
}

describe('stand-in game allowances and points', () => {
  // Members 1003 and 1005 both have nothing left, but only 1003 has attempts counted today.
  it.each([
    [1001, { able_to_play: true, total_attempts_today: 3, user_left_attempts: 3 }],
    [1003, { able_to_play: false, total_attempts_today: 3, user_left_attempts: 0 }],
    [1005, { able_to_play: false, total_attempts_today: 0, user_left_attempts: 0 }],
  ])("member %p's day starts with its own allowance", async (member, expected) => {
    expect(await gameOf(await sessionOf(member))).toMatchObject(expected);
  });

  it('a member without attempts left is refused a result', async () => {
    const res = await store(await sessionOf(1003), 10);
    expect(res.statusCode).not.toBe(200);
  });

  it("a hit of the target raises the profile's game points; a miss does not", async () => {
    const token = await sessionOf(1001);
    const points = async () =>
      (
        await app.inject({ method: 'GET', url: '/api/v2/users/profile', headers: bearer(token) })
      ).json<{ response: { user: { game_points: number } } }>().response.user.game_points;
    expect(await points()).toBe(30);
    // Just under the target of 10: no points, yet it uses up an attempt.
    const miss = await store(token, 9.999);
    expect(miss.json()).toMatchObject({
      response: { game_history: { is_qualified: false, is_first_attempt: true } },
    });
    expect(await points()).toBe(30);
    // The second of three attempts, so one is left, and the 2 points gained take the profile from
    // 30 to 32.
    const hit = await store(token, 10);
    expect(hit.json()).toMatchObject({
      response: {
        game_history: {
          is_qualified: true,
          is_first_attempt: false,
          point_gained: 2,
          game: { user_left_attempts: 1 },
        },
      },
    });
    expect(await points()).toBe(32);
  });
});
