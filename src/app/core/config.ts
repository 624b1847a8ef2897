import { queryOptions } from '@tanstack/react-query';
import { ApiException } from '../../client-core/api-client.ts';
import { AppConfig, Category, decodedList, type Json } from '../../client-core/records/index.ts';
import { customerApiProvider } from './api.ts';
import { prefsProvider, type Container } from './container.ts';
import type { Lang } from './locale.ts';
import { PrefKeys } from './pref-keys.ts';
import { APP_LIFE_GC_MS } from './query.ts';

/** Every built-in default, while the configuration has not loaded. */
export const BUILT_IN_CONFIG = new AppConfig({});

const CONFIG = 'config';
const CATEGORIES = 'categories';

/** The server's configuration in the given language; offline it comes from the last good answer. */
export const configProvider = (c: Container, lang: Lang) =>
  queryOptions({
    queryKey: [CONFIG, lang],
    queryFn: () => c.read(customerApiProvider).config(),
    // The centre and the limits read it straight from the cache without watching it.
    gcTime: APP_LIFE_GC_MS,
  });

/** Every configuration loaded, whatever its language, with the time it arrived. */
export function loadedConfigs(c: Container): { config: AppConfig; at: number }[] {
  return c.queryClient
    .getQueryCache()
    .findAll({ queryKey: [CONFIG] })
    .flatMap(({ state }) => (state.data instanceof AppConfig ? [{ config: state.data, at: state.dataUpdatedAt }] : []));
}

/** The category list; offline it comes from the copy stored with the last good answer. */
export const categoriesProvider = (c: Container, lang: Lang) =>
  queryOptions({
    queryKey: [CATEGORIES, lang],
    gcTime: APP_LIFE_GC_MS,
    queryFn: async (): Promise<Category[]> => {
      const prefs = c.read(prefsProvider);
      try {
        const list = await c.read(customerApiProvider).categories();
        await prefs.setString(PrefKeys.categories, JSON.stringify(list.map((cat) => cat.json)));
        return list;
      } catch (e) {
        const stored = prefs.getString(PrefKeys.categories);
        if (!(e instanceof ApiException) || e.status !== 0 || stored === null) throw e;
        // A damaged copy fails the holder like the network failure it stands in for.
        return decodedList(JSON.parse(stored) as Json, (item) => new Category(item), 'stored categories');
      }
    },
  });
