import type { PreferencesStore } from '../platform/preferences.ts';

/** The names of the cached answers; each is stored under "cache." + name. */
export const CACHE_CONFIG = 'config';
export const CACHE_COUPONS = 'coupons';
export const CACHE_LAST_MAP = 'last_map';

const PREFIX = 'cache.';

/**
 * The last good answer of a few server operations, kept as JSON text in the preferences
 * so that the app can still show them offline. Callers encode and decode the JSON
 * themselves. The methods are asynchronous although reads are served from memory, so
 * that a store that reads from disk could stand in without changing any caller.
 */
export class JsonCache {
  constructor(private readonly prefs: PreferencesStore) {}

  async get(name: string): Promise<string | null> {
    return this.prefs.getString(PREFIX + name);
  }

  async put(name: string, text: string): Promise<void> {
    await this.prefs.setString(PREFIX + name, text);
  }

  async remove(name: string): Promise<void> {
    await this.prefs.remove(PREFIX + name);
  }
}
