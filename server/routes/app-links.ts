// The statement Android reads to verify the app's App Links: that links to this host may open
// in the app with this package id, signed with one of these certificates. Without a
// certificate there is nothing to state, and the address is not found.

import type { FastifyPluginAsync } from 'fastify';
import type { ServerOptions } from '../context.ts';

/** An Android signing certificate's SHA-256 fingerprint as Play and keytool print it. */
export const CERT_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

export const appLinkRoutes =
  (appLinks: ServerOptions['appLinks']): FastifyPluginAsync =>
  async (app) => {
    app.get('/.well-known/assetlinks.json', async (_req, reply) => {
      if (appLinks.certFingerprints.length === 0) return reply.status(404).type('text/plain').send('Not found');
      return reply.header('cache-control', 'public, max-age=3600').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: appLinks.packageName,
            sha256_cert_fingerprints: appLinks.certFingerprints,
          },
        },
      ]);
    });
  };
