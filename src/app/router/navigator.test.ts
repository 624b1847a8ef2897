import { describe, expect, it, vi } from 'vitest';
import { backKey, createNavigator, initialLocation, takeFlag, topEntry, type HistoryBinding } from './navigator.ts';

function nav(start = '/splash', pending = () => false) {
  const history: HistoryBinding & { calls: string[] } = {
    calls: [],
    replace: (l) => void history.calls.push(`replace ${l}`),
    push: (l) => void history.calls.push(`push ${l}`),
    back: () => void history.calls.push('back'),
  };
  const n = createNavigator({ initialLocation: start, isUpdatePending: pending, history });
  const top = () => topEntry(n.getState());
  const paths = () => n.getState().stack.map((e) => e.location);
  return { n, s: () => n.getState(), top, paths, history };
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
    const { s, paths, history } = nav('/map');
    const result = s().push<string>('/offer/7');
    expect(paths()).toEqual(['/map', '/offer/7']);
    expect(s().canPop()).toBe(true);
    s().pop('done');
    await expect(result).resolves.toBe('done');
    expect(paths()).toEqual(['/map']);
    expect(history.calls).toEqual(['replace /map', 'push /offer/7', 'back']);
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

  it('browser back pops without going back again, and at the root keeps the address', () => {
    const { s, paths, history } = nav('/map');
    void s().push('/search');
    history.calls.length = 0;
    s().browserBack();
    expect(paths()).toEqual(['/map']);
    s().browserBack();
    expect(paths()).toEqual(['/map']);
    expect(history.calls).toEqual(['replace /map']);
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
    const { s, history } = nav('/map');
    const spy = vi.spyOn(s(), 'go');
    s().refresh();
    expect(spy).not.toHaveBeenCalled();
    expect(history.calls).toEqual(['replace /map']);
  });
});
