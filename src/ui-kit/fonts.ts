// Type families of the kit and how a locale picks one. The faces themselves are declared
// in fonts.css; these names must match the `font-family` given there.

export type HXFontFamily = 'Beiruti' | 'Nunito' | 'Roboto';

/** A BCP 47 tag ("ar", "ar-EG", "en_US") or an `Intl.Locale`. */
export type HXLocale = string | Intl.Locale;

/** Line heights, as multiples of the font size. */
export const HXLineHeights = Object.freeze({
  /** Text in Arabic: Beiruti's tall ascenders and dots need the extra room. */
  arabic: 1.35,
  /** Text in any other language. */
  other: 1.3,
  /** The digits style, in every language. */
  numbers: 1.15,
});

/**
 * The canonical language subtag of a locale, lower case. Deprecated aliases are replaced
 * ("arb" → "ar", "iw" → "he"); region and script are dropped. A tag the platform cannot
 * parse falls back to its first subtag.
 */
export function languageCode(locale: HXLocale): string {
  if (typeof locale !== 'string') return locale.language;
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

function forLocale(locale: HXLocale): HXFontFamily {
  return languageCode(locale) === 'ar' ? 'Beiruti' : 'Nunito';
}

/**
 * Fallbacks of a text family: the other text family first (Arabic words inside English
 * text and Latin words inside Arabic text keep a face of the same kit), then Roboto.
 */
function fallbacksFor(family: HXFontFamily): readonly HXFontFamily[] {
  switch (family) {
    case 'Beiruti':
      return ['Nunito', 'Roboto'];
    case 'Nunito':
      return ['Beiruti', 'Roboto'];
    case 'Roboto':
      return ['Beiruti', 'Nunito'];
  }
}

function lineHeightFor(locale: HXLocale): number {
  return languageCode(locale) === 'ar' ? HXLineHeights.arabic : HXLineHeights.other;
}

/**
 * A CSS `font-family` value: the family, its fallbacks in order, then the generic family
 * so that characters none of the kit's faces hold still render.
 */
function stack(family: HXFontFamily, fallbacks: readonly HXFontFamily[] = fallbacksFor(family)): string {
  return [family, ...fallbacks]
    .map((f) => `'${f}'`)
    .concat('sans-serif')
    .join(', ');
}

export const HXFonts = Object.freeze({
  beiruti: 'Beiruti' as const,
  nunito: 'Nunito' as const,
  roboto: 'Roboto' as const,
  forLocale,
  fallbacksFor,
  lineHeightFor,
  stack,
});
