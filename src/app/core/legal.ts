import { readObject, str, type AppConfig, type AppConfigBuiltIns } from '../../client-core/records/index.ts';
import type { Lang } from './locale.ts';

export type LegalPage = 'privacy' | 'terms' | 'deleteAccount';
export const LEGAL_PAGES: readonly LegalPage[] = ['privacy', 'terms', 'deleteAccount'];

const pages: Record<LegalPage, { key: string; builtIn: (b: AppConfigBuiltIns) => string }> = {
  privacy: { key: 'privacy_url', builtIn: (b) => b.privacyUrl },
  terms: { key: 'terms_url', builtIn: (b) => b.termsUrl },
  deleteAccount: { key: 'delete_account_url', builtIn: (b) => b.deleteAccountUrl },
};

/**
 * The address of a legal page for the embedded page view: the configured address, else
 * the built-in one, asked for in English when the app is in English and without the
 * site's own header and footer ("embed=1"). An address that cannot be read as a URL is
 * returned as it is.
 */
export function legalUrl(config: AppConfig | null, page: LegalPage, lang: Lang, builtIns: AppConfigBuiltIns): string {
  const { key, builtIn } = pages[page];
  const legal = readObject(config?.json.legal);
  const address = str(legal, key, builtIn(builtIns));
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  // `set` keeps a parameter where it already is and puts a new one at the end.
  if (lang === 'en') url.searchParams.set('lang', 'en');
  url.searchParams.set('embed', '1');
  return url.toString();
}
