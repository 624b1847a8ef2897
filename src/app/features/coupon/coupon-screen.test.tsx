import type { QueryKey } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CouponResult, CustomerApi } from '../../../client-core/customer-api.ts';
import { AppConfig, Coupon } from '../../../client-core/records/index.ts';
import type { FakePlatform } from '../../../platform/index.ts';
import { testContainer } from '../../../test/app-container.tsx';
import { recordingFetch } from '../../../test/recording-fetch.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { override, type Container } from '../../core/container.ts';
import { configProvider } from '../../core/config.ts';
import { pushQuestionProvider } from '../../core/push-question.ts';
import { sessionProvider } from '../../core/session.ts';
import { routerProvider, topEntry } from '../../router/navigator.ts';
import { couponsProvider } from '../../data/coupons.ts';
import { offerDetailProvider } from '../../data/details.ts';
import { afterCouponChange, CouponScreen } from './coupon-screen.tsx';

const T0 = new Date(2026, 4, 1, 12, 0, 0).getTime();
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove());
});

/** An active coupon as the server sends it at device time T0 (unless the server clock is set). */
function coupon(extra: Record<string, unknown> = {}): Coupon {
  return new Coupon({
    id: 'c1',
    status: 'active',
    code: 'HX7Q2M',
    qr_token: 'qr-c1-token',
    claimed_at: iso(T0 - 60_000),
    expires_at: iso(T0 + 15 * 60_000),
    server_time: iso(T0),
    offer: { id: 'o9', title: 'Two coffees for one', badge: '50%' },
    merchant: { id: 'm3', name: 'Bean There' },
    ...extra,
  });
}

interface Setup {
  c: Container;
  platform: FakePlatform;
  api: {
    coupon: ReturnType<typeof vi.fn>;
    cachedActiveCoupons: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
    couponEvents?: ReturnType<typeof vi.fn>;
  };
  unmount: () => void;
}

type Answer = () => Promise<CouponResult>;

/** One opening of the coupon's event stream, played by the test. */
interface OpenedStream {
  readonly etag: string | null;
  readonly signal: AbortSignal;
  send(coupon: Coupon, etag: string): void;
  end(): void;
  fail(e: unknown): void;
}

/** The server's event streams, offered by the configuration. */
function liveServer() {
  const opened: OpenedStream[] = [];
  const couponEvents = vi.fn(
    (_id: string, o: { etag: string | null; signal: AbortSignal; onCoupon: (r: CouponResult) => void }) =>
      new Promise<void>((resolve, reject) => {
        o.signal.addEventListener('abort', () => reject(new ApiException(0, 'network', 'aborted')));
        opened.push({
          etag: o.etag,
          signal: o.signal,
          send: (c, etag) => o.onCoupon({ coupon: c, etag }),
          end: () => resolve(),
          fail: reject,
        });
      }),
  );
  return { couponEvents, opened, last: () => opened[opened.length - 1] };
}

/** Each call takes the next answer; the last one repeats. */
async function mount(
  answers: Answer[],
  opts: {
    cached?: Coupon[];
    push?: { enabled: boolean; ask: () => Promise<void> };
    live?: ReturnType<typeof liveServer>;
    signedIn?: boolean;
    onCommit?: () => void;
  } = {},
): Promise<Setup> {
  const queue = [...answers];
  const api = {
    coupon: vi.fn(() => (queue.length > 1 ? queue.shift()! : queue[0])()),
    cachedActiveCoupons: vi.fn(async () => opts.cached ?? []),
    cancel: vi.fn(),
    ...(opts.live && { couponEvents: opts.live.couponEvents }),
  };
  const overrides = opts.push ? [override(pushQuestionProvider, opts.push)] : [];
  const ui = opts.onCommit ? (
    <Profiler id="coupon-screen" onRender={opts.onCommit}>
      <CouponScreen />
    </Profiler>
  ) : (
    <CouponScreen />
  );
  const { c, platform, view } = await renderScreen(ui, {
    path: '/coupon/c1',
    language: 'en',
    api: api as unknown as Partial<CustomerApi>,
    overrides,
    signedIn: opts.signedIn,
    beforeRender: (c) => {
      if (opts.live) c.queryClient.setQueryData(configProvider(c, 'en').queryKey, liveConfig);
    },
  });
  await settle();
  return { c, platform, api, unmount: view.unmount };
}

const liveConfig = new AppConfig({ features: { coupon_events: true } });

const answer =
  (c: Coupon | null, etag: string | null = 'e1'): Answer =>
  async () => ({ coupon: c, etag });
const offline: Answer = async () => {
  throw new ApiException(0, 'network', '');
};

/** Lets answers land and the screen redraw. */
const settle = () => act(async () => {});
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const ringText = () => document.querySelector('.hx-countdown-ring-text')?.textContent;
const urgent = () => document.querySelector('.hx-countdown-ring')?.getAttribute('data-urgent');
const qr = () => screen.queryByRole('img', { name: 'HX7Q2M' });

describe('CouponScreen', () => {
  it('counts down on the server clock: 10 minutes after "server_time" reads 10:00 on a phone 5 minutes behind', async () => {
    const serverNow = T0 + 5 * 60_000;
    await mount([answer(coupon({ server_time: iso(serverNow), expires_at: iso(serverNow + 10 * 60_000) }))]);
    expect(ringText()).toBe('10:00');
    expect(qr()).not.toBeNull();
    expect(screen.getByText('HX7Q2M')).toBeTruthy();
    await advance(1000);
    expect(ringText()).toBe('09:59');
  });

  it('shows the faded code with its start time, then the ring 300 ms after the start without a reload', async () => {
    const from = T0 + 2 * 60_000;
    const { api } = await mount([answer(coupon({ valid_from: iso(from) })), answer(null)]);
    expect(screen.getByText('Valid from 12:02 PM')).toBeTruthy();
    expect(screen.getByText('You can use it when the offer starts.')).toBeTruthy();
    expect(ringText()).toBeUndefined();
    await advance(2 * 60_000 + 299);
    expect(ringText()).toBeUndefined();
    await advance(1);
    expect(ringText()).toBe('12:59');
    expect(screen.queryByText('Valid from 12:02 PM')).toBeNull();
    // Only the polls asked the server, and it had nothing new.
    expect(api.coupon).toHaveBeenCalledTimes(1 + 12);
  });

  it('turns urgent from 61 to 60 seconds left', async () => {
    await mount([answer(coupon({ expires_at: iso(T0 + 61_000) }))]);
    expect([ringText(), urgent()]).toEqual(['01:01', 'false']);
    await advance(1000);
    expect([ringText(), urgent()]).toEqual(['01:00', 'true']);
  });

  it('reloads once at zero and goes on polling while the server still says active', async () => {
    const { api } = await mount([answer(coupon({ expires_at: iso(T0 + 5000) })), answer(null)]);
    expect(api.coupon).toHaveBeenCalledTimes(1);
    await advance(5100);
    expect(ringText()).toBe('00:00');
    expect(api.coupon).toHaveBeenCalledTimes(2);
    await advance(3000);
    expect(api.coupon).toHaveBeenCalledTimes(2);
    await advance(2000);
    expect(api.coupon).toHaveBeenCalledTimes(3);
    await advance(10_000);
    expect(api.coupon).toHaveBeenCalledTimes(4);
    // The reload asks with the entity tag of the last full answer.
    expect(api.coupon).toHaveBeenLastCalledWith('c1', 'e1');
  });

  it('shows no countdown and no expiry reload for a coupon without an end', async () => {
    const { api } = await mount([answer(coupon({ expires_at: null })), answer(null)]);
    expect(qr()).not.toBeNull();
    expect(ringText()).toBeUndefined();
    await advance(9000);
    expect(api.coupon).toHaveBeenCalledTimes(1);
  });

  it('brightens while shown, gives it back on pause, takes it again on resume, and gives it back on redemption', async () => {
    let redeemed = false;
    const { platform } = await mount([
      async () => ({
        coupon: redeemed ? coupon({ status: 'redeemed', redeemed_at: iso(Date.now()) }) : coupon(),
        etag: 'e1',
      }),
    ]);
    expect(platform.brightness.calls).toEqual(['full']);
    act(() => platform.lifecycle.pause());
    expect(platform.brightness.calls).toEqual(['full', 'restore']);
    await act(async () => platform.lifecycle.resume());
    expect(platform.brightness.calls).toEqual(['full', 'restore', 'full']);
    redeemed = true;
    await advance(10_000);
    expect(screen.getAllByText('Redeemed').length).toBeGreaterThan(0);
    expect(platform.brightness.calls).toEqual(['full', 'restore', 'full', 'restore']);
    expect(platform.haptics.calls).toEqual(['impact:heavy']);
  });

  it('a redemption seen by a poll marks the coupon lists and the offer out of date, so its button no longer opens the coupon', async () => {
    const { c } = await mount([answer(coupon()), answer(coupon({ status: 'redeemed', redeemed_at: iso(T0) }), 'e2')]);
    const lists = couponsProvider(c, 'active', { lang: 'en', customer: 'u1' }).queryKey;
    const offer = offerDetailProvider(c, 'o9', 'en', true).queryKey;
    for (const key of [lists, offer]) c.queryClient.setQueryData<unknown>(key as QueryKey, {});
    // The polite region is there, silent, before the change, and says the change once it comes.
    expect(screen.getByRole('status', { name: '' }).textContent).toBe('');
    await advance(10_000);
    expect(screen.getAllByText('Redeemed').length).toBeGreaterThan(0);
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
    expect(screen.getByRole('status').textContent).toBe('Redeemed');
    const invalidated = (key: readonly unknown[]) => c.queryClient.getQueryState(key)?.isInvalidated;
    expect([invalidated(lists), invalidated(offer)]).toEqual([true, true]);
  });

  it('gives the brightness back when the screen is left, and while another screen covers it', async () => {
    const { c, platform, unmount } = await mount([answer(coupon())]);
    const nav = c.read(routerProvider).current;
    act(() => void nav.getState().push('/report?coupon=c1'));
    expect(platform.brightness.calls).toEqual(['full', 'restore']);
    act(() => nav.getState().pop());
    expect(platform.brightness.calls).toEqual(['full', 'restore', 'full']);
    unmount();
    expect(platform.brightness.calls).toEqual(['full', 'restore', 'full', 'restore']);
    expect(platform.brightness.level).toBe('system');
  });

  it('never brightens a coupon without a QR token, and draws the placeholder', async () => {
    const { platform } = await mount([answer(coupon({ qr_token: null }))]);
    expect(ringText()).toBe('15:00');
    expect(qr()).toBeNull();
    expect(platform.brightness.calls).toEqual([]);
  });

  it('opens an already redeemed coupon without a knock', async () => {
    const { platform } = await mount([
      answer(coupon({ status: 'redeemed', redemption: { branch_name: 'Old Town', at: iso(T0) } })),
    ]);
    expect(screen.getByText('Redeemed at Old Town · 12:00 PM')).toBeTruthy();
    // Found redeemed, not turned so here: nothing to announce.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(platform.haptics.calls).toEqual([]);
    expect(platform.brightness.calls).toEqual([]);
  });

  it.each([
    ['an empty branch name', { redemption: { branch_name: '', at: iso(T0) } }, 'Redeemed at Bean There · 12:00 PM'],
    ['no time', { redemption: { branch_name: 'Old Town' }, redeemed_at: null }, 'Redeemed at Old Town'],
    ['neither', { redemption: null, redeemed_at: null }, 'Redeemed at Bean There'],
  ])('says where a coupon was redeemed with %s', async (_, extra, line) => {
    await mount([answer(coupon({ status: 'redeemed', ...extra }))]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['expired', { status: 'expired' }, 'This coupon expired', 'It expired at 12:15 PM'],
    ['cancelled', { status: 'cancelled' }, 'You cancelled this coupon', null],
    ['voided', { status: 'voided' }, 'This coupon was voided', null],
  ])('shows the ended view of a %s coupon', async (_, extra, title, line) => {
    const { c } = await mount([answer(coupon(extra))]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(/It expired at/)?.textContent ?? null).toBe(line);
    fireEvent.click(screen.getByText('Take another coupon'));
    expect(topEntry(c.read(routerProvider).current.getState()).path).toBe('/offer/o9');
  });

  it('offline, shows the phone copy with its note and cancel disabled, and the server answer replaces it', async () => {
    const { platform } = await mount([offline, answer(coupon())], {
      cached: [coupon({ id: 'other' }), coupon({ code: 'HX7Q2M' })],
    });
    expect(screen.getByText('Offline, the coupon is saved on your phone.')).toBeTruthy();
    expect((screen.getByText('Cancel coupon').closest('button') as HTMLButtonElement).disabled).toBe(true);
    expect(platform.brightness.calls).toEqual(['full']);
    await advance(10_000);
    expect(screen.queryByText('Offline, the coupon is saved on your phone.')).toBeNull();
    expect((screen.getByText('Cancel coupon').closest('button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('offline without a copy, shows the error pane; "Try again" loads it', async () => {
    await mount([offline, answer(coupon())]);
    expect(screen.getByText('No connection.')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    expect(qr()).not.toBeNull();
  });

  it('copies the code and says so', async () => {
    const { platform } = await mount([answer(coupon())]);
    fireEvent.click(screen.getByRole('button', { name: /Copy the code/ }));
    await settle();
    expect(platform.clipboard.written).toEqual(['HX7Q2M']);
    expect((document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message).toBe(
      'Code copied',
    );
  });

  it('a late "active" answer cannot undo "redeemed", and a poll tick waits for the reload on its way', async () => {
    let stalled!: (r: CouponResult) => void;
    const { api, platform } = await mount([
      answer(coupon()),
      () => new Promise<CouponResult>((resolve) => (stalled = resolve)),
      answer(coupon({ status: 'redeemed', redeemed_at: iso(T0 + 12_000) })),
    ]);
    await advance(10_000);
    expect(api.coupon).toHaveBeenCalledTimes(2);
    await advance(10_000);
    // The tick found the first poll still on its way.
    expect(api.coupon).toHaveBeenCalledTimes(2);
    await act(async () => platform.lifecycle.resume());
    expect(screen.getAllByText('Redeemed').length).toBeGreaterThan(0);
    await act(async () => stalled({ coupon: coupon(), etag: 'old' }));
    expect(screen.getAllByText('Redeemed').length).toBeGreaterThan(0);
    expect(qr()).toBeNull();
    expect(platform.brightness.calls).toEqual(['full', 'restore']);
    expect(platform.haptics.calls).toEqual(['impact:heavy']);
  });

  it('asks the push question 1.2 s after a first active answer from the server, once', async () => {
    const ask = vi.fn(async () => {});
    await mount([answer(coupon())], { push: { enabled: true, ask } });
    await advance(1199);
    expect(ask).not.toHaveBeenCalled();
    await advance(1);
    expect(ask).toHaveBeenCalledTimes(1);
    await advance(30_000);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a copy from the phone', [offline, answer(coupon())] as Answer[], [coupon()]],
    ['a redeemed coupon', [answer(coupon({ status: 'redeemed' }))], []],
  ])('does not ask the push question for %s', async (_, answers, cached) => {
    const ask = vi.fn(async () => {});
    await mount(answers, { push: { enabled: true, ask }, cached });
    await advance(15_000);
    expect(ask).not.toHaveBeenCalled();
  });

  it('drops the push question when the screen closes within 1.2 s', async () => {
    const ask = vi.fn(async () => {});
    const { unmount } = await mount([answer(coupon())], { push: { enabled: true, ask } });
    await advance(600);
    unmount();
    await advance(1000);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('CouponScreen, following the coupon live', () => {
  it('follows the stream from the first answer instead of polling, and turns "Redeemed" with its event', async () => {
    const live = liveServer();
    const { api, platform } = await mount([answer(coupon())], { live });
    expect(live.couponEvents).toHaveBeenCalledTimes(1);
    // It names the state it shows, so the server does not send it again.
    expect(live.last().etag).toBe('e1');
    await advance(30_000);
    expect(api.coupon).toHaveBeenCalledTimes(1);

    await act(async () => live.last().send(coupon({ status: 'redeemed', redeemed_at: iso(T0 + 30_000) }), 'e2'));
    expect(screen.getAllByText('Redeemed').length).toBeGreaterThan(0);
    expect(platform.haptics.calls).toEqual(['impact:heavy']);
    expect(live.last().signal.aborted).toBe(true);
    await advance(30_000);
    expect([api.coupon.mock.calls.length, live.couponEvents.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['breaks', new ApiException(0, 'network', 'reset')],
    ['fails on the server', new ApiException(503, 'server_error', '')],
    ['is ended by the server while the coupon is active', null],
  ])('polls when the stream %s, and opens it again after the next answer of a poll', async (_, failure) => {
    const live = liveServer();
    const { api } = await mount([answer(coupon()), answer(null)], { live });
    await act(async () => (failure === null ? live.last().end() : live.last().fail(failure)));
    await advance(9_999);
    expect(api.coupon).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(api.coupon).toHaveBeenCalledTimes(2);
    expect(live.couponEvents).toHaveBeenCalledTimes(2);
    await advance(30_000);
    expect(api.coupon).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refuses the stream', new ApiException(501, 'not_implemented', '')],
    ['has no stream here', new ApiException(404, 'not_found', '')],
  ])('polls for good when the server %s', async (_, failure) => {
    const live = liveServer();
    const { api } = await mount([answer(coupon()), answer(null)], { live });
    await act(async () => live.last().fail(failure));
    await advance(30_000);
    expect([api.coupon.mock.calls.length, live.couponEvents.mock.calls.length]).toEqual([4, 1]);
  });

  it('closes the stream on pause and opens it again on resume; a late answer of the closed one changes nothing', async () => {
    const live = liveServer();
    const { platform } = await mount([answer(coupon()), answer(null)], { live });
    const first = live.last();
    act(() => platform.lifecycle.pause());
    expect(first.signal.aborted).toBe(true);
    act(() => first.send(coupon({ status: 'redeemed' }), 'e2'));
    expect(qr()).not.toBeNull();
    await advance(30_000);
    expect(live.couponEvents).toHaveBeenCalledTimes(1);
    await act(async () => platform.lifecycle.resume());
    expect(live.couponEvents).toHaveBeenCalledTimes(2);
    expect(live.last().signal.aborted).toBe(false);
  });

  it.each([
    ['the customer signs out', (s: Setup) => act(() => s.c.read(sessionProvider).getState().expired())],
    ['the screen is left', (s: Setup) => act(() => s.unmount())],
  ])('closes the stream and asks nothing more when %s', async (_, leave) => {
    const live = liveServer();
    const setup = await mount([answer(coupon())], { live, signedIn: true });
    await leave(setup);
    expect(live.last().signal.aborted).toBe(true);
    await advance(30_000);
    expect([setup.api.coupon.mock.calls.length, live.couponEvents.mock.calls.length]).toEqual([1, 1]);
  });

  it('never opens a stream the configuration does not offer', async () => {
    const live = liveServer();
    const { c, api } = await mount([answer(coupon()), answer(null)], { live });
    expect(live.couponEvents).toHaveBeenCalledTimes(1);
    act(() => live.last().fail(new ApiException(0, 'network', '')));
    c.queryClient.setQueryData(configProvider(c, 'en').queryKey, new AppConfig({ features: {} }));
    await advance(30_000);
    expect([api.coupon.mock.calls.length, live.couponEvents.mock.calls.length]).toEqual([4, 1]);
  });
});

describe('CouponScreen drawing', () => {
  it('draws nothing again when a poll is answered 304, and draws a changed coupon', async () => {
    let commits = 0;
    const { api } = await mount([answer(coupon()), answer(null), answer(coupon({ status: 'redeemed' }), 'e2')], {
      onCommit: () => commits++,
    });
    // The clock stands still from here, so the countdown ring has nothing new to draw and
    // every commit is the screen's own.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    await advance(500);
    const settled = commits;
    await advance(10_000);
    expect(api.coupon).toHaveBeenCalledTimes(2);
    expect(commits).toBe(settled);
    await advance(10_000);
    expect(screen.getAllByText('Redeemed').length).toBeGreaterThan(0);
    expect(commits).toBeGreaterThan(settled);
  });
});

describe('afterCouponChange', () => {
  it('marks every coupon list and every copy of the offer out of date', async () => {
    vi.useRealTimers();
    const { c } = await testContainer();
    const keys = [
      couponsProvider(c, 'active', { lang: 'ar', customer: 'u1' }).queryKey,
      couponsProvider(c, 'used', { lang: 'en', customer: 'u1' }).queryKey,
      offerDetailProvider(c, 'o9', 'ar', true).queryKey,
      offerDetailProvider(c, 'o9', 'en', false).queryKey,
    ];
    const other = offerDetailProvider(c, 'o10', 'ar', true).queryKey;
    for (const key of [...keys, other]) c.queryClient.setQueryData<unknown>(key as QueryKey, {});
    afterCouponChange(c, coupon({ status: 'cancelled' }));
    const invalidated = (key: readonly unknown[]) => c.queryClient.getQueryState(key)?.isInvalidated;
    expect(keys.map(invalidated)).toEqual([true, true, true, true]);
    expect(invalidated(other)).toBe(false);
    c.dispose();
  });
});

describe('CouponScreen with an answer it cannot read', () => {
  /** The screen on the app's own client, whose requests this fetch answers. */
  async function mountOnFetch(data: () => unknown) {
    const { fetch, requests } = recordingFetch(() => ({ body: { data: data(), meta: {} } }));
    await renderScreen(<CouponScreen />, { path: '/coupon/c1', language: 'en', signedIn: true, fetch });
    await vi.waitFor(() => expect(requests.some((r) => r.url.pathname.endsWith('/coupons/c1'))).toBe(true));
    await settle();
    return requests;
  }

  it.each([
    ['without a status', { id: 'c1', code: 'HX7Q2M' }],
    ['with a status this app does not know', { id: 'c1', code: 'HX7Q2M', status: 'paused' }],
  ])('shows a coupon %s as a failure with "Try again", never as expired', async (_name, json) => {
    let data: unknown = json;
    await mountOnFetch(() => data);
    await vi.waitFor(() => screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('heading', { name: "Couldn't load" })).toBeTruthy();
    expect(screen.queryByText('This coupon expired')).toBeNull();

    data = { ...json, status: 'active', qr_token: 'qr-c1-token', expires_at: iso(T0 + 60_000), server_time: iso(T0) };
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(qr()).not.toBeNull());
  });
});
