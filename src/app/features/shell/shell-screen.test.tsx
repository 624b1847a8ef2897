import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, Me } from '../../../client-core/records/index.ts';
import { FakePushBackend } from '../../../platform/fake-push.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { renderRoutes } from '../../../test/render-screen.tsx';
import type { Container } from '../../core/container.ts';
import { configProvider } from '../../core/config.ts';
import { digestReporterProvider } from '../../core/digest-reporter.ts';
import { pushControllerProvider } from '../../core/push-controller.ts';
import { sessionProvider } from '../../core/session.ts';
import { termsSheetProvider } from '../../core/terms.ts';
import { topEntry } from '../../router/navigator.ts';
import type { ScreenRenderers } from '../../router/navigator-view.tsx';
import { couponsProvider } from '../../data/coupons.ts';
import { MapPinsState, mapPinsInput, mapPinsKey } from '../../data/map-pins.ts';
import { unreadProvider } from '../../data/unread-count.ts';
import { shellHooksProvider } from './shell-hooks.ts';
import { ShellScreen } from './shell-screen.tsx';

/** A tab with state of its own, to see whether it survives another tab being shown. */
function Counter({ tab }: { tab: number }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid={`tab${tab}`} onClick={() => setTaps(taps + 1)}>
      {taps}
    </button>
  );
}

const containers: Container[] = [];
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

const pinLoads: string[] = [];

const shellWithCounters: ScreenRenderers = {
  shell: (entry) => <ShellScreen entry={entry} tabs={(i) => <Counter tab={i} />} />,
  screen: (entry) => <p>screen {entry.path}</p>,
};

async function mount(opts: { at?: string; push?: FakePushBackend; lang?: 'ar' | 'en' } = {}) {
  const { c, nav, platform, top } = await renderRoutes(shellWithCounters, {
    path: opts.at ?? '/map',
    language: opts.lang,
    signedIn: false,
    platform: fakePlatform({ push: opts.push ?? new FakePushBackend() }),
    api: {
      me: async () => new Me({ id: 'x' }),
      mapPins: async () => {
        pinLoads.push('pins');
        return { pins: [], truncated: false } as never;
      },
    },
  });
  containers.push(c);
  return { c, nav, platform, where: () => top().location };
}

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('ShellScreen', () => {
  it('switches tabs, keeping each tab as it was left; the current tab is marked', async () => {
    const { where } = await mount({ lang: 'en' });
    fireEvent.click(screen.getByTestId('tab0'));
    fireEvent.click(tab('Offers'));
    expect(where()).toBe('/offers');
    expect(tab('Offers').getAttribute('aria-current')).toBe('page');
    fireEvent.click(screen.getByTestId('tab1'));
    fireEvent.click(screen.getByTestId('tab1'));
    fireEvent.click(tab('Map'));
    expect(where()).toBe('/map');
    expect(screen.getByTestId('tab0').textContent).toBe('1');
    expect(screen.getByTestId('tab1').textContent).toBe('2');
  });

  it('names the tabs in Arabic, and the bar', async () => {
    await mount();
    expect(screen.getByRole('navigation', { name: 'الأقسام الرئيسية' })).toBeTruthy();
    for (const label of ['الخريطة', 'العروض', 'كوبوناتي', 'حسابي']) expect(tab(label)).toBeTruthy();
  });

  it.each([
    [0, null],
    [120, '120'],
  ])('with %i active coupons the coupons tab shows %s', async (count, text) => {
    const { c } = await mount({ lang: 'en' });
    await act(() =>
      c
        .read(sessionProvider)
        .getState()
        .signedIn(new Me({ id: 'a', active_coupons_count: count })),
    );
    expect(tab('My coupons').querySelector('.hx-count-tag')?.textContent ?? null).toBe(text);
  });

  it('brings the current tab back to its top when it is tapped again', async () => {
    await mount({ lang: 'en' });
    const scroller = document.createElement('div');
    screen.getByTestId('tab1').parentElement!.appendChild(scroller);
    fireEvent.click(tab('Offers'));
    scroller.scrollTo = vi.fn();
    Object.defineProperty(scroller, 'scrollTop', { value: 300, configurable: true });
    fireEvent.click(tab('Map'));
    fireEvent.click(tab('Offers'));
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    fireEvent.click(tab('Offers'));
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});

describe('ShellScreen: a notification route waiting for it', () => {
  /** The shell drawn once the start has gone from the splash to `then`, with a tapped notification waiting. */
  async function withPending(data: Record<string, string>, then: string) {
    const push = new FakePushBackend();
    push.launch = data;
    const { c, nav } = await renderRoutes(shellWithCounters, {
      path: '/splash',
      platform: fakePlatform({ push }),
      beforeRender: async (c, nav) => {
        c.read(pushControllerProvider).start();
        await vi.waitFor(() => expect(push.started).toHaveLength(1));
        await act(() => Promise.resolve());
        // Let the start finish: the tap is held while the splash is up.
        await vi.waitFor(() => expect(topEntry(nav.getState()).path).toBe('/splash'));
        nav.getState().go(then);
      },
    });
    containers.push(c);
    await nextFrame();
    return nav;
  }

  it('a cold-start tap waits for the boot, then the shell opens the coupon above the tab', async () => {
    const nav = await withPending({ type: 'coupon', coupon_id: 'c7' }, '/offers');
    await vi.waitFor(() => expect(nav.getState().stack.map((e) => e.location)).toEqual(['/offers', '/coupon/c7']));
  });

  it('a waiting "/map" replaces the stack instead of being pushed', async () => {
    const nav = await withPending({ type: 'digest' }, '/account');
    await vi.waitFor(() => expect(nav.getState().stack.map((e) => e.location)).toEqual(['/map']));
  });
});

describe('ShellScreen: the app coming back and going', () => {
  it('signed out it resumes location and refreshes the pins only; signed in it also reloads coupons and the unread count and reports the digest', async () => {
    const { c, platform } = await mount();
    const report = vi.spyOn(c.read(digestReporterProvider), 'report').mockResolvedValue();
    await nextFrame();
    // Once the shell is first drawn.
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    report.mockClear();
    // The data of the customer who signs in below, as the tabs left it in the cache.
    const coupons = couponsProvider(c, 'active', { lang: 'ar', customer: 'a' }).queryKey;
    const unread = unreadProvider(c, 'a').queryKey;
    c.queryClient.setQueryData(coupons, { pages: [{ items: [], next: null }], pageParams: [null] });
    c.queryClient.setQueryData(unread, 2);
    const customerData = [coupons, unread];
    // The map tab holds pins.
    c.queryClient.setQueryData(mapPinsKey(mapPinsInput(c)), new MapPinsState([], false, false));
    pinLoads.length = 0;
    const checks = platform.location.calls.check;

    act(() => platform.lifecycle.resume());
    expect(platform.location.calls.check).toBe(checks + 1);
    await vi.waitFor(() => expect(pinLoads).toEqual(['pins']));
    for (const key of customerData) expect(c.queryClient.getQueryState(key)?.isInvalidated).toBe(false);
    expect(report).not.toHaveBeenCalled();

    await act(() =>
      c
        .read(sessionProvider)
        .getState()
        .signedIn(new Me({ id: 'a' })),
    );
    // Switching tabs draws the shell anew; it reports only when the app comes back.
    fireEvent.click(tab('العروض'));
    fireEvent.click(tab('الخريطة'));
    await nextFrame();
    expect(report).not.toHaveBeenCalled();
    act(() => platform.lifecycle.resume());
    for (const key of customerData) expect(c.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
  });
});

describe('ShellScreen: updated terms', () => {
  it('asks only when the signed-in customer has not accepted the current terms, once per shell', async () => {
    const { c } = await mount();
    c.queryClient.setQueryData(configProvider(c, 'ar').queryKey, new AppConfig({ terms_version: '2026-01' }));
    const asked = () => c.read(termsSheetProvider).getState().shown;
    const signIn = (me: Me) => act(() => c.read(sessionProvider).getState().signedIn(me));
    await nextFrame();
    expect(asked()).toBe(false);
    // Signing in accepts the current terms: nothing to ask.
    await signIn(new Me({ id: 'a', terms_version: '2026-01' }));
    await nextFrame();
    expect(asked()).toBe(false);
    // A sign-in whose acceptance did not reach the server.
    await signIn(new Me({ id: 'b', terms_version: '2025-06' }));
    await nextFrame();
    expect(asked()).toBe(true);
    act(() => c.read(termsSheetProvider).getState().close());
    await signIn(new Me({ id: 'c' }));
    await nextFrame();
    expect(asked()).toBe(false);
  });

  it('runs the hooks it is given in place of the terms check', async () => {
    const { c } = await mount();
    const openTerms = vi.fn();
    Object.assign(c.read(shellHooksProvider), { needsTerms: (me: Me | null) => me !== null, openTerms });
    await nextFrame();
    expect(openTerms).not.toHaveBeenCalled();
    await act(() =>
      c
        .read(sessionProvider)
        .getState()
        .signedIn(new Me({ id: 'a' })),
    );
    await nextFrame();
    expect(openTerms).toHaveBeenCalledTimes(1);
  });
});
