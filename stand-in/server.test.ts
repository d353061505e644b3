import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from './server';

async function standIn() {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  writeFileSync(join(dir, 'sample.json'), JSON.stringify({ a: 1 }));
  return createStandIn({ fixturesDir: dir, webRoot: join(dir, 'no-web') });
}

describe('stand-in control API', () => {
  it('answers the next matching call with an injected fault, once', async () => {
    const app = await standIn();
    await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { method: 'get', path: '/api/v1/things', status: 500, body: { errorCode: 340 } },
    });
    const faulted = await app.inject({ method: 'GET', url: '/api/v1/things?x=1' });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.json()).toEqual({ errorCode: 340 });
    const after = await app.inject({ method: 'GET', url: '/api/v1/things' });
    expect(after.statusCode).toBe(404);
    expect(after.json()).toHaveProperty('devMessage');
  });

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

  it('logs API calls with method, path and query, and reset clears log and faults', async () => {
    const app = await standIn();
    await app.inject({ method: 'GET', url: '/api/v3/a?q=hello%20there' });
    await app.inject({
      method: 'POST',
      url: '/__stand-in/faults',
      payload: { path: '/api/v1/b', status: 418 },
    });
    const log = (await app.inject({ method: 'GET', url: '/__stand-in/requests' })).json();
    expect(log).toEqual([{ method: 'GET', path: '/api/v3/a', query: { q: 'hello there' } }]);
    await app.inject({ method: 'POST', url: '/__stand-in/reset' });
    expect((await app.inject({ method: 'GET', url: '/__stand-in/requests' })).json()).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/api/v1/b' })).statusCode).toBe(404);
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
});
