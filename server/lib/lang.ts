import type { FastifyRequest } from 'fastify';

export type Lang = 'ar' | 'en';

/** Arabic is the default; English only when the client asks for it first. */
export function langOfHeader(header: string | string[] | undefined): Lang {
  const first = (Array.isArray(header) ? header[0] : header ?? '').split(',')[0].trim().toLowerCase();
  return first.startsWith('en') ? 'en' : 'ar';
}

export const langOf = (req: FastifyRequest): Lang => langOfHeader(req.headers['accept-language']);

/** A text kept in both languages in the database. */
export interface Localized {
  ar: string;
  en: string;
}

export const pick = (lang: Lang, ar: string | null | undefined, en: string | null | undefined): string =>
  (lang === 'en' ? en || ar : ar || en) ?? '';

/**
 * Replaces every {"ar": …, "en": …} object inside a JSON value by the text of the
 * requested language, so stored documents (such as the app configuration) can keep
 * both languages side by side.
 */
export function localize(value: unknown, lang: Lang): unknown {
  if (Array.isArray(value)) return value.map((v) => localize(v, lang));
  if (value && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 2 && typeof obj.ar === 'string' && typeof obj.en === 'string') {
      return pick(lang, obj.ar, obj.en);
    }
    return Object.fromEntries(keys.map((k) => [k, localize(obj[k], lang)]));
  }
  return value;
}
