import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server';

/** Each backend area registers its routes here. */
export async function registerRoutes(_app: FastifyInstance, _ctx: StandInContext): Promise<void> {
  // Areas are added as the app's endpoints are built.
}
