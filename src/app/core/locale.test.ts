import { describe, expect, it } from 'vitest';
import { testContainer } from '../../test/app-container.tsx';
import { localeProvider } from './locale.ts';
import { PrefKeys } from './pref-keys.ts';

async function start(stored?: string) {
  const { c, prefs } = await testContainer();
  if (stored !== undefined) await prefs.setString(PrefKeys.lang, stored);
  return { locale: c.read(localeProvider), prefs };
}

describe('localeProvider', () => {
  it.each([
    [undefined, 'ar'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
  ])('stored %s starts in %s', async (stored, lang) => {
    expect((await start(stored)).locale.getState().lang).toBe(lang);
  });

  it('switches at once and remembers the choice; other codes change nothing', async () => {
    const { locale, prefs } = await start();
    const seen: string[] = [];
    locale.subscribe((s) => seen.push(s.lang));
    await locale.getState().set('en');
    expect(prefs.getString(PrefKeys.lang)).toBe('en');
    await locale.getState().set('en');
    await locale.getState().set('fr');
    await locale.getState().set('ar');
    expect(prefs.getString(PrefKeys.lang)).toBe('ar');
    expect(seen).toEqual(['en', 'ar']);
  });
});
