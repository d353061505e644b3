/*
 * Checks the favicon route by taking the returned icon file apart byte by byte and comparing the
 * embedded picture with its source on disk, then checks that a non-PNG input is refused. Requests
 * are injected into the app, so no port is opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { FAVICON_PICTURE, icoOfPng } from './favicon';
import { createStandIn } from './server';

describe('the stand-in favicon', () => {
  it('answers /favicon.ico with an icon file holding the app icon', async () => {
    const app = await createStandIn({
      fixturesDir: join(__dirname, 'fixtures'),
      webRoot: join(__dirname, 'no-web-root'),
    });
    const res = await app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/x-icon');
    const ico = res.rawPayload;
    // Header: reserved 0, type 1 (icon), one picture; its entry points past itself.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    // The entry starts at byte 6, with the length at 14 and the offset at 18. It is 16 bytes long,
    // hence 6 + 16 = 22.
    const size = ico.readUInt32LE(14);
    const offset = ico.readUInt32LE(18);
    expect(offset).toBe(22);
    const png = PNG.sync.read(ico.subarray(offset, offset + size));
    expect([ico.readUInt8(6), ico.readUInt8(7)]).toEqual([png.width, png.height]);
    // Reads to the end of the file, so trailing bytes would fail as well.
    expect(ico.subarray(offset)).toEqual(readFileSync(FAVICON_PICTURE));
    await app.close();
  });

  it('refuses to wrap what is not a PNG picture', () => {
    expect(() => icoOfPng(Buffer.from('GIF89a................'))).toThrow('not a PNG');
  });
});
