import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Category } from '../../../client-core/records/index.ts';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { HXCategoryTile } from '../../../ui-kit/controls/cards.tsx';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { categoriesProvider } from '../../core/config.ts';
import { categoryProvider, useCategory } from '../../core/filters.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';

/** Four tiles fit on a phone: the width less the page padding and the gaps, in quarters. */
export const tileSize = (width: number): number => Math.min(96, Math.max(78, (width - 32 - 24) / 4));

const PHONE_WIDTH = 412;

/** The top-level categories as tiles, and the sub-categories of the chosen one as chips. */
export function CategoryTiles() {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const filter = useCategory();
  const categories = useQuery(categoriesProvider(c, lang)).data ?? [];
  const hasTiles = categories.length > 0;
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(PHONE_WIDTH);
  useLayoutEffect(() => {
    const el = row.current;
    if (el === null) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasTiles]);

  if (!hasTiles) return <div className="hx-offers-gap" />;

  const applied = (slug: string) => c.read(analyticsProvider).track('filter.apply', { category: slug, source: 'list' });
  const store = c.read(categoryProvider).getState();
  const selected: Category | undefined = categories.find((cat) => cat.slug === filter.top);
  const children = selected?.children ?? [];
  const size = tileSize(width);

  return (
    <>
      <div ref={row} className="hx-offers-tiles" role="group" aria-label={s.offersCategories}>
        {categories.map((cat) => (
          <HXCategoryTile
            key={cat.slug}
            name={cat.name}
            icon={<HXIcon glyph={HXIcons.category(cat.icon)} size={26} />}
            size={size}
            selected={cat.slug === filter.top}
            onClick={() => {
              store.top(cat.slug);
              applied(cat.slug);
            }}
          />
        ))}
      </div>
      {children.length > 0 && (
        <div className="hx-offers-chips hx-offers-subcategories">
          <HXChip label={s.offersAllSubcategories} selected={filter.sub === null} onClick={() => store.sub(null)} />
          {children.map((child) => (
            <HXChip
              key={child.slug}
              label={child.name}
              icon={<HXIcon glyph={HXIcons.category(child.icon)} size={16} />}
              selected={child.slug === filter.sub}
              onClick={() => {
                store.sub(child.slug);
                applied(child.slug);
              }}
            />
          ))}
        </div>
      )}
    </>
  );
}
