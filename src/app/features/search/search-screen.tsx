/*
 * Draws the search page: the field in the header feeds two pieces of state, the text as typed and
 * the trimmed query the body works from. Typing reaches the query through a single debounce timer,
 * while submitting or picking a recent search sets both at once and drops that timer. The query
 * alone decides what the body shows, either results or the recent searches. Submitting a text, or
 * opening a shop or offer from the results, adds to those recent searches, which closes the
 * circle.
 */
import { IonRippleEffect } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FoundShop, OfferCard } from '../../../client-core/records/index.ts';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXGlyph } from '../../../ui-kit/controls/glyph.tsx';
import { HXNetImage } from '../../../ui-kit/controls/net-image.tsx';
import { HXSearchField } from '../../../ui-kit/controls/search-field.tsx';
import { HXSectionHeader } from '../../../ui-kit/controls/section-header.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { ClockCounterClockwiseRegular, MagnifyingGlassRegular } from '../../../ui-kit/glyphs/index.ts';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { offerCardData } from '../../data/card-data.ts';
import { useRecentSearchActions, useRecentSearches } from '../../data/recent-searches.ts';
import { isSearchable, MAX_QUERY_CHARS, useSearch } from '../../data/search.ts';
import { useNav, useStillShown } from '../../router/react.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import { FlexOfferRow } from '../../ui/offer-row.tsx';
import { IonContent } from '../../ui/ionic-controls/content.ts';
import { ErrorPane, ScrollFill, SkeletonRows } from '../../ui/states.tsx';
import { useSearchTexts } from './search-texts.ts';
import './search-screen.css';

/** How long typing has to pause before the results follow the field. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Shops and offers by name around the current centre. The results follow the field once
 * typing pauses; until the query is long enough, the recent searches stand in their place.
 */
export function SearchScreen() {
  const c = useContainer();
  const t = useSearchTexts();
  const nav = useNav();
  const stillShown = useStillShown();
  const { add } = useRecentSearchActions();
  // The field's value, spaces included. It changes on every keystroke, but the results do not read
  // it, so typing alone starts no search.
  const [text, setText] = useState('');
  // The trimmed text the results are shown for.
  const [query, setQuery] = useState('');
  // At most one timer is pending. Null means there is none: nothing typed yet, the timer has
  // fired, or it was cancelled.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // Set when a text is put into the field, so the caret goes to its end once it is drawn.
  const caretToEnd = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup drops a pending timer when the screen goes, so no query is set and no event sent
  // afterwards. The function from the first render is enough, because it reaches the timer through
  // the ref.
  useEffect(() => cancelTimer, []);

  // Focused on opening. Ionic's bar is hidden until its elements have drawn, and a hidden
  // field cannot take the focus, so the focus waits for the bar.
  useEffect(() => {
    const el = input.current;
    const bar = el?.closest('ion-header') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    // Turned off by the cleanup, so that a bar that gets ready after the screen has gone does not
    // move the focus.
    let live = true;
    // With no bar around the field, or one without `componentOnReady`, a resolved promise stands
    // in and the focus is set almost at once.
    void (bar?.componentOnReady?.() ?? Promise.resolve()).then(() => {
      if (live) el?.focus();
    });
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    const el = input.current;
    if (!caretToEnd.current || el === null) return;
    caretToEnd.current = false;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [text]);

  // Each keystroke restarts the wait. With "pi" typed 200 ms after "p", only "pi" becomes the
  // query, 500 ms after the first key.
  const changed = (value: string) => {
    setText(value);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      const next = value.trim();
      setQuery(next);
      // The query is set either way; the event goes out only if it is long enough to be searched
      // and the screen is still shown when the timer fires.
      if (isSearchable(next) && stillShown()) c.read(analyticsProvider).track('search.query', { q: next });
    }, SEARCH_DEBOUNCE_MS);
  };

  /** Shows the results for `value` at once, as if it had been typed; no event is sent. */
  const showText = useCallback((value: string) => {
    caretToEnd.current = true;
    setText(value);
    // A timer left from earlier typing would fire later and set the query back to that older text.
    cancelTimer();
    setQuery(value.trim());
  }, []);

  // Submitting within the pause brings the results without the timer, and so without its event.
  const submit = (value: string) => {
    showText(value);
    void add(value);
  };

  // Stores the query the results belong to, not the field's text, which may be ahead of it while
  // the timer runs. Neither promise is awaited, so the navigation does not depend on the storing
  // having finished.
  const open = (path: string) => {
    void add(query);
    void nav.push(path);
  };

  return (
    <>
      <BackHeader
        className="hx-search-header"
        title={
          <HXSearchField
            className="hx-search-screen-field"
            hint={t.hint}
            value={text}
            inputRef={input}
            maxLength={MAX_QUERY_CHARS}
            onChange={changed}
            onSubmit={submit}
          />
        }
      />
      <IonContent className="hx-search">
        {isSearchable(query) ? (
          <Results
            query={query}
            onShop={(id) => open(`/shop/${encodeURIComponent(id)}`)}
            onOffer={(id) => open(`/offer/${encodeURIComponent(id)}`)}
          />
        ) : (
          <RecentSearches onUse={showText} />
        )}
      </IonContent>
    </>
  );
}

/**
 * Picks one view, in this order: skeleton, error, nothing found, lists. The check for missing data
 * has to come before the lists are taken out of it.
 */
function Results({
  query,
  onShop,
  onOffer,
}: {
  /**
   * Trimmed, and already found long enough by the screen.
   */
  query: string;
  /**
   * Gets the raw id. The screen encodes it for the path, so an id such as "a/b" stays one segment,
   * "a%2Fb".
   */
  onShop: (id: string) => void;
  onOffer: (id: string) => void;
}) {
  const t = useSearchTexts();
  const search = useSearch(query);
  // The status stays 'pending' while failed attempts are being retried. The failure count tells
  // the first attempt, which shows the skeleton, from later ones, which show the error.
  if (search.status === 'pending' && search.failureCount === 0) return <SkeletonRows count={4} rowHeight={72} />;
  // Tests the data rather than the status, so results already held stay on screen when a refetch
  // fails. While retries are still running `error` is null, and `failureReason` holds the latest
  // failure for the pane.
  if (search.data === undefined) {
    return (
      <ScrollFill>
        <ErrorPane error={search.error ?? search.failureReason} onRetry={() => void search.refetch()} />
      </ScrollFill>
    );
  }
  const { shops, offers } = search.data;
  // Both lists have to be empty for this. With three shops and no offers the shops are listed, and
  // the same advice stands below them instead.
  if (shops.length === 0 && offers.length === 0) {
    return (
      <ScrollFill>
        <HXEmptyState title={t.nothingFor(query)} body={t.tryAnother} icon={<MagnifyingGlassRegular size={52} />} />
      </ScrollFill>
    );
  }
  // A shop with an empty id is keyed by its position, since several empty ids would clash; its
  // tile is drawn disabled, as there is no page to open.
  return (
    <div className="hx-search-results">
      {shops.length > 0 && (
        <section>
          <HXSectionHeader title={t.shops} />
          <ul className="hx-search-list">
            {shops.map((shop, i) => (
              <li key={shop.id === '' ? i : shop.id}>
                <ShopTile shop={shop} onClick={onShop} />
              </li>
            ))}
          </ul>
        </section>
      )}
      {offers.length > 0 && (
        <section>
          <HXSectionHeader title={t.offers} />
          <OfferRows offers={offers} onOffer={onOffer} />
        </section>
      )}
      {shops.length > 0 && offers.length === 0 && <p className="hx-text-body-small hx-search-hint-below">{t.tryAnother}</p>}
    </div>
  );
}

/**
 * The key joins id and position, so the same offer listed twice, or offers with empty ids, still
 * get different keys, such as "o1:0" and "o1:2".
 */
function OfferRows({ offers, onOffer }: { offers: readonly OfferCard[]; onOffer: (id: string) => void }) {
  const s = useS();
  const lang = useLang();
  return (
    <div className="hx-search-offers">
      {offers.map((offer, i) => (
        <FlexOfferRow key={`${offer.id}:${i}`} data={offerCardData(offer, s, lang)} onClick={() => onOffer(offer.id)} />
      ))}
    </div>
  );
}

/** One shop found: its logo, name, category, distance and walking time. */
function ShopTile({ shop, onClick }: { shop: FoundShop; onClick: (id: string) => void }) {
  const lang = useLang();
  const distance = shop.distanceM === null ? '' : HXFormat.distance(shop.distanceM, lang);
  const walking = shop.walkingMin === null ? '' : HXFormat.walking(shop.walkingMin, lang);
  // Empty parts are dropped before joining, so a shop with a null distance shows its category and
  // walking time with one dot between them. With all three empty the line is not drawn.
  const subtitle = [shop.categoryName, distance, walking].filter((part) => part !== '').join(' · ');
  const glyph = HXIcons.category(shop.categoryIcon);
  return (
    <button
      type="button"
      className="hx-reset-button hx-search-shop ion-activatable"
      disabled={shop.id === ''}
      onClick={() => onClick(shop.id)}
    >
      <span className="hx-search-shop-logo">
        <HXNetImage
          src={shop.logoUrl}
          placeholder={<HXIcon glyph={glyph} size={22} />}
          fit="cover"
          background={hxColorVar('brandTint')}
        />
      </span>
      <span className="hx-search-shop-text">
        <span className="hx-search-shop-name">{shop.name}</span>
        {subtitle !== '' && <span className="hx-text-body-small hx-search-shop-sub">{subtitle}</span>}
      </span>
      <HXGlyph use="rowChevron" size={16} className="hx-search-shop-chevron" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * Stands in not only for an empty field but also for a query that is still too short. With no
 * recent searches it says how much to type.
 */
function RecentSearches({ onUse }: { onUse: (text: string) => void }) {
  const t = useSearchTexts();
  const recent = useRecentSearches();
  const { clear } = useRecentSearchActions();
  if (recent.length === 0) {
    return (
      <ScrollFill>
        <HXEmptyState title={t.typeMore} icon={<MagnifyingGlassRegular size={52} />} />
      </ScrollFill>
    );
  }
  // The entry serves as its own key, so the list must not hold the same text twice.
  return (
    <section>
      <HXSectionHeader title={t.recent} actionText={t.clear} onAction={() => void clear()} />
      <ul className="hx-search-list">
        {recent.map((entry) => (
          <li key={entry}>
            <button type="button" className="hx-reset-button hx-search-recent ion-activatable" onClick={() => onUse(entry)}>
              <ClockCounterClockwiseRegular size={22} className="hx-search-recent-glyph" aria-hidden />
              <span className="hx-search-recent-text">{entry}</span>
              <IonRippleEffect />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
