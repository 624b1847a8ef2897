import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopbackBackend, type LoopbackBackend } from '../../test/loopback-backend.ts';
import { testContainer } from '../../test/app-container.tsx';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { sessionProvider } from '../core/session.ts';
import { signInWithTestCode } from '../features/auth/test-code-sign-in.ts';
import { readSettings } from '../settings.ts';
import { isRead, markAllRead, markRead, useInbox } from './inbox.ts';
import { useUnreadCount } from './unread-count.ts';

// The inbox and the unread count against the development backend.
const PHONE = '+963944000001';
let backend: LoopbackBackend;
let container: Container | null = null;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterEach(async () => {
  container?.dispose();
  container = null;
  await backend.dev('POST', '/reset');
});
afterAll(() => backend.close());

const notice = (title: string, data: Record<string, unknown> = {}) =>
  backend.dev('POST', '/notices', { phone: PHONE, kind: 'general', title, body: 'body', data });

async function signedIn() {
  const { c, wrapper } = await testContainer({ settings: { ...readSettings({}), apiOrigin: backend.origin } });
  container = c;
  await signInWithTestCode(c, PHONE);
  const hook = renderHook(() => ({ inbox: useInbox(), unread: useUnreadCount() }), { wrapper });
  await waitFor(() => expect(hook.result.current.inbox.status).toBe('data'));
  await waitFor(() => expect(hook.result.current.unread).not.toBeNull());
  return { c, view: () => hook.result.current };
}

describe('inbox against the backend', () => {
  it('marks one notice read at once, on the server once, and reads the count again', async () => {
    await notice('first');
    await notice('second');
    const { c, view } = await signedIn();
    const before = view().unread!;
    expect(before).toBeGreaterThanOrEqual(2);
    const target = view().inbox.page!.items.find((n) => n.title === 'second')!;
    expect(target.read).toBe(false);

    let marking!: Promise<void>;
    act(() => {
      marking = markRead(c, target);
    });
    // Read on this screen before the server has answered.
    expect(isRead(target, view().inbox.readIds)).toBe(true);
    await act(() => marking);
    await waitFor(() => expect(view().unread).toBe(before - 1));

    // A second tap sends nothing.
    const patch = vi.spyOn(c.read(customerApiProvider), 'markRead');
    await act(() => markRead(c, target));
    expect(patch).not.toHaveBeenCalled();

    // The server kept it: a fresh read of the list says read.
    await act(() => view().inbox.refresh());
    await waitFor(() => expect(view().inbox.page!.items.find((n) => n.id === target.id)!.read).toBe(true));
  });

  it('marks every loaded notice read and clears the count', async () => {
    await notice('a');
    await notice('b', { coupon_id: '1' });
    const { c, view } = await signedIn();
    expect(view().unread).toBeGreaterThan(0);
    await act(() => markAllRead(c));
    const { items } = view().inbox.page!;
    expect(items.every((n) => isRead(n, view().inbox.readIds))).toBe(true);
    await waitFor(() => expect(view().unread).toBe(0));
  });

  it('pages through a long inbox and is empty with a count of 0 after sign-out', async () => {
    for (let i = 0; i < 25; i++) await notice(`n${i}`);
    const { c, view } = await signedIn();
    const first = view().inbox.page!;
    expect(first.next).not.toBeNull();
    await act(() => view().inbox.loadMore());
    await waitFor(() => expect(view().inbox.page!.items.length).toBeGreaterThan(first.items.length));
    const ids = view().inbox.page!.items.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);

    await act(() => c.read(sessionProvider).getState().signOut());
    await waitFor(() => expect(view().inbox.page).toMatchObject({ items: [], next: null }));
    await waitFor(() => expect(view().unread).toBe(0));
  });
});
