import type { Lang } from '../core/locale.ts';
import { SAr } from './s-ar.ts';
import { SEn } from './s-en.ts';
import type { S } from './strings.ts';

export type { S } from './strings.ts';
export { SAr, SEn };

/** The text set of a language; only supported languages are ever asked for. */
export function textsFor(lang: Lang | string): S {
  if (lang === 'ar') return SAr;
  if (lang === 'en') return SEn;
  throw new Error(`No texts for locale "${lang}"`);
}
