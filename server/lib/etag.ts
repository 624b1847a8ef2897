import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './envelope.ts';

/** Whether an If-None-Match header names the entity tag, or any with "*"; a weak tag matches its strong form. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => bare(t) === '*' || bare(t) === bare(etag));
}

/** A strong entity tag of a JSON value: a digest of its text. */
export const etagOf = (value: unknown, prefix = '') =>
  `"${prefix}${createHash('sha256').update(JSON.stringify(value)).digest('base64url').slice(0, 22)}"`;

/**
 * Headers of an answer to be checked again on every use: its entity tag, and that it follows
 * the asked language (added to what the answer varies by already, such as CORS's origin).
 */
export function revalidated(reply: FastifyReply, etag: string): FastifyReply {
  const vary = reply.getHeader('vary');
  const by = vary === undefined ? [] : String(vary).split(/,\s*/);
  if (!by.some((v) => v.toLowerCase() === 'accept-language')) by.push('Accept-Language');
  return reply.header('etag', etag).header('vary', by.join(', '));
}

/**
 * Answers `data` in the envelope with an entity tag of the data (the server's clock left
 * out), to be checked again on every use; a request that names the tag gets 304 and no
 * body, so a client that keeps a copy (the browser's cache does) is not sent it again.
 * The answers follow the asked language.
 */
export function sendWithEtag(req: FastifyRequest, reply: FastifyReply, data: unknown) {
  const etag = etagOf(data);
  revalidated(reply, etag).header('cache-control', 'no-cache');
  if (etagMatches(req.headers['if-none-match'], etag)) return reply.status(304).send();
  return reply.send(envelope(data));
}
