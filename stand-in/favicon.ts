import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The app's icon, as the web build's tab shows it. */
export const FAVICON_PICTURE = resolve(__dirname, '..', 'assets', 'icons', 'ic_sippora.png');

/**
 * An ICO file holding one PNG picture (browsers and the format accept PNG entries): a 6-byte
 * header, one 16-byte directory entry, then the picture.
 */
export function icoOfPng(png: Buffer): Buffer {
  if (png.length < 24 || png.readUInt32BE(12) !== 0x49484452) {
    throw new Error('not a PNG picture');
  }
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** Answers `/favicon.ico` with the app's icon. */
export function registerFavicon(app: FastifyInstance, picture = FAVICON_PICTURE): void {
  let icon: Buffer | null = null;
  app.get('/favicon.ico', async (_request, reply) => {
    icon ??= icoOfPng(readFileSync(picture));
    return reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(icon);
  });
}
