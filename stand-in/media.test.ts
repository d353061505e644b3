import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { MEDIA_MAX_AGE_S, MISSING_PICTURES } from './media';
import { createStandIn } from './server';

const fixturesDir = join(__dirname, 'fixtures');

async function standIn() {
  return createStandIn({ fixturesDir, webRoot: join(__dirname, 'no-web-root') });
}

/** Every picture address the fixtures name, as stored there. */
function fixtureAddresses(): string[] {
  // A set, since several fixtures may name the same picture and one request for it is enough.
  const found = new Set<string>();
  for (const file of readdirSync(fixturesDir).filter((name) => name.endsWith('.json'))) {
    const text = readFileSync(join(fixturesDir, file), 'utf8');
    // The opening quote is part of the pattern, so a marker counts only at the start of a JSON
    // string, which is also where `withMediaOrigin` replaces it.
    for (const match of text.matchAll(/"(\{media\}\/[^"]+)"/g)) found.add(match[1]!);
  }
  return [...found];
}

describe('the stand-in pictures', () => {
  it('serves a known picture as a PNG that a browser may keep', async () => {
    const app = await standIn();
    const res = await app.inject({ method: 'GET', url: '/media/items/3101.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toContain(`max-age=${MEDIA_MAX_AGE_S}`);
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([512, 512]);
  });

  // In the third row the slash is written `%2F`, because URL parsing would fold a plain `../` away
  // before the route saw it.
  it.each([
    ['an unknown picture', '/media/items/9999.png', 404],
    ['the address kept missing', `/media/${MISSING_PICTURES[0]}`, 404],
    ['a way out of the media folder', '/media/..%2Ffixtures%2Fitems.json', 403],
    ['the folder itself', '/media/items/', 403],
  ])('answers %s with %i, not the web page', async (_, url, status) => {
    const app = await standIn();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    // A refusal may come without a content type, so a missing header counts as an empty text.
    expect(res.headers['content-type'] ?? '').not.toContain('image/');
  });

  it('has a picture for every address the fixtures name but the one kept missing', async () => {
    const app = await standIn();
    const addresses = fixtureAddresses();
    // Without this, a scan that found nothing would let the loop below pass untested.
    expect(addresses.length).toBeGreaterThan(50);
    for (const address of addresses) {
      const path = address.slice('{media}/'.length);
      const res = await app.inject({ method: 'GET', url: `/media/${path}` });
      // The path is part of the comparison so that a failure names the picture.
      expect([path, res.statusCode]).toEqual([path, MISSING_PICTURES.includes(path) ? 404 : 200]);
    }
  });

  it("writes the fixtures' picture addresses on the origin the request came to", async () => {
    const app = await standIn();
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/banner_items?banner_category_key=homepage',
      headers: { host: '127.0.0.1:8803' },
    });
    expect(res.body).not.toContain('{media}');
    // The port is kept, so pictures load from the same origin as the page.
    expect(res.body).toContain('"http://127.0.0.1:8803/media/banners/');
    const odd = await app.inject({
      method: 'GET',
      url: '/api/v1/banner_items?banner_category_key=homepage',
      headers: { host: 'evil.example/"><' },
    });
    // A host with a slash, quotes or angle brackets does not match the plain-host pattern, so the
    // address falls back to the loopback without a port and nothing of the header reaches the
    // JSON.
    expect(odd.body).toContain('"http://127.0.0.1/media/banners/');
  });
});
