import { act, cleanup, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapPinsQuery, OffersQuery } from '../client-core/customer-api.ts';
import { AppConfig, OfferCard, OfferDetail } from '../client-core/records/index.ts';
import { fakePreferences } from '../platform/preferences.ts';
import { analyticsProvider } from './core/analytics.ts';
import { testContainer } from '../test/app-container.tsx';
import { renderRoutes } from '../test/render-screen.tsx';
import { useEndsSoon } from './data/ends-soon.ts';
import { useMapPins } from './data/map-pins.ts';
import { useOffersList } from './data/offers-list.ts';
import { PrefKeys } from './core/pref-keys.ts';
import { appScreens, startScreenData, tabsPreloaded } from './screens.tsx';

async function mount(start: string) {
  return (await renderRoutes(appScreens, { path: start })).nav;
}

/** Idle callbacks wait until the test lets the main thread be idle. */
function holdIdleTime() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => waiting.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return {
    pending: () => waiting.length,
    run: () => act(() => waiting.splice(0).forEach((task) => task())),
  };
}

const tab = (path: string) => document.querySelector<HTMLElement>(`[data-tab="${path}"]`)!;

describe('the screens of the route table', () => {
  // Screens go before the idle stubs do: a screen still mounted would cancel its idle task
  // with the real functions, which jsdom lacks.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // First in the file: the other tabs' code is fetched once per page.
  it('fetches the other tabs\' code once the page has loaded, so a tab opened later shows at once', { timeout: 10_000 }, async () => {
    const idle = holdIdleTime();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const nav = await mount('/coupons');
    await vi.waitFor(() => expect(tab('/coupons').textContent).toContain('كوبوناتي'));
    // A tab not opened is not built, and its code waits for the page's first seconds to pass.
    expect(tab('/map').childElementCount).toBe(0);
    // Ionic's app element asks for idle time of its own once it has loaded.
    await vi.waitFor(() => expect(document.querySelector('ion-app.hydrated')).not.toBeNull());
    const ionicOwn = idle.pending();
    // The wait starts once the screen has been drawn (its effects have run).
    await vi.waitFor(() => {
      vi.advanceTimersByTime(3000);
      expect(idle.pending()).toBe(ionicOwn + 1);
    });
    vi.useRealTimers();
    idle.run();
    // The map's code arrives without the map being built...
    await act(() => tabsPreloaded());
    expect(tab('/map').childElementCount).toBe(0);
    // ...and opening it draws the screen at once, with no spinner in between.
    act(() => nav.getState().go('/map'));
    expect(tab('/map').querySelector('.hx-screen-loading')).toBeNull();
    expect(tab('/map').querySelector('.hx-map-screen')).not.toBeNull();
  });

  it('keeps a tab that was opened built when the customer moves on, and builds the others only when opened', async () => {
    const nav = await mount('/coupons');
    // "My coupons", in the default language.
    await waitFor(() => expect(tab('/coupons').textContent).toContain('كوبوناتي'));
    act(() => nav.getState().go('/account'));
    // The coupons tab stays as it was; the account tab is drawn, not left blank.
    expect(tab('/coupons').textContent).toContain('كوبوناتي');
    await waitFor(() => expect(tab('/account').textContent).toContain('حسابي'));
    expect(tab('/account').querySelector('.hx-screen-loading')).toBeNull();
    expect(tab('/map').childElementCount).toBe(0);
    expect(tab('/offers').childElementCount).toBe(0);
  });

  it("draws the first start's routes as their screens", async () => {
    await mount('/onboarding');
    expect(await screen.findByRole('heading', { name: 'كل العروض حولك على خريطة واحدة' })).toBeTruthy();
    cleanup();
    await mount('/welcome/location');
    expect(await screen.findByRole('heading', { name: 'العروض القريبة منك' })).toBeTruthy();
  });
});

describe('a screen that throws while drawing', () => {
  afterEach(() => cleanup());
  const layer = (path: string) => document.querySelector<HTMLElement>(`[data-path="${path}"]`)!;

  // An offer the data layer would have refused: its screen cannot be drawn.
  async function brokenOffer() {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    const api = {
      offer: vi.fn(async () => new OfferDetail(broken ? { title: 'Coffee for https://x.test/o/42' } : { id: '42' })),
      config: vi.fn(async () => new AppConfig({})),
      events: vi.fn(async () => undefined),
    };
    const rendered = await renderRoutes(appScreens, { path: '/offer/42', from: '/offers', language: 'en', api });
    await screen.findByRole('heading', { name: 'Something went wrong' });
    return { ...rendered, api, mend: () => (broken = false) };
  }

  it('stands in for it with a way to try again and a way home, and reports only the kind of fault and the route', async () => {
    const { c, mend } = await brokenOffer();
    expect(screen.getByText("This screen couldn't be shown.")).toBeTruthy();
    // The rest of the app is still there: the stack below holds the offers tab.
    expect(layer('/offers')).not.toBeNull();
    const reports = c.read(analyticsProvider).pending.filter((e) => e.name === 'app.error');
    expect(reports.map((e) => e.props)).toEqual([{ kind: 'TypeError', route: 'offer' }]);

    mend();
    await act(async () => c.queryClient.invalidateQueries());
    fireEvent.click(within(layer('/offer/42')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Something went wrong' })).toBeNull());
  });

  it('"Go to the map" leaves it for the map tab', async () => {
    const { top } = await brokenOffer();
    fireEvent.click(within(layer('/offer/42')).getByRole('button', { name: 'Go to the map' }));
    expect(top().location).toBe('/map');
  });
});

describe('the first data of a start', () => {
  async function started(location: string, prefs: Record<string, string> = {}) {
    let configured = () => {};
    const configAsked = new Promise<void>((resolve) => (configured = resolve));
    const api = {
      config: vi.fn(async () => {
        await configAsked;
        return new AppConfig({ ring: { default_m: 2000 }, city: { centre: { lat: 1.5, lng: 2.5 } } });
      }),
      categories: vi.fn(async () => []),
      offers: vi.fn(async (_query: OffersQuery) => ({ items: [new OfferCard({ id: '7', ends_soon: true })], next: null })),
      mapPins: vi.fn(async (_query: MapPinsQuery) => ({ pins: [], truncated: false })),
    };
    const t = await testContainer({ api, prefs: await fakePreferences(prefs) });
    startScreenData(t.c, location);
    return { ...t, api, configured };
  }

  it('asks for the offers tab\'s list, its strip, the configuration and the categories before anything is drawn, once', async () => {
    const { api, wrapper } = await started('/offers');
    expect(api.offers.mock.calls.map(([q]) => q.sort)).toEqual(['nearest', 'ending_soon']);
    expect(api.config).toHaveBeenCalledTimes(1);
    expect(api.categories).toHaveBeenCalledTimes(1);
    // The screen's own holders take those answers over instead of asking again.
    const list = renderHook(() => useOffersList(), { wrapper });
    const strip = renderHook(() => useEndsSoon(), { wrapper });
    await waitFor(() => expect(list.result.current.status).toBe('data'));
    await waitFor(() => expect(strip.result.current.data?.map((o) => o.id)).toEqual(['7']));
    expect(api.offers).toHaveBeenCalledTimes(2);
  });

  /** Frames wait until the test paints them. */
  function holdFrames() {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    return { count: () => frames.length, paint: () => frames.splice(0).forEach((frame) => frame()) };
  }

  it('asks for the map\'s data once the shell is painted, its pins once the configuration gives their centre and ring', async () => {
    const frames = holdFrames();
    try {
      const { api, wrapper, configured } = await started('/map');
      expect(api.config).not.toHaveBeenCalled();
      frames.paint();
      await vi.waitFor(() => expect(api.config).toHaveBeenCalledTimes(1));
      expect(api.categories).toHaveBeenCalledTimes(1);
      await Promise.resolve();
      expect(api.mapPins).not.toHaveBeenCalled();
      configured();
      await vi.waitFor(() => expect(api.mapPins).toHaveBeenCalledTimes(1));
      expect(api.mapPins.mock.calls[0][0]).toMatchObject({ lat: 1.5, lng: 2.5, radiusM: 2000 });
      // The screen's own holder takes the answer over.
      const pins = renderHook(() => useMapPins(), { wrapper });
      await waitFor(() => expect(pins.result.current.status).toBe('data'));
      expect(api.mapPins).toHaveBeenCalledTimes(1);
      expect(api.offers).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks for the map\'s pins from the splash once it is painted, only for a customer past onboarding', async () => {
    const frames = holdFrames();
    try {
      const fresh = await started('/splash');
      const onboarded = await started('/splash', { [PrefKeys.onboarded]: 'b:true' });
      expect(frames.count()).toBe(1);
      // The splash loads the configuration itself, after it is drawn.
      expect(onboarded.api.config).not.toHaveBeenCalled();
      frames.paint();
      onboarded.configured();
      await vi.waitFor(() => expect(onboarded.api.mapPins).toHaveBeenCalledTimes(1));
      expect(onboarded.api.config).toHaveBeenCalledTimes(1);
      expect([fresh.api.config, fresh.api.offers, fresh.api.mapPins].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
