/*
 * Drives the search screen through its field with a mocked search call, and checks the requests,
 * the results, the recent searches and the analytics events. open renders the screen with seeded
 * preferences and returns the handles the tests share. Tests about the typing pause use fake
 * timers and move them with advance; the others run in real time and wait for the text to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { SearchResult } from '../../../client-core/customer-api.ts';
import { FoundShop, OfferCard, type JsonObject } from '../../../client-core/records/index.ts';
import { deferred, type Deferred } from '../../../test/deferred.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { fakePreferences } from '../../../platform/preferences.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { SearchScreen } from './search-screen.tsx';

/**
 * The defaults give the line "Cafés · 350 m · 5 min walk" that the first test looks for.
 */
const shop = (id: string, name: string, extra: JsonObject = {}): JsonObject => ({
  id,
  name,
  category: { name: 'Cafés', icon: 'coffee' },
  distance_m: 350,
  walking_min: 5,
  ...extra,
});
const offer = (id: string, title: string) =>
  new OfferCard({ id, title, merchant: { id: 'm1', name: 'Bab Café' }, branch: { id: 'b1' } });
const result = (shops: JsonObject[], offers: OfferCard[] = []): SearchResult => ({
  shops: shops.map((json) => new FoundShop(json)),
  offers,
});

async function open(search: (q: string) => Promise<SearchResult>, recent: string[] = []) {
  const prefs = await fakePreferences();
  // Stored before rendering, because the recent list is expected on the very first draw.
  if (recent.length > 0) await prefs.setStringList(PrefKeys.recentSearches, recent);
  // The mock records the position as well, but a test's answer depends on the query alone.
  const api = { search: vi.fn((q: string, _lat: number, _lng: number) => search(q)) };
  const rendered = await renderScreen(<SearchScreen />, { path: '/search', from: '/map', language: 'en', prefs, api });
  const field = screen.getByRole('searchbox', { name: 'Search shops and offers' }) as HTMLInputElement;
  // Read anew at each call, so a test sees the events sent up to that moment.
  const events = () =>
    rendered.c
      .read(analyticsProvider)
      .pending.filter((e) => e.name === 'search.query')
      .map((e) => e.props);
  return { ...rendered, api, field, events, prefs };
}

const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * The async form also lets promises settle between timers, and act applies the renders that
 * follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const skeleton = () => document.querySelector('.hx-skeleton-rows');

// Later tests wait in real time and would hang on fake timers left over from an earlier one.
afterEach(() => vi.useRealTimers());

describe('SearchScreen', () => {
  it('asks the server once typing has paused for 300 ms, for the trimmed text, and sends one event', async () => {
    // Just the two timer functions are faked; dates and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api, field, events } = await open(async () => result([shop('7', 'Bab Café')]));
    type(field, 'c');
    await advance(200);
    type(field, 'ca');
    await advance(200);
    type(field, ' caf ');
    // Each change restarts the pause: typing at 0, 200 and 400 ms puts the request at 700 ms, and
    // this stops at 699.
    await advance(299);
    expect(api.search).not.toHaveBeenCalled();
    expect(skeleton()).toBeNull();

    await advance(1);
    expect(api.search.mock.calls.map((call) => call[0])).toEqual(['caf']);
    expect(events()).toEqual([{ q: 'caf' }]);
    // Runs the timers already due and settles the answer's promise, so the results get drawn.
    await advance(0);
    expect(screen.getByText('Bab Café')).toBeTruthy();
    expect(screen.getByText('Cafés · 350 m · 5 min walk')).toBeTruthy();
  });

  it('shows the newer query when the answer to an older one arrives after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answers = new Map<string, Deferred<SearchResult>>();
    const { field } = await open((q) => {
      // Each query gets a promise the test resolves by hand, which lets it choose the order of the
      // answers.
      const d = deferred<SearchResult>();
      answers.set(q, d);
      return d.promise;
    });
    type(field, 'pi');
    await advance(300);
    type(field, 'pizza');
    await advance(300);
    expect([...answers.keys()]).toEqual(['pi', 'pizza']);
    // Both requests are out and neither has an answer, so the placeholder rows show.
    expect(skeleton()).not.toBeNull();

    await act(async () => answers.get('pizza')!.resolve(result([shop('2', 'Pizza Roma')])));
    await advance(0);
    // The late answer to "pi" must not replace the results of "pizza".
    await act(async () => answers.get('pi')!.resolve(result([shop('1', 'Pita Corner')])));
    await advance(0);
    expect(screen.getByText('Pizza Roma')).toBeTruthy();
    expect(screen.queryByText('Pita Corner')).toBeNull();
  });

  // Letters are counted after trimming and by character: the emoji has a length of 2 in JavaScript
  // but counts as one.
  it.each([
    ['one letter', 'a'],
    ['two spaces and one letter', '  a'],
    ['one letter between spaces', ' a '],
    ['an emoji of two code units', '😀'],
  ])('sends nothing for %s and asks for two letters', async (_name, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api, field, events } = await open(async () => result([shop('1', 'Anything')]));
    type(field, text);
    // Waits out the full pause, so it is the short text and not the delay that holds the request
    // back.
    await advance(300);
    expect(api.search).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Type at least 2 letters' })).toBeTruthy();
  });

  it('lists the recent searches; a tap shows its results at once without an event, with the caret at the end', async () => {
    const { api, field, events, prefs } = await open(
      async (q) => result([shop('3', `Shop for ${q}`)]),
      ['falafel', 'coffee'],
    );
    const entries = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(entries).toEqual(['falafel', 'coffee']);

    fireEvent.click(screen.getByRole('button', { name: 'coffee' }));
    expect(field.value).toBe('coffee');
    // "coffee" has six characters, so 6 is the end of the text with nothing selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6]);
    await screen.findByText('Shop for coffee');
    // Filling the field from the list must not start a second search for the same text.
    expect(api.search).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
    // Only opening a result or the search key remembers it again.
    expect(prefs.getStringList(PrefKeys.recentSearches)).toEqual(['falafel', 'coffee']);

    // An empty field brings the recent list back, and with it the Clear button.
    type(field, '');
    fireEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    await screen.findByRole('heading', { name: 'Type at least 2 letters' });
    // Clearing removes the entry itself: null, not an empty list.
    expect(prefs.getStringList(PrefKeys.recentSearches)).toBeNull();
  });

  it('remembers a query on the search key and on opening a result, never from typing alone', async () => {
    // The space in the id shows whether the shop's path is encoded.
    const { api, field, prefs, top } = await open(async () =>
      result([shop('s 9', 'Zaatar House')], [offer('41', 'Two for one')]),
    );
    type(field, 'zaatar');
    // Real timers here: the typing pause alone takes 300 ms, so the wait gets more than the
    // default second.
    await screen.findByText('Zaatar House', {}, { timeout: 2000 });
    expect(prefs.getStringList(PrefKeys.recentSearches)).toBeNull();

    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(prefs.getStringList(PrefKeys.recentSearches)).toEqual(['zaatar']));

    type(field, 'House');
    // Both queries find the same shop, so the test first waits for the request for "House";
    // otherwise the tap could land on the results of "zaatar".
    await waitFor(() => expect(api.search).toHaveBeenLastCalledWith('House', expect.any(Number), expect.any(Number)));
    fireEvent.click(await screen.findByRole('button', { name: /Zaatar House/ }));
    expect(top().path).toBe('/shop/s%209');
    // The newest search goes to the front.
    await waitFor(() => expect(prefs.getStringList(PrefKeys.recentSearches)).toEqual(['House', 'zaatar']));
  });

  it('lists shops then offers, adds the hint under shops alone, and says so when nothing is found', async () => {
    // Keyed by the query, so the word typed picks the answer.
    const answers: Record<string, SearchResult> = {
      both: result([shop('1', 'Bab Café')], [offer('41', 'Two for one')]),
      shops: result([shop('1', 'Bab Café')]),
      none: result([]),
    };
    const { field, top } = await open(async (q) => answers[q]);
    type(field, 'both');
    await screen.findByText('Two for one', {}, { timeout: 2000 });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Shops', 'Offers']);
    // Offers were found as well, so the hint stays away.
    expect(screen.queryByText('Try another word or widen the ring.')).toBeNull();

    type(field, 'shops');
    await screen.findByText('Try another word or widen the ring.', {}, { timeout: 2000 });
    expect(screen.queryByText('Offers')).toBeNull();

    type(field, 'none');
    await screen.findByRole('heading', { name: 'Nothing for “none” nearby.' }, { timeout: 2000 });

    type(field, 'both');
    fireEvent.click(await screen.findByText('Two for one', {}, { timeout: 2000 }));
    expect(top().path).toBe('/offer/41');
  });

  it('shows the error pane, with the field still usable, and "Try again" asks again', async () => {
    let fail = true;
    const { api, field } = await open(async () => {
      if (fail) throw new ApiException(500, 'server_error', 'The server is down.');
      return result([shop('1', 'Bab Café')]);
    });
    type(field, 'bab');
    await screen.findByText('The server is down.', {}, { timeout: 2000 });
    // Switched before the tap, so the second request is the one that succeeds.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Bab Café');
    // One failed request and one from the button; a retry made without the customer would raise
    // the count.
    expect(api.search).toHaveBeenCalledTimes(2);
  });

  it('says "No connection." offline', async () => {
    const { field } = await open(async () => {
      // Status 0 with the code "network" gets the app's own offline heading, where the 500 above
      // showed the server's message.
      throw new ApiException(0, 'network', '');
    });
    type(field, 'bab');
    await screen.findByRole('heading', { name: 'No connection.' }, { timeout: 2000 });
  });
});
