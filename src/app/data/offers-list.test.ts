/*
 * Pins down the paging rules of the offer list with a mocked offers call, so each test decides
 * what a page holds and when it arrives. The helpers build a container around the mock, mount the
 * hook and wait for the first page; tests then drive the hook or the filter stores and compare the
 * cursors requested with the keys shown. Deferred answers hold a page open while inputs change,
 * which makes the races repeatable. Since the first page is loaded during setup, recorded cursors
 * begin with null.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import type { OffersPageResult, OffersQuery } from '../../client-core/customer-api.ts';
import { LatLngLite, OfferCard, type JsonObject } from '../../client-core/records/index.ts';
import { deferred } from '../../test/deferred.ts';
import { testContainer } from '../../test/app-container.tsx';
import { categoryProvider, ringProvider, sortProvider } from '../core/filters.ts';
import { localeProvider } from '../core/locale.ts';
import { locationProvider } from '../core/location.ts';
import { OffersPage, useOffersList, type OffersListView } from './offers-list.ts';

/**
 * Without a branch argument the branch field is left out altogether, and such an offer prints with
 * nothing after the colon, as in '1:'.
 */
const offer = (id: string, branch?: string, extra: JsonObject = {}) =>
  new OfferCard({ id, ...(branch !== undefined && { branch: { id: branch } }), ...extra });
const pageOf = (items: OfferCard[], next: string | null): OffersPageResult => ({ items, next });
const keys = (view: OffersListView) => view.page?.items.map((o) => `${o.id}:${o.branchId}`);

type OffersAnswer = (q: OffersQuery) => Promise<OffersPageResult>;

async function start(answer: OffersAnswer) {
  // The spy records every query and lets a test swap the answer halfway through.
  const offers = vi.fn(answer);
  return { ...(await testContainer({ api: { offers } })), offers };
}

/**
 * Only for answers whose first page succeeds, since it waits for the data status; a test of a
 * failing first page uses start and mounts the hook itself.
 */
async function startList(answer: OffersAnswer) {
  const s = await start(answer);
  const hook = renderHook(() => useOffersList(), { wrapper: s.wrapper });
  await waitFor(() => expect(hook.result.current.status).toBe('data'));
  // A function, because every render replaces result.current; a stored view would keep showing an
  // old frame.
  return { ...s, hook, view: () => hook.result.current };
}

/**
 * A query without a cursor is written as null, so null marks a request for page one.
 */
const cursors = (offers: { mock: { calls: [OffersQuery][] } }) => offers.mock.calls.map(([q]) => q.cursor ?? null);

describe('OffersPage.copyWith', () => {
  it('keeps what is not given, and clears the cursor only when asked to', () => {
    const page = new OffersPage([offer('1')], 'c2', false, true);
    expect(page.copyWith({ loadingMore: true })).toMatchObject({ next: 'c2', loadingMore: true, moreFailed: true });
    // An explicit null must clear the cursor. Falling back with ?? would bring 'c2' back, so
    // copyWith tests for undefined instead.
    expect(page.copyWith({ loadingMore: false, next: null, moreFailed: false })).toMatchObject({
      next: null,
      moreFailed: false,
    });
    // An empty array is not nullish, so it replaces the one held offer.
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
    // '2:b1' is held from page one and is dropped, while '2:b2' is a new key. Both '3:' entries
    // stay because the page is filtered against the held keys before any of its own are added.
    await waitFor(() => expect(keys(view())).toEqual(['1:b1', '2:b1', '2:b2', '3:', '3:']));
    expect(view().page?.next).toBeNull();

    // The cursor is null by now, so this call must send nothing and the list of cursors stays at
    // two.
    await act(() => view().loadMore());
    expect(cursors(offers)).toEqual([null, 'c2']);
  });

  it('asks once while a page is on its way', async () => {
    const second = deferred<OffersPageResult>();
    const { offers, view } = await startList((q) =>
      q.cursor ? second.promise : Promise.resolve(pageOf([offer('1')], 'c2')),
    );
    // Not awaited: the page is resolved further down, so waiting for it here would block the test.
    await act(async () => {
      void view().loadMore();
    });
    await waitFor(() => expect(view().page?.loadingMore).toBe(true));
    // Two more calls while the first is pending; neither may add a second 'c2' to the recorded
    // cursors.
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
    // A failed further page shows up only as moreFailed. The list keeps its data status, so the
    // offers already loaded stay usable.
    expect(view().status).toBe('data');
    expect(keys(view())).toEqual(['1:']);

    failNext = false;
    await act(() => view().loadMore());
    // The second 'c2' is the retry: the failure neither moved the cursor on nor sent the list back
    // to page one.
    expect(cursors(offers)).toEqual([null, 'c2', 'c2']);
    await waitFor(() => expect(view().page).toMatchObject({ next: null, moreFailed: false }));
    expect(keys(view())).toEqual(['1:', '2:']);
  });

  it('drops a page that arrives after the category changed and starts again from page one', async () => {
    // Two separate promises let the test choose the arrival order: the old list's second page
    // first, then the new list's first page.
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

    // The old page lands while the new list is still loading, the moment when 'stale' could most
    // easily slip into it.
    await act(async () => late.resolve(pageOf([offer('stale')], null)));
    await act(async () => food.resolve(pageOf([offer('f1')], 'f2')));
    await waitFor(() => expect(view().status).toBe('data'));
    expect(keys(view())).toEqual(['f1:']);
    expect(view().page).toMatchObject({ next: 'f2', loadingMore: false, moreFailed: false });
    // Three requests in all: the loadMore made while reloading added none, and the new category
    // began without the old 'c2'.
    expect(offers.mock.calls.map(([q]) => [q.category, q.cursor ?? null])).toEqual([
      [null, null],
      [null, 'c2'],
      ['food', null],
    ]);
  });

  it('does not page on with a cursor of the old sort, nor while refreshing', async () => {
    const fresh = deferred<OffersPageResult>();
    const again = deferred<OffersPageResult>();
    // Counts every request without a cursor, 'newest' included. The first 'nearest' is number 1
    // and is answered at once; the return to 'nearest' is number 3 and waits for again.
    let firstPages = 0;
    const { c, offers, view } = await startList((q) => {
      if (q.cursor) return Promise.resolve(pageOf([offer('more')], null));
      firstPages++;
      if (q.sort === 'newest') return fresh.promise;
      return firstPages === 1 ? Promise.resolve(pageOf([offer('1')], 'near-2')) : again.promise;
    });
    // The load-more of the frame before the sort changed.
    const stale = view().loadMore;
    act(() => c.read(sortProvider).getState().set('newest'));
    await act(() => stale());
    // Unlike the stale callback above, this is the current frame's loadMore, called while the new
    // sort has no first page yet.
    await act(() => view().loadMore());
    await act(async () => fresh.resolve(pageOf([offer('n1')], 'new-2')));
    await waitFor(() => expect(view().status).toBe('data'));
    expect(offers.mock.calls.map(([q]) => [q.sort, q.cursor ?? null])).toEqual([
      ['nearest', null],
      ['newest', null],
    ]);

    // The first 'nearest' list was dropped when the sort changed, so coming back needs a new first
    // page instead of reusing the old one.
    act(() => c.read(sortProvider).getState().set('nearest'));
    await act(async () => again.resolve(pageOf([offer('1')], 'near-2')));
    await waitFor(() => expect(view().status).toBe('data'));
    let refreshed: Promise<void> = Promise.resolve();
    const hung = deferred<OffersPageResult>();
    // From here every request hangs, which keeps the refresh open while loadMore is tried.
    offers.mockImplementation(() => hung.promise);
    await act(async () => {
      refreshed = view().refresh();
    });
    await act(() => view().loadMore());
    // Covers the whole test: neither 'near-2' nor 'new-2' was ever sent.
    expect(offers.mock.calls.filter(([q]) => q.cursor != null)).toEqual([]);
    // Lets the refresh finish inside act, so no state update is left over when the test ends.
    await act(async () => {
      hung.resolve(pageOf([offer('1')], null));
      await refreshed;
    });
  });

  it('refreshes from page one and keeps the loaded list shown meanwhile', async () => {
    // Counts first-page requests: round 1 is the initial load and round 2 the refresh, which stays
    // open until the test resolves it.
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
    // Both loaded pages stay visible although the refresh asks only for the first.
    expect(keys(view())).toEqual(['1:', '2:']);

    await act(async () => {
      again.resolve(pageOf([offer('9')], 'n2'));
      await refreshed;
    });
    await waitFor(() => expect(view()).toMatchObject({ status: 'data', refreshing: false }));
    expect(keys(view())).toEqual(['9:']);
    // An infinite query normally refetches every page it holds. The closing null without another
    // 'c2' shows that only page one was asked for, and '9:' alone replaces both old pages.
    expect(cursors(offers)).toEqual([null, 'c2', null]);
  });

  it('turns a failed first page into the error state, and a retry into data', async () => {
    let fail = true;
    // The answer reads the flag at call time, so clearing it later turns the same mock into a
    // working server.
    const s = await start(async () => {
      if (fail) throw new ApiException(500, 'server', 'Broken');
      return pageOf([offer('1')], null);
    });
    const hook = renderHook(() => useOffersList(), { wrapper: s.wrapper });
    await waitFor(() => expect(hook.result.current.status).toBe('error'));
    expect(hook.result.current.error).toBeInstanceOf(ApiException);
    expect(hook.result.current.page).toBeNull();
    fail = false;
    // The error state has no separate retry: refresh fetches the first page again and serves as
    // one.
    await act(() => hook.result.current.refresh());
    await waitFor(() => expect(hook.result.current.status).toBe('data'));
    expect(keys(hook.result.current)).toEqual(['1:']);
  });
});

describe('offer list lifetime', () => {
  it('keeps the list with its pages for the life of the app: a screen mounted again fetches nothing', async () => {
    const s = await startList(async (q) => (q.cursor ? pageOf([offer('2')], null) : pageOf([offer('1')], 'c2')));
    await act(() => s.view().loadMore());
    await waitFor(() => expect(keys(s.view())).toEqual(['1:', '2:']));
    // Long past TanStack's default five minutes for a query no screen watches.
    vi.useFakeTimers();
    s.hook.unmount();
    // 60 * 60_000 ms is one hour, twelve times the default five minutes.
    await vi.advanceTimersByTimeAsync(60 * 60_000);

    const again = renderHook(() => useOffersList(), { wrapper: s.wrapper });
    // No waitFor here: the data must be there in the very first render, without a loading frame.
    expect(again.result.current.status).toBe('data');
    expect(keys(again.result.current)).toEqual(['1:', '2:']);
    expect(cursors(s.offers)).toEqual([null, 'c2']);
  });

  it('keeps only the list of the current inputs', async () => {
    const { c, view } = await startList(async () => pageOf([offer('1')], null));
    act(() => c.read(sortProvider).getState().set('biggest'));
    await waitFor(() => expect(view().status).toBe('data'));
    // The key matches by prefix, so it would find the lists of all inputs. One hit means the
    // 'nearest' list was removed when the sort changed.
    expect(c.queryClient.getQueryCache().findAll({ queryKey: ['offersList'] })).toHaveLength(1);
  });
});

describe('offer list inputs', () => {
  it('fetches again when an input changes by value, and not for an equal value', async () => {
    const { c, offers, view } = await startList(async () => pageOf([offer('1')], null));
    const settled = () => waitFor(() => expect(view().status).toBe('data'));
    const calls = () => offers.mock.calls.length;
    expect(calls()).toBe(1);
    expect(offers.mock.calls[0][0]).toMatchObject({
      sort: 'nearest',
      radiusM: 500,
      category: null,
      lat: 34.7324,
      lng: 36.7137,
    });

    // Equal values: the same radius, the same empty category, a search centre rounding to the same pair.
    await act(() => c.read(ringProvider).getState().set(500));
    act(() => c.read(categoryProvider).getState().top(null));
    // 34.73241 and 36.71372 agree with the starting 34.7324 and 36.7137 to four decimals, so the
    // query key stays the same.
    act(() => void c.read(locationProvider).getState().searchHere(new LatLngLite(34.73241, 36.71372), [0, 0, 1, 1]));
    await settled();
    expect(calls()).toBe(1);

    act(() => c.read(sortProvider).getState().set('endingSoon'));
    await settled();
    // The store holds 'endingSoon', but the request carries the server's spelling, translated by
    // sortServerName.
    expect(offers.mock.calls[1][0].sort).toBe('ending_soon');

    // Back to an earlier value is a change too: the list starts again from the server.
    act(() => c.read(sortProvider).getState().set('nearest'));
    await settled();
    // Three calls: the start, 'endingSoon', and 'nearest' again, whose first list was dropped in
    // between.
    expect(calls()).toBe(3);

    await act(() => c.read(ringProvider).getState().set(1200));
    await settled();
    expect(offers.mock.calls[3][0].radiusM).toBe(1200);

    act(() => void c.read(categoryProvider).getState().top('food'));
    act(() => void c.read(categoryProvider).getState().sub('pizza'));
    await settled();
    // Choosing 'food' and then 'pizza' are two changes and may send two requests, so the last call
    // is read instead of a fixed index. The sub-category wins over the top one.
    expect(offers.mock.calls.at(-1)?.[0].category).toBe('pizza');

    act(() => void c.read(locationProvider).getState().searchHere(new LatLngLite(33.5, 36.3), [0, 0, 1, 1]));
    await settled();
    expect(offers.mock.calls.at(-1)?.[0]).toMatchObject({ lat: 33.5, lng: 36.3 });

    // Counted afresh, because the number of requests sent by the category steps is not fixed.
    const before = calls();
    await act(() => c.read(localeProvider).getState().set('en'));
    await settled();
    // The language is part of the query key but not of the query passed to offers, so only the
    // number of calls can show the refetch.
    expect(calls()).toBe(before + 1);
  });
});
