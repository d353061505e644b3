/*
 * Runs one-time codes, social sign-in, registration and outlet search over the project's own
 * fixtures, through the same form posts a client sends. Registration depends on order: a code is
 * requested, read back through the control API and verified, and only then is the number accepted.
 * Each test gets a new server, so codes, request counts and new members do not carry over. Tests
 * about time limits freeze Date.now and then move it just past the limit.
 */
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { createStandIn } from './server';

let app: FastifyInstance;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

// The fixture path is resolved from the working directory, so the tests must run from the project
// root. Console output is silenced for the length of each test.
beforeEach(async () => {
  app = await createStandIn({ fixturesDir: resolve('stand-in/fixtures'), webRoot: '/no-web' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // This also puts back a Date.now frozen by a test, even one that failed halfway, so the next
  // test starts on the real clock.
  jest.restoreAllMocks();
  await app.close();
});

const post = (url: string, payload: string) =>
  app.inject({ method: 'POST', url, headers: form, payload });
/**
 * Asks for a code as a client would, then reads the waiting one from the control route, since the
 * code itself is random to the test. The country code is fixed at 60 here and in verify, and the
 * two must agree.
 */
const requestCode = async (phone: string) => {
  await post('/api/v1/users/request_otp', `phone_code=60&phone=${phone}`);
  const res = await app.inject({ method: 'GET', url: `/__stand-in/otp?phone=${phone}` });
  return res.json<{ code: string }>().code;
};
const verify = (phone: string, otp: string) =>
  post('/api/v1/users/verify_otp', `phone_code=60&phone=${phone}&otp=${otp}`);
/**
 * Gives a code sure to differ from the right one: 000000 becomes 111111, anything else becomes
 * 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('stand-in one-time codes', () => {
  it('a code signs in once, then is spent', async () => {
    const code = await requestCode('123456789');
    const first = await verify('123456789', code);
    // The fixtures tie this number to member 1001, so the right code answers with that user.
    // Sending it again finds no waiting code, which is error 500 in the body.
    expect(first.json()).toMatchObject({ response: { user: { id: 1001 } } });
    expect((await verify('123456789', code)).json()).toMatchObject({ errorCode: 500 });
  });

  it('five wrong tries void it (501 each, then 500 even for the right code)', async () => {
    const code = await requestCode('123456789');
    // Error 501 means a code waits but does not match; 500 means none waits. The change after the
    // fifth wrong try shows that the code was removed, not just refused.
    for (let i = 0; i < 5; i++) {
      expect((await verify('123456789', wrong(code))).json()).toMatchObject({ errorCode: 501 });
    }
    expect((await verify('123456789', code)).json()).toMatchObject({ errorCode: 500 });
  });

  it('a code is void after five minutes', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const code = await requestCode('198765432');
    // The code was made at the frozen time, so this is one millisecond past its 300000.
    clock.mockReturnValue(now + 5 * 60 * 1000 + 1);
    expect((await verify('198765432', code)).json()).toMatchObject({ errorCode: 500 });
  });

  it.each([
    ['another country code', 'phone_code=65'],
    ['no country code', ''],
  ])('a right code with %s signs nobody in', async (_name, phoneCode) => {
    const code = await requestCode('123456789');
    // In the second case the form text starts with an ampersand, which the form parser skips, so
    // the field is simply missing.
    const res = await post('/api/v1/users/verify_otp', `${phoneCode}&phone=123456789&otp=${code}`);
    expect(res.statusCode).toBe(500);
    // Error 422, not 501, tells a wrong number from a wrong code.
    expect(res.json()).toMatchObject({ errorCode: 422 });
    // The code still waits for the real number.
    expect((await verify('123456789', code)).json()).toMatchObject({
      response: { user: { id: 1001 } },
    });
  });

  it('a number gets five codes in 15 minutes, then a refusal until the window passes', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const ask = () => post('/api/v1/users/request_otp', 'phone_code=60&phone=123456789');
    // The clock stands still, so the five requests fall in the same instant and leave the window
    // together.
    for (let i = 0; i < 5; i++) expect((await ask()).statusCode).toBe(200);
    const sixth = await ask();
    expect(sixth.statusCode).toBe(500);
    expect(sixth.json()).toMatchObject({ errorCode: 429, userMessage: expect.any(String) });
    // Another number is not held up, and the window moves on.
    expect(
      (await post('/api/v1/users/request_otp', 'phone_code=60&phone=198765432')).statusCode,
    ).toBe(200);
    // One millisecond past 900000, when none of the five earlier requests counts any more.
    clock.mockReturnValue(now + 15 * 60 * 1000 + 1);
    expect((await ask()).statusCode).toBe(200);
  });

  it.each(['/__stand-in/reset', '/__stand-in/reset?keep=1'])(
    'a reset at %s clears the waiting codes and the request count',
    async (url) => {
      // Five requests use up the number's allowance, so without a cleared count the last request
      // below would be refused.
      for (let i = 0; i < 5; i++) await requestCode('123456789');
      await app.inject({ method: 'POST', url, payload: {} });
      const otp = await app.inject({ method: 'GET', url: '/__stand-in/otp?phone=123456789' });
      // No code waits for the number after the reset. The second address shows that a query string
      // does not stop the reset.
      expect(otp.statusCode).toBe(404);
      expect(
        (await post('/api/v1/users/request_otp', 'phone_code=60&phone=123456789')).statusCode,
      ).toBe(200);
    },
  );

  it('a new number is verified without a member', async () => {
    const code = await requestCode('111222333');
    const res = (await verify('111222333', code)).json<{ response: Record<string, unknown> }>();
    // Accepts a user that is null or left out, since both mean that the number belongs to no
    // member yet.
    expect(res.response.user ?? null).toBeNull();
  });
});

describe('stand-in social sign-in', () => {
  // The first token belongs to an account already tied to member 1001, the second to a known
  // account without a member; both sign-ins succeed.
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

describe('stand-in registration', () => {
  // Builds a complete, valid form. The extra fields come last so that a case can replace one, such
  // as the e-mail, or add one.
  const registration = (phone: string, extra: Record<string, string> = {}) =>
    new URLSearchParams({
      name: 'Mei Ling',
      email: 'mei.ling@example.test',
      birth_date: '1998-03-07',
      phone_code: '60',
      phone,
      referral_type: 'Friends or family',
      referral_from: '',
      ...extra,
    }).toString();
  const register = (phone: string, extra?: Record<string, string>) =>
    post('/api/v1/users/register', registration(phone, extra));
  // The code is fetched before verify is called, and a right code is what marks the number as
  // checked for registration.
  const checkNumber = async (phone: string) => verify(phone, await requestCode(phone));

  it('takes a checked number once, and only within ten minutes of the check', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    expect((await register('111222333')).json()).toMatchObject({ errorCode: 422 });
    await checkNumber('111222333');
    // The same form was refused a moment before, so the check of the number is what made the
    // difference.
    expect((await register('111222333')).statusCode).toBe(200);
    expect((await register('111222333')).json()).toMatchObject({ errorCode: 422 });

    await checkNumber('111222444');
    // The second number was checked at the frozen time and is now one millisecond past 600000, so
    // it must be checked again.
    clock.mockReturnValue(now + 10 * 60 * 1000 + 1);
    expect((await register('111222444')).json()).toMatchObject({ errorCode: 422 });
  });

  // The last column is the kind of referrer for a successful registration and the error code for a
  // refused one. The refused domain is written in mixed case and must still be recognised.
  it.each([
    ['a member code', { referral_code: 'AINA1001' }, 200, 'User'],
    ['an outlet code', { referral_code: 'SIPBB12' }, 200, 'Store'],
    ['no code', {}, 200, null],
    ['an unknown code', { referral_code: 'NOPE' }, 500, 340],
    ['a refused e-mail domain', { email: 'mei@Blocked.Example.Test' }, 500, 380],
    ['a malformed e-mail', { email: 'mei@' }, 500, 380],
  ])('%s answers %p', async (_name, extra, status, outcome) => {
    await checkNumber('122333444');
    const res = await register('122333444', extra);
    expect(res.statusCode).toBe(status);
    const body = res.json<{ response?: { referral: string | null }; errorCode?: number }>();
    expect(status === 200 ? body.response?.referral : body.errorCode).toBe(outcome);
  });

  it('binds a social account only from its own record of the sign-in', async () => {
    // Names the account behind the local-google-new token, but with an e-mail that is not the
    // account's.
    const forged = {
      provider: 'google',
      provider_user_id: 'google-new-0002',
      provider_user_email: 'someone.else@example.test',
    };
    await checkNumber('133444555');
    // Posted provider fields without that sign-in are refused.
    expect((await register('133444555', forged)).json()).toMatchObject({ errorCode: 422 });

    await post('/api/v1/users/social_login/google', 'access_token=local-google-new');
    // The earlier refusal did not use up the number's check, so no new one is needed. The e-mail
    // is left empty, and the account's address must come from the recorded sign-in, not from the
    // posted field.
    const res = await register('133444555', { ...forged, email: '' });
    expect(res.statusCode).toBe(200);
    const user = res.json<{ response: { user: { social_accounts: Record<string, unknown>[] } } }>()
      .response.user;
    expect(user.social_accounts).toMatchObject([
      { provider: 'google', provider_user_id: 'google-new-0002', email: 'new.member@example.test' },
    ]);
    // The same account cannot be bound twice.
    await checkNumber('133444666');
    // A new number and a new sign-in rule out other grounds for refusal, leaving the account that
    // is already bound.
    await post('/api/v1/users/social_login/google', 'access_token=local-google-new');
    expect((await register('133444666', forged)).json()).toMatchObject({ errorCode: 422 });
  });

  it('the outlet search reads every outlet, with or without a branch code', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/outlets/search?search=' });
    const outlets = res.json<{ response: { outlets: Record<string, unknown>[] } }>().response
      .outlets;
    expect(outlets.length).toBeGreaterThan(20);
    expect(outlets.find((o) => o.name === 'Sippora Bukit Bintang')?.branch_code).toBe('KL-BB01');
    // An outlet that was not found would give undefined and fail here, so this also proves that
    // the outlet is listed.
    expect(outlets.find((o) => o.name === 'Sippora Larkin')?.branch_code).toBeNull();
    // The search ignores case and matches part of a name: molek finds Sippora Taman Molek and
    // nothing else.
    const found = await app.inject({ method: 'GET', url: '/api/v1/outlets/search?search=molek' });
    expect(
      found
        .json<{ response: { outlets: { name: string }[] } }>()
        .response.outlets.map((o) => o.name),
    ).toEqual(['Sippora Taman Molek']);
  });
});
