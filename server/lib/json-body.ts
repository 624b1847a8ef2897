import type { FastifyInstance } from 'fastify';
import { clientErrorTexts } from './client-errors.ts';
import { unprocessable } from './errors.ts';

/**
 * The deepest nesting of objects and arrays a body may have. The app's deepest body (an
 * analytics batch) has seven levels; reading and writing JSON recurses, so a body nested
 * thousands deep must never reach the handlers.
 */
export const BODY_DEPTH_MAX = 32;

/** Whether a JSON text nests objects and arrays deeper than `limit`; read without recursing. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * Bodies are JSON only, read by Fastify's own parser (which refuses prototype keys) behind the
 * depth bound; any other type, plain text too, is refused as unsupported.
 */
export function jsonBodiesOnly(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestsDeeperThan(body as string, BODY_DEPTH_MAX)) {
      const details = { in: 'body', field: '', rule: 'max_depth', max_depth: BODY_DEPTH_MAX };
      return done(unprocessable('validation_failed', clientErrorTexts.validation, details), undefined);
    }
    parse(req, body as string, done);
  });
}
