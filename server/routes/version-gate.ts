import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { errorEnvelope } from '../lib/envelope.ts';
import { langOf } from '../lib/lang.ts';
import { versionOlder } from '../../common/version.ts';
import { configValue } from '../domain/config.ts';

const messages = {
  ar: 'هذا الإصدار من التطبيق قديم. حدّث التطبيق للمتابعة.',
  en: 'This version of the app is no longer supported. Update to continue.',
};

/** Answers 426 to an app older than the configured minimum, on every API call. */
export const versionGateHook = (ctx: AppContext) => async (req: FastifyRequest, reply: FastifyReply) => {
  const path = req.url.split('?')[0];
  if (!path.startsWith('/api/v1/') || path.startsWith('/api/v1/dev/')) return;
  const header = req.headers['x-app-version'];
  const version = Array.isArray(header) ? header[0] : header;
  if (version === undefined) return;
  const min = configValue(ctx, 'app.min_version', '1.0.0');
  if (typeof min === 'string' && versionOlder(version, min)) {
    const apkUrl = configValue(ctx, 'app.apk_url', '');
    return reply
      .status(426)
      .send(errorEnvelope('upgrade_required', messages[langOf(req)], { apk_url: apkUrl, min_version: min }));
  }
};
