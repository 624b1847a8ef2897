/*
 * Runs the offer list against a live loopback server, so paging follows the server's own cursors
 * instead of canned pages. One backend serves the whole run, while each test builds its own
 * container. The cleanup after each test empties the fault list and disposes the container, so a
 * leftover fault cannot hit the next test. Faults are pushed after the first page has loaded, so
 * they meet the request that follows it.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackBackend, type LoopbackBackend } from '../../test/loopback-backend.ts';
import { testContainer } from '../../test/app-container.tsx';
import type { Container } from '../core/container.ts';
import { categoryProvider } from '../core/filters.ts';
import { readSettings } from '../settings.ts';
import { offerKitTextsAr } from '../l10n/offer-kit-texts.ts';
import { offerCardData } from './card-data.ts';
import { mergeOfferPages, offerKey, offersListInput, offersListProvider, useOffersList } from './offers-list.ts';

// The offer list against the development backend: every page once, and the hook's paging with
// faults injected on the server.
let backend: LoopbackBackend;
/**
 * Set by list() alone; the last test builds its own container and disposes it in its finally
 * block.
 */
let container: Container | null = null;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterEach(() => {
  backend.server.ctx.faults.length = 0;
  container?.dispose();
  container = null;
});
afterAll(() => backend.close());

/** The top category of a listed offer, as the server sent it. */
function topCategory(o: { json: Record<string, unknown> }): unknown {
  // A sub-category yields its parent's slug and a category without a parent its own: slug 'pizza'
  // under top 'food' gives 'food'.
  const category = o.json.category as { slug?: string; top?: { slug?: string } | null } | undefined;
  return category?.top?.slug ?? category?.slug;
}

async function list() {
  const { c, wrapper } = await testContainer({ settings: { ...readSettings({}), apiOrigin: backend.origin } });
  container = c;
  const hook = renderHook(() => useOffersList(), { wrapper });
  await waitFor(() => expect(hook.result.current.status).toBe('data'));
  return { c, view: () => hook.result.current };
}

/**
 * With remaining left out it is 1, which lets the retry in the first test succeed although nobody
 * removes the fault.
 */
const fault = (kind: 'status' | 'delay', extra: { status?: number; ms?: number; remaining?: number | null }) =>
  backend.server.ctx.faults.push({
    pathPrefix: '/offers',
    method: 'GET',
    kind,
    status: extra.status ?? 500,
    ms: extra.ms ?? 0,
    remaining: extra.remaining ?? 1,
  });

describe('offer list paging against the backend', () => {
  it('keeps the cursor when the second page fails and the retry gets it without duplicates', async () => {
    const { view } = await list();
    const first = view().page!;
    expect(first.next).not.toBeNull();
    fault('status', { status: 503 });
    await act(() => view().loadMore());
    // The unchanged cursor is what matters: without it the retry could not ask for the same page
    // again.
    await waitFor(() => expect(view().page).toMatchObject({ moreFailed: true, loadingMore: false, next: first.next }));
    expect(view().page!.items).toHaveLength(first.items.length);

    await act(() => view().loadMore());
    await waitFor(() => expect(view().page!.items.length).toBeGreaterThan(first.items.length));
    expect(view().page!.moreFailed).toBe(false);
    const ids = view().page!.items.map(offerKey);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('drops a page still on its way when the category changes', async () => {
    const { c, view } = await list();
    const before = view().page!.items.map(offerKey);
    fault('delay', { ms: 400 });
    // Not awaited, because the category has to change while the delayed page is still on its way.
    await act(async () => {
      void view().loadMore();
    });
    act(() => void c.read(categoryProvider).getState().top('food'));
    await waitFor(() => expect(view().status).toBe('data'), { timeout: 3000 });
    const after = view().page!.items;
    expect(after.length).toBeGreaterThan(0);
    // Only the new category's first page: nothing of the late page of the old list.
    expect(after.map(offerKey)).not.toEqual(before);
    // Comparing whole arrays makes a failure show which entries belong to another top category.
    expect(after.map(topCategory)).toEqual(after.map(() => 'food'));
    expect(view().page!.loadingMore).toBe(false);
  });
});

describe('offer list against the development backend', () => {
  it('pages through every offer around the centre, each offer and branch once', async () => {
    const { c } = await testContainer({ settings: { ...readSettings({}), apiOrigin: backend.origin } });
    const observer = new InfiniteQueryObserver(c.queryClient, offersListProvider(c, offersListInput(c)));
    let settled!: () => void;
    const firstPage = new Promise<void>((resolve) => (settled = resolve));
    // Subscribing the first listener starts the fetch. Any status but pending settles the promise,
    // so a failed first page reaches the status check below instead of hanging the test.
    const unsubscribe = observer.subscribe((r) => r.status !== 'pending' && settled());
    try {
      await firstPage;
      let result = observer.getCurrentResult();
      expect(result.status).toBe('success');
      while (result.hasNextPage) result = await observer.fetchNextPage();
      const pages = result.data!.pages;
      expect(pages.length).toBeGreaterThan(1);
      expect(pages[pages.length - 1].next).toBeNull();

      const items = mergeOfferPages(pages);
      expect(items.length).toBeGreaterThan(0);
      // The merge already drops keys repeated across pages but keeps repeats inside one page, so
      // this catches a single page that lists the same offer and branch twice.
      expect(new Set(items.map(offerKey)).size).toBe(items.length);
      for (const offer of items) expect(offerCardData(offer, offerKitTextsAr, 'ar').title).not.toBe('');
    } finally {
      unsubscribe();
      c.dispose();
    }
  });
});
