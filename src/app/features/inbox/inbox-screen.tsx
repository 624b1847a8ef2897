/*
 * Draws the customer's notices and passes taps, refreshes and scrolling on to the inbox data
 * layer. Whether a notice is read is decided by isRead from the notice together with the inbox's
 * readIds. The rows and the "mark all" button both ask it, so they change together without the
 * list being fetched again. Opening a notice marks it, records an event and then follows its link
 * if it has one.
 */
import { IonRippleEffect, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { IonButton } from '../../ui/ionic-controls/button.ts';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../ui/ionic-controls/infinite-scroll.ts';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic-controls/refresher.ts';
import {
  BellFill,
  CheckCircleFill,
  ChecksRegular,
  HeartFill,
  HourglassMediumFill,
  NewspaperFill,
} from '../../../ui-kit/glyphs/index.ts';
import type { Notice } from '../../../client-core/records/index.ts';
import { HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { isRead, markAllRead, markRead, useInbox } from '../../data/inbox.ts';
import { useNav, useStillShown } from '../../router/react.tsx';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { linkOf } from './notice-link.ts';
import './inbox-screen.css';

/** Further pages are asked for this far before the end of the list. */
const LOAD_AHEAD = '300px';

/** The glyph of a notice, by its kind. */
export function NoticeIcon({ kind, size }: { kind: string; size: number }) {
  // Hidden from screen readers, since the text beside the glyph carries the meaning.
  const props = { size, 'aria-hidden': true } as const;
  switch (kind) {
    case 'coupon_redeemed':
      return <CheckCircleFill {...props} />;
    case 'coupon_expiring':
    case 'coupon_expired':
      return <HourglassMediumFill {...props} />;
    case 'favourite_new_offer':
      return <HeartFill {...props} />;
    case 'area_digest':
    case 'digest_nearby':
      return <NewspaperFill {...props} />;
    // Catches kinds without a glyph of their own, so a new kind from the server still gets a bell.
    // The empty state relies on this too, by passing an empty kind.
    default:
      return <BellFill {...props} />;
  }
}

/** The notices the server sent the customer, newest first; a tap opens what a notice is about. */
export function InboxScreen() {
  const c = useContainer();
  const s = useS();
  const nav = useNav();
  const stillShown = useStillShown();
  const inbox = useInbox();

  const page = inbox.page;
  // Looks at loaded notices only, so an unread one on a later page does not bring up the button
  // until that page arrives.
  const anyUnread = page !== null && page.items.some((n) => !isRead(n, inbox.readIds));

  // Marking and tracking happen on each tap, even for a notice that leads nowhere.
  const open = (notice: Notice) => {
    // Not awaited, so opening the page does not wait for the server.
    void markRead(c, notice);
    c.read(analyticsProvider).track('notification.open', { kind: notice.kind });
    const path = linkOf(notice.data);
    // The check is made at the moment of the tap, not at render. If the screen is no longer the
    // one shown, no further page is pushed on top.
    if (path !== null && stillShown()) void nav.push(path);
  };

  const refresh = async (event: RefresherCustomEvent) => {
    await inbox.refresh();
    // Ionic keeps the refresher open until complete is called, so this has to come after the
    // reload.
    await event.detail.complete();
  };

  const onInfinite = async (event: InfiniteScrollCustomEvent) => {
    await inbox.loadMore();
    // The infinite scroll does not fire again before complete is called. Without this line only
    // one further page would load.
    await event.target.complete();
  };

  // The order of the cases matters. Loading is tested before the missing page, which would
  // otherwise show as an error, and the later cases can then rely on a page being there. Infinite
  // scrolling is switched off once there is no next cursor.
  return (
    <>
      <BackHeader
        title={s.inboxTitle}
        end={
          anyUnread ? (
            <IonButton aria-label={s.inboxMarkAllRead} title={s.inboxMarkAllRead} onClick={() => void markAllRead(c)}>
              <ChecksRegular size={24} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="hx-inbox">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {inbox.status === 'loading' ? (
          <SkeletonRows count={6} rowHeight={64} />
        ) : inbox.status === 'error' || page === null ? (
          <ScrollFill>
            <ErrorPane error={inbox.error} onRetry={() => void inbox.refresh()} />
          </ScrollFill>
        ) : page.items.length === 0 ? (
          <ScrollFill>
            <HXEmptyState title={s.inboxEmptyTitle} body={s.inboxEmptyBody} icon={<NoticeIcon kind="" size={52} />} />
          </ScrollFill>
        ) : (
          <>
            <ul className="hx-inbox-list">
              {page.items.map((notice) => (
                <li key={notice.id}>
                  <NoticeRow notice={notice} read={isRead(notice, inbox.readIds)} onClick={() => open(notice)} />
                </li>
              ))}
            </ul>
            {page.loadingMore && (
              <div className="hx-inbox-footer">
                <HXSpinner size={24} />
              </div>
            )}
            <IonInfiniteScroll
              threshold={LOAD_AHEAD}
              disabled={page.next === null}
              onIonInfinite={(e) => void onInfinite(e)}
            >
              {/* Without content the element has no height and never fires. */}
              <IonInfiniteScrollContent loadingSpinner={null} />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * Receives the read state from the list and does not look at the notice's own flag, which may be
 * older than a mark made on this screen.
 */
function NoticeRow({ notice, read, onClick }: { notice: Notice; read: boolean; onClick: () => void }) {
  const s = useS();
  const lang = useLang();
  // A notice without a creation time is shown with no time line.
  const created = notice.createdAt;
  // Unread is expressed twice: by the dot and title style for the eye, and by a visually hidden
  // word before the title for screen readers. An empty body leaves out its line.
  return (
    <button type="button" className="hx-reset-button hx-inbox-row ion-activatable" onClick={onClick}>
      <span className="hx-inbox-icon">
        <NoticeIcon kind={notice.kind} size={22} />
        {!read && <span className="hx-inbox-dot" />}
      </span>
      <span className="hx-inbox-text">
        <span className={read ? 'hx-inbox-title' : 'hx-inbox-title hx-inbox-title--unread'}>
          {!read && <span className="hx-visually-hidden">{`${s.inboxUnread}: `}</span>}
          {notice.title}
        </span>
        {notice.body !== '' && <span className="hx-inbox-body">{notice.body}</span>}
        {created !== null && <span className="hx-inbox-time">{HXFormat.relative(created, lang)}</span>}
      </span>
      <IonRippleEffect />
    </button>
  );
}
