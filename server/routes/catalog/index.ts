import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';

export const catalogRoutes =
  (_ctx: AppContext): FastifyPluginAsync =>
  async () => {};
