import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../server';
import { contentRoutes } from './content';
import { dataRoutes } from './data';
import { gameRoutes } from './games';
import { memberRoutes } from './members';
import { menuRoutes } from './menu';
import { orderRoutes } from './orders';
import { outletRoutes } from './outlets';
import { paymentRoutes } from './payments';
import { placesRoutes } from './places';
import { rewardRoutes } from './rewards';
import { sessionControlRoutes } from './sessions';
import { videoRoutes } from './video';

/** Each backend area registers its routes here. */
export async function registerRoutes(app: FastifyInstance, ctx: StandInContext): Promise<void> {
  await dataRoutes(app, ctx);
  await memberRoutes(app, ctx);
  await menuRoutes(app, ctx);
  await outletRoutes(app, ctx);
  await orderRoutes(app, ctx);
  await placesRoutes(app, ctx);
  await paymentRoutes(app, ctx);
  await rewardRoutes(app, ctx);
  await gameRoutes(app, ctx);
  await contentRoutes(app, ctx);
  await sessionControlRoutes(app, ctx);
  await videoRoutes(app);
}
