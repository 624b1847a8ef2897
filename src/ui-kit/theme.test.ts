// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { HXFonts, languageCode } from './fonts';
import { HXTheme, HXTextRoles, HXTextScale, hxTextClass, hxTextCss, hxTextStyle } from './theme';
import { HXColors } from './tokens';
import { readSibling } from '../test/read-sibling.ts';

const themeCss = await readSibling(import.meta.url, './theme.css');
const fontsCss = await readSibling(import.meta.url, './fonts.css');

describe('HXFonts.forLocale', () => {
  it.each([
    ['ar', 'Beiruti'],
    ['ar-EG', 'Beiruti'],
    ['ar_SA', 'Beiruti'],
    ['AR', 'Beiruti'],
    ['ar-Arab-EG', 'Beiruti'],
    // A deprecated alias canonicalises to "ar".
    ['arb', 'Beiruti'],
    ['en', 'Nunito'],
    ['en-US', 'Nunito'],
    ['fr', 'Nunito'],
    ['', 'Nunito'],
  ])('%s → %s', (locale, family) => {
    expect(HXFonts.forLocale(locale)).toBe(family);
  });

  it('accepts Intl.Locale values', () => {
    expect(HXFonts.forLocale(new Intl.Locale('ar', { region: 'EG' }))).toBe('Beiruti');
    expect(languageCode(new Intl.Locale('en-GB'))).toBe('en');
  });
});

describe('HXTheme.light', () => {
  it('gives Arabic Beiruti at 1.35 and English Nunito at 1.3, with the other family first among the fallbacks', () => {
    const ar = HXTheme.light('ar-EG');
    expect(ar.language).toBe('ar');
    expect([ar.fontFamily, ar.lineHeight, ar.fontFallbacks]).toEqual(['Beiruti', 1.35, ['Nunito', 'Roboto']]);
    const en = HXTheme.light('en');
    expect([en.fontFamily, en.lineHeight, en.fontFallbacks]).toEqual(['Nunito', 1.3, ['Beiruti', 'Roboto']]);
  });

  it('builds the twelve roles of the scale', () => {
    for (const locale of ['ar', 'en']) {
      const theme = HXTheme.light(locale);
      expect(Object.keys(theme.text)).toEqual([...HXTextRoles]);
      for (const role of HXTextRoles) {
        const { size, weight, color } = HXTextScale[role];
        expect(theme.text[role]).toEqual({
          fontFamily: theme.fontFamily,
          fontFallbacks: theme.fontFallbacks,
          fontSize: size,
          fontWeight: weight,
          lineHeight: theme.lineHeight,
          letterSpacing: 0,
          color: HXColors[color],
        });
      }
    }
    expect(HXTheme.light('en').text.bodySmall.color).toBe(HXColors.muted);
    expect(HXTheme.light('en').text.displaySmall).toMatchObject({ fontSize: 28, fontWeight: 900 });
  });

  it('fixes the scheme roles the kit relies on', () => {
    expect(HXTheme.light('ar').colorScheme).toMatchObject({
      primary: '#F04400',
      onPrimary: '#FFFFFF',
      secondary: '#000000',
      onSecondary: '#FFFFFF',
      error: '#D32F2F',
      surface: '#FFFFFF',
      onSurface: '#1A1A1A',
    });
  });
});

describe('text styles', () => {
  it('keeps an explicit height in both languages', () => {
    expect(hxTextStyle('ar', 16, 700, { height: 1.15 }).lineHeight).toBe(1.15);
    expect(hxTextStyle('en', 16, 700, { height: 1.15 }).lineHeight).toBe(1.15);
    expect(hxTextStyle('ar', 16, 700).lineHeight).toBe(1.35);
  });

  it('draws digits in Roboto whatever the language', () => {
    const digits = HXTheme.numbers(24);
    expect(digits).toEqual({
      fontFamily: 'Roboto',
      fontFallbacks: ['Beiruti', 'Nunito'],
      fontSize: 24,
      fontWeight: 700,
      lineHeight: 1.15,
      letterSpacing: 0,
      color: HXColors.ink,
    });
    expect(HXTheme.numbers(14, HXColors.white, 900)).toMatchObject({ color: '#FFFFFF', fontWeight: 900 });
    // Words around the figure stay in the language's face.
    expect(HXTheme.light('ar').text.bodyMedium.fontFamily).toBe('Beiruti');
  });

  it('turns a style into inline CSS with the fallbacks in order', () => {
    expect(hxTextCss(HXTheme.light('ar').text.titleLarge)).toEqual({
      fontFamily: "'Beiruti', 'Nunito', 'Roboto', sans-serif",
      fontSize: '20px',
      fontWeight: 700,
      lineHeight: 1.35,
      letterSpacing: '0px',
      color: '#1A1A1A',
    });
    expect(hxTextCss(HXTheme.numbers(10)).fontFamily).toBe("'Roboto', 'Beiruti', 'Nunito', sans-serif");
  });
});

describe('theme.css', () => {
  // The declarations of the rule whose selector list is exactly `selectors`.
  const declarations = (...selectors: string[]): string => {
    const css = themeCss.replace(/\/\*[\s\S]*?\*\//g, '');
    for (const m of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      const list = m[1].split(',').map((s) => s.trim());
      if (list.join(',') === selectors.join(',')) return m[2];
    }
    throw new Error(`no rule for ${selectors.join(', ')}`);
  };

  it('has a class per role with the size, weight and colour of the scale', () => {
    for (const role of HXTextRoles) {
      const { size, weight, color } = HXTextScale[role];
      const body = declarations(`.${hxTextClass(role)}`);
      expect(body).toContain(`font-size: ${size}px;`);
      expect(body).toContain(`font-weight: ${weight};`);
      if (color !== 'ink') expect(body).toContain(`color: var(--hx-${color});`);
    }
  });

  it('switches family stacks and line heights on the language, in the order of HXFonts', () => {
    const stack = (locale: string) => HXFonts.stack(HXFonts.forLocale(locale));
    expect(declarations('html:root', '[lang]')).toContain(`--hx-font-stack: ${stack('en')};`);
    expect(declarations('html:root', '[lang]')).toContain('--hx-line-height: 1.3;');
    expect(declarations('html:root:lang(ar)', '[lang]:lang(ar)')).toContain(`--hx-font-stack: ${stack('ar')};`);
    expect(declarations('html:root:lang(ar)', '[lang]:lang(ar)')).toContain('--hx-line-height: 1.35;');
    expect(themeCss).toContain(`--hx-numbers-stack: ${HXFonts.stack('Roboto')};`);
    expect(themeCss).toContain('--hx-numbers-line-height: 1.15;');
  });

  it('animates a change of language over the theme change duration, and not under reduced motion', () => {
    const ms = HXTheme.light('ar').changeDurationMs;
    expect(themeCss).toMatch(/@property --hx-line-height \{[^}]*inherits: true;/);
    expect(themeCss).toMatch(new RegExp(`html:root \\{\\s*transition: --hx-line-height ${ms}ms`));
    expect(themeCss).toMatch(/prefers-reduced-motion: reduce\) \{\s*html:root \{\s*transition: none;/);
  });

  it('registers every family in weights 400 to 900, one file per subset', () => {
    const faces = [...fontsCss.matchAll(/font-family: '(\w+)';[^}]*font-weight: (\d+)(?: (\d+))?;[^}]*url\('([^']+)'\)/g)];
    for (const family of ['Beiruti', 'Nunito', 'Roboto']) {
      const own = faces.filter((m) => m[1] === family);
      expect(own.length).toBeGreaterThan(0);
      for (const weight of [400, 500, 600, 700, 800, 900]) {
        // Every subset of the family draws the weight.
        for (const m of own) expect(Number(m[2]) <= weight && weight <= Number(m[3] ?? m[2])).toBe(true);
      }
      // No file is declared twice.
      expect(new Set(own.map((m) => m[4])).size).toBe(own.length);
    }
    expect(fontsCss).toMatch(
      /font-family: 'Beiruti';[^}]*beiruti-arabic-wght-normal\.woff2[^}]*unicode-range:\s+U\+0600-06FF/,
    );
  });
});
