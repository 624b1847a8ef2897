import type { Lang } from '../core/locale.ts';

/** The texts of hand-offs to other apps: share messages and the copied-link notice. */
export interface LaunchTexts {
  readonly lang: Lang;
  readonly shareOffer: (title: string, merchant: string, link: string) => string;
  readonly shareShop: (name: string, link: string) => string;
  /** Shown when there is no share sheet and the message went to the clipboard instead. */
  readonly linkCopied: string;
}

export const launchTextsEn: LaunchTexts = {
  lang: 'en',
  shareOffer: (title, merchant, link) => `${title} at ${merchant} on Hadrix: ${link}`,
  shareShop: (name, link) => `${name} on Hadrix: ${link}`,
  linkCopied: 'Link copied',
};

export const launchTextsAr: LaunchTexts = {
  lang: 'ar',
  shareOffer: (title, merchant, link) => `${title} في ${merchant} على هادريكس: ${link}`,
  shareShop: (name, link) => `${name} على هادريكس: ${link}`,
  linkCopied: 'نُسخ الرابط',
};

export const launchTextsFor = (lang: Lang): LaunchTexts => (lang === 'ar' ? launchTextsAr : launchTextsEn);
