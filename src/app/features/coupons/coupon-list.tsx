/*
 * Draws one tab of coupons from the paged list that useCoupons supplies for its status. Pulling
 * down refreshes the list and scrolling near its end asks for the next page; both handlers wait
 * for the data before they tell the Ionic control to finish. Tapping a row opens that coupon's
 * route.
 */
import { type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../ui/ionic-controls/infinite-scroll.ts';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic-controls/refresher.ts';
import { CheckCircleRegular, TicketRegular, TimerRegular } from '../../../ui-kit/glyphs/index.ts';
import type { CouponListStatus } from '../../../client-core/customer-api.ts';
import { HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { useS } from '../../core/react.tsx';
import { useCoupons } from '../../data/coupons.ts';
import { useCallback } from 'react';
import type { Coupon } from '../../../client-core/records/index.ts';
import { useNav, useNavigator } from '../../router/react.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { CouponRow } from './coupon-row.tsx';

/** The next page is asked for this far before the end. */
const LOAD_AHEAD = '400px';

function EmptyList({ status }: { status: CouponListStatus }) {
  const s = useS();
  const nav = useNav();
  // Only the active tab offers a way onward, a button to the map. A status other than 'active' and
  // 'used' gets the expired wording.
  if (status === 'active') {
    return (
      <HXEmptyState
        title={s.couponsNoActiveTitle}
        body={s.couponsNoActiveBody}
        icon={<TicketRegular size={52} />}
        actionLabel={s.couponsOpenMap}
        onAction={() => nav.go('/map')}
      />
    );
  }
  if (status === 'used') return <HXEmptyState title={s.couponsNoUsed} icon={<CheckCircleRegular size={52} />} />;
  return <HXEmptyState title={s.couponsNoExpired} icon={<TimerRegular size={52} />} />;
}

/** One tab of the coupons screen: its list, paged as it scrolls, pulled to refresh. */
export function CouponList({ status }: { status: CouponListStatus }) {
  const list = useCoupons(status);
  const navigator = useNavigator();
  const page = list.page;
  // The callback stays the same function while the navigator does, so rows get an unchanged prop
  // on each render. The navigator's state is read at the tap, not when the callback is made.
  const open = useCallback(
    (coupon: Coupon) => void navigator.getState().push(`/coupon/${encodeURIComponent(coupon.id)}`),
    [navigator],
  );

  // The refresher keeps its spinner until complete() is called, so the call waits until the
  // refresh is done.
  const onRefresh = async (event: RefresherCustomEvent) => {
    await list.refresh();
    await event.detail.complete();
  };
  // Ionic fires no further load event until complete() is called. Here the method sits on the
  // event's target, while the refresher has it in the event's detail.
  const onInfinite = async (event: InfiniteScrollCustomEvent) => {
    await list.loadMore();
    await event.target.complete();
  };

  // The order of the checks matters: a null page is caught with the errors, so the branches after
  // it can read its items. A null next page switches off the infinite scroll, and the index in
  // each key keeps a coupon that appears on two pages from clashing with itself.
  return (
    <IonContent className="hx-coupon-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      {list.status === 'loading' ? (
        <div className="hx-coupon-list-skeleton">
          <SkeletonRows count={4} rowHeight={104} />
        </div>
      ) : list.status === 'error' || page === null ? (
        <ScrollFill>
          <ErrorPane error={list.error} onRetry={() => void list.refresh()} />
        </ScrollFill>
      ) : page.items.length === 0 ? (
        <ScrollFill>
          <EmptyList status={status} />
        </ScrollFill>
      ) : (
        <>
          <ul className="hx-coupon-list-items">
            {page.items.map((coupon, i) => (
              <li key={`${coupon.id}:${i}`}>
                <CouponRow coupon={coupon} onOpen={open} />
              </li>
            ))}
            {page.loadingMore && (
              <li className="hx-coupon-list-more">
                <HXSpinner size={24} />
              </li>
            )}
          </ul>
          <IonInfiniteScroll
            threshold={LOAD_AHEAD}
            disabled={page.next === null}
            onIonInfinite={(e) => void onInfinite(e)}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </>
      )}
    </IonContent>
  );
}
