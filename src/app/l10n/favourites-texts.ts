import type { Lang } from '../core/locale.ts';

/** Texts of saving shops, shared by the shop screen, saved shops and the account screen. */
export interface FavouritesTexts {
  readonly lang: Lang;
  /** The saved-shops screen's title, and the name of the shop screen's heart. */
  readonly savedShops: string;
  readonly shopSaved: string;
  readonly shopRemoved: string;
}

export const favouritesTextsEn: FavouritesTexts = {
  lang: 'en',
  savedShops: 'Saved shops',
  shopSaved: 'Shop saved',
  shopRemoved: 'Removed from saved shops',
};

export const favouritesTextsAr: FavouritesTexts = {
  lang: 'ar',
  savedShops: 'المحلات المحفوظة',
  shopSaved: 'حُفظ المحل',
  shopRemoved: 'أُزيل من المحفوظات',
};
