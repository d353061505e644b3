import type { FastifyInstance } from 'fastify';
import { sendError, sendOk } from '../envelope';
import type { StandInContext } from '../server';

/** The fields a test may set on a configuration entry. */
const CONFIGURATION_FIELDS: ReadonlySet<string> = new Set([
  'key',
  'value',
  'value_text',
  'image_url',
]);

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

  // Test control: sets configuration entries for this run (a reset restores the fixtures).
  // Each entry names its "key" and the fields it sets; an entry with a new key is added.
  app.post('/__stand-in/configurations', async (request, reply) => {
    const body = request.body as { entries?: unknown } | null;
    const entries = Array.isArray(body?.entries) ? body.entries : null;
    const valid = (entry: unknown): entry is Record<string, unknown> & { key: string } =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as { key?: unknown }).key === 'string' &&
      Object.entries(entry).every(
        ([name, value]) =>
          CONFIGURATION_FIELDS.has(name) && (value === null || typeof value === 'string'),
      );
    if (entries === null || entries.length > 100 || !entries.every(valid)) {
      return reply.code(400).send({
        error: 'entries: a list of up to 100 {key, value?, value_text?, image_url?} with texts',
      });
    }
    const all = state.get<ConfigurationRow[]>('configurations', []);
    for (const entry of entries) {
      const present = all.find((c) => c.key === entry.key);
      if (present) Object.assign(present, entry);
      else all.push({ value: null, value_text: null, image_url: null, ...entry });
    }
    return reply.send({ set: entries.length });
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
