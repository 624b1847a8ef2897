import {
  IonContent,
  IonInfiniteScroll,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { HXButton, HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXSkeleton } from '../../../ui-kit/controls/skeleton.tsx';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import { HXOfferCard } from '../../../ui-kit/offer-card/index.ts';
import { useExtraFilters, useRing } from '../../core/filters.ts';
import { useLang, useS } from '../../core/react.tsx';
import { offerCardData } from '../../data/card-data.ts';
import { useOffersList, type OffersPage } from '../../data/offers-list.ts';
import { useNav } from '../../router/react.tsx';
import { ErrorPane, ScrollFill } from '../../ui/common.tsx';
import './offers-preview.css';

const SKELETON_CARDS = 6;
/** Further pages are asked for this far before the end of the list. */
const LOAD_AHEAD = '600px';

/**
 * The offers tab until the full offers screen is built: the offer list around the current
 * centre as a grid of cards, paged as the customer scrolls, pulled to refresh.
 */
export function OffersPreview() {
  const list = useOffersList();

  const refresh = async (event: RefresherCustomEvent) => {
    await list.refresh();
    await event.detail.complete();
  };

  return (
    <IonContent className="hx-offers-preview">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      {list.status === 'loading' || list.status === 'reloading' ? (
        <GridSkeleton />
      ) : list.status === 'error' || list.page === null ? (
        <ScrollFill>
          <ErrorPane error={list.error} onRetry={() => void list.refresh()} />
        </ScrollFill>
      ) : (
        <OfferGrid page={list.page} loadMore={list.loadMore} />
      )}
    </IonContent>
  );
}

function OfferGrid({ page, loadMore }: { page: OffersPage; loadMore: () => Promise<void> }) {
  const lang = useLang();
  const s = useS();
  const radius = useRing();
  const extra = useExtraFilters();
  const nav = useNav();

  if (page.items.length === 0 && page.next === null) {
    return (
      <ScrollFill>
        <HXEmptyState
          title={s.nothingHereTitle}
          body={s.nothingHereBody}
          icon={<HXIcon glyph={HXIcons.category('tag')} size={52} />}
        />
      </ScrollFill>
    );
  }

  const shown = page.items.filter((offer) => extra.matches(offer));
  const now = new Date();
  // Ids come from the server and from links; one path segment each, whatever they hold.
  const open = (id: string) => void nav.push(`/offer/${encodeURIComponent(id)}`);

  const onInfinite = async (event: InfiniteScrollCustomEvent) => {
    await loadMore();
    await event.target.complete();
  };

  return (
    <>
      <div className="hx-offers-preview-grid">
        {shown.map((offer, i) => (
          // The same offer may be listed at two branches, and a page may repeat an entry.
          <HXOfferCard
            key={`${offer.id}:${offer.branchId}:${i}`}
            data={offerCardData(offer, s, lang, now)}
            onTap={() => open(offer.id)}
          />
        ))}
      </div>
      <div className="hx-offers-preview-footer">
        {page.loadingMore ? (
          <HXSpinner size={24} />
        ) : page.moreFailed ? (
          <HXButton label={s.tryAgain} kind="ghost" height={40} onPressed={() => void loadMore()} />
        ) : page.next === null ? (
          <span className="hx-text-body-small">{s.everythingWithin(HXFormat.distance(radius, lang))}</span>
        ) : null}
      </div>
      <IonInfiniteScroll
        threshold={LOAD_AHEAD}
        disabled={page.next === null || page.moreFailed}
        onIonInfinite={(e) => void onInfinite(e)}
      />
    </>
  );
}

function GridSkeleton() {
  return (
    <div className="hx-offers-preview-grid" aria-busy="true">
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        <div key={i} className="hx-offers-preview-skeleton">
          <HXSkeleton
            className="hx-offers-preview-skeleton-picture"
            height={0}
            radius={0}
            style={{ height: 'auto' }}
          />
          <div className="hx-offers-preview-skeleton-text">
            <HXSkeleton width={70} height={10} radius={8} />
            <HXSkeleton height={12} radius={8} style={{ marginTop: 8 }} />
            <HXSkeleton width={90} height={12} radius={8} style={{ marginTop: 6 }} />
          </div>
        </div>
      ))}
    </div>
  );
}
