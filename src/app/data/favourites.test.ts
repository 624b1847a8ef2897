/*
 * Checks the saved-shops list and `saveShop` against a real query cache and a mocked server. Each
 * test chooses how `setFavourite` answers, then looks at the three places a save touches: the
 * pending mark, the cached shop details and the cached list. Several tests hold a request open to
 * check what is visible before its answer arrives.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { Me, SavedShop, ShopDetail, type JsonObject } from '../../client-core/records/index.ts';
import { deferred } from '../../test/deferred.ts';
import { testContainer } from '../../test/app-container.tsx';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { sessionProvider, sessionReady } from '../core/session.ts';
import { customerListInput } from './customer-input.ts';
import { shopProvider } from './details.ts';
import { favouritesProvider, isSaving, pendingSavesProvider, saveShop, type SavedShops } from './favourites.ts';

const SHOP: JsonObject = { id: '7', slug: 'bean-bar', name: 'Bean Bar', is_favourite: false };

/**
 * The `favourites` mock returns both shops however `setFavourite` answers, so a shorter list in
 * the cache can only come from `saveShop` itself. Signed out, the session is awaited so that the
 * customer is settled before a test builds a key from it.
 */
async function setUp(setFavourite: (id: string, on: boolean) => Promise<boolean>, signedIn = true) {
  const api = {
    setFavourite: vi.fn(setFavourite),
    favourites: vi.fn(async () => [new SavedShop({ id: '7', name: 'Bean Bar' }), new SavedShop({ id: '8', name: 'Tea Hut' })]),
  };
  const { c } = await testContainer({ api });
  if (signedIn)
    await c
      .read(sessionProvider)
      .getState()
      .signedIn(new Me({ id: 'u1' }));
  else await sessionReady(c);
  return { c, api };
}

/**
 * Worked out at each call, because the key follows the current language and customer.
 */
const listKey = (c: Container) => favouritesProvider(c, customerListInput(c)).queryKey;
const names = (list: SavedShops | undefined) => list?.map((s) => s.name);
/**
 * Puts an unsaved shop in the cache without a request. The signed-in flag is part of what selects
 * the copy, so one shop can have separate copies for each state and each `ref`.
 */
const seedShop = (c: Container, ref: string, signedIn: boolean) =>
  c.queryClient.setQueryData(shopProvider(c, ref, 'ar', signedIn).queryKey, new ShopDetail(SHOP));
const cachedShop = (c: Container, ref: string, signedIn: boolean) =>
  c.queryClient.getQueryData<ShopDetail>(shopProvider(c, ref, 'ar', signedIn).queryKey);

describe('favouritesProvider', () => {
  it('is empty when signed out, without asking the server', async () => {
    const { c, api } = await setUp(async () => true, false);
    expect(await c.queryClient.fetchQuery(favouritesProvider(c, customerListInput(c)))).toEqual([]);
    expect(api.favourites).not.toHaveBeenCalled();
  });
});

describe('saveShop', () => {
  it('holds the wanted state while the request is under way, and refuses a second request for the shop', async () => {
    const answer = deferred<boolean>();
    const { c, api } = await setUp(() => answer.promise);
    const first = saveShop(c, '7', true);
    // Can be read without awaiting, since `saveShop` sets the mark before its first await.
    expect(c.read(pendingSavesProvider).getState().wanted.get('7')).toBe(true);
    // The opposite state is asked for on purpose: the guard goes by shop id alone, so this call is
    // dropped, not queued, and the first wish stands.
    expect(await saveShop(c, '7', false)).toBeNull();
    expect(api.setFavourite.mock.calls).toEqual([['7', true]]);
    answer.resolve(true);
    expect(await first).toBe(true);
    expect(isSaving(c, '7')).toBe(false);
  });

  it("writes the server's answer into every signed-in copy of the shop, by slug and by id, and not the signed-out ones", async () => {
    const { c } = await setUp(async () => true);
    seedShop(c, 'bean-bar', true);
    seedShop(c, '7', true);
    // Same `ref` as the copy above but signed out; it must keep its `false`.
    seedShop(c, '7', false);
    await saveShop(c, '7', true);
    expect(cachedShop(c, 'bean-bar', true)?.isFavourite).toBe(true);
    expect(cachedShop(c, '7', true)?.isFavourite).toBe(true);
    expect(cachedShop(c, '7', false)?.isFavourite).toBe(false);
  });

  it('takes an unsaved shop out of the list at once and reads the list again', async () => {
    const { c, api } = await setUp(async () => false);
    // The list has to be cached first, or there would be nothing to cut.
    await c.queryClient.fetchQuery(favouritesProvider(c, customerListInput(c)));
    await saveShop(c, '7', false);
    expect(names(c.queryClient.getQueryData(listKey(c)))).toEqual(['Tea Hut']);
    // Nothing observes the list here, so invalidating only marks it stale; the next reader fetches
    // it, and the mock has still been called just once.
    expect(c.queryClient.getQueryState(listKey(c))?.isInvalidated).toBe(true);
    expect(api.favourites).toHaveBeenCalledOnce();
  });

  it('asks again for a signed-in copy still on its way, which may have been read before the change', async () => {
    const { c, api } = await setUp(async () => true);
    // The copy asked for just after sign-in, read by the server before the save.
    const before = deferred<ShopDetail>();
    // The first call hangs on `before`; later calls answer at once with the shop saved.
    const shop = vi
      .fn(async () => new ShopDetail({ ...SHOP, is_favourite: true }))
      .mockImplementationOnce(() => before.promise);
    c.read(customerApiProvider).shop = shop;
    // An observer keeps the query active, which starts the first read and lets a later
    // invalidation fetch again instead of only marking the copy stale.
    const watched = new QueryObserver(c.queryClient, shopProvider(c, '7', 'ar', true));
    const stop = watched.subscribe(() => undefined);
    await vi.waitFor(() => expect(shop).toHaveBeenCalledOnce());

    await saveShop(c, '7', true);
    // The old answer, still unsaved, arrives after the save. It must not win: the second read has
    // to replace it, so the observer ends on `true`.
    before.resolve(new ShopDetail(SHOP));
    expect(shop).toHaveBeenCalledTimes(2);
    expect(api.setFavourite).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(watched.getCurrentResult().data?.isFavourite).toBe(true));
    stop();
  });

  it('lets the shop show its old state again and throws when the server refuses', async () => {
    const { c } = await setUp(async () => {
      throw new ApiException(503, 'unavailable', 'Try later.');
    });
    seedShop(c, '7', true);
    // The rejection reaches the caller after the `finally` block has run, so the mark is already
    // gone on the next line.
    await expect(saveShop(c, '7', true)).rejects.toThrow('Try later.');
    expect(isSaving(c, '7')).toBe(false);
    // The cached copy was never changed: the server's answer is written only after the request
    // succeeds, so there is nothing to roll back.
    expect(cachedShop(c, '7', true)?.isFavourite).toBe(false);
  });
});
