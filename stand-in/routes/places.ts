import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server';

type Json = Record<string, unknown>;

interface Prediction extends Json {
  description?: string;
}

/** A whole details reply; its "result"."place_id" names the place it answers. */
interface DetailsReply extends Json {
  result?: { place_id?: unknown } & Json;
}

/** One query value as text: absent, repeated or empty values give "". */
function queryText(query: unknown, name: string): string {
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The words of a text, lower-cased. */
function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
}

/**
 * The places web service's two paths, answered as that service does: HTTP 200 with the
 * service's own "status" ("OK", "ZERO_RESULTS", "NOT_FOUND", "INVALID_REQUEST",
 * "REQUEST_DENIED"). A request without a key is denied; the key's value is not checked.
 *
 * Collections: "place_autocomplete" (a whole search reply; a search returns its predictions
 * whose description holds every word typed) and "place_details" (a whole details reply, or a
 * list of them, chosen by the result's "place_id").
 */
export async function placesRoutes(app: FastifyInstance, { state }: StandInContext): Promise<void> {
  const denied = (list: 'predictions' | 'details') => ({
    ...(list === 'predictions' ? { predictions: [] } : { html_attributions: [] }),
    error_message: 'The request is missing a valid API key.',
    status: 'REQUEST_DENIED',
  });

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    if (queryText(request.query, 'key') === '') return reply.send(denied('predictions'));
    const input = queryText(request.query, 'input');
    if (input.trim() === '') {
      return reply.send({ predictions: [], status: 'INVALID_REQUEST' });
    }
    const search = state.get<{ predictions?: Prediction[] }>('place_autocomplete', {});
    const words = wordsOf(input);
    const predictions = (search.predictions ?? []).filter((prediction) => {
      const description = (prediction.description ?? '').toLowerCase();
      return words.every((word) => description.includes(word));
    });
    return reply.send({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    if (queryText(request.query, 'key') === '') return reply.send(denied('details'));
    const placeId = queryText(request.query, 'place_id');
    if (placeId === '') return reply.send({ html_attributions: [], status: 'INVALID_REQUEST' });
    const stored = state.get<DetailsReply | DetailsReply[]>('place_details', []);
    const replies = Array.isArray(stored) ? stored : [stored];
    const found = replies.find((details) => details.result?.place_id === placeId);
    return reply.send(found ?? { html_attributions: [], status: 'NOT_FOUND' });
  });
}
