import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  backKey,
  browserHistory,
  createNavigator,
  initialLocation,
  takeFlag,
  topEntry,
  type BrowserWindow,
  type Navigator,
} from './navigator.ts';

/**
 * A browser's session history, as the page sees it: its entries, the current one and the
 * popstate event. Traversals the app asks for arrive later, as a browser's do, once
 * `settle` lets them.
 */
class FakeBrowser implements BrowserWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  at = 0;
  private readonly listeners = new Set<(e: PopStateEvent) => void>();
  private asked: number[] = [];

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url: string) => {
      this.entries = [...this.entries.slice(0, this.at + 1), { state, url }];
      this.at++;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.at] = { state, url };
    },
    go: (delta: number) => void this.asked.push(delta),
  };
  get location() {
    const url = new URL(this.address, 'http://app.test');
    return { pathname: url.pathname, search: url.search };
  }
  addEventListener(_type: 'popstate', listener: (e: PopStateEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (e: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
  settle() {
    while (this.asked.length > 0) this.move(this.asked.shift()!);
  }
  /** The app asked for a traversal that has not arrived yet. */
  get lagging() {
    return this.asked.length > 0;
  }
  /** The customer's Back (-1), Forward (1) or a jump from the history list, after the app's own. */
  traverse(delta: number) {
    this.settle();
    this.move(delta);
  }
  private move(delta: number) {
    const to = this.at + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    for (const listener of [...this.listeners]) listener({ state: this.entries[to].state } as PopStateEvent);
  }
  get address() {
    return this.entries[this.at].url;
  }
  /** What the app wrote into each entry. */
  written() {
    return this.entries.map((e) => ({ location: e.url, index: (e.state as { hxIndex?: number } | null)?.hxIndex }));
  }
  /** The stack index the current entry carries. */
  get index() {
    return (this.entries[this.at].state as { hxIndex?: number } | null)?.hxIndex;
  }
}

function nav(start = '/splash', pending = () => false) {
  const browser = new FakeBrowser();
  let n: Navigator;
  let binding: ReturnType<typeof browserHistory> | null = null;
  // A run of the app: a reload starts another, which takes the entries of the one before as foreign.
  const restart = (location: string) => {
    binding?.dispose();
    binding = browserHistory((to) => n.getState().followHistory(to), browser);
    n = createNavigator({ initialLocation: location, isUpdatePending: pending, history: binding });
  };
  restart(start);
  const top = () => topEntry(n.getState());
  const paths = () => n.getState().stack.map((e) => e.location);
  return { s: () => n.getState(), top, paths, browser, restart };
}

describe('initial location', () => {
  it.each([
    ['', '/splash'],
    ['/', '/splash'],
    ['/?utm=x', '/splash'],
    ['/o/42', '/o/42'],
    ['/offers', '/offers'],
  ])('launch %j starts at %s', (launch, start) => expect(initialLocation(launch)).toBe(start));

  it('a cold start from /o/42 shows only the offer, without the take flag', () => {
    const { top, paths } = nav('/o/42?take=1');
    expect(paths()).toEqual(['/offer/42']);
    expect(top().params.id).toBe('42');
    expect(takeFlag(top())).toBe(false);
  });

  it('a location opened directly never takes a coupon, even with take=1', () => {
    expect(takeFlag(nav('/offer/42?take=1').top())).toBe(false);
  });

  it('a link handed over while the app runs never takes a coupon either', () => {
    const { s, top, paths } = nav('/map');
    s().openLink('/offer/42?take=1');
    expect(paths()).toEqual(['/offer/42?take=1']);
    expect(takeFlag(top())).toBe(false);
  });
});

describe('routes', () => {
  it.each([
    ['/s/ab c', '/shop/ab%20c', { ref: 'ab c' }],
    ['/s/a%2Fb', '/shop/a%2Fb', { ref: 'a/b' }],
    // An id is put back into the path as one segment: it cannot lead to another route.
    ['/o/%2e%2e%2fcoupons', '/offer/..%2Fcoupons', { id: '../coupons' }],
    ['/o/a%2Fb%3Fc%23d', '/offer/a%2Fb%3Fc%23d', { id: 'a/b?c#d' }],
    ['/o/ab c', '/offer/ab%20c', { id: 'ab c' }],
    ['/o/..%2F..%2Fme', '/offer/..%2F..%2Fme', { id: '../../me' }],
    ['/o/7%3Ftake%3D1', '/offer/7%3Ftake%3D1', { id: '7?take=1' }],
    ['/c/XY12', '/c/XY12', { code: 'XY12' }],
    ['/report?merchant=5&kind=closed', '/report?merchant=5&kind=closed', {}],
    ['/Map', '/Map', {}],
  ])('%s shows %s', (from, shown, params) => {
    const { top } = nav(from);
    expect(top().location).toBe(shown);
    expect(top().params).toEqual(params);
  });

  it('an unknown or case-changed path is the not-found page', () => {
    expect(nav('/Map').top().route.name).toBe('notFound');
    expect(nav('/offer').top().route.name).toBe('notFound');
  });

  it.each(['/o/%2e%2e', '/offer/%2E', '/s/..', '/coupon/.'])('%s, whose id is a dot segment, is the not-found page', (path) => {
    expect(nav(path).top().route.name).toBe('notFound');
  });

  it('the report passes only the queries given', () => {
    const q = nav('/report?merchant=5&kind=closed').top().query;
    expect(q).toEqual({ merchant: '5', kind: 'closed' });
    expect(q.offer).toBeUndefined();
  });

  it.each([
    ['/offer/42?take=0', false],
    ['/offer/42?take=true', false],
    ['/offer/42?take=1', true],
  ])('pushing %s sets the take flag to %s', (location, flag) => {
    const { s, top } = nav('/map');
    void s().push(location);
    expect(takeFlag(top())).toBe(flag);
  });
});

describe('moving', () => {
  it('push resolves with the popped result, and the address follows the top', async () => {
    const { s, paths, browser } = nav('/map');
    const result = s().push<string>('/offer/7');
    expect(paths()).toEqual(['/map', '/offer/7']);
    expect(browser.written()).toEqual([
      { location: '/map', index: 0 },
      { location: '/offer/7', index: 1 },
    ]);
    expect(s().canPop()).toBe(true);
    s().pop('done');
    await expect(result).resolves.toBe('done');
    browser.settle();
    expect(paths()).toEqual(['/map']);
    expect(browser.address).toBe('/map');
  });

  it('go replaces the stack and settles pending pushes with none', async () => {
    const { s, paths } = nav('/map');
    const pushed = s().push('/offer/7');
    s().go('/offers');
    expect(paths()).toEqual(['/offers']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('a tab path from above the shell shows the shell on that tab, keeping its identity', () => {
    const { s, paths, top } = nav('/map');
    const shellKey = top().key;
    void s().push('/offer/1');
    s().go('/offers');
    expect(paths()).toEqual(['/offers']);
    expect(top().key).toBe(shellKey);
    expect(top().route.tab).toBe(1);
  });

  it('replace hands the pending push over to the new screen', async () => {
    const { s, paths } = nav('/coupons');
    const pushed = s().push('/c/AB12');
    s().replace('/coupon/9');
    expect(paths()).toEqual(['/coupons', '/coupon/9']);
    s().pop('closed');
    await expect(pushed).resolves.toBe('closed');
  });

  it('goBack pops, and at the root goes to the map', () => {
    const { s, paths } = nav('/search');
    s().goBack();
    expect(paths()).toEqual(['/map']);
  });
});

describe('browser history', () => {
  type Step = (t: ReturnType<typeof nav>) => void;
  const push =
    (...locations: string[]): Step =>
    ({ s }) => {
      for (const l of locations) void s().push(l);
    };
  const move =
    (delta: number): Step =>
    ({ browser }) =>
      browser.traverse(delta);
  const pop: Step = ({ s }) => s().pop();
  const settle: Step = ({ browser }) => browser.settle();
  const go =
    (location: string): Step =>
    ({ s }) =>
      s().go(location);
  const reload: Step = (t) => t.restart(t.browser.address);

  it.each<[string, Step[], string[]]>([
    ['Back closes the top screen', [push('/offer/1', '/offer/2'), move(-1)], ['/map', '/offer/1']],
    ['Forward after Back closes nothing', [push('/offer/1', '/offer/2'), move(-1), move(1)], ['/map', '/offer/1']],
    ['Forward twice after Back', [push('/offer/1', '/offer/2'), move(-2), move(1), move(1)], ['/map']],
    [
      'Back after a Forward that reopens nothing closes the top screen',
      [push('/offer/1', '/offer/2'), move(-1), move(1), move(-1)],
      ['/map'],
    ],
    [
      'Forward by two from the history list, then Back',
      [push('/offer/1', '/offer/2'), move(-2), move(2), move(-1)],
      ['/map'],
    ],
    [
      'Forward after go, then Back',
      [push('/offer/1', '/offer/2'), move(-1), go('/offers'), move(1), push('/offer/3'), move(-1)],
      ['/offers'],
    ],
    ['a jump back through the history list', [push('/offer/1', '/offer/2', '/search'), move(-3)], ['/map']],
    ['Back past the bottom screen', [move(-1)], ['/map']],
    ['two closes before the browser catches up', [push('/offer/1', '/offer/2'), pop, pop, settle], ['/map']],
    [
      'a close and a new screen before the browser catches up',
      [push('/offer/1'), pop, push('/offer/2'), settle],
      ['/map', '/offer/2'],
    ],
    ['Back after go', [push('/offer/1'), go('/offers'), move(-1)], ['/offers']],
    ['Back and Forward after a reload', [push('/offer/1'), reload, move(-1), move(1)], ['/offer/1']],
  ])('%s: the screens follow, and the address is always the top screen', (_name, steps, after) => {
    const t = nav('/map');
    for (const step of steps) {
      step(t);
      // Between a close and the browser's answer the address lags; otherwise it is the top.
      if (!t.browser.lagging) expect(t.browser.address).toBe(t.top().location);
    }
    t.browser.settle();
    expect(t.paths()).toEqual(after);
    expect(t.browser.address).toBe(t.top().location);
    expect(t.browser.index).toBe(after.length - 1);
  });

  it('settles the pushes of every screen that Back closes', async () => {
    const { s, browser } = nav('/map');
    const first = s().push('/offer/1');
    const second = s().push('/offer/2');
    browser.traverse(-2);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps the stack index in the state of the real browser history', async () => {
    let n: Navigator | null = null;
    const binding = browserHistory((to) => n?.getState().followHistory(to));
    const moved = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    n = createNavigator({ initialLocation: '/map', isUpdatePending: () => false, history: binding });
    const paths = () => n!.getState().stack.map((e) => e.location);
    void n.getState().push('/offer/1');
    void n.getState().push('/offer/2');
    expect(window.history.state).toMatchObject({ hxIndex: 2 });

    let arrived = moved();
    window.history.back();
    await arrived;
    expect(paths()).toEqual(['/map', '/offer/1']);

    // Forward reopens nothing: the browser goes back to the entry of the top screen.
    arrived = moved();
    window.history.forward();
    await arrived;
    expect(window.location.pathname).toBe('/offer/2');
    await waitFor(() => expect([window.location.pathname, window.history.state.hxIndex]).toEqual(['/offer/1', 1]));
    expect(paths()).toEqual(['/map', '/offer/1']);

    n.getState().pop();
    await waitFor(() => expect(window.location.pathname).toBe('/map'));
    expect(paths()).toEqual(['/map']);
    binding.dispose();
  });

  it('a screen pushed right after a pop stays, though the browser goes back later', async () => {
    let n: Navigator | null = null;
    const binding = browserHistory((to) => n?.getState().followHistory(to));
    n = createNavigator({ initialLocation: '/offers', isUpdatePending: () => false, history: binding });
    const paths = () => n!.getState().stack.map((e) => e.location);
    void n.getState().push('/sign-in');
    await new Promise((r) => setTimeout(r, 0));
    // The browser's step back for the pop comes after the push that followed it.
    const wentBack = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    n.getState().pop(true);
    void n.getState().push('/inbox');
    await wentBack;
    await waitFor(() => expect(window.location.pathname).toBe('/inbox'));
    expect(paths()).toEqual(['/offers', '/inbox']);
    expect(window.history.state).toMatchObject({ hxIndex: 1 });

    // The customer's Back still closes it.
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await arrived;
    expect(paths()).toEqual(['/offers']);
    binding.dispose();
  });
});

describe('update gate', () => {
  it('redirects every navigation to /update once pending, and the screen cannot be popped', () => {
    let pending = false;
    const { s, paths } = nav('/map', () => pending);
    void s().push('/coupon/3');
    pending = true;
    s().refresh();
    expect(paths()).toEqual(['/update']);
    s().pop();
    void s().push('/offer/1');
    s().go('/map');
    expect(paths()).toEqual(['/update']);
    expect(s().canPop()).toBe(false);
  });

  it.each([
    ['/map', ['/offer/1'], 'popped', ['/map']],
    ['/map', [], 'leave', ['/map']],
    ['/update', [], 'stay', ['/update']],
  ] as const)('the back key from %s above %j is %s', (start, pushed, outcome, after) => {
    const { s, paths } = nav(start);
    for (const p of pushed) void s().push(p);
    expect(backKey(s())).toBe(outcome);
    expect(paths()).toEqual(after);
  });

  it('a link opened while an update is pending lands on /update', () => {
    expect(nav('/o/1', () => true).paths()).toEqual(['/update']);
  });

  it('an equal location is not navigated again on refresh', () => {
    const { s, browser } = nav('/map');
    const spy = vi.spyOn(s(), 'go');
    s().refresh();
    expect(spy).not.toHaveBeenCalled();
    expect(browser.written()).toEqual([{ location: '/map', index: 0 }]);
  });
});
