import { describe, expect, it } from 'vitest';
import { memoryPreferencesBackend, openPreferences } from '../platform/preferences.ts';
import { JsonCache } from './json-cache.ts';

describe('JsonCache', () => {
  it('keeps each entry under "cache." + name, through to the platform store', async () => {
    const backend = memoryPreferencesBackend();
    const prefs = await openPreferences(backend);
    const cache = new JsonCache(prefs);
    expect(await cache.get('config')).toBeNull();

    await cache.put('config', '{"a":1}');
    await cache.put('last_map', '{"pins":[]}');
    expect(await cache.get('config')).toBe('{"a":1}');
    expect(prefs.getString('cache.config')).toBe('{"a":1}');
    expect(backend.stored.has('cache.config')).toBe(true);

    await cache.remove('config');
    expect(await cache.get('config')).toBeNull();
    expect(backend.stored.has('cache.config')).toBe(false);
    expect(await new JsonCache(await openPreferences(backend)).get('last_map')).toBe('{"pins":[]}');
  });
});
