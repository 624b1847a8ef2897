// The filters sheet: category, deal types, availability, coupons left and distance, set
// all at once with a live count of the offers the choice would give. Nothing changes in
// the app until "Show results" is pressed.

import { IonToggle } from '../../ui/ionic-controls/toggle.ts';
import { InfoRegular } from '../../../ui-kit/glyphs/index.ts';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { Category } from '../../../client-core/records/index.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { customerApiProvider } from '../../core/api.ts';
import { categoriesProvider, configProvider } from '../../core/config.ts';
import {
  CategoryFilter,
  categoryProvider,
  DEAL_TYPES,
  ExtraFilters,
  extraFiltersProvider,
  ringProvider,
  sortProvider,
  sortServerName,
} from '../../core/filters.ts';
import type { Container } from '../../core/container.ts';
import { centreProvider } from '../../core/location.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { mapPinsProvider, pendingMapPinsInput } from '../../data/map-pins.ts';
import { COUNT_UNKNOWN, discountTypeLabel } from '../../l10n/map-texts.ts';
import { offerCount } from './map-rules.ts';
import './filters-sheet.css';

/** The pause after the last change before the offers are counted. */
export const COUNT_DEBOUNCE_MS = 300;

/** The distance chips: the presets and the pending radius, once each, ascending. */
export function distanceChoices(presets: readonly number[], pending: number): number[] {
  return [...new Set([...presets, pending])].sort((a, b) => a - b);
}

/** The count on the button; "+" when there are more than counted. */
export const countText = (matching: number, hasMore: boolean): string => `${matching}${hasMore ? '+' : ''}`;

/** The offers the list's first page would show for the pending choice, "+" when more pages exist. */
async function countInList(c: Container, cat: CategoryFilter, extra: ExtraFilters, radiusM: number): Promise<string> {
  const centre = centreProvider.read(c);
  const page = await c.read(customerApiProvider).offers({
    category: cat.effectiveSlug,
    radiusM,
    sort: sortServerName(c.read(sortProvider).getState().value),
    lat: centre.lat,
    lng: centre.lng,
  });
  const now = new Date();
  return countText(page.items.filter((o) => extra.matches(o, now)).length, page.next !== null);
}

/**
 * The count the map will show for the pending choice: the offers of the pins the filters
 * leave visible, "+" when the server left pins out. The pins come through the map's own
 * holder, so an unchanged ring or category asks nothing, and the map has them once applied.
 */
async function countOnMap(c: Container, cat: CategoryFilter, extra: ExtraFilters, radiusM: number): Promise<string> {
  const pins = await c.queryClient.fetchQuery(mapPinsProvider(c, pendingMapPinsInput(c, radiusM, cat.top)));
  const now = new Date();
  return countText(offerCount(pins.pins.filter((p) => extra.matchesPin(p, now))), pins.truncated);
}

/** The sheet's content, fetched with the sheet's first opening; tests draw it without the modal around it. */
export function FiltersSheetContent({ fromMap, close }: { fromMap: boolean; close: () => void }) {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const config = useQuery(configProvider(c, lang)).data ?? null;
  const categories = useQuery(categoriesProvider(c, lang)).data ?? [];

  const [cat, setCat] = useState(() => c.read(categoryProvider).getState().value);
  const [extra, setExtra] = useState(() => c.read(extraFiltersProvider).getState().value);
  const [radius, setRadius] = useState(() => c.read(ringProvider).getState().value);
  const [count, setCount] = useState<string | null>(null);
  const [counting, setCounting] = useState(false);
  const generation = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Every pending change (and the opening) counts again after a pause; only the latest
  // count may show its answer, whatever order the answers come back in.
  useEffect(() => {
    const timer = setTimeout(() => {
      const mine = ++generation.current;
      setCounting(true);
      (fromMap ? countOnMap(c, cat, extra, radius) : countInList(c, cat, extra, radius)).then(
        (text) => {
          if (!shown.current || mine !== generation.current) return;
          setCount(text);
          setCounting(false);
        },
        () => {
          if (!shown.current || mine !== generation.current) return;
          setCount(null);
          setCounting(false);
        },
      );
    }, COUNT_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [c, cat, extra, radius, fromMap]);

  const top = categories.find((k) => k.slug === cat.top) ?? null;
  const presets = config?.ringPresets ?? [];

  const clearAll = () => {
    setCat(new CategoryFilter());
    setExtra(new ExtraFilters());
    if (config !== null) setRadius(config.ringDefault);
  };

  const toggleType = (code: string) => {
    const types = new Set(extra.types);
    if (types.has(code)) types.delete(code);
    else types.add(code);
    setExtra(extra.copyWith({ types }));
  };

  const apply = () => {
    c.read(categoryProvider).getState().set(cat);
    const ring = c.read(ringProvider).getState();
    if (radius !== ring.value) void ring.set(radius).catch(() => undefined);
    c.read(extraFiltersProvider).getState().set(extra);
    c.read(analyticsProvider).track('filter.apply', {
      category: cat.sub ?? cat.top ?? 'all',
      types: [...extra.types].join(','),
      open_now: extra.openNow,
      coupons_left: extra.couponsLeft,
      radius_m: radius,
      source: fromMap ? 'map' : 'list',
    });
    close();
  };

  const chipIcon = (k: Category) => <HXIcon glyph={HXIcons.category(k.icon)} size={16} />;

  return (
    <div className="hx-filters-sheet" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
      <div className="hx-filters-header">
        <h2 className="hx-text-title-medium hx-filters-title">{s.filtersTitle}</h2>
        <HXButton label={s.filtersClearAll} kind="ghost" height={48} onClick={clearAll} className="hx-filters-clear" />
      </div>
      <div className="hx-filters-scroll">
        <h3 className="hx-text-title-small hx-filters-section">{s.filtersCategory}</h3>
        <div className="hx-filters-wrap" role="group" aria-label={s.filtersCategory}>
          <HXChip label={s.filtersAll} selected={cat.top === null} onClick={() => setCat(new CategoryFilter())} />
          {categories.map((k) => (
            <HXChip
              key={k.slug}
              label={k.name}
              icon={chipIcon(k)}
              selected={k.slug === cat.top}
              onClick={() => setCat(k.slug === cat.top ? new CategoryFilter() : new CategoryFilter(k.slug, null))}
            />
          ))}
        </div>
        {top !== null && top.children.length > 0 && (
          <div className="hx-filters-wrap hx-filters-subs" role="group" aria-label={top.name}>
            {top.children.map((k) => (
              <HXChip
                key={k.slug}
                label={k.name}
                selected={k.slug === cat.sub}
                onClick={() => setCat(new CategoryFilter(cat.top, k.slug === cat.sub ? null : k.slug))}
              />
            ))}
          </div>
        )}
        <h3 className="hx-text-title-small hx-filters-section">{s.filtersDealType}</h3>
        <div className="hx-filters-wrap" role="group" aria-label={s.filtersDealType}>
          {DEAL_TYPES.map((code) => (
            <HXChip
              key={code}
              label={discountTypeLabel(code, s)}
              selected={extra.types.has(code)}
              onClick={() => toggleType(code)}
            />
          ))}
        </div>
        <div className="hx-filters-switches">
          <IonToggle
            className="hx-filters-switch"
            justify="space-between"
            checked={extra.openNow}
            onIonChange={(e) => setExtra(extra.copyWith({ openNow: e.detail.checked }))}
          >
            <span className="hx-text-body-large hx-filters-switch-title">{s.filtersAvailableNow}</span>
            <span className="hx-text-body-small hx-filters-switch-hint">{s.filtersAvailableNowHint}</span>
          </IonToggle>
          <IonToggle
            className="hx-filters-switch"
            justify="space-between"
            checked={extra.couponsLeft}
            onIonChange={(e) => setExtra(extra.copyWith({ couponsLeft: e.detail.checked }))}
          >
            <span className="hx-text-body-large hx-filters-switch-title">{s.filtersCouponsLeft}</span>
            <span className="hx-text-body-small hx-filters-switch-hint">{s.filtersCouponsLeftHint}</span>
          </IonToggle>
        </div>
        <h3 className="hx-text-title-small hx-filters-section">{s.filtersDistance}</h3>
        <div className="hx-filters-wrap" role="group" aria-label={s.filtersDistance}>
          {distanceChoices(presets, radius).map((m) => (
            <HXChip key={m} label={HXFormat.distance(m, lang)} selected={m === radius} onClick={() => setRadius(m)} />
          ))}
        </div>
        {fromMap && (
          <p className="hx-text-body-small hx-filters-map-note">
            <InfoRegular size={16} aria-hidden="true" />
            <span>{s.filtersMapNote}</span>
          </p>
        )}
      </div>
      <div className="hx-filters-apply">
        <HXButton
          label={s.filtersShowResults(counting || count === null ? COUNT_UNKNOWN : count)}
          kind="primary"
          expand
          height={52}
          onClick={apply}
        />
      </div>
    </div>
  );
}
