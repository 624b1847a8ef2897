import { DEFAULT_SHARE_BASE_URL, type AppConfig } from '../../client-core/records/config.ts';
import type { Launcher, ShareContent } from '../../platform/launcher.ts';
import { holder } from './container.ts';
import type { Lang } from './locale.ts';
import { textsFor } from '../l10n/index.ts';
import type { Settings } from '../settings.ts';

export type LaunchHosts = Pick<Settings, 'whatsappHost' | 'mapsDirectionsHost' | 'appId'>;

// Phone numbers typed in Arabic may use Arabic-Indic digits; dialers want ASCII ones.
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * The address when it is a well-formed http(s) address, normalised; otherwise null. This is
 * the one rule for addresses the server sends (download, legal pages, share base): anything
 * else ("javascript:", "intent:", "data:", "file:", …) is never opened nor handed on.
 */
export function httpAddress(address: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** The store's own page of the app with this package id. */
export const storePageAddress = (appId: string): string => `market://details?id=${appId}`;

/**
 * What the update button can open: a web address, or the store's page of this very app.
 * Any other address gives null, as a missing one does.
 */
export function updateAddress(address: string, appId: string): string | null {
  if (typeof address !== 'string') return null;
  if (address.trim() === storePageAddress(appId)) return storePageAddress(appId);
  return httpAddress(address);
}

/** "tel:" and the digits and plus signs of the number; null when nothing is left to dial. */
export function callAddress(phone: string): string | null {
  const dial = westernDigits(phone).replace(/[^0-9+]/g, '');
  return /[0-9]/.test(dial) ? `tel:${dial}` : null;
}

/** WhatsApp's click-to-chat address of the number's digits (the plus goes too). */
export function whatsappAddress(host: string, number: string, text?: string): string | null {
  const digits = westernDigits(number).replace(/[^0-9]/g, '');
  if (digits === '') return null;
  // A text that is given, even an empty one, is passed on; only a missing one leaves the query out.
  const query = typeof text === 'string' ? `?text=${encodeURIComponent(text)}` : '';
  return `https://${host}/${digits}${query}`;
}

// A recipient holding any of these could add query entries, move the query into a
// fragment, or smuggle an encoded line break into the message's headers.
const UNSAFE_RECIPIENT = /[?&#%\s\p{Cc}]/u;

/** A "mailto" address with subject and body, or null when the recipient is unusable. */
export function emailAddress(to: string, subject: string, body: string): string | null {
  if ([to, subject, body].some((t) => typeof t !== 'string')) return null;
  if (to === '' || UNSAFE_RECIPIENT.test(to)) return null;
  const entry = (key: string, value: string) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  return `mailto:${to}?${entry('subject', subject)}&${entry('body', body)}`;
}

/** Google Maps walking directions to a point, both degrees written with 6 decimals. */
export function walkAddress(host: string, lat: number, lng: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return `https://${host}/maps/dir/?api=1&destination=${lat.toFixed(6)},${lng.toFixed(6)}&travelmode=walking`;
}

/** Tells the caller that the message went to the clipboard because there was no share sheet. */
export interface CopiedNotice {
  lang: Lang;
  notify: (text: string) => void;
}

/**
 * Every hand-off from the app to another app. No operation throws: an unusable
 * address, a missing app or a platform failure gives false.
 */
export class Launch {
  constructor(
    private readonly launcher: Launcher,
    private readonly hosts: LaunchHosts,
  ) {}

  private async external(address: string | null): Promise<boolean> {
    if (address === null) return false;
    try {
      return (await this.launcher.openExternal(address)) === true;
    } catch {
      return false;
    }
  }

  /** Opens a web address outside the app. Only http(s) addresses: the server sends some of them. */
  url(address: string): Promise<boolean> {
    return this.external(httpAddress(address));
  }

  /**
   * Opens the address of a forced update: a web address as `url` does, or the store's
   * page of this app, which only the store app can open.
   */
  update(address: string): Promise<boolean> {
    const target = safely(() => updateAddress(address, this.hosts.appId));
    if (target === null) return Promise.resolve(false);
    return target.startsWith('market:') ? this.external(target) : this.url(target);
  }

  /** Opens a web page in the in-app browser view, else outside the app. */
  async page(address: string): Promise<boolean> {
    const href = httpAddress(address);
    if (href === null) return false;
    try {
      if ((await this.launcher.openPage(href)) === true) return true;
    } catch {
      // Falls back to the outside browser below.
    }
    return this.url(href);
  }

  call(phone: string): Promise<boolean> {
    return this.external(safely(() => callAddress(phone)));
  }

  whatsapp(number: string, text?: string): Promise<boolean> {
    const address = safely(() => whatsappAddress(this.hosts.whatsappHost, number, text));
    return address === null ? Promise.resolve(false) : this.url(address);
  }

  email(to: string, subject: string, body: string): Promise<boolean> {
    return this.external(safely(() => emailAddress(to, subject, body)));
  }

  walkTo(lat: number, lng: number): Promise<boolean> {
    const address = safely(() => walkAddress(this.hosts.mapsDirectionsHost, lat, lng));
    return address === null ? Promise.resolve(false) : this.url(address);
  }

  /**
   * Shows the share sheet. Where there is none (or it fails), the message goes to
   * the clipboard and `copied` is told, so the caller can show a toast. False when
   * the customer closed the sheet or nothing worked.
   */
  async share(content: ShareContent, copied?: CopiedNotice): Promise<boolean> {
    try {
      const outcome = await this.launcher.share(content);
      if (outcome === 'shared') return true;
      if (outcome === 'dismissed') return false;
    } catch {
      // Copied below instead.
    }
    if (!(await this.copy(content.text))) return false;
    try {
      copied?.notify(textsFor(copied.lang).linkCopied);
    } catch {
      // The text is on the clipboard; a failing notice changes nothing.
    }
    return true;
  }

  /** Puts a text on the clipboard. */
  async copy(text: string): Promise<boolean> {
    try {
      await this.launcher.copyText(text);
      return true;
    } catch {
      return false;
    }
  }
}

function safely(build: () => string | null): string | null {
  try {
    return build();
  } catch {
    return null;
  }
}

export const launchProvider = holder('launchProvider', (c) => new Launch(c.platform.launcher, c.settings));

/**
 * The base of share links, always ending in "/": the server's "share_base_url" when it
 * is an http(s) address, else the built-in base (the build setting the configuration
 * was read with, or `builtInBase` when there is no configuration yet). A shared link is
 * tapped in other apps, so a base of another scheme is never passed on.
 */
export function shareBase(config: AppConfig | null | undefined, builtInBase?: string): string {
  const fromServer = config?.json.share_base_url;
  const base =
    typeof fromServer === 'string' && httpAddress(fromServer) !== null
      ? fromServer
      : (builtInBase ?? config?.builtIns.shareBaseUrl ?? DEFAULT_SHARE_BASE_URL);
  return base.endsWith('/') ? base : `${base}/`;
}

export function offerLink(config: AppConfig | null | undefined, id: string, builtInBase?: string): string {
  return `${shareBase(config, builtInBase)}o/${encodeURIComponent(id)}`;
}

/** `ref` is the shop's slug, or its id when it has none. */
export function shopLink(config: AppConfig | null | undefined, ref: string, builtInBase?: string): string {
  return `${shareBase(config, builtInBase)}s/${encodeURIComponent(ref)}`;
}

/** The share sheet content of an offer: its title, and the message with its link. */
export function offerShare(
  lang: Lang,
  config: AppConfig | null | undefined,
  offer: { id: string; title: string; merchantName: string },
  builtInBase?: string,
): ShareContent {
  const link = offerLink(config, offer.id, builtInBase);
  return { title: offer.title, text: textsFor(lang).shareOffer(offer.title, offer.merchantName, link) };
}

/** The share sheet content of a shop; the link uses the slug, or the id when the slug is empty. */
export function shopShare(
  lang: Lang,
  config: AppConfig | null | undefined,
  shop: { id: string; slug: string; name: string },
  builtInBase?: string,
): ShareContent {
  const link = shopLink(config, shop.slug !== '' ? shop.slug : shop.id, builtInBase);
  return { title: shop.name, text: textsFor(lang).shareShop(shop.name, link) };
}
