import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { AppConfig, type JsonObject } from '../../../client-core/records/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { analyticsProvider, type Analytics } from '../../core/analytics.ts';
import { configProvider } from '../../core/config.ts';
import { override } from '../../core/container.ts';
import { testContainer } from '../../../test/app-container.tsx';
import { sessionProvider, type SessionNotifier, type SessionState } from '../../core/session.ts';
import { upgradeProvider } from '../../core/upgrade.ts';
import { routerProvider, topEntry } from '../../router/navigator.ts';
import { boot } from './boot.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Setup {
  config?: () => Promise<AppConfig>;
  /** A session that never settles, as a hanging check would. */
  sessionHangs?: boolean;
  prefs?: Record<string, string>;
}

async function setup({ config, sessionHangs = false, prefs = {} }: Setup = {}) {
  const api: Partial<CustomerApi> = { config: config ?? (async () => new AppConfig({})) };
  const session: SessionNotifier = createStore<SessionState>()(() => ({
    value: sessionHangs ? { status: 'loading' } : { status: 'data', me: null },
    signedIn: async () => {},
    reload: async () => {},
    signOut: async () => {},
    expired: async () => {},
  }));
  const tracked: string[] = [];
  const analytics = { track: (name: string) => void tracked.push(name) } as unknown as Analytics;
  const { c } = await testContainer({
    api,
    prefs: await fakePreferences(prefs),
    overrides: [override(sessionProvider, session), override(analyticsProvider, analytics)],
  });
  const nav = c.read(routerProvider).create('/splash');
  const where = () => topEntry(nav.getState()).location;
  return { c, tracked, where };
}

/** Runs the boot to its end, reporting when it settled in fake time. */
async function run(s: Awaited<ReturnType<typeof setup>>, shown = () => true) {
  const started = Date.now();
  let settledAt = -1;
  let failure: unknown = null;
  const done = boot(s.c, { stillShown: shown }).then(
    () => void (settledAt = Date.now() - started),
    (e: unknown) => {
      failure = e;
      settledAt = Date.now() - started;
    },
  );
  await vi.advanceTimersByTimeAsync(10_000);
  await done;
  return { settledAt, failure };
}

describe('boot', () => {
  it('keeps a quick boot on the splash for 700 ms, records app.open and goes to onboarding', async () => {
    const s = await setup();
    const r = await run(s);
    expect(r.settledAt).toBe(700);
    expect(s.tracked).toEqual(['app.open']);
    expect(s.where()).toBe('/onboarding');
  });

  it('goes to the map once onboarding is done', async () => {
    const s = await setup({ prefs: { 'app.onboarded': 'b:true' } });
    await run(s);
    expect(s.where()).toBe('/map');
  });

  it('navigates at once after a slow configuration', async () => {
    const s = await setup({ config: () => new Promise((r) => setTimeout(() => r(new AppConfig({})), 2000)) });
    const r = await run(s);
    expect(r.settledAt).toBe(2000);
  });

  it('gives up on a hanging session after 4 s and still lands', async () => {
    const s = await setup({ sessionHangs: true });
    const r = await run(s);
    expect(r.settledAt).toBe(4000);
    expect(s.where()).toBe('/onboarding');
  });

  it('raises the update gate for an old app, without app.open', async () => {
    const json: JsonObject = { app: { min_version: '9.0.0', apk_url: 'https://x.test/a.apk' } };
    const s = await setup({ config: async () => new AppConfig(json) });
    await run(s);
    const info = s.c.read(upgradeProvider).getState().info;
    expect(info?.details).toEqual({ apk_url: 'https://x.test/a.apk', min_version: '9.0.0' });
    expect(info?.message).toBe('');
    expect(s.tracked).toEqual([]);
    expect(s.where()).toBe('/update');
  });

  it('fails on the first network failure of the configuration', async () => {
    const s = await setup({ config: async () => Promise.reject(new ApiException(0, 'network', 'offline')) });
    const r = await run(s);
    expect(r.failure).toBeInstanceOf(ApiException);
    expect(r.settledAt).toBe(0);
    expect(s.where()).toBe('/splash');
  });

  it('goes on retrying the configuration after 2, 4 and 8 s once the boot has reported its failure', async () => {
    const calls: number[] = [];
    const started = Date.now();
    const s = await setup({
      config: async () => {
        calls.push(Date.now() - started);
        if (calls.length < 4) throw new ApiException(0, 'network', 'offline');
        return new AppConfig({ limits: { ends_soon_minutes: 42 } });
      },
    });
    const r = await run(s);
    expect(r.failure).toBeInstanceOf(ApiException);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([0, 2000, 6000, 14000]);
    // The holder has its configuration now: "Try again" boots from it without asking again.
    expect(s.c.queryClient.getQueryData(configProvider(s.c, 'ar').queryKey)?.endsSoonMinutes).toBe(42);
    const again = boot(s.c, { stillShown: () => true, forceConfig: true });
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(calls).toHaveLength(4);
    expect(s.where()).toBe('/onboarding');
  });

  it('neither records nor navigates when the splash is no longer shown', async () => {
    const s = await setup();
    await run(s, () => false);
    expect(s.tracked).toEqual([]);
    expect(s.where()).toBe('/splash');
  });
});
