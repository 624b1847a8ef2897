import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonHeader, IonTitle, IonToolbar } from '../../ui/ionic-controls/header.ts';
import { IonLabel } from '../../ui/ionic-controls/label.ts';
import { IonSegment, IonSegmentButton } from '../../ui/ionic-controls/segment.ts';
import { TicketRegular } from '../../../ui-kit/glyphs/index.ts';
import { useState } from 'react';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { useS } from '../../core/react.tsx';
import { useSession, useSignedIn } from '../../core/session.ts';
import { ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import { CouponList } from './coupon-list.tsx';
import './my-coupons-screen.css';

const TABS = ['active', 'used', 'expired'] as const;
type Tab = (typeof TABS)[number];

/** The coupons tab, "/coupons": Active, Used and Expired, or a way to sign in. */
export function MyCouponsScreen() {
  const s = useS();
  const signedIn = useSignedIn();
  // Opened by a link, the app may not know yet who is signed in: that is no reason to offer sign-in.
  const knowing = useSession().status === 'loading';
  const ensureSignedIn = useEnsureSignedIn();
  const [tab, setTab] = useState<Tab>('active');
  // A list once opened stays mounted, keeping its scroll position.
  const [opened, setOpened] = useState<ReadonlySet<Tab>>(() => new Set<Tab>(['active']));
  const labels: Record<Tab, string> = {
    active: s.couponsActiveTab,
    used: s.couponsUsedTab,
    expired: s.couponsExpiredTab,
  };

  const select = (value: unknown) => {
    const next = TABS.find((t) => t === value);
    if (next === undefined) return;
    setTab(next);
    setOpened((o) => (o.has(next) ? o : new Set([...o, next])));
  };

  return (
    <div className="hx-my-coupons">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.myCoupons}</IonTitle>
        </IonToolbar>
        {signedIn && (
          <IonToolbar className="hx-my-coupons-tabs">
            <IonSegment value={tab} onIonChange={(e) => select(e.detail.value)}>
              {TABS.map((t) => (
                <IonSegmentButton key={t} value={t}>
                  <IonLabel>{labels[t]}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      {signedIn ? (
        <div className="hx-my-coupons-pages">
          {TABS.filter((t) => opened.has(t)).map((t) => (
            <div key={t} className="hx-my-coupons-page" hidden={t !== tab} role="tabpanel" aria-label={labels[t]}>
              <CouponList status={t} />
            </div>
          ))}
        </div>
      ) : knowing ? (
        <IonContent>
          <div className="hx-coupon-list-skeleton">
            <SkeletonRows count={4} rowHeight={104} />
          </div>
        </IonContent>
      ) : (
        <IonContent>
          <ScrollFill>
            <HXEmptyState
              title={s.couponsSignInTitle}
              body={s.couponsSignInBody}
              icon={<TicketRegular size={52} />}
              actionLabel={s.couponsSignIn}
              onAction={() => void ensureSignedIn()}
            />
          </ScrollFill>
        </IonContent>
      )}
    </div>
  );
}
