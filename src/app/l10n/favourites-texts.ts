import type { Lang } from '../core/locale.ts';

/** The name of saved shops, which the shop screen, saved shops and the account screen show. */
export interface FavouritesTexts {
  readonly lang: Lang;
  /** The saved-shops screen's title, its row on the account screen, and the name of the shop screen's heart. */
  readonly savedShops: string;
}

export const favouritesTextsEn: FavouritesTexts = {
  lang: 'en',
  savedShops: 'Saved shops',
};

export const favouritesTextsAr: FavouritesTexts = {
  lang: 'ar',
  savedShops: 'المحلات المحفوظة',
};
