import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { resolve } from 'node:path';

/**
 * The stand-in serves its own pictures under /media/, as a backend serves them from its media
 * host. Fixtures name a picture as "{media}/<path>"; every reply writes that as an address on
 * the origin the request came to, so pictures follow the page's origin as the API hosts do.
 */
export const MEDIA_MARKER = '{media}';
export const MEDIA_PREFIX = '/media/';

/** Addresses the fixtures name that have no picture, so the placeholder road stays tested. */
export const MISSING_PICTURES: readonly string[] = ['outlets/133/logo.png'];

/** Pictures do not change while the stand-in runs; a browser keeps them for a day. */
export const MEDIA_MAX_AGE_S = 86400;

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin a request came to; a host header that is not a plain host gives the loopback. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return `http://${HOST.test(host) ? host : '127.0.0.1'}`;
}

/** Writes every fixture picture address in a JSON text as an address on `origin`. */
export function withMediaOrigin(json: string, origin: string): string {
  return json.replaceAll(`"${MEDIA_MARKER}/`, `"${origin}/media/`);
}

export async function registerMedia(app: FastifyInstance, root = resolve(__dirname, 'media')) {
  await app.register(fastifyStatic, {
    root,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: MEDIA_MAX_AGE_S * 1000,
    immutable: true,
  });
}
