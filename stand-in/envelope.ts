import type { FastifyReply } from 'fastify';
import { originOf, withMediaOrigin } from './media';

/** The backend's reply envelope: every key may be absent. */
export interface Envelope {
  response?: unknown;
  userMessage?: string;
  devMessage?: string;
  errorCode?: number;
}

/** A successful reply carrying `response` (and optionally a user message). */
export function sendOk(reply: FastifyReply, response: unknown, userMessage?: string): FastifyReply {
  const body: Envelope = { response };
  if (userMessage !== undefined) body.userMessage = userMessage;
  return sendJson(reply.code(200), body);
}

/** Sends a JSON body with its picture addresses on the request's own origin. */
function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .send(withMediaOrigin(JSON.stringify(body), originOf(reply.request)));
}

/** An error reply with the given status and envelope keys. */
export function sendError(
  reply: FastifyReply,
  status: number,
  fields: {
    userMessage?: string;
    devMessage?: string;
    errorCode?: number;
    response?: unknown;
  } = {},
): FastifyReply {
  return sendJson(reply.code(status), fields);
}
