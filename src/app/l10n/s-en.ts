import { counted } from './plural.ts';
import { controlsTextsEn } from './controls-texts.ts';
import { couponTextsEn } from './coupon-texts.ts';
import { discoveryTextsEn } from './discovery-texts.ts';
import { inboxTextsEn } from './inbox-texts.ts';
import { offersTextsEn } from './offers-texts.ts';
import { mapTextsEn } from './map-texts.ts';
import { mapScreenTextsEn } from './map-screen-texts.ts';
import { launchTextsEn } from './launch-texts.ts';
import { offerKitTextsEn } from './offer-kit-texts.ts';
import { pushTextsEn } from './push-texts.ts';
import { shellTextsEn } from './shell-texts.ts';
import { signInTextsEn } from './sign-in-texts.ts';
import { branchTextsEn } from './branch-texts.ts';
import { offerTextsEn } from './offer-texts.ts';
import { favouritesTextsEn } from './favourites-texts.ts';
import type { S } from './strings.ts';

export const SEn: S = {
  ...controlsTextsEn,
  ...couponTextsEn,
  ...discoveryTextsEn,
  ...offersTextsEn,
  ...inboxTextsEn,
  ...mapTextsEn,
  ...mapScreenTextsEn,
  ...launchTextsEn,
  ...offerKitTextsEn,
  ...pushTextsEn,
  ...shellTextsEn,
  ...signInTextsEn,
  ...branchTextsEn,
  ...offerTextsEn,
  ...favouritesTextsEn,
  lang: 'en',
  errorNetwork: 'No connection.',
  errorGeneric: 'Something went wrong. Try again.',
  tryAgain: 'Try again',
  splashTagline: 'Every offer around you',
  updateTitle: 'Update Hadrix',
  updateMessage: 'This version is out of date. Update the app to continue.',
  updateButton: 'Update',
  newVersionReady: 'A new version is ready',
  newVersionReload: 'Reload',
  back: 'Back',
  close: 'Close',
  notFoundTitle: 'Page not found',
  notFoundBody: (path) => `There is no page at ${path}.`,
  notFoundHome: 'Go to the map',
  liveOffers: (n) => counted('en', n, () => ({ zero: 'No offers now', one: '1 offer now', other: `${n} offers now` })),
  offersToday: (n) =>
    counted('en', n, () => ({ zero: 'No offers today', one: '1 offer today', other: `${n} offers today` })),
  offersInView: (n) =>
    counted('en', n, () => ({
      zero: 'No offers in this area',
      one: '1 offer in this area',
      other: `${n} offers in this area`,
    })),
  offersWithin: (n, d) =>
    counted('en', n, () => ({
      zero: `No offers within ${d}`,
      one: `1 offer within ${d}`,
      other: `${n} offers within ${d}`,
    })),
};
