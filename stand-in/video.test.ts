import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from './server';

/**
 * Each call makes a new empty fixtures directory, so no case sees another's files.
 */
const standIn = () =>
  createStandIn({ fixturesDir: mkdtempSync(join(tmpdir(), 'stand-in-')), webRoot: '/no-web' });

describe("the stand-in's video service", () => {
  // Encoded rows decode to hostile names: `..%2Fserver.ts` becomes `../server.ts`, which must give
  // 404.
  it.each([
    ['/vi/Sippora1234/0.jpg', 200, 'image/jpeg'],
    ['/embed/Sippora1234?origin=http%3A%2F%2F127.0.0.1%3A8787', 200, 'text/html'],
    ['/video-media/test_clip.webm', 200, 'video/webm'],
    ['/video-media/still.png', 200, 'image/png'],
    ['/vi/short/0.jpg', 404, null],
    ['/embed/%3Cscript%3Exx', 404, null],
    ['/video-media/..%2Fserver.ts', 404, null],
    ['/video-media/thumbnail.jpg', 404, null],
  ])('GET %s answers %i', async (url, status, type) => {
    const app = await standIn();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    // A substring match tolerates suffixes such as a charset.
    if (type !== null) expect(res.headers['content-type']).toContain(type);
    if (status === 200) expect(res.rawPayload.length).toBeGreaterThan(100);
  });
});
