import { readObject, str, type AppConfig, type AppConfigBuiltIns } from '../../client-core/records/index.ts';
import { httpAddress } from './launch.ts';
import type { Lang } from './locale.ts';

export type LegalPage = 'privacy' | 'terms' | 'deleteAccount';
export const LEGAL_PAGES: readonly LegalPage[] = ['privacy', 'terms', 'deleteAccount'];

const pages: Record<LegalPage, { key: string; builtIn: (b: AppConfigBuiltIns) => string }> = {
  privacy: { key: 'privacy_url', builtIn: (b) => b.privacyUrl },
  terms: { key: 'terms_url', builtIn: (b) => b.termsUrl },
  deleteAccount: { key: 'delete_account_url', builtIn: (b) => b.deleteAccountUrl },
};

// Characters no address may hold as written; an address with one of them is not read as one.
const NOT_IN_ADDRESS = /[\s<>"{}|\\^`\p{Cc}]|%(?![0-9A-Fa-f]{2})/u;

/** The parts of an address around its query, taken as written. */
function splitAddress(address: string): { base: string; query: string | null; fragment: string } | null {
  if (address === '' || NOT_IN_ADDRESS.test(address)) return null;
  const hash = address.indexOf('#');
  const fragment = hash < 0 ? '' : address.slice(hash);
  const rest = hash < 0 ? address : address.slice(0, hash);
  const q = rest.indexOf('?');
  return q < 0 ? { base: rest, query: null, fragment } : { base: rest.slice(0, q), query: rest.slice(q + 1), fragment };
}

function entryKey(entry: string): string {
  const raw = entry.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Sets one query parameter: an entry with that key keeps its place and takes the value
 * (later repeats of it go), otherwise it goes at the end. Every other entry stays
 * exactly as written.
 */
function setEntry(entries: string[], key: string, value: string): string[] {
  const written = `${key}=${value}`;
  const at = entries.findIndex((e) => entryKey(e) === key);
  if (at < 0) return [...entries, written];
  return entries.flatMap((e, i) => (i === at ? [written] : i > at && entryKey(e) === key ? [] : [e]));
}

/**
 * The address of a legal page for the embedded page view: the configured address, else
 * the built-in one, asked for in English when the app is in English and without the
 * site's own header and footer ("embed=1"). The page view opens web pages only, so a
 * configured address that is empty or not an http(s) address gives way to the built-in
 * one too. A built-in address that cannot be read as an address is returned as it is.
 */
export function legalUrl(config: AppConfig | null, page: LegalPage, lang: Lang, builtIns: AppConfigBuiltIns): string {
  const { key, builtIn } = pages[page];
  const legal = readObject(config?.json.legal);
  const configured = str(legal, key, '');
  const address = httpAddress(configured) === null ? builtIn(builtIns) : configured;
  const parts = splitAddress(address);
  if (parts === null) return address;
  let entries = parts.query === null || parts.query === '' ? [] : parts.query.split('&');
  if (lang === 'en') entries = setEntry(entries, 'lang', 'en');
  entries = setEntry(entries, 'embed', '1');
  return `${parts.base}?${entries.join('&')}${parts.fragment}`;
}
