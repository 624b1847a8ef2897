import { createStore, type StoreApi } from 'zustand/vanilla';
import type { MapPin, OfferCard } from '../../client-core/records/index.ts';
import { holder, prefsProvider } from './container.ts';
import { derived, loadedConfig, useDerived } from './derived.ts';
import { PrefKeys } from './pref-keys.ts';
import { useHolderState } from './react.tsx';

/** The order of the offer list. */
export type OfferSort = 'nearest' | 'endingSoon' | 'biggest' | 'newest';

/** Every sort, in the order the sort chips show them. */
export const OFFER_SORTS: readonly OfferSort[] = Object.freeze(['nearest', 'endingSoon', 'biggest', 'newest']);

const SERVER_NAMES: Readonly<Record<OfferSort, string>> = Object.freeze({
  nearest: 'nearest',
  endingSoon: 'ending_soon',
  biggest: 'biggest',
  newest: 'newest',
});

/** The value of the "sort" query parameter; every request that sends a sort uses this. */
export const sortServerName = (sort: OfferSort): string => SERVER_NAMES[sort];

/** The deal type codes ("discount_type") the filters sheet offers, in its order. */
export const DEAL_TYPES: readonly string[] = Object.freeze([
  'percent',
  'amount_off',
  'x_for_y',
  'fixed_price',
  'free_item',
  'custom',
]);

// A text hash in the usual 31-multiplier form, kept to 32 bits.
function textHash(text: string | null): number {
  if (text === null) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A top-level category and optionally one of its sub-categories, by slug; null means all. */
export class CategoryFilter {
  readonly top: string | null;
  readonly sub: string | null;

  constructor(top: string | null = null, sub: string | null = null) {
    this.top = top;
    this.sub = sub;
  }

  /** The slug sent to the server: the sub-category when chosen, else the top category. */
  get effectiveSlug(): string | null {
    return this.sub ?? this.top;
  }

  equals(other: CategoryFilter): boolean {
    return this.top === other.top && this.sub === other.sub;
  }

  get hashCode(): number {
    return (Math.imul(textHash(this.top), 31) + textHash(this.sub)) | 0;
  }
}

export interface ExtraFiltersFields {
  /** Deal type codes to keep; empty keeps every type. */
  readonly types: ReadonlySet<string>;
  /** Only offers available at this moment. */
  readonly openNow: boolean;
  /** Hide offers whose coupons have run out. */
  readonly couponsLeft: boolean;
}

export interface ExtraFiltersInit {
  types?: Iterable<string>;
  openNow?: boolean;
  couponsLeft?: boolean;
}

/** The filters applied on the phone to what the server returned. */
export class ExtraFilters implements ExtraFiltersFields {
  readonly types: ReadonlySet<string>;
  readonly openNow: boolean;
  readonly couponsLeft: boolean;

  constructor(init: ExtraFiltersInit = {}) {
    // A copy, so the caller's set cannot change this value afterwards.
    this.types = new Set(init.types ?? []);
    this.openNow = init.openNow ?? false;
    this.couponsLeft = init.couponsLeft ?? false;
  }

  copyWith(changes: ExtraFiltersInit): ExtraFilters {
    return new ExtraFilters({
      types: changes.types ?? this.types,
      openNow: changes.openNow ?? this.openNow,
      couponsLeft: changes.couponsLeft ?? this.couponsLeft,
    });
  }

  get isEmpty(): boolean {
    return this.types.size === 0 && !this.openNow && !this.couponsLeft;
  }

  /** The number of active choices. */
  get count(): number {
    return this.types.size + (this.openNow ? 1 : 0) + (this.couponsLeft ? 1 : 0);
  }

  /** Same flags and the same codes in any order. */
  equals(other: ExtraFilters): boolean {
    if (this.openNow !== other.openNow || this.couponsLeft !== other.couponsLeft) return false;
    if (this.types.size !== other.types.size) return false;
    for (const t of this.types) if (!other.types.has(t)) return false;
    return true;
  }

  get hashCode(): number {
    let set = 0;
    for (const t of this.types) set = (set + textHash(t)) | 0;
    return (Math.imul(set, 31) + (this.openNow ? 2 : 0) + (this.couponsLeft ? 1 : 0)) | 0;
  }

  /** Whether a listed offer passes these filters at `now`. */
  matches(offer: OfferCard, now: Date = new Date()): boolean {
    if (this.types.size > 0 && !this.types.has(offer.discountType)) return false;
    if (this.openNow) {
      if (!offer.running) return false;
      const starts = offer.startsAt;
      if (starts !== null && starts.getTime() > now.getTime()) return false;
      const ends = offer.endsAt;
      if (ends !== null && ends.getTime() <= now.getTime()) return false;
    }
    if (this.couponsLeft) {
      if ((offer.remaining ?? 1) <= 0 || (offer.remainingToday ?? 1) <= 0) return false;
    }
    return true;
  }

  /**
   * Whether a map pin stays visible. A pin with several offers stays whatever its best
   * offer is; only a closed branch hides it when "Available now" is on.
   */
  matchesPin(pin: MapPin, now: Date = new Date()): boolean {
    if (this.openNow && !pin.isOpen) return false;
    if (pin.offersCount < 2) return this.matches(pin.best, now);
    return true;
  }
}

/** The number on the offers screen's filter button; a sub-category adds nothing beyond its top category. */
export const activeFilterCount = (extra: ExtraFilters, category: CategoryFilter): number =>
  extra.count + (category.top !== null ? 1 : 0);

export interface SortState {
  readonly value: OfferSort;
  set(sort: OfferSort): void;
}
export type SortNotifier = StoreApi<SortState>;

export const sortProvider = holder<SortNotifier>('sortProvider', () =>
  createStore<SortState>()((set, get) => ({
    value: 'nearest',
    set(sort) {
      if (sort !== get().value) set({ value: sort });
    },
  })),
);

export interface CategoryState {
  readonly value: CategoryFilter;
  set(filter: CategoryFilter): void;
  /** Chooses a top category; the chosen one again, or null, means all categories. */
  top(slug: string | null): CategoryFilter;
  /** Chooses a sub-category of the current top category; the chosen one again, or null, means the whole top category. */
  sub(slug: string | null): CategoryFilter;
}
export type CategoryNotifier = StoreApi<CategoryState>;

export const categoryProvider = holder<CategoryNotifier>('categoryProvider', () =>
  createStore<CategoryState>()((set, get) => {
    const replace = (filter: CategoryFilter): CategoryFilter => {
      const current = get().value;
      if (filter.equals(current)) return current;
      set({ value: filter });
      return filter;
    };
    return {
      value: new CategoryFilter(),
      set: (filter) => void replace(filter),
      top(slug) {
        if (slug === null || slug === get().value.top) return replace(new CategoryFilter());
        return replace(new CategoryFilter(slug, null));
      },
      sub(slug) {
        const current = get().value;
        return replace(new CategoryFilter(current.top, slug === current.sub ? null : slug));
      },
    };
  }),
);

export interface ExtraFiltersState {
  readonly value: ExtraFilters;
  set(filters: ExtraFilters): void;
  clear(): void;
}
export type ExtraFiltersNotifier = StoreApi<ExtraFiltersState>;

export const extraFiltersProvider = holder<ExtraFiltersNotifier>('extraFiltersProvider', () =>
  createStore<ExtraFiltersState>()((set, get) => {
    const replace = (filters: ExtraFilters) => {
      if (!filters.equals(get().value)) set({ value: filters });
    };
    return {
      value: new ExtraFilters(),
      set: replace,
      clear: () => replace(new ExtraFilters()),
    };
  }),
);

export const DEFAULT_RING_M = 500;

export interface RingState {
  /** The search radius in whole metres. */
  readonly value: number;
  /** Sets the radius as given (callers keep it in the configured bounds) and stores it. */
  set(metres: number): Promise<void>;
}
export type RingNotifier = StoreApi<RingState>;

export const ringProvider = holder<RingNotifier>('ringProvider', (c) => {
  const prefs = c.read(prefsProvider);
  // Read once: a configuration that arrives or changes later does not move the ring.
  const config = loadedConfig(c);
  let initial = prefs.getInt(PrefKeys.ringM) ?? config?.ringDefault ?? DEFAULT_RING_M;
  if (config !== null) initial = Math.min(Math.max(initial, config.ringMin), config.ringMax);
  return createStore<RingState>()((set, get) => ({
    value: initial,
    async set(metres) {
      if (metres !== get().value) set({ value: metres });
      await prefs.setInt(PrefKeys.ringM, metres);
    },
  }));
});

/** The count of active filters; watches the extra filters and the category. */
export const activeFiltersProvider = derived<number>(
  'activeFiltersProvider',
  (c) => activeFilterCount(c.read(extraFiltersProvider).getState().value, c.read(categoryProvider).getState().value),
  (c, changed) => {
    const a = c.read(extraFiltersProvider).subscribe(changed);
    const b = c.read(categoryProvider).subscribe(changed);
    return () => {
      a();
      b();
    };
  },
);

export const useSort = (): OfferSort => useHolderState(sortProvider, (s) => s.value);
export const useCategory = (): CategoryFilter => useHolderState(categoryProvider, (s) => s.value);
export const useExtraFilters = (): ExtraFilters => useHolderState(extraFiltersProvider, (s) => s.value);
export const useRing = (): number => useHolderState(ringProvider, (s) => s.value);
export const useActiveFilters = (): number => useDerived(activeFiltersProvider);
