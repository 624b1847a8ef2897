// The map tab's own controls laid over the map: pills, the location banner, the empty
// panel and the category chip row.

import { IonRippleEffect } from '@ionic/react';
import { FunnelSimpleBold, MapPinAreaDuotone, NavigationArrowBold } from '../../../ui-kit/glyphs/index.ts';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { cx } from '../../../ui-kit/controls/glyph.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { categoriesProvider } from '../../core/config.ts';
import { categoryProvider, useCategory, useExtraFilters } from '../../core/filters.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import './map-overlays.css';

export interface MapPillProps {
  icon: ReactNode;
  label: string;
  onClick?: () => void;
  /** White with a brand icon; otherwise brand with white text. */
  light?: boolean;
  className?: string;
}

/** A rounded pill over the map: an action, or a notice when it has no action. */
export function MapPill({ icon, label, onClick, light = false, className }: MapPillProps) {
  const classes = cx('hx-map-pill', light ? 'hx-map-pill--light' : 'hx-map-pill--brand', className);
  const inner = (
    <>
      <span className="hx-map-pill-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="hx-map-pill-label">{label}</span>
    </>
  );
  if (!onClick) {
    return (
      <span className={classes} role="status">
        {inner}
      </span>
    );
  }
  return (
    <button type="button" className={cx('hx-reset-button', 'hx-hit', 'ion-activatable', classes)} onClick={onClick}>
      {inner}
      <IonRippleEffect />
    </button>
  );
}

/** The notice strip under the chips, with its action at the end. */
export function MapBanner({
  text,
  actionLabel,
  onAction,
}: {
  text: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <div className="hx-map-banner" role="status">
      <NavigationArrowBold className="hx-map-banner-icon" size={18} aria-hidden="true" />
      <div className="hx-map-banner-body">
        <span className="hx-text-label-medium hx-map-banner-text">{text}</span>
        <button type="button" className="hx-reset-button hx-hit hx-map-banner-action" onClick={onAction}>
          {actionLabel}
        </button>
      </div>
    </div>
  );
}

/** The white panel over the map's bottom when the ring shows nothing, with an optional action. */
export function EmptyRing({
  text,
  actionLabel,
  onAction,
}: {
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className="hx-empty-ring" role="status">
      <MapPinAreaDuotone className="hx-empty-ring-icon" size={32} aria-hidden="true" />
      <p className="hx-text-body-medium hx-empty-ring-text">{text}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <div className="hx-empty-ring-action">
          <HXButton label={actionLabel} kind="primary" height={40} onClick={onAction} />
        </div>
      )}
    </div>
  );
}

/** The map's chips: the filters sheet, "All" and the top categories. */
export function CategoryChips({ onFilters }: { onFilters: () => void }) {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const categories = useQuery(categoriesProvider(c, lang)).data ?? [];
  const top = useCategory().top;
  const extraCount = useExtraFilters().count;

  const pick = (slug: string | null) => {
    c.read(categoryProvider).getState().top(slug);
    c.read(analyticsProvider).track('filter.apply', { category: slug ?? 'all', source: 'map' });
  };

  return (
    <div className="hx-map-chips" role="group" aria-label={s.filtersCategory}>
      <HXChip
        label={s.mapFilters(extraCount)}
        selected={extraCount >= 1}
        icon={<FunnelSimpleBold />}
        onClick={onFilters}
      />
      <HXChip label={s.filtersAll} selected={top === null} onClick={() => pick(null)} />
      {categories.map((cat) => (
        <HXChip
          key={cat.slug}
          label={cat.name}
          selected={cat.slug === top}
          icon={<HXIcon glyph={HXIcons.category(cat.icon)} size={16} />}
          onClick={() => pick(cat.slug)}
        />
      ))}
    </div>
  );
}
