import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database.ts';
import { mediaReader } from './store.ts';

/** A stored picture's address never changes its content, so it may be kept for a year. */
export const MEDIA_CACHE_CONTROL = 'public, max-age=31536000, immutable';

// Only names the store gives out are looked up; anything else is not a picture of ours.
const MEDIA_NAME = /^(?:logos|covers|offers)\/[A-Za-z0-9_-]{12}\.svg$/;

/** Serves the stored pictures under /media/. */
export const mediaRoutes =
  (db: Db): FastifyPluginAsync =>
  async (app) => {
    const read = mediaReader(db);
    app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
      const path = req.params['*'];
      const file = MEDIA_NAME.test(path) ? read(path) : null;
      if (!file) return reply.status(404).type('text/plain').send('Not found');
      // The name is the content's hash, so it serves as the entity tag as well.
      const etag = `"${path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'))}"`;
      reply.header('cache-control', MEDIA_CACHE_CONTROL).header('etag', etag);
      if (req.headers['if-none-match'] === etag) return reply.status(304).send();
      return reply.type(file.contentType).send(file.body);
    });
  };
