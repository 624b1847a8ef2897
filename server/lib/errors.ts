import type { Lang, Localized } from './lang.ts';

/**
 * An error answered in the envelope: {"error": {"code", "message", "details"}}. The message
 * may be kept in both languages, for errors raised where the request's language is not at hand.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly text: string | Localized,
    readonly details: Record<string, unknown> = {},
  ) {
    super(typeof text === 'string' ? text : text.en);
  }

  messageIn(lang: Lang): string {
    return typeof this.text === 'string' ? this.text : this.text[lang];
  }
}

export const badRequest = (code: string, message: string | Localized, details?: Record<string, unknown>) =>
  new HttpError(400, code, message, details);
export const unprocessable = (code: string, message: string | Localized, details?: Record<string, unknown>) =>
  new HttpError(422, code, message, details);
export const notFound = (message: string | Localized = { en: 'Not found.', ar: 'غير موجود.' }, code = 'not_found') =>
  new HttpError(404, code, message);
export const unauthenticated = (code: 'unauthenticated' | 'token_expired' | 'token_invalid', message: string) =>
  new HttpError(401, code, message);
export const conflict = (code: string, message: string, details?: Record<string, unknown>) =>
  new HttpError(409, code, message, details);
