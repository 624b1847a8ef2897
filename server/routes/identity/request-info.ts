import type { FastifyRequest } from 'fastify';

/** A short header value, or empty when it is missing or too long to be genuine. */
export function headerText(req: FastifyRequest, name: string, max: number): string {
  const raw = req.headers[name];
  const value = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  return value.length <= max ? value : '';
}
