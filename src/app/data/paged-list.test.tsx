/*
 * Runs the paged list hook in a real test container, so the retry rule, the guards in `loadMore`
 * and the derived status are checked together. Each test builds its own list, leaves a page
 * request open, looks at the view while it hangs, then settles it and waits for the view to
 * follow. The recorded cursors are the main evidence: they show which page was asked for and when
 * a call asked for nothing.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { testContainer } from '../../test/app-container.tsx';
import { deferred, type Deferred } from '../../test/deferred.ts';
import { pagedListOptions, usePagedList, type CursorPage, type PagedListSpec } from './paged-list.ts';

interface Page extends CursorPage {
  readonly items: readonly string[];
}

/** A list whose pages the test answers one by one, in the order they are asked for. */
async function list(spec: Partial<PagedListSpec<Page, readonly string[]>> = {}) {
  const asked: (string | null)[] = [];
  const answers: Deferred<Page>[] = [];
  const fetchPage = vi.fn((cursor: string | null) => {
    asked.push(cursor);
    const answer = deferred<Page>();
    answers.push(answer);
    return answer.promise;
  });
  // The options are built once, outside the render callback, so the query key keeps its identity
  // from render to render. `spec` is spread last and can replace any default.
  const options = pagedListOptions({ queryKey: ['probe'] as const, fetchPage, gcTime: 60_000, ...spec });
  const { wrapper } = await testContainer();
  const hook = renderHook(() => usePagedList(options), { wrapper });
  // Read anew on each call, because the hook returns a fresh object on every render.
  const view = () => hook.result.current;
  /** Settles the oldest request still open. */
  const answer = async (page: Page | Error) => {
    // A request may not have gone out yet when the test wants to answer it, so this waits for one.
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    const next = answers.shift()!;
    await act(async () => (page instanceof Error ? next.reject(page) : next.resolve(page)));
  };
  const loadMore = async () => {
    await act(async () => {
      // Not awaited: the promise settles only once the page is answered, which the test does
      // later, so waiting here would hang.
      void view().loadMore();
    });
  };
  return { view, asked, answer, loadMore };
}

const pages = (v: { data?: { pages: readonly Page[] } }) => v.data?.pages.map((p) => p.items);

describe('usePagedList', () => {
  it('keeps the pages when a further page fails, asks for the same cursor again, and stops after the last', async () => {
    const { view, asked, answer, loadMore } = await list();
    expect(view().status).toBe('loading');
    // The first page is still open, so no data is held and the call must add no cursor.
    await loadMore();
    expect(asked).toEqual([null]);

    await answer({ items: ['a'], next: 'c2' });
    await waitFor(() => expect(view()).toMatchObject({ status: 'data', next: 'c2', loadingMore: false }));
    await loadMore();
    await waitFor(() => expect(view().loadingMore).toBe(true));
    // One further page at a time.
    await loadMore();
    expect(asked).toEqual([null, 'c2']);

    // A single answer is enough: a further page's failure is wrapped and never retried, so it
    // shows at once.
    await answer(new ApiException(500, 'server', 'Down'));
    await waitFor(() => expect(view()).toMatchObject({ status: 'data', moreFailed: true, error: null, next: 'c2' }));
    expect(pages(view())).toEqual([['a']]);
    await loadMore();
    await answer({ items: ['b'], next: null });
    await waitFor(() => expect(view()).toMatchObject({ status: 'data', moreFailed: false, next: null }));
    expect(pages(view())).toEqual([['a'], ['b']]);
    await loadMore();
    expect(asked).toEqual([null, 'c2', 'c2']);
  });

  it('fails the list when its first page fails, unless a stand-in is given', async () => {
    const plain = await list();
    await plain.answer(new ApiException(404, 'not_found', 'Gone'));
    await waitFor(() => expect(plain.view().status).toBe('error'));
    expect(plain.view().error).toBeInstanceOf(ApiException);
    await plain.loadMore();
    expect(plain.asked).toEqual([null]);

    const kept = await list({ firstPageFailed: async () => ({ items: ['kept'], next: null }) });
    await kept.answer(new ApiException(500, 'server', 'Down'));
    await waitFor(() => expect(kept.view().status).toBe('data'));
    expect(pages(kept.view())).toEqual([['kept']]);
  });

  it('refreshes from the first page only, and a failed refresh never rejects', async () => {
    const { view, asked, answer, loadMore } = await list();
    await answer({ items: ['a'], next: 'c2' });
    await waitFor(() => expect(view().next).toBe('c2'));
    await loadMore();
    await answer({ items: ['b'], next: null });
    await waitFor(() => expect(view().next).toBeNull());
    const refresh = () => {
      let done!: Promise<void>;
      // Starts the refresh and hands its promise back unawaited, since it settles only after the
      // page is answered.
      act(() => {
        done = view().refresh();
      });
      return done;
    };
    const refreshed = refresh();
    await waitFor(() => expect(view().refreshing).toBe(true));
    // Two pages were held; one answer completes the refresh and leaves one page, whose cursor is
    // the new `c3`.
    await answer({ items: ['a2'], next: 'c3' });
    await act(() => refreshed);
    await waitFor(() => expect(pages(view())).toEqual([['a2']]));
    const failed = refresh();
    await answer(new ApiException(500, 'server', 'Down'));
    await act(async () => expect(await failed).toBeUndefined());
    expect(asked).toEqual([null, 'c2', null, null]);
  });
});
