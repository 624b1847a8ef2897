import { createElement, type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import type { CustomerApi, OffersPageResult, OffersQuery } from '../../client-core/customer-api.ts';
import { AppConfig, LatLngLite, OfferCard, OfferDetail, type JsonObject } from '../../client-core/records/index.ts';
import { fakePlatform } from '../../platform/index.ts';
import { fakePreferences } from '../../platform/preferences.ts';
import { customerApiProvider } from '../core/api.ts';
import { configProvider } from '../core/config.ts';
import { createContainer, override } from '../core/container.ts';
import { categoryProvider, ringProvider, sortProvider } from '../core/filters.ts';
import { localeProvider } from '../core/locale.ts';
import { locationProvider } from '../core/location.ts';
import { PrefKeys } from '../core/pref-keys.ts';
import { ContainerProvider } from '../core/react.tsx';
import {
  endingSoon,
  OffersPage,
  recentSearchesProvider,
  useEndsSoon,
  useOfferDetail,
  useOffersList,
  withRecentSearch,
  type OffersListView,
} from './discovery.ts';

const offer = (id: string, branch?: string, extra: JsonObject = {}) =>
  new OfferCard({ id, ...(branch !== undefined && { branch: { id: branch } }), ...extra });
const pageOf = (items: OfferCard[], next: string | null): OffersPageResult => ({ items, next });
const keys = (view: OffersListView) => view.page?.items.map((o) => `${o.id}:${o.branchId}`);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type OffersAnswer = (q: OffersQuery) => Promise<OffersPageResult>;

async function start(answer: OffersAnswer, api: Partial<CustomerApi> = {}) {
  const prefs = await fakePreferences();
  const offers = vi.fn(answer);
  const fake = { offers, ...api } as unknown as CustomerApi;
  const c = createContainer({ platform: fakePlatform(), prefs, overrides: [override(customerApiProvider, fake)] });
  const wrapper = ({ children }: { children: ReactNode }) => createElement(ContainerProvider, { container: c, children });
  return { c, offers, prefs, wrapper };
}

async function startList(answer: OffersAnswer) {
  const s = await start(answer);
  const hook = renderHook(() => useOffersList(), { wrapper: s.wrapper });
  await waitFor(() => expect(hook.result.current.status).toBe('data'));
  return { ...s, hook, view: () => hook.result.current };
}

const cursors = (offers: { mock: { calls: [OffersQuery][] } }) => offers.mock.calls.map(([q]) => q.cursor ?? null);

describe('OffersPage.copyWith', () => {
  it('keeps what is not given, and clears the cursor only when asked to', () => {
    const page = new OffersPage([offer('1')], 'c2', false, true);
    expect(page.copyWith({ loadingMore: true })).toMatchObject({ next: 'c2', loadingMore: true, moreFailed: true });
    expect(page.copyWith({ loadingMore: false, next: null, moreFailed: false })).toMatchObject({ next: null, moreFailed: false });
    expect(page.copyWith({ loadingMore: false, items: [] }).items).toEqual([]);
  });
});

describe('offer list paging', () => {
  it('appends only offers not held yet, by offer and branch, and stops at the last page', async () => {
    const { offers, view } = await startList(async (q) =>
      q.cursor
        ? // the last offer of page one again, that offer at another branch, and a repeat inside the page
          pageOf([offer('2', 'b1'), offer('2', 'b2'), offer('3'), offer('3')], null)
        : pageOf([offer('1', 'b1'), offer('2', 'b1')], 'c2'),
    );
    expect(keys(view())).toEqual(['1:b1', '2:b1']);
    expect(view().page?.next).toBe('c2');

    await act(() => view().loadMore());
    await waitFor(() => expect(keys(view())).toEqual(['1:b1', '2:b1', '2:b2', '3:', '3:']));
    expect(view().page?.next).toBeNull();

    await act(() => view().loadMore());
    expect(cursors(offers)).toEqual([null, 'c2']);
  });

  it('asks once while a page is on its way', async () => {
    const second = deferred<OffersPageResult>();
    const { offers, view } = await startList((q) =>
      q.cursor ? second.promise : Promise.resolve(pageOf([offer('1')], 'c2')),
    );
    await act(async () => {
      void view().loadMore();
    });
    await waitFor(() => expect(view().page?.loadingMore).toBe(true));
    await act(async () => {
      void view().loadMore();
      void view().loadMore();
    });
    second.resolve(pageOf([offer('2')], null));
    await waitFor(() => expect(view().page?.loadingMore).toBe(false));
    expect(cursors(offers)).toEqual([null, 'c2']);
    expect(keys(view())).toEqual(['1:', '2:']);
  });

  it('keeps items and cursor when a further page fails, and asks for the same cursor again', async () => {
    let failNext = true;
    const { offers, view } = await startList(async (q) => {
      if (!q.cursor) return pageOf([offer('1')], 'c2');
      if (failNext) throw new ApiException(0, 'network', '');
      return pageOf([offer('2')], null);
    });
    await act(() => view().loadMore());
    // A network failure of a further page is not retried behind the customer's back.
    expect(cursors(offers)).toEqual([null, 'c2']);
    await waitFor(() => expect(view().page).toMatchObject({ next: 'c2', moreFailed: true, loadingMore: false }));
    expect(view().status).toBe('data');
    expect(keys(view())).toEqual(['1:']);

    failNext = false;
    await act(() => view().loadMore());
    expect(cursors(offers)).toEqual([null, 'c2', 'c2']);
    await waitFor(() => expect(view().page).toMatchObject({ next: null, moreFailed: false }));
    expect(keys(view())).toEqual(['1:', '2:']);
  });

  it('drops a page that arrives after the category changed and starts again from page one', async () => {
    const late = deferred<OffersPageResult>();
    const food = deferred<OffersPageResult>();
    const { c, offers, view } = await startList((q) => {
      if (q.category === 'food') return food.promise;
      return q.cursor ? late.promise : Promise.resolve(pageOf([offer('1')], 'c2'));
    });
    await act(async () => {
      void view().loadMore();
    });
    act(() => void c.read(categoryProvider).getState().top('food'));
    // Reloading: the previous page is still carried, but it is not the new inputs' page.
    expect(view().status).toBe('reloading');
    expect(keys(view())).toEqual(['1:']);
    // Nothing to page through while the new first page is on its way.
    await act(() => view().loadMore());

    await act(async () => late.resolve(pageOf([offer('stale')], null)));
    await act(async () => food.resolve(pageOf([offer('f1')], 'f2')));
    await waitFor(() => expect(view().status).toBe('data'));
    expect(keys(view())).toEqual(['f1:']);
    expect(view().page).toMatchObject({ next: 'f2', loadingMore: false, moreFailed: false });
    expect(offers.mock.calls.map(([q]) => [q.category, q.cursor ?? null])).toEqual([
      [null, null],
      [null, 'c2'],
      ['food', null],
    ]);
  });

  it('refreshes from page one and keeps the loaded list shown meanwhile', async () => {
    let round = 0;
    const again = deferred<OffersPageResult>();
    const { offers, view } = await startList((q) => {
      if (q.cursor) return Promise.resolve(pageOf([offer('2')], 'c3'));
      round++;
      return round === 1 ? Promise.resolve(pageOf([offer('1')], 'c2')) : again.promise;
    });
    await act(() => view().loadMore());
    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = view().refresh();
    });
    await waitFor(() => expect(view()).toMatchObject({ status: 'data', refreshing: true }));
    expect(keys(view())).toEqual(['1:', '2:']);

    await act(async () => {
      again.resolve(pageOf([offer('9')], 'n2'));
      await refreshed;
    });
    await waitFor(() => expect(view()).toMatchObject({ status: 'data', refreshing: false }));
    expect(keys(view())).toEqual(['9:']);
    expect(cursors(offers)).toEqual([null, 'c2', null]);
  });

  it('turns a failed first page into the error state, and a retry into data', async () => {
    let fail = true;
    const s = await start(async () => {
      if (fail) throw new ApiException(500, 'server', 'Broken');
      return pageOf([offer('1')], null);
    });
    const hook = renderHook(() => useOffersList(), { wrapper: s.wrapper });
    await waitFor(() => expect(hook.result.current.status).toBe('error'));
    expect(hook.result.current.error).toBeInstanceOf(ApiException);
    expect(hook.result.current.page).toBeNull();
    fail = false;
    await act(() => hook.result.current.refresh());
    await waitFor(() => expect(hook.result.current.status).toBe('data'));
    expect(keys(hook.result.current)).toEqual(['1:']);
  });
});

describe('offer list inputs', () => {
  it('fetches again when an input changes by value, and not for an equal value', async () => {
    const { c, offers, view } = await startList(async () => pageOf([offer('1')], null));
    const settled = () => waitFor(() => expect(view().status).toBe('data'));
    const calls = () => offers.mock.calls.length;
    expect(calls()).toBe(1);
    expect(offers.mock.calls[0][0]).toMatchObject({ sort: 'nearest', radiusM: 500, category: null, lat: 34.7324, lng: 36.7137 });

    // Equal values: the same radius, the same empty category, a search centre rounding to the same pair.
    await act(() => c.read(ringProvider).getState().set(500));
    act(() => c.read(categoryProvider).getState().top(null));
    act(() => void c.read(locationProvider).getState().searchHere(new LatLngLite(34.73241, 36.71372), [0, 0, 1, 1]));
    await settled();
    expect(calls()).toBe(1);

    act(() => c.read(sortProvider).getState().set('endingSoon'));
    await settled();
    expect(offers.mock.calls[1][0].sort).toBe('ending_soon');

    // Back to an earlier value is a change too: the list starts again from the server.
    act(() => c.read(sortProvider).getState().set('nearest'));
    await settled();
    expect(calls()).toBe(3);

    await act(() => c.read(ringProvider).getState().set(1200));
    await settled();
    expect(offers.mock.calls[3][0].radiusM).toBe(1200);

    act(() => void c.read(categoryProvider).getState().top('food'));
    act(() => void c.read(categoryProvider).getState().sub('pizza'));
    await settled();
    expect(offers.mock.calls.at(-1)?.[0].category).toBe('pizza');

    act(() => void c.read(locationProvider).getState().searchHere(new LatLngLite(33.5, 36.3), [0, 0, 1, 1]));
    await settled();
    expect(offers.mock.calls.at(-1)?.[0]).toMatchObject({ lat: 33.5, lng: 36.3 });

    const before = calls();
    await act(() => c.read(localeProvider).getState().set('en'));
    await settled();
    expect(calls()).toBe(before + 1);
  });
});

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
    expect(endingSoon([offer('1', undefined, json)], 60, now)).toHaveLength(kept ? 1 : 0);
  });
});

describe('ends-soon list', () => {
  it('asks for the first page by end time and cuts it with the configured limit', async () => {
    const inMin = (m: number) => new Date(Date.now() + m * 60_000).toISOString();
    const s = await start(async () =>
      pageOf([offer('soon', undefined, { ends_at: inMin(20) }), offer('later', undefined, { ends_at: inMin(45) })], 'c2'),
    );
    s.c.queryClient.setQueryData(configProvider(s.c, 'ar').queryKey, new AppConfig({ limits: { ends_soon_minutes: 30 } }));
    const hook = renderHook(() => useEndsSoon(), { wrapper: s.wrapper });
    await waitFor(() => expect(hook.result.current.data?.map((o) => o.id)).toEqual(['soon']));
    expect(s.offers).toHaveBeenCalledTimes(1);
    expect(s.offers.mock.calls[0][0]).toMatchObject({ sort: 'ending_soon', category: null, radiusM: 500 });
    expect(s.offers.mock.calls[0][0].cursor ?? null).toBeNull();
  });
});

describe('detail families', () => {
  it('sends the phone position, else the centre, refetches on a language change, and is dropped when unwatched', async () => {
    const detail = vi.fn(async (id: string) => new OfferDetail({ id }));
    const s = await start(async () => pageOf([], null), { offer: detail });
    const hook = renderHook(() => useOfferDetail('7'), { wrapper: s.wrapper });
    await waitFor(() => expect(hook.result.current.data?.id).toBe('7'));
    expect(detail).toHaveBeenLastCalledWith('7', 34.7324, 36.7137);

    s.c.read(locationProvider).setState((st) => ({ value: st.value.copyWith({ device: new LatLngLite(33.51234, 36.27658) }) }));
    await act(() => s.c.read(localeProvider).getState().set('en'));
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    expect(detail).toHaveBeenLastCalledWith('7', 33.5123, 36.2766);

    hook.unmount();
    await waitFor(() =>
      expect(s.c.queryClient.getQueryCache().findAll({ queryKey: ['offerDetail'] })).toHaveLength(0),
    );
  });
});

describe('recent searches', () => {
  const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'].map((l) => l + l);
  it.each([
    ['puts a new search first', ['pizza'], 'coffee', ['coffee', 'pizza']],
    ['trims the text', [], '  sushi ', ['sushi']],
    ['replaces the same word in another case', ['shawarma', 'coffee'], 'Coffee', ['Coffee', 'shawarma']],
    ['moves a repeated search to the front', ['a1', 'b2', 'c3'], 'c3', ['c3', 'a1', 'b2']],
    ['drops the oldest beyond ten', ten, 'kk', ['kk', ...ten.slice(0, 9)]],
    ['ignores a one-letter search', ['pizza'], ' x ', ['pizza']],
    ['ignores an empty search', ['pizza'], '   ', ['pizza']],
    ['remembers two Arabic letters', [], 'قه', ['قه']],
  ])('%s', (_name, list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });

  it('starts from the stored list, stores every change and removes the key on clear', async () => {
    const { c, prefs } = await start(async () => pageOf([], null));
    await prefs.setStringList(PrefKeys.recentSearches, ['pizza']);
    const store = c.read(recentSearchesProvider);
    expect(store.getState().value).toEqual(['pizza']);
    await store.getState().add('Falafel');
    expect(store.getState().value).toEqual(['Falafel', 'pizza']);
    expect(prefs.getStringList(PrefKeys.recentSearches)).toEqual(['Falafel', 'pizza']);
    await store.getState().clear();
    expect(store.getState().value).toEqual([]);
    expect(prefs.keys()).not.toContain(PrefKeys.recentSearches);
  });
});

