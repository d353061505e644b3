import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { createStandIn } from './server';

let app: FastifyInstance;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

beforeEach(async () => {
  app = await createStandIn({ fixturesDir: resolve('stand-in/fixtures'), webRoot: '/no-web' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

const post = (url: string, payload: string) =>
  app.inject({ method: 'POST', url, headers: form, payload });
const requestCode = async (phone: string) => {
  await post('/api/v1/users/request_otp', `phone_code=60&phone=${phone}`);
  const res = await app.inject({ method: 'GET', url: `/__stand-in/otp?phone=${phone}` });
  return res.json<{ code: string }>().code;
};
const verify = (phone: string, otp: string) =>
  post('/api/v1/users/verify_otp', `phone_code=60&phone=${phone}&otp=${otp}`);
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('stand-in one-time codes', () => {
  it('a code signs in once, then is spent', async () => {
    const code = await requestCode('123456789');
    const first = await verify('123456789', code);
    expect(first.json()).toMatchObject({ response: { user: { id: 1001 } } });
    expect((await verify('123456789', code)).json()).toMatchObject({ errorCode: 500 });
  });

  it('five wrong tries void it (501 each, then 500 even for the right code)', async () => {
    const code = await requestCode('123456789');
    for (let i = 0; i < 5; i++) {
      expect((await verify('123456789', wrong(code))).json()).toMatchObject({ errorCode: 501 });
    }
    expect((await verify('123456789', code)).json()).toMatchObject({ errorCode: 500 });
  });

  it('a code is void after five minutes', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const code = await requestCode('198765432');
    clock.mockReturnValue(now + 5 * 60 * 1000 + 1);
    expect((await verify('198765432', code)).json()).toMatchObject({ errorCode: 500 });
  });

  it('a new number is verified without a member', async () => {
    const code = await requestCode('111222333');
    const res = (await verify('111222333', code)).json<{ response: Record<string, unknown> }>();
    expect(res.response.user ?? null).toBeNull();
  });
});

describe('stand-in social sign-in', () => {
  it.each([
    ['local-google-aina', 1001],
    ['local-google-new', null],
  ])('the local Google token %s gives member %p', async (token, member) => {
    const res = await post('/api/v1/users/social_login/google', `access_token=${token}`);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ response: { user?: { id: number } | null; token?: string | null } }>();
    expect(body.response.user?.id ?? null).toBe(member);
  });

  it('refuses a token it never issued', async () => {
    const res = await post('/api/v1/users/social_login/google', 'access_token=forged');
    expect(res.json()).toMatchObject({ errorCode: 403 });
  });
});
