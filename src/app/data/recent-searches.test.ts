/*
 * Checks the rule for remembering a search twice over: first as a pure function on plain lists,
 * then through the store that keeps the list in the preferences. The store test compares the value
 * in memory with the stored one after a change, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { testContainer } from '../../test/app-container.tsx';
import { PrefKeys } from '../core/pref-keys.ts';
import { recentSearchesProvider, withRecentSearch } from './recent-searches.ts';

describe('recent searches', () => {
  // Doubled letters, `jj` down to `aa`, because one-letter texts would be refused. Adding `kk` to
  // these ten pushes out `aa`, the oldest.
  const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'].map((l) => l + l);
  it.each([
    ['puts a new search first', ['pizza'], 'coffee', ['coffee', 'pizza']],
    ['trims the text', [], '  sushi ', ['sushi']],
    ['replaces the same word in another case', ['shawarma', 'coffee'], 'Coffee', ['Coffee', 'shawarma']],
    ['moves a repeated search to the front', ['a1', 'b2', 'c3'], 'c3', ['c3', 'a1', 'b2']],
    ['drops the oldest beyond ten', ten, 'kk', ['kk', ...ten.slice(0, 9)]],
    ['ignores a one-letter search', ['pizza'], ' x ', ['pizza']],
    ['ignores an empty search', ['pizza'], '   ', ['pizza']],
    ['remembers two Arabic letters', [], 'قه', ['قه']],
  ])('%s', (_name, list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });

  it('starts from the stored list, stores every change and removes the key on clear', async () => {
    const { c, prefs } = await testContainer();
    // Must come before the provider is read: the store takes its starting list from the
    // preferences when it is created.
    await prefs.setStringList(PrefKeys.recentSearches, ['pizza']);
    const store = c.read(recentSearchesProvider);
    expect(store.getState().value).toEqual(['pizza']);
    await store.getState().add('Falafel');
    expect(store.getState().value).toEqual(['Falafel', 'pizza']);
    expect(prefs.getStringList(PrefKeys.recentSearches)).toEqual(['Falafel', 'pizza']);
    await store.getState().clear();
    expect(store.getState().value).toEqual([]);
    expect(prefs.keys()).not.toContain(PrefKeys.recentSearches);
  });
});
