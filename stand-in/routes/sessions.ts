import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server';
import { openSession } from '../sessions';

/**
 * Test tooling: POST /__stand-in/session {"member_id": N} signs member N in without the
 * one-time code and answers {"token": ...}, for tests that are about something else.
 * Control requests are loopback-only, like the rest of the control API.
 */
export async function sessionControlRoutes(
  app: FastifyInstance,
  { state }: StandInContext,
): Promise<void> {
  app.post('/__stand-in/session', async (request, reply) => {
    const body = (request.body ?? {}) as { member_id?: unknown };
    const memberId = body.member_id;
    const members = state.get<{ id: number }[]>('members', []);
    if (typeof memberId !== 'number' || !members.some((m) => m.id === memberId)) {
      return reply.code(400).send({ error: 'member_id must name a member' });
    }
    return reply.send({ token: openSession(state, memberId) });
  });
}
