import { describe, expect, it } from 'vitest';
import { AppConfig, DEFAULT_CONFIG_BUILT_INS, type JsonObject } from '../../client-core/records/index.ts';
import { legalUrl, type LegalPage } from './legal.ts';
import type { Lang } from './locale.ts';

const builtIns = {
  ...DEFAULT_CONFIG_BUILT_INS,
  privacyUrl: 'https://b.test/privacy',
  termsUrl: 'https://b.test/terms',
};
const withLegal = (legal: JsonObject) => new AppConfig({ legal });

describe('legalUrl', () => {
  it.each<[string, AppConfig | null, LegalPage, Lang, string]>([
    ['no configuration, Arabic', null, 'privacy', 'ar', 'https://b.test/privacy?embed=1'],
    ['no configuration, English', null, 'terms', 'en', 'https://b.test/terms?lang=en&embed=1'],
    ['no legal object', new AppConfig({}), 'deleteAccount', 'ar', 'https://hadrix.app/delete-account?embed=1'],
    ['key missing', withLegal({ privacy_url: 'https://s.test/p' }), 'terms', 'ar', 'https://b.test/terms?embed=1'],
    [
      'an existing query is kept',
      withLegal({ terms_url: 'https://s.test/terms?v=2&x=a%20b' }),
      'terms',
      'en',
      'https://s.test/terms?v=2&x=a%20b&lang=en&embed=1',
    ],
    [
      'existing entries stay exactly as written',
      withLegal({ privacy_url: 'https://s.test/p?q=a+b%2Fc&flag&e=%C3%A9' }),
      'privacy',
      'ar',
      'https://s.test/p?q=a+b%2Fc&flag&e=%C3%A9&embed=1',
    ],
    [
      'a repeated parameter is set once, where it first stood',
      withLegal({ privacy_url: 'https://s.test/p?embed=0&a=1&embed=2' }),
      'privacy',
      'ar',
      'https://s.test/p?embed=1&a=1',
    ],
    [
      'existing parameters keep their place',
      withLegal({ privacy_url: 'https://s.test/p?embed=0&lang=ar&a=1' }),
      'privacy',
      'en',
      'https://s.test/p?embed=1&lang=en&a=1',
    ],
    [
      'Arabic leaves a lang parameter alone',
      withLegal({ privacy_url: 'https://s.test/p?lang=fr' }),
      'privacy',
      'ar',
      'https://s.test/p?lang=fr&embed=1',
    ],
    [
      'a fragment stays at the end',
      withLegal({ delete_account_url: 'https://s.test/d#top' }),
      'deleteAccount',
      'ar',
      'https://s.test/d?embed=1#top',
    ],
    [
      'a stray percent sign',
      withLegal({ terms_url: 'https://s.test/t?d=50%' }),
      'terms',
      'en',
      'https://s.test/t?d=50%',
    ],
  ])('%s', (_name, config, page, lang, expected) => {
    expect(legalUrl(config, page, lang, builtIns)).toBe(expected);
  });

  // The page view opens web pages only: anything else the server sends gives way to the built-in page.
  it.each<[string, string]>([
    ['empty', ''],
    ['blank', '   '],
    ['not an address', 'not an address'],
    ['relative', '/legal/terms?v=2'],
    ['a script', 'javascript:alert(1)'],
    ['mail', 'mailto:legal@s.test'],
    ['another scheme', 'ftp://s.test/terms'],
    ['no host', 'https://'],
  ])('a configured address that is %s falls back to the built-in one', (_name, address) => {
    expect(legalUrl(withLegal({ terms_url: address }), 'terms', 'en', builtIns)).toBe(
      'https://b.test/terms?lang=en&embed=1',
    );
  });

  it.each<[string, string, string]>([
    ['a relative built-in address keeps embed and lang', '/legal/terms?v=2', '/legal/terms?v=2&lang=en&embed=1'],
    ['an unparsable built-in address comes back unchanged', 'not an address', 'not an address'],
  ])('%s', (_name, termsUrl, expected) => {
    expect(legalUrl(null, 'terms', 'en', { ...builtIns, termsUrl })).toBe(expected);
  });

  it('a configured address that is not a text is a malformed configuration', () => {
    expect(() => legalUrl(withLegal({ terms_url: 5 }), 'terms', 'ar', builtIns)).toThrow(TypeError);
  });
});
