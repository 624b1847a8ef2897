import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import { Coupon } from '../../../client-core/records/index.ts';
import { CouponScreenState, type CouponScreenDeps } from './coupon-screen-state.ts';

const active = new Coupon({ id: 'c1', status: 'active', code: 'A1', qr_token: 'q', offer: { id: 'o1' } });
const cancelled = new Coupon({ id: 'c1', status: 'cancelled', code: 'A1', offer: { id: 'o1' } });

function state(cancel: () => Promise<Coupon>) {
  const deps = {
    id: 'c1',
    api: {
      coupon: vi.fn(async () => ({ coupon: active, etag: 'e' })),
      cachedActiveCoupons: vi.fn(async () => []),
      cancel: vi.fn(cancel),
      couponEvents: vi.fn(async () => {}),
    },
    liveOffered: () => false,
    brightness: { hold: vi.fn(), release: vi.fn() },
    redeemedKnock: vi.fn(),
    trackOpen: vi.fn(),
    statusChanged: vi.fn(),
    cancelled: vi.fn(),
    push: { enabled: false, ask: async () => {} },
  } satisfies CouponScreenDeps;
  return { st: new CouponScreenState(deps), deps };
}

describe('CouponScreenState cancel', () => {
  it('cancels after a yes, stops polling and gives the brightness back', async () => {
    vi.useFakeTimers();
    const { st, deps } = state(async () => cancelled);
    st.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.brightness.hold).toHaveBeenCalledTimes(1);
    expect(await st.cancel(async () => true)).toBe('cancelled');
    expect(st.value).toMatchObject({ coupon: cancelled, cancelling: false });
    expect(deps.cancelled).toHaveBeenCalledWith(cancelled);
    expect(deps.brightness.release).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(deps.api.coupon).toHaveBeenCalledTimes(1);
    st.dispose();
    vi.useRealTimers();
  });

  it('asks nothing of the server after a no', async () => {
    const { st, deps } = state(async () => cancelled);
    st.start();
    await vi.waitFor(() => expect(st.value.coupon).toBe(active));
    expect(await st.cancel(async () => false)).toBe('declined');
    expect(deps.api.cancel).not.toHaveBeenCalled();
    st.dispose();
  });

  it('refreshes the lists and the offer even when the screen went while the cancel was on its way', async () => {
    let finish!: (c: Coupon) => void;
    const { st, deps } = state(() => new Promise<Coupon>((resolve) => (finish = resolve)));
    st.start();
    await vi.waitFor(() => expect(st.value.coupon).toBe(active));
    const outcome = st.cancel(async () => true);
    await vi.waitFor(() => expect(deps.api.cancel).toHaveBeenCalled());
    st.dispose();
    finish(cancelled);
    expect(await outcome).toBe('gone');
    expect(deps.cancelled).toHaveBeenCalledWith(cancelled);
  });

  it('reloads the coupon at once when the cancel is refused because it is no longer active', async () => {
    vi.useFakeTimers();
    const redeemed = new Coupon({ id: 'c1', status: 'redeemed', code: 'A1', offer: { id: 'o1' } });
    const failure = new ApiException(409, 'coupon_not_active', 'Too late');
    const { st, deps } = state(async () => {
      throw failure;
    });
    st.start();
    await vi.advanceTimersByTimeAsync(0);
    deps.api.coupon.mockResolvedValue({ coupon: redeemed, etag: 'e2' });
    expect(await st.cancel(async () => true)).toEqual({ failed: failure });
    // Well before the next poll.
    await vi.advanceTimersByTimeAsync(100);
    expect(deps.api.coupon).toHaveBeenCalledTimes(2);
    expect(st.value.coupon).toBe(redeemed);
    expect(deps.statusChanged).toHaveBeenCalledTimes(1);
    st.dispose();
    vi.useRealTimers();
  });

  it('keeps the coupon active on screen when the cancel fails', async () => {
    const failure = new ApiException(500, 'server_error', 'Something went wrong');
    const { st, deps } = state(async () => {
      throw failure;
    });
    st.start();
    await vi.waitFor(() => expect(st.value.coupon).toBe(active));
    expect(await st.cancel(async () => true)).toEqual({ failed: failure });
    expect(st.value).toMatchObject({ coupon: active, cancelling: false });
    expect(deps.cancelled).not.toHaveBeenCalled();
    st.dispose();
  });
});

describe('CouponScreenState status', () => {
  it('tells of a coupon that is no longer active when first opened, without a knock', async () => {
    const redeemed = new Coupon({ id: 'c1', status: 'redeemed', code: 'A1', offer: { id: 'o1' } });
    const { st, deps } = state(async () => cancelled);
    deps.api.coupon.mockResolvedValue({ coupon: redeemed, etag: 'e' });
    st.start();
    await vi.waitFor(() => expect(st.value.coupon).toBe(redeemed));
    expect(deps.statusChanged).toHaveBeenCalledWith(redeemed);
    expect(deps.redeemedKnock).not.toHaveBeenCalled();
    st.dispose();
  });

  it('says nothing of an active coupon opened', async () => {
    const { st, deps } = state(async () => cancelled);
    st.start();
    await vi.waitFor(() => expect(st.value.coupon).toBe(active));
    expect(deps.statusChanged).not.toHaveBeenCalled();
    st.dispose();
  });
});

describe('CouponScreenState failures', () => {
  const gone = new ApiException(404, 'not_found', 'No such coupon');
  it.each([
    ['a 404 on the first load: the failure, polling stopped', [gone], 'error', 1],
    [
      'a malformed first answer: the failure rather than an endless spinner',
      [new TypeError('status is a number')],
      'error',
      1,
    ],
    ['a 404 while the coupon is shown: it stays, polling stopped', [null, gone], 'coupon', 2],
    [
      'a 500 while the coupon is shown: it stays and polling goes on',
      [null, new ApiException(500, 'server', 'x')],
      'coupon',
      4,
    ],
  ])('%s', async (_, failures, shows, calls) => {
    vi.useFakeTimers();
    const { st, deps } = state(async () => cancelled);
    const queue = [...failures];
    deps.api.coupon.mockImplementation(async () => {
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next) throw next;
      return { coupon: active, etag: 'e' };
    });
    st.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shows === 'error' ? st.value.error : st.value.coupon).toBeTruthy();
    expect(deps.api.coupon).toHaveBeenCalledTimes(calls);
    st.dispose();
    vi.useRealTimers();
  });
});
