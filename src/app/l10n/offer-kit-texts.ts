import type { Lang } from '../core/locale.ts';
import { HXFormat } from '../../ui-kit/format.ts';

/** Texts of the offer display record: the start time of an offer and the coupons left. */
export interface OfferKitTexts {
  readonly lang: Lang;
  /** An offer that has not started yet: "Starts " and the clock time (already formatted). */
  readonly startsAt: (clock: string) => string;
  /** Coupons left, shown only when few remain. */
  readonly couponsLeft: (count: number) => string;
}

export const offerKitTextsEn: OfferKitTexts = {
  lang: 'en',
  startsAt: (clock) => `Starts ${clock}`,
  couponsLeft: (count) => `${HXFormat.integer(count)} left`,
};

export const offerKitTextsAr: OfferKitTexts = {
  lang: 'ar',
  startsAt: (clock) => `يبدأ ${clock}`,
  couponsLeft: (count) => `بقي ${HXFormat.integer(count)}`,
};

export const offerKitTextsFor = (lang: Lang): OfferKitTexts => (lang === 'ar' ? offerKitTextsAr : offerKitTextsEn);
