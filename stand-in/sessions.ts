import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { sendError } from './envelope';
import type { StandInState } from './fixtures';

/**
 * Bearer sessions: token → member id, kept in the state's "sessions" collection so a reset
 * ends every session. Whatever signs a member in opens the session here, and every route
 * that needs the member asks here.
 */
export function sessionsOf(state: StandInState): Map<string, number> {
  return state.get<Map<string, number>>('sessions', new Map());
}

/** Opens a session for a member and gives its token. */
export function openSession(state: StandInState, memberId: number): string {
  const token = randomBytes(24).toString('base64url');
  sessionsOf(state).set(token, memberId);
  return token;
}

/** The bearer token of a request; the empty text for a guest ("Bearer " or no header). */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

export type Caller = { kind: 'guest' } | { kind: 'member'; memberId: number } | { kind: 'unknown' };

/** Who sent a request: a guest (no token), a signed-in member, or a token nobody issued. */
export function callerOf(state: StandInState, request: FastifyRequest): Caller {
  const token = bearerToken(request);
  if (token === '') return { kind: 'guest' };
  const memberId = sessionsOf(state).get(token);
  return memberId === undefined ? { kind: 'unknown' } : { kind: 'member', memberId };
}

/** The signed-in member's id, or null after sending the 401 reply that signs the app out. */
export function requireMember(
  state: StandInState,
  request: FastifyRequest,
  reply: FastifyReply,
): number | null {
  const caller = callerOf(state, request);
  if (caller.kind === 'member') return caller.memberId;
  void sendError(reply, 401, { userMessage: 'Unauthenticated.', errorCode: 401 });
  return null;
}
