import type { Lang } from '../core/locale.ts';
import type { ControlsTexts } from './controls-texts.ts';
import type { CouponTexts } from './coupon-texts.ts';
import type { DiscoveryTexts } from './discovery-texts.ts';
import type { InboxTexts } from './inbox-texts.ts';
import type { OffersTexts } from './offers-texts.ts';
import type { LaunchTexts } from './launch-texts.ts';
import type { MapTexts } from './map-texts.ts';
import type { MapScreenTexts } from './map-screen-texts.ts';
import type { OfferKitTexts } from './offer-kit-texts.ts';
import type { PushTexts } from './push-texts.ts';
import type { ShellTexts } from './shell-texts.ts';
import type { SignInTexts } from './sign-in-texts.ts';
import type { BranchTexts } from './branch-texts.ts';
import type { OfferTexts } from './offer-texts.ts';
import type { FavouritesTexts } from './favourites-texts.ts';

/**
 * Every text the app shows, in one language. The texts of the shared controls, the
 * offer lists, the hand-offs and the offer kit are kept in modules of their own and
 * are part of this set.
 */
export interface S
  extends
    ControlsTexts,
    CouponTexts,
    DiscoveryTexts,
    LaunchTexts,
    OfferKitTexts,
    MapTexts,
    MapScreenTexts,
    PushTexts,
    ShellTexts,
    SignInTexts,
    BranchTexts,
    OfferTexts,
    FavouritesTexts,
    OffersTexts,
    InboxTexts {
  readonly lang: Lang;
  // Errors shared by every screen.
  readonly errorNetwork: string;
  readonly errorGeneric: string;
  readonly tryAgain: string;
  // Splash and update.
  readonly splashTagline: string;
  readonly updateTitle: string;
  readonly updateMessage: string;
  readonly updateButton: string;
  // A newer version of the installed web app is waiting.
  readonly newVersionReady: string;
  readonly newVersionReload: string;
  // Navigation.
  readonly back: string;
  readonly close: string;
  readonly notFoundTitle: string;
  readonly notFoundBody: (path: string) => string;
  readonly notFoundHome: string;
  // Counted texts; `d` is a distance already formatted.
  readonly liveOffers: (n: number) => string;
  readonly offersToday: (n: number) => string;
  readonly offersInView: (n: number) => string;
  readonly offersWithin: (n: number, d: string) => string;
}
