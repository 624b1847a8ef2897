/*
 * Shows the coupon named in the route and swaps its view as its status changes. A
 * CouponScreenState, built from the container's providers, holds the coupon and publishes
 * snapshots; the screen reads them and picks a view from the coupon's state. Taps travel back as
 * calls on that object, as navigation, or as requests to the clipboard and the launcher. When it
 * reports a changed or cancelled coupon, the cached lists and the offer's detail are invalidated.
 */
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Coupon } from '../../../client-core/records/index.ts';
import { HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { customerApiProvider } from '../../core/api.ts';
import { brightnessProvider } from '../../core/brightness.ts';
import type { Container } from '../../core/container.ts';
import { errorText } from '../../core/errors.ts';
import { lastKnownConfig } from '../../core/derived.ts';
import { pushQuestionProvider } from '../../core/push-question.ts';
import { isSignedIn, sessionProvider } from '../../core/session.ts';
import { useContainer, useS } from '../../core/react.tsx';
import { invalidateCoupons } from '../../data/coupons.ts';
import { invalidateOfferDetail } from '../../data/details.ts';
import { useEntry, useIsShown, useNav } from '../../router/react.tsx';
import { Announcement } from '../../ui/announcement.tsx';
import { CrossFade } from '../../ui/cross-fade.tsx';
import { confirmSheet, toast, useScreenContext, type ScreenContext } from '../../ui/screen-context.tsx';
import { ErrorPane } from '../../ui/states.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { launchProvider } from '../../core/launch.ts';
import { CouponScreenState, type CouponSnapshot } from './coupon-screen-state.ts';
import { qrSide } from './coupon-time.ts';
import {
  ActiveCoupon,
  couponEndTitle,
  couponViewKind,
  EndedCoupon,
  RedeemedCoupon,
  type CouponViewKind,
} from './coupon-views.tsx';
import './coupon-screen.css';

/**
 * Refreshes what a coupon's change of status (a cancel, a redemption, a void) changes: the
 * coupon lists, their count and the offer's own state, whose button may still lead to the
 * coupon.
 */
export function afterCouponChange(c: Container, coupon: Coupon): void {
  // Neither refresh is awaited, so the caller carries on at once and gets no word of how they
  // ended.
  void invalidateCoupons(c);
  if (coupon.offerId !== '') void invalidateOfferDetail(c, coupon.offerId);
}

function createState(c: Container, id: string): CouponScreenState {
  const api = c.read(customerApiProvider);
  const brightness = c.read(brightnessProvider);
  // Both brightness closures pass this one object, so a release names the same owner as the hold
  // before it. A new object per state keeps two coupon screens apart.
  const owner = {};
  return new CouponScreenState({
    id,
    api,
    brightness: { hold: () => brightness.hold(owner), release: () => brightness.release(owner) },
    redeemedKnock: () => c.platform.haptics.impact('heavy'),
    trackOpen: (coupon) =>
      c.read(analyticsProvider).track('coupon.open', { offer_id: coupon.offerId, merchant_id: coupon.merchant.id }),
    statusChanged: (coupon) => afterCouponChange(c, coupon),
    cancelled: (coupon) => afterCouponChange(c, coupon),
    push: c.read(pushQuestionProvider),
    // The config is looked up on each call, so one that arrives after this object was built still
    // counts. With no config known the comparison gives false.
    liveOffered: () => lastKnownConfig(c)?.couponEvents === true,
  });
}

/**
 * Follows the screen's coupon from mount to unmount, with the app's pause and resume, the
 * customer's sign-out and the screen's visibility.
 */
function useCouponState(id: string): CouponScreenState {
  const c = useContainer();
  const shown = useIsShown();
  // The initialiser runs once per mount, so a later change of id does not build a new state:
  // showing another coupon needs a new mount.
  const [state] = useState(() => createState(c, id));
  useEffect(() => {
    const st = state;
    st.start();
    const offPause = c.platform.lifecycle.onPause(() => st.pause());
    const offResume = c.platform.lifecycle.onResume(() => st.resume());
    const offSession = c.read(sessionProvider).subscribe((now, before) => {
      // Only a crossing between signed in and signed out is passed on; a session change that
      // leaves the customer on the same side is dropped.
      if (isSignedIn(now) !== isSignedIn(before)) st.sessionChanged(isSignedIn(now));
    });
    // The listeners are taken off before the dispose, so no pause, resume or session event reaches
    // a state that has already been disposed.
    return () => {
      offPause();
      offResume();
      offSession();
      st.dispose();
    };
  }, [c, state]);
  // React runs effects in the order they are declared, so on mount this comes after start() above.
  // It then runs again whenever the visibility changes.
  useEffect(() => {
    state.setShown(shown);
  }, [state, shown]);
  return state;
}

/** The coupon at the counter: "/coupon/:id". */
export function CouponScreen() {
  const entry = useEntry();
  const id = entry.params.id ?? '';
  const s = useS();
  const nav = useNav();
  const ctx = useScreenContext();
  const state = useCouponState(id);
  // The two methods are handed over without their object, so they must work unbound. React also
  // needs getSnapshot to return the same object until something changes, or it would render
  // without end.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const width = useWindowWidth();

  const coupon = snap.coupon;
  // An error sets the key only while there is no coupon; once one is loaded, its view kind
  // decides. A new snapshot of a coupon that is still active keeps the key, while active to
  // redeemed changes it.
  const viewKey = coupon === null ? (snap.error === null ? 'loading' : 'error') : couponViewKind(coupon);
  // The status the coupon had when the screen first showed it: a later change is announced.
  const [firstKind, setFirstKind] = useState<CouponViewKind | null>(null);
  // Setting state while rendering makes React render again at once. The null check lets this
  // happen a single time, so the first kind stays fixed for the life of the screen.
  if (coupon !== null && firstKind === null) setFirstKind(couponViewKind(coupon));
  // A coupon opened when already redeemed has 'redeemed' as its first kind, so nothing is
  // announced. One that goes from active to redeemed while on screen differs from its first kind
  // and is.
  const changed = coupon !== null && firstKind !== null && couponViewKind(coupon) !== firstKind;

  return (
    <>
      <BackHeader className="hx-coupon-app-bar" title={s.couponTitle} />
      <IonContent className="hx-coupon-screen">
        <Announcement text={changed ? couponEndTitle(coupon, s) : ''} />
        <CrossFade
          viewKey={viewKey}
          value={snap}
          render={(v) => (
            <CouponBody
              snap={v}
              state={state}
              ctx={ctx}
              width={width}
              onDone={() => (nav.canPop() ? nav.pop() : nav.go('/coupons'))}
            />
          )}
        />
      </IonContent>
    </>
  );
}

function CouponBody({
  snap,
  state,
  ctx,
  width,
  onDone,
}: {
  snap: CouponSnapshot;
  state: CouponScreenState;
  ctx: ScreenContext;
  width: number;
  onDone: () => void;
}) {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render, and the snapshot can move from loading to a coupon.
  const c = useContainer();
  const s = useS();
  const nav = useNav();
  const coupon = snap.coupon;
  // Without a coupon, a null error means the load is still under way. An error that arrives beside
  // a loaded coupon does not take the coupon off the screen.
  if (coupon === null) {
    return snap.error === null ? (
      <div className="hx-coupon-centre">
        <HXSpinner size={36} />
      </div>
    ) : (
      <div className="hx-coupon-centre">
        <ErrorPane error={snap.error} onRetry={() => state.retry()} />
      </div>
    );
  }
  const kind = couponViewKind(coupon);
  if (kind === 'redeemed') return <RedeemedCoupon coupon={coupon} s={s} onDone={onDone} />;
  if (kind === 'ended') {
    return (
      <EndedCoupon
        coupon={coupon}
        s={s}
        onTakeAnother={() => void nav.push(`/offer/${encodeURIComponent(coupon.offerId)}`)}
      />
    );
  }

  const copy = async () => {
    const copied = await c.platform.clipboard.writeText(coupon.code);
    await toast(ctx, copied ? s.couponCodeCopied : s.couponCopyFailed);
  };
  // The question is passed as a callback, so the state object decides when to ask it. An outcome
  // that is an object carries the failure to show; other outcomes pass without a toast.
  const cancel = async () => {
    const outcome = await state.cancel(() =>
      confirmSheet(ctx, s.couponCancelQuestion, s.couponCancel, {
        body: s.couponCancelBody,
        cancelLabel: s.couponKeepIt,
        danger: true,
      }),
    );
    if (typeof outcome === 'object') await toast(ctx, errorText(s, outcome.failed));
  };
  // URLSearchParams does the escaping, so a merchant name cannot break the query: "A & B" travels
  // as "A+%26+B".
  const report = () => {
    const q = new URLSearchParams({
      coupon: coupon.id,
      merchant: coupon.merchant.id,
      name: coupon.merchant.name,
      kind: 'coupon_refused',
    });
    void nav.push(`/report?${q.toString()}`);
  };
  // The ring's side follows the window within limits: a width of 360 gives 296, cut to 280; 320
  // gives 256; 300 gives 236, raised to 250.
  return (
    <ActiveCoupon
      coupon={coupon}
      s={s}
      serverOffsetMs={snap.serverOffsetMs}
      offline={snap.offline}
      cancelling={snap.cancelling}
      qrSide={qrSide(width)}
      nowMs={snap.atMs}
      onReload={() => state.reload()}
      onCancel={() => void cancel()}
      onCopy={() => void copy()}
      onWalk={(lat, lng) => void c.read(launchProvider).walkTo(lat, lng)}
      onReport={report}
    />
  );
}

function useWindowWidth(): number {
  return useSyncExternalStore(
    (cb) => {
      window.addEventListener('resize', cb);
      return () => window.removeEventListener('resize', cb);
    },
    () => window.innerWidth,
  );
}
