import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ApiException } from '../../../client-core/api-client.ts';
import { ClaimKey } from '../../../client-core/claim-key.ts';
import { readObject, type OfferDetail } from '../../../client-core/records/index.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { customerApiProvider } from '../../core/api.ts';
import { configProvider } from '../../core/config.ts';
import { errorText } from '../../core/errors.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { useSignedIn } from '../../core/session.ts';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import { useSingleFlight } from '../../core/single-flight.ts';
import { invalidateCoupons } from '../../data/coupons-keys.ts';
import { invalidateOfferDetail, offerDetailProvider } from '../../data/details.ts';
import { useNav, useStillShown } from '../../router/react.tsx';
import { toast, type ScreenContext } from '../../ui/screen-context.tsx';
import { claimCta, DEFAULT_MAX_ACTIVE, type ClaimCta } from './claim-cta.ts';

export const couponPath = (id: string) => `/coupon/${encodeURIComponent(id)}`;

export interface ClaimCoupon {
  /** The bottom button for the offer as it is drawn now. */
  readonly cta: ClaimCta;
  /** A claim is under way (sign-in excluded): the button shows its spinner. */
  readonly taking: boolean;
  /**
   * Claims a coupon of the offer, signing the customer in first when needed. `tapTracked`
   * is set when the tap that led here was already recorded (the map's "Take coupon"), so
   * one tap is one event.
   */
  readonly take: (tapTracked: boolean) => Promise<void>;
  /** Opens the coupon the customer holds for the offer. */
  readonly openCoupon: () => void;
  /**
   * Takes the coupon after the next frame when the offer is there to take ("take=1" on
   * arrival). Any other verdict leaves the screen as it is: a customer who already holds
   * a coupon sees "Open my coupon", and nothing is claimed twice.
   */
  readonly takeOnArrival: () => void;
}

/** Taking a coupon of `detail`, and opening the one the customer already holds. */
export function useClaimCoupon(detail: OfferDetail, ctx: ScreenContext): ClaimCoupon {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const nav = useNav();
  const stillShown = useStillShown();
  const ensureSignedIn = useEnsureSignedIn();
  const signedIn = useSignedIn();
  const config = useQuery({ ...configProvider(c, lang), enabled: false }).data ?? null;
  const maxActive = config?.maxActiveCoupons ?? DEFAULT_MAX_ACTIVE;
  // From the first tap to the end of the claim, sign-in included, so a second tap in the
  // same frame cannot start a second sign-in or claim.
  const flight = useSingleFlight();
  const [taking, setTaking] = useState(false);
  const [claimKey] = useState(() => new ClaimKey());

  const offerId = detail.id;
  const merchantId = detail.merchant.id;

  const claim = async () => {
    setTaking(true);
    try {
      const coupon = await c.read(customerApiProvider).claim(offerId, claimKey.current);
      claimKey.settle();
      void invalidateCoupons(c);
      void invalidateOfferDetail(c, offerId);
      if (stillShown()) void nav.push(couponPath(coupon.id));
    } catch (e) {
      claimKey.settle(e);
      if (e instanceof ApiException && e.status === 0) {
        if (stillShown()) void toast(ctx, s.errorNetwork);
        return;
      }
      void invalidateOfferDetail(c, offerId);
      if (!stillShown()) return;
      const held = e instanceof ApiException && e.code === 'coupon_exists' ? readObject(e.details.coupon) : null;
      if (held !== null && typeof held.id === 'string' && held.id !== '') void nav.push(couponPath(held.id));
      else void toast(ctx, errorText(s, e));
    } finally {
      // The coupon screen may stand on top by now; the button is ready when the customer comes back.
      setTaking(false);
    }
  };

  const openCouponOf = (offer: OfferDetail) => {
    const mine = offer.myCouponId;
    if (mine !== null && mine !== '') void nav.push(couponPath(mine));
    // "coupon_exists" without the coupon itself: the list of coupons holds it.
    else if (offer.claimBlock === 'coupon_exists') nav.go('/coupons');
    else void invalidateOfferDetail(c, offerId);
  };

  const take = async (tapTracked: boolean) => {
    await flight.run(async () => {
      if (!tapTracked) c.read(analyticsProvider).track('coupon.claim_tap', { offer_id: offerId, merchant_id: merchantId });
      const wasSignedIn = signedIn;
      if (!(await ensureSignedIn()) || !stillShown()) return;
      if (!wasSignedIn) {
        // Signed in just now: what this customer may do with the offer is only known now.
        // One who already holds a coupon of it goes on to that coupon, as the tap meant.
        const fresh = await c.queryClient.fetchQuery(offerDetailProvider(c, offerId, lang, true)).catch(() => null);
        if (!stillShown()) return;
        if (fresh !== null) {
          const { action } = claimCta(fresh, lang, true, s, { maxActive });
          if (action === 'openCoupon') openCouponOf(fresh);
          if (action !== 'take') return;
        }
      }
      await claim();
    });
  };

  const openCoupon = () => openCouponOf(detail);

  const takeOnArrival = () => {
    if (claimCta(detail, lang, signedIn, s).action !== 'take') return;
    requestAnimationFrame(() => {
      if (stillShown()) void take(true);
    });
  };

  return { cta: claimCta(detail, lang, signedIn, s, { maxActive }), taking, take, openCoupon, takeOnArrival };
}
