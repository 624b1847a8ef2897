import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OffersPageResult, OffersQuery } from '../../client-core/customer-api.ts';
import { AppConfig, OfferCard, type JsonObject } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { configProvider } from '../core/config.ts';
import { localeProvider } from '../core/locale.ts';
import { endingSoon, endsSoonLimitProvider, useEndsSoon } from './ends-soon.ts';

const offer = (id: string, extra: JsonObject = {}) => new OfferCard({ id, ...extra });
const pageOf = (items: OfferCard[], next: string | null): OffersPageResult => ({ items, next });

describe('endingSoon', () => {
  const now = new Date('2026-03-05T12:00:00Z');
  const inMin = (m: number) => new Date(now.getTime() + m * 60_000).toISOString();
  it.each([
    ['started, ending in 59 minutes', { ends_at: inMin(59.9) }, true],
    ['ending in exactly 60 minutes', { ends_at: inMin(60) }, false],
    ['not started yet', { starts_at: inMin(5), ends_at: inMin(30) }, false],
    ['not started but flagged by the server', { starts_at: inMin(5), ends_at: inMin(30), ends_soon: true }, true],
    ['already ended', { ends_at: inMin(-1) }, false],
    ['without an end', {}, false],
    ['started a minute ago, ending in 10', { starts_at: inMin(-1), ends_at: inMin(10) }, true],
  ])('%s', (_name, json, kept) => {
    expect(endingSoon([offer('1', json)], 60, now)).toHaveLength(kept ? 1 : 0);
  });
});

describe('ends-soon list', () => {
  it('asks for the first page by end time and cuts it with the configured limit', async () => {
    const inMin = (m: number) => new Date(Date.now() + m * 60_000).toISOString();
    const offers = vi.fn(async (_q: OffersQuery) =>
      pageOf([offer('soon', { ends_at: inMin(20) }), offer('later', { ends_at: inMin(45) })], 'c2'),
    );
    const s = { ...(await testContainer({ api: { offers } })), offers };
    s.c.queryClient.setQueryData(configProvider(s.c, 'ar').queryKey, new AppConfig({ limits: { ends_soon_minutes: 30 } }));
    const hook = renderHook(() => useEndsSoon(), { wrapper: s.wrapper });
    await waitFor(() => expect(hook.result.current.data?.map((o) => o.id)).toEqual(['soon']));
    expect(s.offers).toHaveBeenCalledTimes(1);
    expect(s.offers.mock.calls[0][0]).toMatchObject({ sort: 'ending_soon', category: null, radiusM: 500 });
    expect(s.offers.mock.calls[0][0].cursor ?? null).toBeNull();
  });
});

describe('ends-soon lifetime', () => {
  it('keeps the list for the life of the app: a screen mounted again fetches nothing', async () => {
    const offers = vi.fn(async (_q: OffersQuery) => pageOf([offer('soon', { ends_soon: true })], null));
    const s = await testContainer({ api: { offers } });
    const first = renderHook(() => useEndsSoon(), { wrapper: s.wrapper });
    await waitFor(() => expect(first.result.current.data?.map((o) => o.id)).toEqual(['soon']));
    // Long past TanStack's default five minutes for a query no screen watches.
    vi.useFakeTimers();
    first.unmount();
    await vi.advanceTimersByTimeAsync(60 * 60_000);

    const again = renderHook(() => useEndsSoon(), { wrapper: s.wrapper });
    expect(again.result.current.data?.map((o) => o.id)).toEqual(['soon']);
    expect(offers).toHaveBeenCalledTimes(1);
  });
});

describe('ends-soon limit', () => {
  it('keeps the configured limit while the configuration of a new language loads', async () => {
    const { c } = await testContainer();
    expect(endsSoonLimitProvider.read(c)).toBe(60);
    c.queryClient.setQueryData(configProvider(c, 'ar').queryKey, new AppConfig({ limits: { ends_soon_minutes: 30 } }));
    await c.read(localeProvider).getState().set('en');
    expect(endsSoonLimitProvider.read(c)).toBe(30);
    c.queryClient.setQueryData(configProvider(c, 'en').queryKey, new AppConfig({ limits: { ends_soon_minutes: 45 } }));
    expect(endsSoonLimitProvider.read(c)).toBe(45);
  });
});
