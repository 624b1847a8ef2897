import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';

export const identityRoutes =
  (_ctx: AppContext): FastifyPluginAsync =>
  async () => {};
