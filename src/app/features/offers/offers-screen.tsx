import { type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/react';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { useScrollElement } from '../../ui/scroll-element.ts';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../ui/ionic-controls/infinite-scroll.ts';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic-controls/refresher.ts';
import {
  BellRegular,
  CircleDashedBold,
  FunnelSimpleBold,
  FunnelSimpleRegular,
  TagRegular,
} from '../../../ui-kit/glyphs/index.ts';
import { useCallback, useEffect, useRef } from 'react';
import type { OfferCard } from '../../../client-core/records/index.ts';
import { HXButton, HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXIconSquare } from '../../../ui-kit/controls/icon-square.tsx';
import { HXSearchField } from '../../../ui-kit/controls/search-field.tsx';
import { HXSectionHeader } from '../../../ui-kit/controls/section-header.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import {
  categoryProvider,
  extraFiltersProvider,
  useActiveFilters,
  useExtraFilters,
  useRing,
} from '../../core/filters.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import { invalidateEndsSoon } from '../../data/ends-soon.ts';
import { useOffersList } from '../../data/offers-list.ts';
import { invalidateUnread, useUnreadCount } from '../../data/unread-count.ts';
import { useNav, useStillShown } from '../../router/react.tsx';
import { ErrorPane, ScrollFill } from '../../ui/states.tsx';
import { AreaChip } from '../area/area-chip.tsx';
import { SliverOfferGrid, SliverOfferGridSkeleton } from '../../ui/offer-grid.tsx';
import { CategoryTiles } from './category-tiles.tsx';
import { EndsSoonStrip } from './ends-soon-strip.tsx';
import { gridState, needsTopUp, type GridState } from './grid-state.ts';
import { AfterFirstPaint } from './after-first-paint.tsx';
import { useOffersSheets } from './offers-sheets.tsx';
import { SortChips } from './sort-chips.tsx';
import './offers-screen.css';

/** Further pages are asked for this far before the end of the page. */
const LOAD_AHEAD = '600px';

/** The offers tab: the offers around the current centre as a grid, with its header, filters and paging. */
export function OffersScreen() {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const nav = useNav();
  const list = useOffersList();
  const extra = useExtraFilters();
  const radius = useRing();
  const sheets = useOffersSheets();

  const { contentRef, scrollElement } = useScrollElement();

  const viewed = useRef(false);
  useEffect(() => {
    if (viewed.current) return;
    viewed.current = true;
    c.read(analyticsProvider).track('list.view');
  }, [c]);

  const state = gridState(list, extra, new Date());
  const topUp = needsTopUp(state, extra);
  const { loadMore } = list;
  // Runs after every frame in which the filters still hide most of the list, until enough
  // offers pass, the pages run out or a page fails.
  useEffect(() => {
    if (topUp) void loadMore();
  });

  // Ids come from the server; one path segment each, whatever they hold.
  const open = useCallback((offer: OfferCard) => void nav.push(`/offer/${encodeURIComponent(offer.id)}`), [nav]);

  const refresh = async (event: RefresherCustomEvent) => {
    void invalidateEndsSoon(c);
    void invalidateUnread(c);
    await list.refresh();
    await event.detail.complete();
  };

  const onInfinite = async (event: InfiniteScrollCustomEvent) => {
    await loadMore();
    await event.target.complete();
  };

  const clearFilters = () => {
    c.read(extraFiltersProvider).getState().clear();
    c.read(categoryProvider).getState().top(null);
  };

  return (
    <IonContent ref={contentRef} className="hx-offers">
      <IonRefresher slot="fixed" pullMin={60} onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="hx-offers-page">
        <OffersHeader onRing={sheets.showRing} onFilters={sheets.showFilters} />
        <CategoryTiles />
        <SortChips />
        <EndsSoonStrip onOpen={open} />
        <HXSectionHeader title={s.offersAllHeader} className="hx-offers-section" />
        <GridBody
          state={state}
          scrollElement={scrollElement}
          onOpen={open}
          onRetry={() => void list.refresh()}
          onRing={sheets.showRing}
          onClear={clearFilters}
          onMore={() => void loadMore()}
          endText={s.everythingWithin(HXFormat.distance(radius, lang))}
        />
        <div className="hx-offers-end-space" />
      </div>
      {state.kind === 'grid' && (
        <IonInfiniteScroll
          threshold={LOAD_AHEAD}
          disabled={state.page.next === null || state.page.moreFailed}
          onIonInfinite={(e) => void onInfinite(e)}
        >
          {/* Without content the element has no height and never fires. */}
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      )}
      {sheets.sheets}
    </IonContent>
  );
}

function OffersHeader({ onRing, onFilters }: { onRing: () => void; onFilters: () => void }) {
  const s = useS();
  const lang = useLang();
  const nav = useNav();
  const radius = useRing();
  const activeFilters = useActiveFilters();
  const unread = useUnreadCount();
  const ensureSignedIn = useEnsureSignedIn();
  const stillShown = useStillShown();

  const openInbox = async () => {
    if ((await ensureSignedIn()) && stillShown()) void nav.push('/inbox');
  };
  const distance = HXFormat.distance(radius, lang);

  return (
    <div className="hx-offers-header">
      <div className="hx-offers-header-row">
        <span className="hx-offers-area">
          <AreaChip />
        </span>
        <HXChip
          className="hx-offers-ring-chip"
          label={distance}
          caret
          icon={<CircleDashedBold size={16} aria-hidden />}
          onClick={onRing}
        />
        <span className="hx-offers-header-space" />
        <HXIconSquare
          icon={<BellRegular size={24} aria-hidden />}
          tooltip={s.offersBell}
          count={unread ?? 0}
          onClick={() => void openInbox()}
        />
      </div>
      <div className="hx-offers-header-row">
        <HXSearchField
          className="hx-offers-search"
          hint={s.offersSearchHint}
          onClick={() => void nav.push('/search')}
        />
        <HXIconSquare
          icon={<FunnelSimpleBold size={24} aria-hidden />}
          tooltip={s.offersFilters}
          count={activeFilters}
          active={activeFilters >= 1}
          onClick={onFilters}
        />
      </div>
    </div>
  );
}

interface GridBodyProps {
  state: GridState;
  scrollElement: HTMLElement | null;
  onOpen: (offer: OfferCard) => void;
  onRetry: () => void;
  onRing: () => void;
  onClear: () => void;
  onMore: () => void;
  endText: string;
}

function GridBody({ state, scrollElement, onOpen, onRetry, onRing, onClear, onMore, endText }: GridBodyProps) {
  const s = useS();
  switch (state.kind) {
    case 'loading':
      return <SliverOfferGridSkeleton />;
    case 'error':
      return (
        <ScrollFill>
          <ErrorPane error={state.error} onRetry={onRetry} />
        </ScrollFill>
      );
    case 'empty':
      return (
        <ScrollFill>
          <HXEmptyState
            title={s.nothingHereTitle}
            body={s.nothingHereBody}
            icon={<TagRegular size={52} aria-hidden />}
            actionLabel={s.offersSearchDistance}
            onAction={onRing}
          />
        </ScrollFill>
      );
    case 'noMatch':
      return (
        <ScrollFill>
          <HXEmptyState
            title={s.offersNoMatchTitle}
            icon={<FunnelSimpleRegular size={52} aria-hidden />}
            actionLabel={s.offersClearFilters}
            onAction={onClear}
          />
        </ScrollFill>
      );
    case 'grid': {
      const { page } = state;
      return (
        <AfterFirstPaint fallback={<SliverOfferGridSkeleton />}>
          <SliverOfferGrid items={state.shown} onOpen={onOpen} scrollElement={scrollElement} />
          <div className="hx-offers-footer">
            {page.loadingMore ? (
              <HXSpinner size={24} />
            ) : page.moreFailed ? (
              <HXButton label={s.tryAgain} kind="ghost" height={48} onClick={onMore} />
            ) : page.next === null ? (
              <span className="hx-text-body-small">{endText}</span>
            ) : null}
          </div>
        </AfterFirstPaint>
      );
    }
  }
}
