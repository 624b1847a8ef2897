// The app theme as plain data: the text scale of a locale, the digits style and the fixed
// colour roles. theme.css carries the same values as classes and Ionic variables for
// markup; this module is for code that builds styles (inline styles, canvas, measuring).

import type { CSSProperties } from 'react';
import { HXFonts, HXLineHeights, type HXFontFamily, type HXLocale, languageCode } from './fonts';
import { HXColors, type HXColorToken, kebab } from './tokens';

export interface HXTextStyle {
  readonly fontFamily: HXFontFamily;
  readonly fontFallbacks: readonly HXFontFamily[];
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Multiple of the font size. */
  readonly lineHeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
  /** CSS colour. */
  readonly color: string;
}

export const HXTextRoles = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type HXTextRole = (typeof HXTextRoles)[number];

/** Size, weight and colour token of every role of the scale. */
export const HXTextScale: Readonly<
  Record<HXTextRole, { readonly size: number; readonly weight: number; readonly color: HXColorToken }>
> = Object.freeze({
  displaySmall: { size: 28, weight: 900, color: 'ink' },
  headlineMedium: { size: 24, weight: 800, color: 'ink' },
  headlineSmall: { size: 22, weight: 700, color: 'ink' },
  titleLarge: { size: 20, weight: 700, color: 'ink' },
  titleMedium: { size: 18, weight: 600, color: 'ink' },
  titleSmall: { size: 16, weight: 700, color: 'ink' },
  bodyLarge: { size: 16, weight: 500, color: 'ink' },
  bodyMedium: { size: 14, weight: 400, color: 'ink' },
  bodySmall: { size: 12, weight: 400, color: 'muted' },
  labelLarge: { size: 16, weight: 700, color: 'ink' },
  labelMedium: { size: 14, weight: 600, color: 'ink' },
  labelSmall: { size: 12, weight: 600, color: 'muted' },
});

export interface HXTextStyleOptions {
  /** CSS colour; `ink` when absent. */
  readonly color?: string;
  /** Own line height, kept in every language; the language's height when absent. */
  readonly height?: number;
}

/**
 * The one constructor of text styles: the locale's family and fallbacks, letter spacing 0,
 * and the locale's line height unless the caller gives one.
 */
export function hxTextStyle(
  locale: HXLocale,
  size: number,
  weight: number,
  options: HXTextStyleOptions = {},
): HXTextStyle {
  const family = HXFonts.forLocale(locale);
  return {
    fontFamily: family,
    fontFallbacks: HXFonts.fallbacksFor(family),
    fontSize: size,
    fontWeight: weight,
    lineHeight: options.height ?? HXFonts.lineHeightFor(locale),
    letterSpacing: 0,
    color: options.color ?? HXColors.ink,
  };
}

/** The class theme.css gives a role: `titleLarge` → "hx-text-title-large". */
export function hxTextClass(role: HXTextRole): string {
  return `hx-text-${kebab(role)}`;
}

/** A text style as React inline style properties. */
export function hxTextCss(style: HXTextStyle): CSSProperties {
  return {
    fontFamily: HXFonts.stack(style.fontFamily, style.fontFallbacks),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    letterSpacing: `${style.letterSpacing}px`,
    color: style.color,
  };
}

/** The fixed roles of the light colour scheme. */
export interface HXColorScheme {
  readonly brightness: 'light';
  readonly seed: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface HXThemeData {
  /** Canonical language code the theme was built for. */
  readonly language: string;
  readonly fontFamily: HXFontFamily;
  readonly fontFallbacks: readonly HXFontFamily[];
  readonly lineHeight: number;
  readonly text: Readonly<Record<HXTextRole, HXTextStyle>>;
  readonly colorScheme: HXColorScheme;
  /** Page background. */
  readonly background: string;
  /** Status-bar icons over the white app bar. */
  readonly statusBarStyle: 'dark';
  /** The change from one theme to the next animates over this many milliseconds. */
  readonly changeDurationMs: number;
}

const lightScheme: HXColorScheme = Object.freeze({
  brightness: 'light',
  seed: HXColors.brand,
  primary: HXColors.brand,
  onPrimary: HXColors.white,
  secondary: HXColors.black,
  onSecondary: HXColors.white,
  error: HXColors.danger,
  onError: HXColors.white,
  surface: HXColors.white,
  onSurface: HXColors.ink,
});

function light(locale: HXLocale): HXThemeData {
  const family = HXFonts.forLocale(locale);
  const text = {} as Record<HXTextRole, HXTextStyle>;
  for (const role of HXTextRoles) {
    const { size, weight, color } = HXTextScale[role];
    text[role] = hxTextStyle(locale, size, weight, { color: HXColors[color] });
  }
  return {
    language: languageCode(locale),
    fontFamily: family,
    fontFallbacks: HXFonts.fallbacksFor(family),
    lineHeight: HXFonts.lineHeightFor(locale),
    text,
    colorScheme: lightScheme,
    background: HXColors.white,
    statusBarStyle: 'dark',
    changeDurationMs: 200,
  };
}

/** The digits style: Roboto in every language, so figures look the same on both sides. */
function numbers(size: number, color: string = HXColors.ink, weight = 700): HXTextStyle {
  return {
    fontFamily: 'Roboto',
    fontFallbacks: HXFonts.fallbacksFor('Roboto'),
    fontSize: size,
    fontWeight: weight,
    lineHeight: HXLineHeights.numbers,
    letterSpacing: 0,
    color,
  };
}

export const HXTheme = Object.freeze({ light, numbers });
