import type { Lang } from './locale.ts';

/** Arabic is laid out right to left; the whole document follows the language. */
export function applyDocumentLocale(lang: Lang): void {
  const html = document.documentElement;
  html.lang = lang;
  html.dir = lang === 'ar' ? 'rtl' : 'ltr';
}
