/*
 * Renders the saved-shops screen over a stubbed customer API and checks what a customer sees and
 * which calls go out. `open` mounts the screen at its path with replaceable answers, and
 * `rowTexts` reads back the rows in order. Tests that care about timing hold an answer in a
 * `deferred` and settle it inside `act`, which lets them look at the screen before and after the
 * server speaks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { SavedShop, type JsonObject } from '../../../client-core/records/index.ts';
import { deferred } from '../../../test/deferred.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { shownToasts } from '../../../test/toasts.ts';
import { FavouritesScreen } from './favourites-screen.tsx';

/**
 * The rows cover a category with an icon, one without, no category, and neither category nor
 * count. A count of 0 and a missing count both read "No offers now".
 */
const SAVED: JsonObject[] = [
  { id: '7', name: 'Bean Bar', category: { name: 'Coffee', icon: 'coffee' }, live_offers_count: 0 },
  { id: '8', name: 'Tea Hut', category: { name: 'Tea' }, live_offers_count: 1 },
  { id: '9', name: 'Sweet Spot', live_offers_count: 12 },
  { id: '10', name: 'Old Mill' },
];

type SetFavourite = (id: string, on: boolean) => Promise<boolean>;

async function open(opts: {
  favourites?: () => Promise<JsonObject[]>;
  setFavourite?: SetFavourite;
  signedIn?: boolean;
  language?: 'ar' | 'en';
}) {
  // The JSON goes through `SavedShop`, so the rows show what the record reads from it. By default
  // `setFavourite` answers with the state it was asked for.
  const api = {
    favourites: vi.fn(async () => (await (opts.favourites ?? (async () => SAVED))()).map((json) => new SavedShop(json))),
    setFavourite: vi.fn<SetFavourite>(opts.setFavourite ?? (async (_id, on) => on)),
  };
  const rendered = await renderScreen(<FavouritesScreen />, {
    path: '/favourites',
    from: '/account',
    language: opts.language ?? 'en',
    signedIn: opts.signedIn ?? true,
    api: api as unknown as Partial<CustomerApi>,
  });
  return { ...rendered, api, location: () => rendered.top().location };
}

const rowTexts = () => Array.from(document.querySelectorAll('.hx-saved-shop-open')).map((row) => row.textContent);

// Toasts left in the document would show up in the next test's `shownToasts`.
afterEach(() => document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove()));

describe('FavouritesScreen', () => {
  it('lists the saved shops with their category and live offers, and a row opens its shop', async () => {
    const answer = deferred<JsonObject[]>();
    const { location } = await open({ favourites: () => answer.promise });
    expect(document.querySelector('.hx-skeleton-rows')).not.toBeNull();
    await act(async () => answer.resolve(SAVED));
    await screen.findByText('Bean Bar');
    expect(rowTexts()).toEqual([
      'Bean BarCoffee · No offers now',
      'Tea HutTea · 1 offer now',
      'Sweet Spot12 offers now',
      'Old MillNo offers now',
    ]);
    fireEvent.click(screen.getByText('Tea Hut'));
    expect(location()).toBe('/shop/8');
  });

  it('counts the live offers in Arabic', async () => {
    // One number for each Arabic form: the dual for 2, few for 5, many for 12, and the plain form
    // for 100.
    const counts = [2, 5, 12, 100];
    await open({
      language: 'ar',
      favourites: async () => counts.map((n) => ({ id: String(n), name: `S${n}`, live_offers_count: n })),
    });
    await screen.findByText('S2');
    expect(rowTexts()).toEqual(['S2عرضان الآن', 'S55 عروض الآن', 'S1212 عرضاً الآن', 'S100100 عرض الآن']);
  });

  it('offers sign-in to a signed-out customer, without asking the server', async () => {
    const { api, location } = await open({ signedIn: false });
    await screen.findByRole('heading', { name: 'Sign in to see your saved shops' });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(location()).toBe('/sign-in'));
    expect(api.favourites).not.toHaveBeenCalled();
  });

  it('says when nothing is saved', async () => {
    await open({ favourites: async () => [] });
    await screen.findByRole('heading', { name: 'No saved shops' });
    expect(screen.getByText('Save shops you like with the heart.')).toBeTruthy();
  });

  it('shows the error pane, and "Try again" loads the list', async () => {
    let fail = true;
    const { api } = await open({
      favourites: async () => {
        if (fail) throw new ApiException(500, 'server_error', 'Saved shops are resting.');
        return SAVED;
      },
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fail = false;
    fireEvent.click(retry);
    await screen.findByText('Bean Bar');
    expect(api.favourites).toHaveBeenCalledTimes(2);
  });

  it('removes a shop at once, and brings it back with a toast when the server refuses', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    const removed = new Set<string>();
    const { api } = await open({
      favourites: async () => SAVED.filter((shop) => !removed.has(String(shop.id))),
      // The mock records a call before running it, so the first call sees a length of 1 and takes
      // `answers[0]`.
      setFavourite: () => answers[api.setFavourite.mock.calls.length - 1].promise,
    });
    await screen.findByText('Bean Bar');

    const removeTea = () => screen.getByRole('button', { name: 'Remove Tea Hut from saved shops' });
    await act(async () => fireEvent.click(removeTea()));
    expect(screen.queryByText('Tea Hut')).toBeNull();
    // The refusal arrives after the row has gone, so it has to come back.
    await act(async () => answers[0].reject(new ApiException(503, 'unavailable', 'Try later.')));
    await waitFor(() => expect(shownToasts()).toEqual(['Try later.']));
    expect(screen.getByText('Tea Hut')).toBeTruthy();

    await act(async () => fireEvent.click(removeTea()));
    // From here the server's list leaves out Tea Hut; otherwise the reading after the removal
    // would bring the row back.
    removed.add('8');
    await act(async () => answers[1].resolve(false));
    // Only the newest message is expected: "Try later." has made way for it.
    await waitFor(() => expect(shownToasts()).toEqual(['Removed from saved shops']));
    expect(screen.queryByText('Tea Hut')).toBeNull();
    expect(api.setFavourite.mock.calls).toEqual([
      ['8', false],
      ['8', false],
    ]);
    // The list is read again after the removal.
    await waitFor(() => expect(api.favourites).toHaveBeenCalledTimes(2));
    expect(within(document.querySelector('.hx-saved-shops')!).queryByText('Bean Bar')).toBeTruthy();
  });
});
