import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server';
import { distanceKm } from './outlets';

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

/** How far from a position the nearest fixture place may lie to be its reverse geocoding. */
export const REVERSE_GEOCODING_RANGE_KM = 25;

/** "lat,lng" as two numbers within range; anything else null. */
function latLng(text: string): [number, number] | null {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return null;
  const [lat, lng] = parts.map(Number) as [number, number];
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

/** The words of a text, lower-cased. */
function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
}

/**
 * The places web service's paths (search, details and reverse geocoding), answered as that
 * service does: HTTP 200 with the
 * service's own "status" ("OK", "ZERO_RESULTS", "NOT_FOUND", "INVALID_REQUEST",
 * "REQUEST_DENIED"). A request without a key is denied; the key's value is not checked.
 *
 * Collections: "place_autocomplete" (a whole search reply; a search returns its predictions
 * whose description holds every word typed) and "place_details" (a whole details reply, or a
 * list of them, chosen by the result's "place_id"). Reverse geocoding answers with the
 * details place nearest the position, when one lies within `REVERSE_GEOCODING_RANGE_KM`.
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

  app.get('/maps/api/geocode/json', async (request, reply) => {
    if (queryText(request.query, 'key') === '') {
      return reply.send({
        results: [],
        error_message: 'The request is missing a valid API key.',
        status: 'REQUEST_DENIED',
      });
    }
    const position = latLng(queryText(request.query, 'latlng'));
    if (position === null) return reply.send({ results: [], status: 'INVALID_REQUEST' });
    const stored = state.get<DetailsReply | DetailsReply[]>('place_details', []);
    let nearest: { place: Json; km: number } | null = null;
    for (const details of Array.isArray(stored) ? stored : [stored]) {
      const place = details.result;
      const location = (place?.geometry as { location?: { lat?: unknown; lng?: unknown } })
        ?.location;
      if (!place || typeof location?.lat !== 'number' || typeof location.lng !== 'number') {
        continue;
      }
      const km = distanceKm(position[0], position[1], location.lat, location.lng);
      if (km <= REVERSE_GEOCODING_RANGE_KM && (nearest === null || km < nearest.km)) {
        nearest = { place, km };
      }
    }
    if (nearest === null) return reply.send({ results: [], status: 'ZERO_RESULTS' });
    const { address_components, formatted_address, geometry, place_id, types } = nearest.place;
    return reply.send({
      results: [{ address_components, formatted_address, geometry, place_id, types }],
      status: 'OK',
    });
  });
}
