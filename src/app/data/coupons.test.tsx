import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import type { CouponListStatus, CouponsPageResult, CustomerApi } from '../../client-core/customer-api.ts';
import { Coupon, Me } from '../../client-core/records/index.ts';
import { fakePlatform } from '../../platform/index.ts';
import { fakePreferences } from '../../platform/preferences.ts';
import { customerApiProvider } from '../core/api.ts';
import { createContainer, override, type Container } from '../core/container.ts';
import { localeProvider } from '../core/locale.ts';
import { ContainerProvider } from '../core/react.tsx';
import { sessionProvider, sessionReady } from '../core/session.ts';
import { activeCouponsCount } from './active-coupons-count.ts';
import { invalidateCoupons, useCoupons } from './coupons.ts';

const coupon = (id: string, extra: Record<string, unknown> = {}) =>
  new Coupon({ id, code: `C${id}`, status: 'active', ...extra });
const ids = (items: readonly Coupon[] | undefined) => items?.map((c) => c.id);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer = (status: CouponListStatus, cursor: string | null) => Promise<CouponsPageResult>;

const containers: Container[] = [];
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

async function setUp(answer: Answer, opts: { signedIn?: boolean; cached?: Coupon[] } = {}) {
  const coupons = vi.fn(answer);
  const cachedActiveCoupons = vi.fn(async () => opts.cached ?? []);
  const api = { coupons, cachedActiveCoupons } as unknown as CustomerApi;
  const c = createContainer({
    platform: fakePlatform(),
    prefs: await fakePreferences(),
    overrides: [override(customerApiProvider, api)],
  });
  containers.push(c);
  await sessionReady(c);
  const signIn = (id = 'u1') =>
    c
      .read(sessionProvider)
      .getState()
      .signedIn(new Me({ id, active_coupons_count: 2 }));
  if (opts.signedIn !== false) await signIn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={c}>{children}</ContainerProvider>
  );
  return { c, coupons, cachedActiveCoupons, wrapper, signIn };
}

describe('couponsProvider', () => {
  it('is an empty page without a request while signed out, and loads once the customer signs in', async () => {
    const { coupons, wrapper, signIn } = await setUp(async () => ({ items: [coupon('1')], next: null }), {
      signedIn: false,
    });
    const { result } = renderHook(() => useCoupons('active'), { wrapper });
    await waitFor(() => expect(result.current.page).toEqual({ items: [], next: null, loadingMore: false }));
    expect(coupons).not.toHaveBeenCalled();
    await act(() => signIn());
    await waitFor(() => expect(ids(result.current.page?.items)).toEqual(['1']));
  });

  it('pages on with loadingMore, and asks for nothing once the last page had no cursor', async () => {
    const second = deferred<CouponsPageResult>();
    const { coupons, wrapper } = await setUp(async (_, cursor) =>
      cursor === null ? { items: [coupon('1'), coupon('2')], next: 'p2' } : second.promise,
    );
    const { result } = renderHook(() => useCoupons('used'), { wrapper });
    await waitFor(() => expect(result.current.page?.next).toBe('p2'));
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    await waitFor(() => expect(result.current.page?.loadingMore).toBe(true));
    // A second scroll while the page is on its way asks for nothing.
    await act(() => result.current.loadMore());
    second.resolve({ items: [coupon('3')], next: null });
    await act(() => more);
    await waitFor(() => expect(result.current.page).toMatchObject({ next: null, loadingMore: false }));
    expect(ids(result.current.page?.items)).toEqual(['1', '2', '3']);
    await act(() => result.current.loadMore());
    expect(coupons.mock.calls).toEqual([
      ['used', null],
      ['used', 'p2'],
    ]);
  });

  it('keeps the list as it was when a further page fails, and the next scroll asks again', async () => {
    let failNext = true;
    const { coupons, wrapper } = await setUp(async (_, cursor) => {
      if (cursor === null) return { items: [coupon('1')], next: 'p2' };
      if (failNext) throw new ApiException(0, 'network', '');
      return { items: [coupon('2')], next: null };
    });
    const { result } = renderHook(() => useCoupons('expired'), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('data'));
    await act(() => result.current.loadMore());
    await waitFor(() =>
      expect(result.current).toMatchObject({ status: 'data', page: { next: 'p2', loadingMore: false } }),
    );
    expect(ids(result.current.page?.items)).toEqual(['1']);
    failNext = false;
    await act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.page?.items)).toEqual(['1', '2']));
    expect(coupons).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an invalidation', (c: Container) => invalidateCoupons(c)],
    ['a language switch', (c: Container) => c.read(localeProvider).getState().set('en')],
    [
      'another customer',
      (c: Container) =>
        c
          .read(sessionProvider)
          .getState()
          .signedIn(new Me({ id: 'u2' })),
    ],
  ])('drops a further page that lands after %s', async (_, rebuild) => {
    const late = deferred<CouponsPageResult>();
    let firstPages = 0;
    const { c, wrapper } = await setUp(async (_, cursor) => {
      if (cursor !== null) return late.promise;
      firstPages++;
      return firstPages === 1 ? { items: [coupon('1')], next: 'p2' } : { items: [coupon('9')], next: null };
    });
    const { result } = renderHook(() => useCoupons('active'), { wrapper });
    await waitFor(() => expect(result.current.page?.next).toBe('p2'));
    act(() => void result.current.loadMore());
    await act(() => rebuild(c));
    await waitFor(() => expect(ids(result.current.page?.items)).toEqual(['9']));
    await act(async () => late.resolve({ items: [coupon('2')], next: null }));
    expect(ids(result.current.page?.items)).toEqual(['9']);
    expect(result.current.page?.loadingMore).toBe(false);
  });

  it('offline, the active list is the stored copy without the coupons that ran out', async () => {
    const soon = new Date(Date.now() + 60_000).toISOString();
    const past = new Date(Date.now() - 1000).toISOString();
    const cached = [coupon('1', { expires_at: soon }), coupon('2', { expires_at: past }), coupon('3')];
    const { wrapper } = await setUp(
      async () => {
        throw new ApiException(0, 'network', '');
      },
      { cached },
    );
    const active = renderHook(() => useCoupons('active'), { wrapper });
    await waitFor(() => expect(ids(active.result.current.page?.items)).toEqual(['1', '3']));
    expect(active.result.current.page?.next).toBeNull();
  });

  it('a server error on the active list is an error, not the copy', async () => {
    const { wrapper, cachedActiveCoupons } = await setUp(async () => {
      throw new ApiException(500, 'server', 'Broken');
    });
    const { result } = renderHook(() => useCoupons('active'), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(cachedActiveCoupons).not.toHaveBeenCalled();
  });
});

describe('couponsProvider lifetime', () => {
  it("keeps a list for the app while no screen shows it, and only the current customer's", async () => {
    const { c, coupons, wrapper, signIn } = await setUp(async () => ({ items: [coupon('1')], next: null }));
    const first = renderHook(() => useCoupons('used'), { wrapper });
    await waitFor(() => expect(ids(first.result.current.page?.items)).toEqual(['1']));
    first.unmount();
    await new Promise((done) => setTimeout(done, 10));

    // Shown again: straight from memory.
    const again = renderHook(() => useCoupons('used'), { wrapper });
    expect(ids(again.result.current.page?.items)).toEqual(['1']);
    expect(coupons).toHaveBeenCalledTimes(1);

    // Another customer: the first one's copy goes.
    await act(() => signIn('u2'));
    await waitFor(() => expect(coupons).toHaveBeenCalledTimes(2));
    const customers = c.queryClient
      .getQueryCache()
      .findAll({ queryKey: ['coupons', 'used'] })
      .map((q) => q.queryKey[3]);
    expect(customers).toEqual(['u2']);
    again.unmount();
  });
});

describe('activeCouponsCount', () => {
  const now = new Date('2026-05-01T12:00:00Z');
  const page = (...items: Coupon[]) => ({ items, next: null, loadingMore: false });
  it.each([
    ['no page yet: the customer’s own count', null, new Me({ id: 'u', active_coupons_count: 3 }), 3],
    ['no page and nobody known', null, null, 0],
    ['an empty page beats the customer’s count', page(), new Me({ id: 'u', active_coupons_count: 3 }), 0],
    [
      'active ones that have not run out, or have no end',
      page(
        coupon('1', { expires_at: '2026-05-01T12:00:01Z' }),
        coupon('2', { expires_at: '2026-05-01T12:00:00Z' }),
        coupon('3'),
        coupon('4', { status: 'redeemed' }),
      ),
      null,
      2,
    ],
  ])('%s', (_, p, me, expected) => {
    expect(activeCouponsCount(p, me, now)).toBe(expected);
  });
});
