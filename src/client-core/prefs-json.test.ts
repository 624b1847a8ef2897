import { describe, expect, it } from 'vitest';
import { fakePreferences } from '../platform/preferences.ts';
import { getJson, setJson } from './prefs-json.ts';

describe('setJson and getJson', () => {
  it('round-trips an object', async () => {
    const prefs = await fakePreferences();
    await setJson(prefs, 'app.point', { lat: 34.7, lng: 36.7, tags: ['a'], none: null });
    expect(prefs.getString('app.point')).toBe('{"lat":34.7,"lng":36.7,"tags":["a"],"none":null}');
    expect(getJson(prefs, 'app.point')).toEqual({ lat: 34.7, lng: 36.7, tags: ['a'], none: null });
  });

  it.each([
    ['a missing key', null],
    ['text that is not JSON', '{"lat": 34.'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
  ])('gives null for %s', async (_name, text) => {
    const prefs = await fakePreferences();
    if (text !== null) await prefs.setString('app.me', text);
    expect(getJson(prefs, 'app.me')).toBeNull();
  });

  it('gives null for a value stored as another type', async () => {
    const prefs = await fakePreferences();
    await prefs.setInt('app.me', 3);
    expect(getJson(prefs, 'app.me')).toBeNull();
  });
});
