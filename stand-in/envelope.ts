import type { FastifyReply } from 'fastify';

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
  return reply.code(200).send(body);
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
  return reply.code(status).send(fields);
}
