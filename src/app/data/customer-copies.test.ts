import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Me, Notice } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { localeProvider } from '../core/locale.ts';
import { sessionProvider } from '../core/session.ts';
import { followCustomerCopies } from './customer-copies.ts';
import { useInbox } from './inbox.ts';
import { useUnreadCount } from './unread-count.ts';

describe("the customer's copies of the inbox and the unread count", () => {
  it('are read again on signing in and on a language switch, and other pairs are dropped', async () => {
    // What the server holds now; each read answers it in the asked language.
    const server = { notices: ['first'], lang: 'ar' };
    const api = {
      inbox: vi.fn(async () => ({
        items: server.notices.map((t) => new Notice({ id: t, title: `${t} (${server.lang})` })),
        next: null,
        unread: server.notices.length,
      })),
      unreadCount: vi.fn(async () => server.notices.length),
    };
    const { c, wrapper } = await testContainer({ api });
    c.onDispose(followCustomerCopies(c));
    const session = c.read(sessionProvider).getState();
    await act(() => session.signedIn(new Me({ id: 'c1' })));
    const { result } = renderHook(() => ({ inbox: useInbox(), unread: useUnreadCount() }), { wrapper });
    const titles = () => result.current.inbox.page?.items.map((n) => n.title);
    await waitFor(() => expect(titles()).toEqual(['first (ar)']));
    expect(result.current.unread).toBe(1);

    // Signed out and in again: the copy of before is not shown again.
    await act(() => session.expired());
    await waitFor(() => expect(result.current.unread).toBe(0));
    server.notices = ['second', 'first'];
    await act(() => session.signedIn(new Me({ id: 'c1' })));
    await waitFor(() => expect(titles()).toEqual(['second (ar)', 'first (ar)']));
    await waitFor(() => expect(result.current.unread).toBe(2));

    // Arabic, English and back: each language is read again, and the count with it.
    const locale = c.read(localeProvider).getState();
    server.lang = 'en';
    await act(() => locale.set('en'));
    await waitFor(() => expect(titles()).toEqual(['second (en)', 'first (en)']));
    server.notices = ['third', 'second', 'first'];
    server.lang = 'ar';
    await act(() => locale.set('ar'));
    await waitFor(() => expect(titles()).toEqual(['third (ar)', 'second (ar)', 'first (ar)']));
    await waitFor(() => expect(result.current.unread).toBe(3));

    // Only the shown pair is kept: no signed-out, other-language or earlier copy.
    const kept = c.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey)
      .filter((k) => k[0] === 'inbox' || k[0] === 'unread');
    expect(kept).toHaveLength(2);
    expect(kept).toEqual(
      expect.arrayContaining([
        ['inbox', 'ar', 'c1'],
        ['unread', 'c1'],
      ]),
    );
  });
});
