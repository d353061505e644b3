/*
 * Drives the server in process through Fastify's inject, with no listening port. A test usually
 * arranges state with a control call, such as storing a fault or setting a configuration entry,
 * then makes an ordinary API call and checks what that state changed. The tests build their own
 * server over a new temporary folder, so faults, logs and settings do not leak from one to the
 * next. Inject names a localhost host by default and sends an object payload as JSON, which is
 * what lets plain control calls here pass the guard.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createStandIn } from './server';

/**
 * The folder holds one unrelated fixture and the web root is never created, so no static files are
 * served and an API path without a route ends in the JSON 404. Tests rely on that 404 as the sign
 * that no fault was waiting.
 */
async function standIn() {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  writeFileSync(join(dir, 'sample.json'), JSON.stringify({ a: 1 }));
  return createStandIn({ fixturesDir: dir, webRoot: join(dir, 'no-web') });
}

describe('stand-in control API', () => {
  it('answers the next matching call with an injected fault, once', async () => {
    const app = await standIn();
    // The method is given in lower case and the call below adds a query string. The fault must
    // match all the same, because the request hook looks it up by path without the query.
    await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { method: 'get', path: '/api/v1/things', status: 500, body: { errorCode: 340 } },
    });
    const faulted = await app.inject({ method: 'GET', url: '/api/v1/things?x=1' });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.json()).toEqual({ errorCode: 340 });
    const after = await app.inject({ method: 'GET', url: '/api/v1/things' });
    // The fault was used up by the first call, so this one reaches the not-found handler, whose
    // reply for API paths carries a devMessage.
    expect(after.statusCode).toBe(404);
    expect(after.json()).toHaveProperty('devMessage');
  });

  // With malformed alone the status falls back to 200 and a cut-off JSON text is sent. With
  // rawBody the given text goes out as it is, under the given status. Both are labelled as JSON,
  // so a client fails while parsing, not on the content type.
  it.each([
    [{ malformed: true }, 200],
    [{ rawBody: '<html>', status: 502 }, 502],
  ])('sends a malformed body %j', async (fault, status) => {
    const app = await standIn();
    await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { path: '/api/v2/x', ...fault },
    });
    const res = await app.inject({ method: 'GET', url: '/api/v2/x' });
    expect(res.statusCode).toBe(status);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('logs method, path, query and whether a call was authorised; reset clears log and faults', async () => {
    const app = await standIn();
    await app.inject({ method: 'GET', url: '/api/v3/a?q=hello%20there' });
    await app.inject({ method: 'GET', url: '/api/v1/c', headers: { authorization: 'Bearer t' } });
    await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { path: '/api/v1/b', status: 418 },
    });
    const log = (await app.inject({ method: 'GET', url: '/__stand-in/requests' })).json();
    // The control calls are absent because the hook logs API paths only. The query is stored
    // decoded, and the token shows up as a mere true.
    expect(log).toEqual([
      { method: 'GET', path: '/api/v3/a', query: { q: 'hello there' }, authorization: false },
      { method: 'GET', path: '/api/v1/c', query: {}, authorization: true },
    ]);
    await app.inject({ method: 'POST', url: '/__stand-in/reset', payload: {} });
    expect((await app.inject({ method: 'GET', url: '/__stand-in/requests' })).json()).toEqual([]);
    // A 404 here, not 418, shows that the reset dropped the waiting fault as well as the log.
    expect((await app.inject({ method: 'GET', url: '/api/v1/b' })).statusCode).toBe(404);
  });

  it('sets configuration entries for the run until a reset, and refuses other shapes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    writeFileSync(
      join(dir, 'configurations.json'),
      JSON.stringify([{ id: 7, key: 'GAMEENB', value: null, value_text: '1', image_url: null }]),
    );
    const app = await createStandIn({ fixturesDir: dir, webRoot: join(dir, 'no-web') });
    // Reads the entries back through the public API as pairs of key and value_text. Order counts
    // in the comparisons: a changed entry keeps its place and a new one comes after it.
    const gameSwitch = async () =>
      (
        (await app.inject({ method: 'GET', url: '/api/v1/configurations' })).json() as {
          response: { configurations: { key: string; value_text: string | null }[] };
        }
      ).response.configurations
        .filter((c) => c.key === 'GAMEENB' || c.key === 'GAMEHOMEBANNER')
        .map((c) => [c.key, c.value_text]);
    // Takes unknown so that the badly shaped payloads further down can be sent without type
    // errors.
    const set = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/__stand-in/configurations', payload: payload as object });

    expect(await gameSwitch()).toEqual([['GAMEENB', '1']]);
    const res = await set({
      entries: [
        { key: 'GAMEENB', value_text: '0' },
        { key: 'GAMEHOMEBANNER', image_url: 'https://example.test/b.png' },
      ],
    });
    expect([res.statusCode, res.json()]).toEqual([200, { set: 2 }]);
    // The banner entry was set with an image only, so its value_text reads as null instead of
    // being left out.
    expect(await gameSwitch()).toEqual([
      ['GAMEENB', '0'],
      ['GAMEHOMEBANNER', null],
    ]);
    // In turn: no list, a list that is plain text, an entry without a key, a number where text is
    // due, and a field that may not be set.
    for (const bad of [
      {},
      { entries: 'GAMEENB' },
      { entries: [{ value_text: '1' }] },
      { entries: [{ key: 'GAMEENB', value_text: 1 }] },
      { entries: [{ key: 'GAMEENB', deleted_at: 'now' }] },
    ]) {
      expect((await set(bad)).statusCode).toBe(400);
    }
    await app.inject({ method: 'POST', url: '/__stand-in/reset', payload: {} });
    // The fixture's own value is back and the added banner key is gone, so a reset undoes both
    // changed and new entries.
    expect(await gameSwitch()).toEqual([['GAMEENB', '1']]);
  });

  it('refuses a fault without a path', async () => {
    const app = await standIn();
    const res = await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { status: 500 },
    });
    expect(res.statusCode).toBe(400);
  });

  // Gives JSON text nested to the wanted depth: deep(2) is {"a":{"a":1}}.
  const deep = (depth: number) => {
    let body = '1';
    for (let i = 0; i < depth; i++) body = `{"a":${body}}`;
    return body;
  };

  // Columns are the case name, extra headers, the raw payload and the expected status. The guard
  // runs before the body is read, so a wrong host, origin or content type gives 403 whatever the
  // payload says; a request that passes it but describes a bad fault gives 400. At the size limit,
  // 262144 letters x plus their two quotes are 262146 characters of JSON, already too many, while
  // the raw body needs one letter more to pass 262144.
  it.each<[string, Record<string, string>, string, number]>([
    ['JSON from the test itself', {}, '{"path":"/api/v1/x","status":418}', 200],
    [
      'JSON from a loopback page',
      { origin: 'http://127.0.0.1:8787' },
      '{"path":"/api/v1/x","status":418}',
      200,
    ],
    ['JSON naming localhost', { host: 'localhost:8787' }, '{"path":"/api/v1/x","status":418}', 200],
    [
      'a form post',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'path=/api/v1/x&status=418',
      403,
    ],
    [
      'a text/plain post',
      { 'content-type': 'text/plain' },
      '{"path":"/api/v1/x","status":418}',
      403,
    ],
    [
      'a foreign origin',
      { origin: 'http://evil.example' },
      '{"path":"/api/v1/x","status":418}',
      403,
    ],
    ['a sandboxed page', { origin: 'null' }, '{"path":"/api/v1/x","status":418}', 403],
    [
      'another host name',
      { host: 'rebound.example:8787' },
      '{"path":"/api/v1/x","status":418}',
      403,
    ],
    ['a status without a body', {}, '{"path":"/api/v1/x","status":204}', 400],
    ['a 1xx status', {}, '{"path":"/api/v1/x","status":101}', 400],
    ['a fractional status', {}, '{"path":"/api/v1/x","status":500.5}', 400],
    ['a textual status', {}, '{"path":"/api/v1/x","status":"500"}', 400],
    ['a body that cannot be sent', {}, `{"path":"/api/v1/x","body":${deep(5000)}}`, 400],
    ['a textual method', {}, '{"path":"/api/v1/x","method":7,"status":418}', 400],
    ['a method that is no HTTP method', {}, '{"path":"/api/v1/x","method":"FETCH"}', 400],
    ['a raw body that is not text', {}, '{"path":"/api/v1/x","rawBody":{"a":1}}', 400],
    ['a textual malformed flag', {}, '{"path":"/api/v1/x","malformed":"yes"}', 400],
    ['a textual drop flag', {}, '{"path":"/api/v1/x","drop":"true"}', 400],
    ['a textual delay', {}, '{"path":"/api/v1/x","delayMs":"3000"}', 400],
    ['a negative delay', {}, '{"path":"/api/v1/x","delayMs":-1}', 400],
    ['a delay over a minute', {}, '{"path":"/api/v1/x","delayMs":60001}', 400],
    ['a textual count', {}, '{"path":"/api/v1/x","status":418,"times":"2"}', 400],
    ['a fractional count', {}, '{"path":"/api/v1/x","status":418,"times":1.5}', 400],
    ['a count of none', {}, '{"path":"/api/v1/x","status":418,"times":0}', 400],
    [
      'a body over 256 KB',
      {},
      `{"path":"/api/v1/x","status":418,"body":"${'x'.repeat(256 * 1024)}"}`,
      400,
    ],
    [
      'a raw body over 256 KB',
      {},
      `{"path":"/api/v1/x","status":418,"rawBody":"${'x'.repeat(256 * 1024 + 1)}"}`,
      400,
    ],
    [
      'a body of 200 KB',
      {},
      `{"path":"/api/v1/x","status":418,"body":"${'x'.repeat(200_000)}"}`,
      200,
    ],
  ])('control request: %s', async (_, headers, payload, status) => {
    const app = await standIn();
    // The case's headers are spread last so they can replace the JSON content type. The payload is
    // sent as text, which keeps it exactly as written in the table.
    const res = await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });
    expect(res.statusCode).toBe(status);
    // A refused fault is never stored: the next call is answered as usual.
    const next = await app.inject({ method: 'GET', url: '/api/v1/x' });
    // Accepted cases all store status 418, so 418 proves the fault was kept and 404 proves it was
    // not.
    expect(next.statusCode).toBe(status === 200 ? 418 : 404);
  });

  // The router decodes a path before it picks a route, so every spelling that reaches a
  // control route must meet the same guard as the plain one.
  const controlSpellings = [
    '/__stand-in/reset',
    '/%5F%5Fstand-in/reset',
    '/%5f%5fstand-in/reset',
    '/_%5Fstand-in/reset',
    '/__stand-in/rese%74',
    '/%5F%5Fstand-in/session',
    '/%5F%5Fstand-in/faults',
    '/%5F%5Fstand-in/otp?phone=123456789',
    '/%5F%5Fstand-in/requests',
    '/%5F%5Fstand-in/gateway/result',
    '/%5F%5Fstand-in/configurations',
  ];
  // Crosses the eleven spellings with three kinds of foreign caller, 33 cases in all.
  it.each(
    controlSpellings.flatMap((url) => [
      [url, 'a foreign host', { host: 'evil.example' }],
      [
        url,
        'a foreign origin as text/plain',
        { origin: 'http://evil.example', 'content-type': 'text/plain' },
      ],
      [url, 'another host name pointed at this machine', { host: 'rebound.example:8787' }],
    ]),
  )('control route %s from %s is refused', async (url, _name, headers) => {
    const app = await standIn();
    // The guard is attached to the routes, so the method must be one the route accepts; with
    // another method the router would find no route and answer 404 instead of 403.
    const method = url.includes('otp') || url.includes('requests') ? 'GET' : 'POST';
    const res = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload: method === 'GET' ? undefined : '{"member_id":1001}',
    });
    // A 403 shows both that the router decoded the path to a control route and that the guard
    // stopped it before its handler ran.
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toContain('token');
  });

  it('an encoded spelling from the test itself reaches the control route', async () => {
    const app = await standIn();
    await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { path: '/api/v1/x', status: 418 },
    });
    const res = await app.inject({ method: 'POST', url: '/%5F%5Fstand-in/reset', payload: {} });
    // The counterpart of the refusals above: the encoded path works for a loopback caller, and the
    // fault stored before it is really gone.
    expect(res.json()).toEqual({ reset: true });
    expect((await app.inject({ method: 'GET', url: '/api/v1/x' })).statusCode).toBe(404);
  });

  it('refuses a reset or clear that is not JSON, and a list with one bad fault stores none', async () => {
    const app = await standIn();
    // Without a payload inject sends no content type, so the guard refuses the call although its
    // host is loopback.
    expect((await app.inject({ method: 'POST', url: '/__stand-in/reset' })).statusCode).toBe(403);
    expect((await app.inject({ method: 'DELETE', url: '/__stand-in/faults' })).statusCode).toBe(
      403,
    );
    // The first fault is valid and the second lacks a path. The list is parsed as a whole before
    // anything is stored, so the valid one must not take effect either.
    const mixed = await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: [{ path: '/api/v1/x', status: 500 }, { status: 500 }],
    });
    expect(mixed.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/api/v1/x' })).statusCode).toBe(404);
  });

  it('refuses faults past the cap, keeping those that wait, and keeps only the latest requests', async () => {
    const app = await standIn();
    // Stores faults for consecutive paths: add(100, 99) covers f100 to f198.
    const add = (from: number, count: number) =>
      app.inject({
        method: 'POST',
        url: '/__stand-in/faults',
        payload: Array.from({ length: count }, (_, n) => ({
          path: `/api/v1/f${from + n}`,
          status: 418,
        })),
      });
    expect((await add(0, 100)).json()).toEqual({ added: 100 });
    expect((await add(100, 99)).json()).toEqual({ added: 99 });
    // 199 wait: a list of two would pass the cap of 200, so neither is stored.
    expect((await add(199, 2)).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/api/v1/f199' })).statusCode).toBe(404);
    // A list of one still fits, bringing the table to exactly 200; the next is refused.
    expect((await add(300, 1)).json()).toEqual({ added: 1 });
    expect((await add(301, 1)).statusCode).toBe(400);
    // The first, the last of the second batch and the final accepted fault still answer, so the
    // refused lists pushed none of them out.
    for (const path of ['/api/v1/f0', '/api/v1/f198', '/api/v1/f300']) {
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(418);
    }
    // Four logged calls precede these (f199, f0, f198, f300), 5014 in all. The log drops its
    // oldest entry past 5000, which leaves r10 to r5009.
    for (let i = 0; i < 5010; i++) await app.inject({ method: 'GET', url: `/api/v1/r${i}` });
    const log = (await app.inject({ method: 'GET', url: '/__stand-in/requests' })).json() as {
      path: string;
    }[];
    expect(log).toHaveLength(5000);
    expect(log.at(-1)!.path).toBe('/api/v1/r5009');
  });
});

describe('stand-in collections', () => {
  // The first three names exist on every plain object through its prototype. A lookup that did not
  // check for own properties would find something for them instead of answering 404 as for a
  // missing one.
  it.each(['__proto__', 'constructor', 'toString', 'missing'])(
    'a document named %s that is not a fixture is not found',
    async (type) => {
      const app = await standIn();
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1/configurations/doc?type=${encodeURIComponent(type)}`,
      });
      expect(res.statusCode).toBe(404);
    },
  );
});

describe('stand-in compression', () => {
  // The files must be written before the server is created: it registers static serving only if
  // the folder exists, and with the wildcard off it makes routes for the files found at that time.
  async function withWebRoot() {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-web-'));
    const web = join(dir, 'web');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(web, 'app.js'), 'console.log("a line of the bundle");\n'.repeat(500));
    return createStandIn({ fixturesDir: dir, webRoot: web });
  }

  // The second client accepts gzip too, yet must get br, which the server lists first among its
  // encodings.
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
  ] as const)(
    'serves the web build %s-compressed to a client that accepts it',
    async (encoding, accept, decode) => {
      const app = await withWebRoot();
      const res = await app.inject({
        method: 'GET',
        url: '/app.js',
        headers: { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // The bundle is 18500 bytes of one repeated line, so a size under 2000 shows real
      // compression. The raw payload is used because reading compressed bytes as text would damage
      // them.
      expect(res.rawPayload.length).toBeLessThan(2000);
      expect(decode(res.rawPayload).toString()).toContain('a line of the bundle');
    },
  );

  it('sends plain bytes to a client that accepts no encoding', async () => {
    const app = await withWebRoot();
    const res = await app.inject({ method: 'GET', url: '/app.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // One line is 37 bytes with its newline, so the length shows that the file arrived whole.
    expect(res.body.length).toBe(37 * 500);
  });
});
