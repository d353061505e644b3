import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { FaultTable } from './faults';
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
}

export interface StandInContext {
  state: StandInState;
  faults: FaultTable;
  requests: LoggedRequest[];
}

const API_PREFIX = /^\/api\/v[123](\/|$)/;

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
  const ctx: StandInContext = {
    state: new StandInState(fixturesDir),
    faults: new FaultTable(),
    requests: [],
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

  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    const { path, query } = splitUrl(request.url);
    if (!API_PREFIX.test(path)) return;
    ctx.requests.push({ method: request.method, path, query });
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed || fault.rawBody !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json')
        .send(fault.rawBody ?? '{"response": [unterminated');
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply.code(fault.status ?? 200).send(fault.body ?? {});
    }
  });

  // Control API: test tooling only.
  app.post('/__stand-in/faults', async (request, reply) => {
    const input = request.body;
    try {
      const added = (Array.isArray(input) ? input : [input]).map((f) => ctx.faults.add(f));
      return reply.send({ added });
    } catch (error) {
      return reply.code(400).send({ error: String(error) });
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
    return reply.send({ reset: true });
  });
  app.get('/__stand-in/requests', async (_request, reply) => reply.send(ctx.requests));

  await registerRoutes(app, ctx);

  if (existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false, index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    const { path } = splitUrl(request.url);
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
