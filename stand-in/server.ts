import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { MEDIA_PREFIX, registerMedia } from './media';
import { registerFavicon } from './favicon';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { FaultTable, MAX_STORED_FAULTS, parseFault } from './faults';
import { StandInState } from './fixtures';
import { sendError } from './envelope';
import { registerRoutes } from './routes';

export interface StandInOptions {
  fixturesDir?: string;
  webRoot?: string;
  logger?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Whether the request carried an Authorization header (never its value). */
  authorization: boolean;
}

export interface StandInContext {
  state: StandInState;
  faults: FaultTable;
  requests: LoggedRequest[];
  /** What a route keeps outside the state registers here to be cleared by every reset. */
  onReset: (() => void)[];
}

/** The backend's paths and the places web service's, which the stand-in answers too. */
const API_PREFIX = /^\/(api\/v[123]|maps\/api\/(place|geocode))(\/|$)/;

/** The request log keeps the latest calls only, so a long session cannot grow it for ever. */
const MAX_LOGGED_REQUESTS = 5000;
const MAX_FAULTS_PER_CALL = 100;

const LOOPBACK_HOST = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Why a control request is refused, or null: a loopback Host and Origin, JSON bodies only. */
function controlRefusal(request: FastifyRequest): string | null {
  const host = request.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return 'control requests must name a loopback host';
  const origin = request.headers.origin;
  if (origin !== undefined) {
    let originHost = '';
    try {
      const parsed = new URL(origin);
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') originHost = parsed.host;
    } catch {
      // An origin that is not a URL ("null" from a sandboxed page) is not a loopback origin.
    }
    if (!LOOPBACK_HOST.test(originHost)) return 'control requests must come from a loopback origin';
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json') return 'control requests must send application/json';
  }
  return null;
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url, 'http://stand-in.local');
  const query: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return { path: parsed.pathname, query };
}

export async function createStandIn(options: StandInOptions = {}): Promise<FastifyInstance> {
  const fixturesDir = resolve(
    options.fixturesDir ?? process.env.STAND_IN_FIXTURES ?? 'stand-in/fixtures',
  );
  const webRoot = resolve(options.webRoot ?? process.env.STAND_IN_WEB_ROOT ?? 'dist');
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  // Replies go out compressed when the client accepts it, as a production host sends them,
  // so what the web build downloads here is what a user would download.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  const ctx: StandInContext = {
    state: new StandInState(fixturesDir),
    faults: new FaultTable(),
    requests: [],
    onReset: [],
  };

  // Form bodies arrive as UTF-8 urlencoded text; keep them as a flat map.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const map: Record<string, string> = {};
      new URLSearchParams(String(body)).forEach((value, key) => {
        map[key] = value;
      });
      done(null, map);
    },
  );

  const repliesToDrop = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    const { path, query } = splitUrl(request.url);
    if (!API_PREFIX.test(path)) return;
    ctx.requests.push({
      method: request.method,
      path,
      // The places service's key is a secret: the log tells only that one came.
      query:
        path.startsWith('/maps/') && Object.hasOwn(query, 'key')
          ? { ...query, key: '[redacted]' }
          : query,
      authorization: request.headers.authorization !== undefined,
    });
    if (ctx.requests.length > MAX_LOGGED_REQUESTS) ctx.requests.shift();
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.dropReply) {
      repliesToDrop.add(request);
      return;
    }
    if (fault.malformed || fault.rawBody !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json')
        .send(fault.rawBody ?? '{"response": [unterminated');
    }
    if (fault.bodyText !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send(fault.bodyText);
    }
    if (fault.status !== undefined) return reply.code(fault.status).send({});
  });

  // A call whose reply is to be lost has been handled: its connection closes instead.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!repliesToDrop.delete(request)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  // Control API: test tooling only, for the tests on this machine. A web page the developer
  // has open must not drive it: only loopback hosts and origins, and JSON bodies (a browser
  // sends those cross-origin only after a preflight, which this server never grants). The
  // guard sits on the control routes themselves, so it holds for every spelling of a path the
  // router sends there ("/%5F%5Fstand-in/reset" included), not only for the raw URL.
  const guardControl = async (request: FastifyRequest, reply: FastifyReply) => {
    const refusal = controlRefusal(request);
    if (refusal) return reply.code(403).send({ error: refusal });
  };
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/__stand-in/')) return;
    const own = route.onRequest;
    route.onRequest = [
      guardControl,
      ...(own === undefined ? [] : Array.isArray(own) ? own : [own]),
    ];
  });
  app.post('/__stand-in/faults', async (request, reply) => {
    const input = request.body;
    const list = Array.isArray(input) ? input : [input];
    if (list.length > MAX_FAULTS_PER_CALL) {
      return reply.code(400).send({ error: `at most ${MAX_FAULTS_PER_CALL} faults at once` });
    }
    try {
      // Every fault is checked before any is stored, so a refused list leaves nothing behind.
      const faults = list.map((f) => parseFault(f));
      if (!ctx.faults.push(faults)) {
        return reply.code(400).send({
          error: `at most ${MAX_STORED_FAULTS} faults wait at once (${ctx.faults.size} do)`,
        });
      }
      return reply.send({ added: faults.length });
    } catch (error) {
      return reply.code(400).send({ error: error instanceof Error ? error.message : 'bad fault' });
    }
  });
  app.delete('/__stand-in/faults', async (_request, reply) => {
    ctx.faults.clear();
    return reply.send({ cleared: true });
  });
  app.post('/__stand-in/reset', async (_request, reply) => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.requests.length = 0;
    ctx.onReset.forEach((clear) => clear());
    return reply.send({ reset: true });
  });
  app.get('/__stand-in/requests', async (_request, reply) => reply.send(ctx.requests));
  // The orders held, every member's, as placed (what a test checks after a road).
  app.get('/__stand-in/orders', async (_request, reply) =>
    reply.send(ctx.state.get<unknown[]>('orders', [])),
  );

  await registerRoutes(app, ctx);
  await registerMedia(app);
  // A web build that brings its own icon serves it from its folder.
  if (!existsSync(resolve(webRoot, 'favicon.ico'))) registerFavicon(app);

  if (existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false, index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    const { path } = splitUrl(request.url);
    if (path.startsWith(MEDIA_PREFIX)) return reply.code(404).send('Not found');
    if (API_PREFIX.test(path) || path.startsWith('/__stand-in/')) {
      return sendError(reply, 404, { userMessage: 'Not found', devMessage: `No route ${path}` });
    }
    if (request.method === 'GET' && existsSync(resolve(webRoot, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send('Not found');
  });

  return app;
}
