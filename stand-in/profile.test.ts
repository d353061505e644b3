/*
 * These tests drive the server in process through `app.inject`, so requests go through the real
 * routes without a listening port. A session token comes from a control route, and the helpers
 * below turn it into headers for the member routes. One test follows an uploaded picture until it
 * is the avatar, the other follows a member through deletion, a new OTP login and registration.
 * Both run in a fixed order, since each request uses what an earlier one returned or changed.
 */
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import members from './fixtures/members.json';
import { createStandIn } from './server';

/**
 * Replaced before each test and closed after it; the helpers read it when called, so they work
 * only inside a running test.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await createStandIn({ fixturesDir: resolve('stand-in/fixtures'), webRoot: '/no-web' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

const FARAH = { id: 1003, phone: '176543210' };
/** The fixture member with the highest id among those with a phone number. */
const LAST_MEMBER = members
  .filter((m): m is (typeof members)[number] & { phone: string } => m.phone !== null)
  .reduce((last, m) => (m.id > last.id ? m : last));

/**
 * Gets a token by member id alone, without the OTP steps; calling it twice for one member gives
 * the deletion test its two sessions.
 */
async function sessionOf(memberId: number): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/__stand-in/session',
    payload: { member_id: memberId },
  });
  return res.json<{ token: string }>().token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const form = (token: string) => ({
  ...bearer(token),
  'content-type': 'application/x-www-form-urlencoded',
});

/**
 * Lets a `Request` serialise the form, because the boundary in its content-type header must match
 * the one in the payload. `bytes.buffer` is the whole underlying buffer, so pass an array that
 * owns its buffer, not a subarray.
 */
function upload(token: string, bytes: Uint8Array, type = 'image/png') {
  const body = new FormData();
  body.append('type', 'avatar');
  body.append('attachment', new Blob([bytes.buffer as ArrayBuffer], { type }), 'picture.png');
  const request = new Request('http://stand-in/', { method: 'POST', body });
  return request.arrayBuffer().then((payload) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/attachments',
      headers: { ...bearer(token), 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(payload),
    }),
  );
}

describe('stand-in profile picture', () => {
  it('keeps an upload, serves it at the url it returns, and Save makes it the avatar', async () => {
    const token = await sessionOf(FARAH.id);
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const res = await upload(token, bytes);
    const { url, path } = res.json<{ response: { url: string; path: string } }>().response;
    expect(url.endsWith(`/uploads/${path}`)).toBe(true);

    const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect([...served.rawPayload]).toEqual([...bytes]);

    // Save sends the short `path` from the upload reply, while the profile answers with the full
    // `url` in a list of one.
    const saved = await app.inject({
      method: 'PUT',
      url: '/api/v1/users/update_profile',
      headers: form(token),
      payload: `name=Farah&email=farah.aziz%40example.test&avatar=${path}`,
    });
    expect(saved.json()).toMatchObject({ response: { user: { avatar_url: [url] } } });
  });
});

describe('stand-in account deletion', () => {
  it('removes the member: every session is refused and the number may register again, under a new id', async () => {
    const token = await sessionOf(LAST_MEMBER.id);
    // The second session never sends the deletion itself, so its 401 shows that deletion ends the
    // member's other sessions too.
    const other = await sessionOf(LAST_MEMBER.id);
    const deleted = await app.inject({
      method: 'POST',
      url: '/api/v1/users/delete',
      headers: bearer(token),
    });
    expect(deleted.statusCode).toBe(200);
    for (const t of [token, other]) {
      const res = await app.inject({
        method: 'GET',
        url: '/api/v2/users/profile',
        headers: bearer(t),
      });
      expect(res.statusCode).toBe(401);
    }

    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    await app.inject({
      method: 'POST',
      url: '/api/v1/users/request_otp',
      headers,
      payload: `phone_code=60&phone=${LAST_MEMBER.phone}`,
    });
    const { code } = (
      await app.inject({ method: 'GET', url: `/__stand-in/otp?phone=${LAST_MEMBER.phone}` })
    ).json<{ code: string }>();
    const verified = await app.inject({
      method: 'POST',
      url: '/api/v1/users/verify_otp',
      headers,
      payload: `phone_code=60&phone=${LAST_MEMBER.phone}&otp=${code}`,
    });
    // The code is right but the number no longer belongs to a member, so a missing user and a null
    // one both pass.
    expect(verified.json<{ response: { user: unknown } }>().response.user ?? null).toBeNull();
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/users/register',
      headers,
      payload: new URLSearchParams({
        name: 'Returning Member',
        email: 'returning.member@example.test',
        birth_date: '1998-03-01',
        phone_code: '60',
        phone: LAST_MEMBER.phone,
      }).toString(),
    });
    expect(registered.json()).toMatchObject({ response: { user: { phone: LAST_MEMBER.phone } } });
    // A new member never takes the deleted one's id, whose orders and payments stay.
    expect(registered.json<{ response: { user: { id: number } } }>().response.user.id).toBe(
      Math.max(...members.map((m) => m.id)) + 1,
    );
  });
});
