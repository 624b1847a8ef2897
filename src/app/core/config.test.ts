import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../client-core/api-client.ts';
import { AppConfig, Category } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { categoriesProvider, configProvider } from './config.ts';
import { PrefKeys } from './pref-keys.ts';

const network = () => new ApiException(0, 'network', 'offline');

async function start(categories: () => Promise<Category[]>, stored?: string) {
  const { c, prefs } = await testContainer({ api: { categories } });
  if (stored !== undefined) await prefs.setString(PrefKeys.categories, stored);
  const fetch = () => c.queryClient.fetchQuery({ ...categoriesProvider(c, 'ar'), retry: false });
  return { c, prefs, fetch };
}

describe('categoriesProvider', () => {
  it('stores every good answer in the server order', async () => {
    const list = [new Category({ slug: 'cafe', name: 'Café' }), new Category({ slug: 'food', name: 'Food' })];
    const { prefs, fetch } = await start(async () => list);
    expect(await fetch()).toBe(list);
    expect(JSON.parse(prefs.getString(PrefKeys.categories)!)).toEqual([
      { slug: 'cafe', name: 'Café' },
      { slug: 'food', name: 'Food' },
    ]);
  });

  it.each([
    ['network failure, copy stored', network(), '[{"slug":"cafe"}]', ['cafe']],
    ['network failure, nothing stored', network(), undefined, 'offline'],
    ['server failure, copy stored', new ApiException(500, 'server_error', 'down'), '[{"slug":"cafe"}]', 'down'],
    ['network failure, stored copy not JSON', network(), '[{', SyntaxError],
    ['network failure, stored copy not a list', network(), '{"slug":"cafe"}', TypeError],
    ['network failure, a stored category that cannot be read is left out', network(), '[1,{"slug":"cafe"},{"slug":2}]', ['cafe']],
  ])('%s', async (_name, error, stored, expected) => {
    const { fetch } = await start(() => Promise.reject(error), stored);
    if (Array.isArray(expected)) expect((await fetch()).map((c) => c.json.slug)).toEqual(expected);
    else await expect(fetch()).rejects.toThrow(expected as string | (new () => Error));
  });

  it('keys both holders by the language, so a language change fetches anew', async () => {
    const { c } = await start(async () => []);
    expect(categoriesProvider(c, 'ar').queryKey).not.toEqual(categoriesProvider(c, 'en').queryKey);
    expect(configProvider(c, 'ar').queryKey).not.toEqual(configProvider(c, 'en').queryKey);
  });
});

describe('configProvider', () => {
  it('keeps the configuration and the categories for the life of the app, unwatched', async () => {
    vi.useFakeTimers();
    try {
      const { c } = await testContainer({ api: { config: async () => new AppConfig({}), categories: async () => [] } });
      await c.queryClient.fetchQuery(configProvider(c, 'ar'));
      await c.queryClient.fetchQuery(categoriesProvider(c, 'ar'));
      await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
      expect(c.queryClient.getQueryData(configProvider(c, 'ar').queryKey)).toBeInstanceOf(AppConfig);
      expect(c.queryClient.getQueryData(categoriesProvider(c, 'ar').queryKey)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
