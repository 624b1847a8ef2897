import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';

export const identityDevRoutes =
  (_ctx: AppContext): FastifyPluginAsync =>
  async () => {};
