import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server';
import { dataRoutes } from './data';
import { memberRoutes } from './members';

/** Each backend area registers its routes here. */
export async function registerRoutes(app: FastifyInstance, ctx: StandInContext): Promise<void> {
  await dataRoutes(app, ctx);
  await memberRoutes(app, ctx);
}
