import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import type { JsonObject } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { fakePreferences } from '../../platform/preferences.ts';
import { Analytics, analyticsProvider, preferencesEventStore, type SendOptions } from './analytics.ts';
import { PrefKeys } from './pref-keys.ts';
import { startAppServices } from './app-services.ts';

/** A send that records every batch and fails while `offline` (or with `failWith`). */
function fakeServer() {
  const server = {
    batches: [] as JsonObject[][],
    options: [] as SendOptions[],
    offline: false,
    failWith: null as unknown,
    send: async (events: readonly JsonObject[], options: SendOptions = {}) => {
      if (server.offline) throw new ApiException(0, 'network', 'offline');
      if (server.failWith) throw server.failWith;
      server.batches.push([...events]);
      server.options.push(options);
    },
  };
  return server;
}

const names = (events: readonly JsonObject[]) => events.map((e) => e.name);
const trackMany = (a: Analytics, from: number, to: number) => {
  for (let i = from; i <= to; i++) a.track(`e.${i}`);
};
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e.${from + i}`);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-04T05:06:07.089Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Analytics', () => {
  it('sends 19 events together 30 s after the first, and the 20th at once', async () => {
    const server = fakeServer();
    const a = new Analytics(server.send);
    trackMany(a, 1, 19);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(server.batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.batches.map(names)).toEqual([range(1, 19)]);

    trackMany(a, 1, 20);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.batches.map(names)[1]).toEqual(range(1, 20));
    // Nothing is left to send, so the timer was cancelled rather than firing empty.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps 120 events while offline and sends them 50 at a time once back', async () => {
    const server = fakeServer();
    server.offline = true;
    const a = new Analytics(server.send);
    trackMany(a, 1, 120);
    await vi.advanceTimersByTimeAsync(0);
    await a.flush();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(names(a.pending)).toEqual(range(1, 120));

    server.offline = false;
    await a.flush();
    expect(server.batches.map(names)).toEqual([range(1, 50)]);
    await a.flush();
    await a.flush();
    expect(server.batches.map((b) => b.length)).toEqual([50, 50, 20]);
    expect(server.batches.flat().map((e) => e.name)).toEqual(range(1, 120));
  });

  it('keeps at most 200 events after a failure, the oldest ones', async () => {
    const server = fakeServer();
    server.offline = true;
    const a = new Analytics(server.send);
    trackMany(a, 1, 260);
    await vi.advanceTimersByTimeAsync(0);
    await a.flush();
    expect(names(a.pending)).toEqual(range(1, 200));
    // A failure restarts the timer, so the queue drains on its own once the network is back.
    server.offline = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.batches.map(names)).toEqual([range(1, 50)]);
  });

  it('puts events tracked during a failed send behind the batch', async () => {
    let release: (() => void) | null = null;
    const a = new Analytics(
      () =>
        new Promise<void>((_, reject) => {
          release = () => reject(new ApiException(503, 'server_error', ''));
        }),
    );
    a.track('first');
    const flushing = a.flush();
    a.track('second');
    await a.flush(); // a second flush while one runs returns at once
    release!();
    await flushing;
    expect(names(a.pending)).toEqual(['first', 'second']);
  });

  it.each([
    { status: 400, kept: false },
    { status: 413, kept: false },
    { status: 422, kept: false },
    { status: 401, kept: true },
    { status: 408, kept: true },
    { status: 429, kept: true },
    { status: 500, kept: true },
    { status: 503, kept: true },
    { status: 0, kept: true },
  ])('a batch answered $status is kept: $kept', async ({ status, kept }) => {
    const server = fakeServer();
    server.failWith = new ApiException(status, status === 0 ? 'network' : 'x', '');
    const a = new Analytics(server.send);
    a.track('one');
    await a.flush();
    expect(a.pending).toHaveLength(kept ? 1 : 0);
  });

  it('builds events with the props that have a value, the UTC time and the session id', () => {
    const a = new Analytics(async () => {}, { sessionId: 's-1' });
    a.track('offer.view', { offer_id: '7', merchant_id: null, source: undefined, lat: 1.5, ok: false });
    a.track('app.open');
    expect(JSON.stringify(a.pending[0])).toBe(
      '{"name":"offer.view","props":{"offer_id":"7","lat":1.5,"ok":false},' +
        '"occurred_at":"2025-03-04T05:06:07.089Z","session_id":"s-1"}',
    );
    expect(a.pending[1].props).toEqual({});
  });

  it('drops its timer and queue when disposed', () => {
    const a = new Analytics(async () => {});
    a.track('x');
    a.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(a.pending).toEqual([]);
  });
});

describe('Analytics across runs', () => {
  const stored = (prefs: Awaited<ReturnType<typeof fakePreferences>>) =>
    names(JSON.parse(prefs.getString(PrefKeys.analyticsQueue) ?? '[]') as JsonObject[]);

  it('keeps every event not yet accepted in the preferences, the batch on its way too, so the next run sends them', async () => {
    const prefs = await fakePreferences();
    let accept: () => void = () => {};
    const first = new Analytics(() => new Promise<void>((resolve) => (accept = resolve)), {
      store: preferencesEventStore(prefs),
      sessionId: 'run-1',
    });
    first.track('a');
    first.track('b');
    expect(stored(prefs)).toEqual(['a', 'b']);
    // The page closes while the batch is on its way: nothing has been accepted yet.
    void first.flush();
    first.track('c');
    expect(stored(prefs)).toEqual(['a', 'b', 'c']);

    const server = fakeServer();
    const next = new Analytics(server.send, { store: preferencesEventStore(prefs), sessionId: 'run-2' });
    expect(names(next.pending)).toEqual(['a', 'b', 'c']);
    // They go as they were tracked, in their own run, within the usual 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.batches.flat().map((e) => [e.name, e.session_id])).toEqual([
      ['a', 'run-1'],
      ['b', 'run-1'],
      ['c', 'run-1'],
    ]);
    expect(prefs.getString(PrefKeys.analyticsQueue)).toBeNull();
    accept();
  });

  it('keeps at most 200 events in the preferences, the oldest', async () => {
    const prefs = await fakePreferences();
    const server = fakeServer();
    server.offline = true;
    const a = new Analytics(server.send, { store: preferencesEventStore(prefs) });
    trackMany(a, 1, 230);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(prefs)).toEqual(range(1, 200));
  });

  it.each([
    ['text that is not JSON', '[{"name":', []],
    ['JSON that is not a list', '{"name":"a"}', []],
    ['entries that are not events', '[3,{"name":"x"},{"name":"a","props":{},"occurred_at":"t","session_id":"s"}]', ['a']],
  ])('starts from a store holding %s with the events it can read', async (_name, text, kept) => {
    const prefs = await fakePreferences();
    await prefs.setString(PrefKeys.analyticsQueue, text);
    expect(names(new Analytics(async () => {}, { store: preferencesEventStore(prefs) }).pending)).toEqual(kept);
  });
});

describe('analyticsProvider', () => {
  async function container() {
    const server = fakeServer();
    const { c, platform } = await testContainer({ api: { events: server.send } });
    return { c, platform, server };
  }

  it('has one session id per container, a new one in the next', async () => {
    const first = await container();
    const a = first.c.read(analyticsProvider);
    a.track('a');
    a.track('b');
    expect(new Set(a.pending.map((e) => e.session_id))).toEqual(new Set([a.sessionId]));
    expect(a.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const second = await container();
    expect(second.c.read(analyticsProvider).sessionId).not.toBe(a.sessionId);
  });

  it('flushes when the app goes to the background with a request that outlives the page, and stops listening when disposed', async () => {
    const { c, platform, server } = await container();
    startAppServices(c);
    const a = c.read(analyticsProvider);
    a.track('list.view');
    platform.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.batches.map(names)).toEqual([['list.view']]);
    expect(server.options).toEqual([{ keepalive: true }]);

    a.track('late');
    c.dispose();
    platform.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.batches).toHaveLength(1);
  });
});
