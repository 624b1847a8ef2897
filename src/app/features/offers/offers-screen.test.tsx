import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OffersPageResult, OffersQuery } from '../../../client-core/customer-api.ts';
import { Category, OfferCard, type JsonObject } from '../../../client-core/records/index.ts';
import { deferred } from '../../../test/deferred.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { categoryProvider, extraFiltersProvider, ExtraFilters } from '../../core/filters.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { topEntry } from '../../router/navigator.ts';
import { OffersScreen } from './offers-screen.tsx';

const offer = (id: string, extra: JsonObject = {}) =>
  new OfferCard({ id, title: `Offer ${id}`, merchant: { name: `Shop ${id}` }, discount_type: 'percent', ...extra });

const CATEGORIES = [
  new Category({
    slug: 'food',
    name: 'Food',
    icon: 'fork-knife',
    children: [{ slug: 'pizza', name: 'Pizza', icon: 'pizza' }],
  }),
  new Category({ slug: 'cafes', name: 'Cafés', icon: 'coffee' }),
];

type Answer = (q: OffersQuery) => Promise<OffersPageResult>;

/** The screen on a fake API whose list answers come from `answer`; the ends-soon list is empty unless given. */
async function mount(answer: Answer, opts: { endsSoon?: OfferCard[]; ringM?: number } = {}) {
  const prefs = await fakePreferences();
  if (opts.ringM !== undefined) await prefs.setInt(PrefKeys.ringM, opts.ringM);
  const list = vi.fn(answer);
  const offers = vi.fn((q: OffersQuery) =>
    q.sort === 'ending_soon' ? Promise.resolve({ items: opts.endsSoon ?? [], next: null }) : list(q),
  );
  const { c, view, nav } = await renderScreen(<OffersScreen />, {
    path: '/offers',
    language: 'en',
    prefs,
    api: { offers, categories: async () => CATEGORIES, unreadCount: async () => 0 },
  });
  return { c, list, view, nav };
}

const gridCards = (view: { container: HTMLElement }) =>
  Array.from(view.container.querySelectorAll('.hx-offer-grid .hx-offer-grid-row')).map((row) =>
    Array.from(row.querySelectorAll('.hx-offer-card')).map((card) => card.textContent ?? ''),
  );
const cursors = (list: { mock: { calls: [OffersQuery][] } }) => list.mock.calls.map(([q]) => q.cursor ?? null);

describe('OffersScreen grid', () => {
  it('shows skeletons, then rows of two with an odd last card alone; the end text names the radius', async () => {
    const items = ['1', '2', '3', '4', '5', '6', '7'].map((id) => offer(id));
    const { view, nav } = await mount(async () => ({ items, next: null }), { ringM: 1200 });
    expect(view.container.querySelector('[aria-busy="true"] .hx-skeleton')).not.toBeNull();
    await screen.findByText('Offer 7');
    const rows = gridCards(view);
    expect(rows.map((r) => r.length)).toEqual([2, 2, 2, 1]);
    expect(rows[3][0]).toContain('Offer 7');
    expect(screen.getByText("That's everything within 1.2 km")).toBeTruthy();
    fireEvent.click(screen.getByText('Offer 3'));
    expect(topEntry(nav.getState()).path).toBe('/offer/3');
  });

  it('fetches further pages by itself while the filters hide most offers, and says when none match', async () => {
    // Pages of three, where only "amount_off" offers pass the filter.
    const page = (n: number): OffersPageResult => ({
      items: [0, 1, 2].map((i) =>
        offer(`p${n}-${i}`, { discount_type: i === 0 && n % 2 === 0 ? 'amount_off' : 'percent' }),
      ),
      next: n < 6 ? `c${n + 1}` : null,
    });
    const { c, list } = await mount(async (q) => page(q.cursor ? Number(q.cursor.slice(1)) : 1));
    await screen.findByText('Offer p1-0');
    act(() =>
      c
        .read(extraFiltersProvider)
        .getState()
        .set(new ExtraFilters({ types: ['amount_off'] })),
    );
    // Pages 2, 4 and 6 hold one passing offer each; the pages run out before 8 pass.
    await waitFor(() => expect(cursors(list)).toEqual([null, 'c2', 'c3', 'c4', 'c5', 'c6']));
    expect(screen.getByText('Offer p6-0')).toBeTruthy();
    expect(screen.queryByText('Offer p1-0')).toBeNull();

    act(() =>
      c
        .read(extraFiltersProvider)
        .getState()
        .set(new ExtraFilters({ types: ['free_item'] })),
    );
    await screen.findByText('No offers match these filters');
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await screen.findByText('Offer p1-0');
    expect(c.read(extraFiltersProvider).getState().value.isEmpty).toBe(true);
  });

  it('stops topping up at 8 passing offers', async () => {
    const page = (n: number): OffersPageResult => ({
      items: [0, 1, 2].map((i) => offer(`p${n}-${i}`, { discount_type: i < 2 ? 'amount_off' : 'percent' })),
      next: `c${n + 1}`,
    });
    const { c, list } = await mount(async (q) => page(q.cursor ? Number(q.cursor.slice(1)) : 1));
    await screen.findByText('Offer p1-0');
    act(() =>
      c
        .read(extraFiltersProvider)
        .getState()
        .set(new ExtraFilters({ types: ['amount_off'] })),
    );
    await waitFor(() => expect(cursors(list)).toEqual([null, 'c2', 'c3', 'c4']));
    vi.useFakeTimers();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('keeps the grid while a pull to refresh reloads it, then shows the new first page', async () => {
    const again = deferred<OffersPageResult>();
    let round = 0;
    const { c, view } = await mount(() =>
      ++round === 1 ? Promise.resolve({ items: [offer('old')], next: null }) : again.promise,
    );
    await screen.findByText('Offer old');
    const complete = vi.fn(async () => {});
    act(() => {
      view.container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(round).toBe(2));
    expect(screen.getByText('Offer old')).toBeTruthy();
    expect(view.container.querySelector('.hx-offer-grid [aria-busy="true"], .hx-offer-grid-card-skeleton')).toBeNull();
    expect(complete).not.toHaveBeenCalled();
    await act(async () => again.resolve({ items: [offer('new')], next: null }));
    await screen.findByText('Offer new');
    await waitFor(() => expect(complete).toHaveBeenCalled());
    void c;
  });

  it('shows the error pane, and "Try again" loads the list', async () => {
    let fail = true;
    const { list } = await mount(async () => {
      if (fail) throw new Error('boom');
      return { items: [offer('1')], next: null };
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fail = false;
    fireEvent.click(retry);
    await screen.findByText('Offer 1');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('reaching the end fetches the next page; a failed one leaves the grid and offers "Try again" in the footer', async () => {
    let failMore = true;
    const { view, list } = await mount(async (q) => {
      if (!q.cursor) return { items: [offer('1'), offer('2')], next: 'c2' };
      if (failMore) throw new Error('page two');
      return { items: [offer('3')], next: null };
    });
    await screen.findByText('Offer 1');
    const reachEnd = () =>
      act(async () => {
        const infinite = view.container.querySelector('ion-infinite-scroll')!;
        infinite.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      });
    await reachEnd();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Offer 2')).toBeTruthy();
    failMore = false;
    fireEvent.click(retry);
    await screen.findByText('Offer 3');
    expect(cursors(list)).toEqual([null, 'c2', 'c2']);
  });
});

describe('OffersScreen header and chips', () => {
  it('toggles category tiles: sub-category chips appear, a second tap clears the category; taps are tracked', async () => {
    const { c, list } = await mount(async () => ({ items: [offer('1')], next: null }));
    const food = await screen.findByRole('button', { name: 'Food' });
    fireEvent.click(food);
    expect(c.read(categoryProvider).getState().value.top).toBe('food');
    expect(food.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Pizza' }));
    expect(c.read(categoryProvider).getState().value.effectiveSlug).toBe('pizza');
    await waitFor(() => expect(list.mock.calls.map(([q]) => q.category)).toContain('pizza'));
    // A filter count of the top category only.
    expect(screen.getByRole('button', { name: 'Filters: 1' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Food' }));
    expect(c.read(categoryProvider).getState().value.top).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pizza' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();

    const applied = c
      .read(analyticsProvider)
      .pending.filter((e) => e.name === 'filter.apply')
      .map((e) => e.props);
    expect(applied).toEqual([
      { category: 'food', source: 'list' },
      { category: 'pizza', source: 'list' },
      { category: 'food', source: 'list' },
    ]);
    expect(c.read(analyticsProvider).pending.filter((e) => e.name === 'list.view')).toHaveLength(1);
  });

  it('shows the ends-soon strip, and sorting by "Ends soon" hides it', async () => {
    const soon = offer('s1', { ends_soon: true });
    const { view, list } = await mount(async () => ({ items: [offer('1')], next: null }), { endsSoon: [soon] });
    const strip = await screen.findByRole('region', { name: 'Ending soon' });
    expect(within(strip).getByText('Offer s1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ends soon' }));
    expect(screen.queryByRole('region', { name: 'Ending soon' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ends soon' }).getAttribute('aria-pressed')).toBe('true');
    // The grid itself is now the list by end time.
    await waitFor(() =>
      expect(within(view.container.querySelector('.hx-offer-grid')!).getByText('Offer s1')).toBeTruthy(),
    );
    expect(list.mock.calls.map(([q]) => q.sort)).toEqual(['nearest']);
  });

  it('the bell asks a signed-out customer to sign in first, and a cancelled sign-in opens nothing', async () => {
    const { nav } = await mount(async () => ({ items: [offer('1')], next: null }));
    await screen.findByText('Offer 1');
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(topEntry(nav.getState()).path).toBe('/sign-in'));
    vi.useFakeTimers();
    act(() => nav.getState().pop());
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(topEntry(nav.getState()).path).toBe('/offers');
  });

  it('counts a top category and "Coupons left" on the filter button', async () => {
    const { c } = await mount(async () => ({ items: [offer('1')], next: null }));
    await screen.findByText('Offer 1');
    act(() => {
      c.read(categoryProvider).getState().top('food');
      c.read(extraFiltersProvider)
        .getState()
        .set(new ExtraFilters({ couponsLeft: true }));
    });
    expect(screen.getByRole('button', { name: 'Filters: 2' })).toBeTruthy();
  });
});
