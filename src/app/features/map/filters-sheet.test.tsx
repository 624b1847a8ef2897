import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapPinsQuery, MapPinsResult, OffersPageResult, OffersQuery } from '../../../client-core/customer-api.ts';
import { AppConfig, Category, MapPin, OfferCard } from '../../../client-core/records/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { categoriesProvider, configProvider } from '../../core/config.ts';
import type { Container } from '../../core/container.ts';
import {
  CategoryFilter,
  categoryProvider,
  ExtraFilters,
  extraFiltersProvider,
  ringProvider,
} from '../../core/filters.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { recordingFetch } from '../../../test/recording-fetch.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { COUNT_DEBOUNCE_MS, distanceChoices, FiltersSheetContent } from './filters-sheet.tsx';

interface Call {
  query: OffersQuery;
  resolve(page: OffersPageResult): void;
  reject(e: unknown): void;
}

const offer = (type: string) => new OfferCard({ id: `o-${Math.random()}`, discount_type: type });
const page = (types: string[], next: string | null = null): OffersPageResult => ({ items: types.map(offer), next });

const CATEGORIES = [
  new Category({ slug: 'food', name: 'Food', icon: 'fork-knife', children: [{ slug: 'pizza', name: 'Pizza' }] }),
  new Category({ slug: 'cafes', name: 'Cafés', icon: 'coffee' }),
];

const spyOnTrack = (c: Container) => vi.spyOn(c.read(analyticsProvider), 'track');

async function openSheet(
  opts: {
    ring?: number;
    extra?: ExtraFilters;
    fromMap?: boolean;
    mapPins?: (q: MapPinsQuery) => Promise<MapPinsResult>;
  } = {},
) {
  const calls: Call[] = [];
  const api = {
    offers: (query: OffersQuery) =>
      new Promise<OffersPageResult>((resolve, reject) => calls.push({ query, resolve, reject })),
    mapPins: vi.fn(opts.mapPins ?? (() => new Promise<MapPinsResult>(() => undefined))),
  };
  const prefs = await fakePreferences();
  if (opts.ring !== undefined) await prefs.setInt(PrefKeys.ringM, opts.ring);
  const close = vi.fn();
  let track!: ReturnType<typeof spyOnTrack>;
  const { c } = await renderScreen(<FiltersSheetContent fromMap={opts.fromMap ?? false} close={close} />, {
    path: '/map',
    prefs,
    api: api as never,
    beforeRender: (c) => {
      c.queryClient.setQueryData(
        configProvider(c, 'ar').queryKey,
        new AppConfig({ ring: { presets_m: [200, 500, 2000], default_m: 500 } }),
      );
      c.queryClient.setQueryData(categoriesProvider(c, 'ar').queryKey, CATEGORIES);
      if (opts.extra) c.read(extraFiltersProvider).getState().set(opts.extra);
      track = spyOnTrack(c);
    },
  });
  return { c, api, calls, close, track, prefs };
}

const applyLabel = () => screen.getByRole('button', { name: /^اعرض النتائج/ }).textContent;
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('the filters sheet', () => {
  it('counts once after opening and once after a burst of changes, for the pending choice', async () => {
    const { calls } = await openSheet();
    expect(calls).toHaveLength(0);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].query).toMatchObject({ category: null, radiusM: 500, sort: 'nearest', lat: 34.7324, lng: 36.7137 });

    vi.useFakeTimers();
    tap('Food');
    await act(() => vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS - 1));
    tap('Pizza');
    tap('2.0 كم');
    await act(() => vi.advanceTimersByTimeAsync(COUNT_DEBOUNCE_MS - 1));
    expect(calls).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(10 * COUNT_DEBOUNCE_MS));
    expect(calls).toHaveLength(2);
    expect(calls[1].query).toMatchObject({ category: 'pizza', radiusM: 2000 });
  });

  it.each([
    ['with a next page', 'next', 'اعرض النتائج (7+)'],
    ['on the last page', null, 'اعرض النتائج (7)'],
  ])('counts the offers that pass the pending filters, %s', async (_name, next, label) => {
    const { calls } = await openSheet({ extra: new ExtraFilters({ types: ['percent'] }) });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(applyLabel()).toBe('اعرض النتائج (…)');
    const types = [...Array(7).fill('percent'), ...Array(13).fill('free_item')];
    await act(async () => calls[0].resolve(page(types, next)));
    expect(applyLabel()).toBe(label);
  });

  it.each([
    [false, 'اعرض النتائج (5)'],
    [true, 'اعرض النتائج (5+)'],
  ])('from the map, counts what the map will show for the pending choice (truncated: %s)', async (truncated, label) => {
    const pin = (id: string, offers: number, type: string) =>
      new MapPin({ branch_id: id, offers_count: offers, best_offer: { id: `o${id}`, discount_type: type } });
    const { api, calls } = await openSheet({
      fromMap: true,
      extra: new ExtraFilters({ types: ['percent'] }),
      mapPins: async () => ({
        pins: [pin('1', 1, 'percent'), pin('2', 1, 'free_item'), pin('3', 4, 'free_item')],
        truncated,
      }),
    });
    await waitFor(() => expect(applyLabel()).toBe(label));
    expect(api.mapPins.mock.calls[0][0]).toMatchObject({
      category: null,
      radiusM: 500,
      lat: 34.7324,
      lng: 36.7137,
      bbox: null,
    });
    expect(calls).toHaveLength(0);

    tap('Food');
    tap('2.0 كم');
    await waitFor(() => expect(api.mapPins).toHaveBeenCalledTimes(2));
    expect(api.mapPins.mock.calls[1][0]).toMatchObject({ category: 'food', radiusM: 2000 });
  });

  it('shows only the latest count when answers come back out of order, and "…" after a failure', async () => {
    const { calls } = await openSheet();
    await waitFor(() => expect(calls).toHaveLength(1));
    tap('Food');
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].resolve(page(['percent', 'percent'])));
    await act(async () => calls[0].resolve(page(['percent', 'percent', 'percent', 'percent', 'percent'])));
    expect(applyLabel()).toBe('اعرض النتائج (2)');

    tap('Food');
    await waitFor(() => expect(calls).toHaveLength(3));
    await act(async () => calls[2].reject(new Error('down')));
    expect(applyLabel()).toBe('اعرض النتائج (…)');
  });

  it('offers the presets and the current radius once each, ascending, the current one selected', () => {
    expect(distanceChoices([200, 500, 2000], 1500)).toEqual([200, 500, 1500, 2000]);
    expect(distanceChoices([200, 500, 2000], 500)).toEqual([200, 500, 2000]);
    expect(distanceChoices([], 800)).toEqual([800]);
  });

  it('keeps the holders as they were after "Clear all" until applied', async () => {
    const { c, close } = await openSheet({ ring: 2000, extra: new ExtraFilters({ openNow: true }) });
    tap('Food');
    tap('مسح الكل');
    expect(screen.getByRole('button', { name: 'الكل' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '500 م' }).getAttribute('aria-pressed')).toBe('true');
    expect(c.read(extraFiltersProvider).getState().value.openNow).toBe(true);
    expect(c.read(ringProvider).getState().value).toBe(2000);
    expect(c.read(categoryProvider).getState().value.top).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('applies the pending choice, sends the event with the sub-category, and leaves an unchanged radius unwritten', async () => {
    const { c, close, track, prefs } = await openSheet({ fromMap: true });
    tap('Food');
    tap('Pizza');
    tap('نسبة خصم');
    tap('هدية مجانية');
    tap(/^اعرض النتائج/);
    expect(c.read(categoryProvider).getState().value.equals(new CategoryFilter('food', 'pizza'))).toBe(true);
    expect([...c.read(extraFiltersProvider).getState().value.types]).toEqual(['percent', 'free_item']);
    expect(prefs.getInt(PrefKeys.ringM)).toBeNull();
    expect(track).toHaveBeenCalledWith('filter.apply', {
      category: 'pizza',
      types: 'percent,free_item',
      open_now: false,
      coupons_left: false,
      radius_m: 500,
      source: 'map',
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it('clears the sub-category when another top category is chosen, and tells the map note only from the map', async () => {
    await openSheet();
    tap('Food');
    tap('Pizza');
    tap('Cafés');
    expect(screen.queryByRole('button', { name: 'Pizza' })).toBeNull();
    tap('Food');
    expect(screen.getByRole('button', { name: 'Pizza' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByText('على الخريطة، الدبوس الذي فيه أكثر من عرض يبقى ظاهراً.')).toBeNull();
  });
});

describe('the live count request', () => {
  it('sends a category slug from the server as one query value, whatever it holds', async () => {
    const rec = recordingFetch(() => ({ body: { data: [], meta: { next_cursor: null } } }));
    const odd = 'sweets&radius_m=1/../../me?x=#';
    await renderScreen(<FiltersSheetContent fromMap={false} close={() => undefined} />, {
      path: '/map',
      fetch: rec.fetch,
      beforeRender: (c) =>
        c.queryClient.setQueryData(categoriesProvider(c, 'ar').queryKey, [new Category({ slug: odd, name: 'Sweets' })]),
    });
    tap('Sweets');
    await waitFor(() => expect(rec.requests.length).toBeGreaterThanOrEqual(2));
    const last = rec.requests[rec.requests.length - 1];
    expect(last.url.pathname).toBe('/api/v1/offers');
    expect(last.url.searchParams.getAll('category')).toEqual([odd]);
    expect(last.url.searchParams.getAll('radius_m')).toEqual(['500']);
  });
});
