import type { Lang } from '../core/locale.ts';

/** Texts of the offer lists: a branch's opening state and the list's own states. */
export interface DiscoveryTexts {
  readonly lang: Lang;
  /** An open branch whose closing time the server did not send. */
  readonly openNow: string;
  /** An open branch: "Open until " and its closing time, as the server wrote it. */
  readonly openUntil: (time: string) => string;
  /** A closed branch whose opening time the server did not send. */
  readonly closedNow: string;
  /** A closed branch: "Closed · opens " and its opening time, as the server wrote it. */
  readonly closedOpens: (time: string) => string;
  /** The end of a list that has no further pages; `distance` is already formatted. */
  readonly everythingWithin: (distance: string) => string;
  /** A list without any offer. */
  readonly nothingHereTitle: string;
  readonly nothingHereBody: string;
}

export const discoveryTextsEn: DiscoveryTexts = {
  lang: 'en',
  openNow: 'Open now',
  openUntil: (time) => `Open until ${time}`,
  closedNow: 'Closed now',
  closedOpens: (time) => `Closed · opens ${time}`,
  everythingWithin: (distance) => `That's everything within ${distance}`,
  nothingHereTitle: 'Nothing here yet',
  nothingHereBody: 'Try another category or a wider ring.',
};

export const discoveryTextsAr: DiscoveryTexts = {
  lang: 'ar',
  openNow: 'مفتوح الآن',
  openUntil: (time) => `مفتوح حتى ${time}`,
  closedNow: 'مغلق الآن',
  closedOpens: (time) => `مغلق · يفتح ${time}`,
  everythingWithin: (distance) => `هذا كل شيء ضمن ${distance}`,
  nothingHereTitle: 'لا شيء هنا بعد',
  nothingHereBody: 'جرّب فئة أخرى أو دائرة أوسع.',
};

export const discoveryTextsFor = (lang: Lang): DiscoveryTexts => (lang === 'ar' ? discoveryTextsAr : discoveryTextsEn);
