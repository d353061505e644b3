import type { FastifyInstance } from 'fastify';
import { sendError, sendOk } from '../envelope';
import type { StandInContext } from '../server';

interface ConfigurationRow {
  key: string | null;
  [field: string]: unknown;
}

/**
 * Start-up data: configurations (collection "configurations", a list of configuration
 * objects), documents ("configuration_docs", an object keyed by the sent type), banner
 * categories ("banner_categories") and feedback categories ("feedback_categories").
 */
export async function dataRoutes(app: FastifyInstance, { state }: StandInContext): Promise<void> {
  app.get('/api/v1/configurations', async (request, reply) => {
    const all = state.get<ConfigurationRow[]>('configurations', []);
    const query = request.query as Record<string, string>;
    const keys = Object.entries(query)
      .filter(([name]) => /^keys\[\d+\]$/.test(name))
      .map(([, value]) => value);
    const configurations = keys.length > 0 ? all.filter((c) => keys.includes(c.key ?? '')) : all;
    return sendOk(reply, { configurations });
  });

  app.get('/api/v1/configurations/doc', async (request, reply) => {
    const docs = state.get<Record<string, unknown>>('configuration_docs', {});
    const type = (request.query as Record<string, string>).type ?? '';
    // Own keys only: "__proto__" or "toString" name no document.
    const doc = Object.hasOwn(docs, type) ? docs[type] : undefined;
    if (!doc) return sendError(reply, 404, { userMessage: 'Document not found', response: null });
    return sendOk(reply, { configurations: doc });
  });

  app.get('/api/v1/banner_categories', async (_request, reply) =>
    sendOk(reply, { banner_categories: state.get('banner_categories', []) }),
  );

  app.get('/api/v1/feedback_categories', async (_request, reply) =>
    sendOk(reply, { feedback_categories: state.get('feedback_categories', []) }),
  );
}
