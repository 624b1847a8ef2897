import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.ts';

export const catalogDevRoutes =
  (_ctx: AppContext): FastifyPluginAsync =>
  async () => {};
