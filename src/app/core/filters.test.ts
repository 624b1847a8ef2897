import { describe, expect, it } from 'vitest';
import { AppConfig, MapPin, OfferCard, type JsonObject } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { configProvider } from './config.ts';
import {
  activeFiltersProvider,
  categoryProvider,
  CategoryFilter,
  ExtraFilters,
  extraFiltersProvider,
  OFFER_SORTS,
  ringProvider,
  sortServerName,
} from './filters.ts';
import { PrefKeys } from './pref-keys.ts';

const now = new Date('2025-05-01T12:00:00Z');
const offer = (json: JsonObject = {}) => new OfferCard({ id: 'o1', ...json });
const pin = (json: JsonObject) => new MapPin({ branch_id: 'b1', ...json });

async function start(stored?: number, config?: JsonObject) {
  const { c, prefs } = await testContainer();
  if (stored !== undefined) await prefs.setInt(PrefKeys.ringM, stored);
  if (config) c.queryClient.setQueryData(configProvider(c, 'ar').queryKey, new AppConfig(config));
  return { c, prefs };
}

describe('OfferSort', () => {
  it('sends the server names, in order', () => {
    expect(OFFER_SORTS.map(sortServerName)).toEqual(['nearest', 'ending_soon', 'biggest', 'newest']);
  });
});

describe('ExtraFilters.matches', () => {
  const percent = new ExtraFilters({ types: ['percent'] });
  const openNow = new ExtraFilters({ openNow: true });
  const couponsLeft = new ExtraFilters({ couponsLeft: true });

  it.each([
    ['no filters, any offer', new ExtraFilters(), {}, true],
    ['types: the same type', percent, { discount_type: 'percent' }, true],
    ['types: another type', percent, { discount_type: 'free_item' }, false],
    ['types: no type', percent, {}, false],
    ['open now: nothing said', openNow, {}, true],
    ['open now: not running', openNow, { running: false }, false],
    ['open now: starts in a minute', openNow, { starts_at: '2025-05-01T12:01:00Z' }, false],
    ['open now: starts this moment', openNow, { starts_at: '2025-05-01T12:00:00Z' }, true],
    ['open now: ends this moment', openNow, { ends_at: '2025-05-01T12:00:00Z' }, false],
    ['open now: ends in a minute', openNow, { ends_at: '2025-05-01T12:01:00Z' }, true],
    ['coupons left: nothing said', couponsLeft, {}, true],
    ['coupons left: none left today', couponsLeft, { remaining: 5, remaining_today: 0 }, false],
    ['coupons left: none left at all', couponsLeft, { remaining: 0 }, false],
    ['coupons left: some left', couponsLeft, { remaining: 5, remaining_today: 1 }, true],
  ] as const)('%s → %s', (_name, filters, json, expected) => {
    expect(filters.matches(offer(json as JsonObject), now)).toBe(expected);
  });

  it.each([
    ['several offers, best one filtered out', percent, { offers_count: 3, best_offer: { discount_type: 'custom' } }, true],
    ['several offers, branch closed, not open now', percent, { offers_count: 3, open: { open: false } }, true],
    ['several offers, branch closed, open now', openNow, { offers_count: 3, open: { open: false } }, false],
    ['several offers, no open state, open now', openNow, { offers_count: 3 }, true],
    ['one offer, filtered out', percent, { best_offer: { discount_type: 'custom' } }, false],
    ['one offer, kept', percent, { offers_count: 1, best_offer: { discount_type: 'percent' } }, true],
    ['one offer, not started, open now', openNow, { best_offer: { starts_at: '2025-05-01T13:00:00Z' } }, false],
  ] as const)('pin: %s → %s', (_name, filters, json, expected) => {
    expect(filters.matchesPin(pin(json as JsonObject), now)).toBe(expected);
  });
});

describe('ExtraFilters value', () => {
  it('is equal for the same codes in any order and the same flags', () => {
    const a = new ExtraFilters({ types: ['percent', 'free_item'], openNow: true });
    const b = new ExtraFilters({ types: ['free_item', 'percent'], openNow: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ couponsLeft: true }))).toBe(false);
    expect(a.equals(new ExtraFilters({ types: ['percent', 'custom'], openNow: true }))).toBe(false);
    expect(a.equals(new ExtraFilters({ types: ['percent'], openNow: true }))).toBe(false);
  });

  it('counts its choices and copies with only what is given', () => {
    const a = new ExtraFilters({ types: ['percent', 'free_item'], openNow: true });
    expect([a.count, a.isEmpty, new ExtraFilters().isEmpty]).toEqual([3, false, true]);
    const b = a.copyWith({ openNow: false });
    expect([...b.types]).toEqual(['percent', 'free_item']);
    expect([b.openNow, b.couponsLeft, b.count]).toEqual([false, false, 2]);
  });

  it('does not follow later changes to the set it was made from', () => {
    const types = new Set(['percent']);
    const f = new ExtraFilters({ types });
    types.add('custom');
    expect(f.count).toBe(1);
  });
});

describe('category', () => {
  it.each([
    ['the same top twice', ['top:A', 'top:A'], [null, null]],
    ['top, sub, the same sub again', ['top:A', 'sub:B', 'sub:B'], ['A', null]],
    ['top, sub, another top', ['top:A', 'sub:B', 'top:C'], ['C', null]],
    ['top, sub, no sub', ['top:A', 'sub:B', 'sub:'], ['A', null]],
    ['top, then all', ['top:A', 'top:'], [null, null]],
  ])('%s', async (_name, steps, expected) => {
    const { c } = await start();
    const category = c.read(categoryProvider).getState();
    for (const step of steps) {
      const [kind, slug] = step.split(':');
      if (kind === 'top') category.top(slug || null);
      else category.sub(slug || null);
    }
    const value = c.read(categoryProvider).getState().value;
    expect([value.top, value.sub]).toEqual(expected);
  });

  it('uses the sub-category as the slug when there is one', () => {
    expect(new CategoryFilter('food', 'pizza').effectiveSlug).toBe('pizza');
    expect(new CategoryFilter('food').effectiveSlug).toBe('food');
    expect(new CategoryFilter().effectiveSlug).toBeNull();
    expect(new CategoryFilter('food', 'pizza').equals(new CategoryFilter('food', 'pizza'))).toBe(true);
  });
});

describe('active filter count', () => {
  it('counts the extra filters and a chosen top category, and notifies only on change', async () => {
    const { c } = await start();
    const seen: number[] = [];
    activeFiltersProvider.subscribe(c, (n) => seen.push(n));
    c.read(categoryProvider).getState().top('food');
    c.read(categoryProvider).getState().sub('pizza');
    c.read(extraFiltersProvider).getState().set(new ExtraFilters({ types: ['percent', 'free_item'], openNow: true }));
    c.read(extraFiltersProvider).getState().set(new ExtraFilters({ types: ['free_item', 'percent'], openNow: true }));
    expect(activeFiltersProvider.read(c)).toBe(4);
    expect(seen).toEqual([1, 4]);
    c.read(extraFiltersProvider).getState().clear();
    expect(activeFiltersProvider.read(c)).toBe(1);
  });
});

describe('ring radius', () => {
  const ring = { ring: { default_m: 800, min_m: 300, max_m: 3000 } };

  it.each([
    ['nothing stored', undefined, ring, 800],
    ['50 stored', 50, ring, 300],
    ['9000 stored', 9000, ring, 3000],
    ['1200 stored', 1200, ring, 1200],
    ['nothing stored, configuration without ring values', undefined, {}, 500],
    ['nothing stored, no configuration yet', undefined, undefined, 500],
    ['9000 stored, no configuration yet', 9000, undefined, 9000],
  ])('%s → %d', async (_name, stored, config, expected) => {
    const { c } = await start(stored, config);
    expect(c.read(ringProvider).getState().value).toBe(expected);
  });

  it('stores what it is set to, and a configuration arriving later does not move it', async () => {
    const { c, prefs } = await start();
    const radius = c.read(ringProvider);
    expect(radius.getState().value).toBe(500);
    c.queryClient.setQueryData(configProvider(c, 'ar').queryKey, new AppConfig(ring));
    expect(c.read(ringProvider).getState().value).toBe(500);
    await radius.getState().set(1500);
    expect(radius.getState().value).toBe(1500);
    expect(prefs.getInt(PrefKeys.ringM)).toBe(1500);
  });
});
