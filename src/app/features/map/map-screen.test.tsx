/*
 * Mounts the whole map screen over a fake API and checks what a customer sees: counts, markers,
 * notices and the panels for empty, filtered and failed loads. Each test gives `mount` a list of
 * answers, then acts by clicking or by changing the ring, filter and location stores directly. The
 * recorded queries show whether an action caused a new request. Many results arrive in a later
 * render, so the tests wait for the first expected text before they check that another is absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import type { MapPinsQuery, MapPinsResult } from '../../../client-core/customer-api.ts';
import { AppConfig, LatLngLite, MapPin, type JsonObject } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { categoriesProvider, configProvider } from '../../core/config.ts';
import { ExtraFilters, extraFiltersProvider, ringProvider } from '../../core/filters.ts';
import { locationProvider } from '../../core/location.ts';
import { MapScreen } from './map-screen.tsx';

/**
 * An Error in the list is thrown by the fake API instead of returned.
 */
type Answer = MapPinsResult | Error;

/**
 * `id` must be numeric text, as the latitude is derived from it: '3' gives 34.7324 + 0.003 =
 * 34.7354, so neighbouring pins are about 111 m apart. `json` goes last and can replace any field.
 */
const pin = (id: string, offers: number, json: JsonObject = {}) =>
  new MapPin({
    branch_id: id,
    merchant_id: `m-${id}`,
    offers_count: offers,
    location: { lat: 34.7324 + Number(id) * 0.001, lng: 36.7137 },
    best_offer: { id: `o-${id}`, discount_type: 'fixed_price', merchant: { id: `m-${id}`, name: `Shop ${id}` } },
    ...json,
  });

async function mount(answers: Answer[]) {
  const calls: MapPinsQuery[] = [];
  const api = {
    mapPins: vi.fn(async (q: MapPinsQuery) => {
      // Recorded before the answer is chosen, so failed requests count too.
      calls.push(q);
      // Answers are used up in order, but the last one stays and serves all later calls. A list of
      // one therefore answers every request alike.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    cache: { get: async () => null },
  };
  const { c, nav, platform } = await renderScreen(<MapScreen />, {
    path: '/map',
    language: 'en',
    api: api as never,
    // No location is set, so the permission and the position start at the store's defaults, which
    // the banner test relies on.
    beforeRender: (c) => {
      c.queryClient.setQueryData(configProvider(c, 'en').queryKey, new AppConfig({}));
      c.queryClient.setQueryData(categoriesProvider(c, 'en').queryKey, []);
    },
  });
  return { c, api, calls, nav, platform };
}

/**
 * With 1, 2 and 4 offers each selection of pins has its own sum, so a wrong total tells which pin
 * is missing.
 */
const three = { pins: [pin('1', 1), pin('2', 2), pin('3', 4)], truncated: false };
const serverDown = new ApiException(500, 'server', 'The map is down');

describe('the map screen', () => {
  it('draws a pin per branch and counts the offers of the visible pins', async () => {
    await mount([three]);
    await screen.findByRole('button', { name: '7 offers within 500 m' });
    // The markers follow in a render of their own.
    expect(await screen.findAllByRole('button', { name: /^Shop \d\b/ })).toHaveLength(3);
    expect(screen.getByRole('group', { name: 'Search distance' })).toBeTruthy();
    // The notice depends on `truncated`, which is false in this answer.
    expect(screen.queryByText('Zoom in or shrink the ring to see all')).toBeNull();
  });

  it('shows the progress bar while the pins load, and the truncation notice', async () => {
    // Holds the resolver of the pending request, so the test decides when loading ends.
    let answer!: (r: MapPinsResult) => void;
    const { c, api } = await mount([three]);
    await screen.findByRole('button', { name: '7 offers within 500 m' });
    // Set after the first load, so it catches only the next request, the one that the ring change
    // below causes.
    api.mapPins.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await act(() => c.read(ringProvider).getState().set(2000));
    // Pins from the first load are still known here; a reload shows the bar just as a first load
    // does.
    expect(document.querySelector('ion-progress-bar')).not.toBeNull();
    await act(async () => answer({ pins: [pin('1', 1)], truncated: true }));
    await screen.findByText('Zoom in or shrink the ring to see all');
    expect(document.querySelector('ion-progress-bar')).toBeNull();
  });

  it('a failure without pins shows the error text; "Try again" loads the pins', async () => {
    const { calls } = await mount([serverDown, three]);
    await screen.findByText('The map is down');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: '7 offers within 500 m' });
    // The failed request and the one from the button. An automatic retry would have taken `three`
    // first, and the error text would not have stood.
    expect(calls).toHaveLength(2);
    expect(screen.queryByText('The map is down')).toBeNull();
  });

  // The error panel appears only when there are no pins, so the pins of the 500 m ring must be
  // gone once the load for 2000 m has failed.
  it('a reload for a new radius that fails shows the error panel instead of the old pins', async () => {
    const { c } = await mount([three, serverDown]);
    await screen.findByRole('button', { name: '7 offers within 500 m' });
    await act(() => c.read(ringProvider).getState().set(2000));
    await screen.findByText('The map is down');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('filters that hide every pin say so; clearing them shows the pins without a new request', async () => {
    const { c, calls } = await mount([{ pins: [pin('1', 1)], truncated: false }]);
    await screen.findByRole('button', { name: 'Shop 1' });
    // The pin's offer is a 'fixed_price' one, so a filter for 'percent' hides it and the count
    // drops to none.
    act(() =>
      c
        .read(extraFiltersProvider)
        .getState()
        .set(new ExtraFilters({ types: ['percent'] })),
    );
    await screen.findByText('No offers match these filters');
    expect(screen.getByRole('button', { name: 'No offers within 500 m' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await screen.findByRole('button', { name: 'Shop 1' });
    // Filtering works on the pins already loaded, so neither setting nor clearing it sends a
    // query.
    expect(calls).toHaveLength(1);
  });

  // The single empty answer serves both radii. After widening, 2000 has no larger preset above it,
  // so the text stays but the button goes.
  it('an empty 500 m ring offers the next preset, which widens the ring', async () => {
    const { c } = await mount([{ pins: [], truncated: false }]);
    await screen.findByText('No offers within 500 m right now. Widen the ring?');
    fireEvent.click(screen.getByRole('button', { name: 'Widen to 2.0 km' }));
    await waitFor(() => expect(c.read(ringProvider).getState().value).toBe(2000));
    await screen.findByText('No offers within 2.0 km right now. Widen the ring?');
    expect(screen.queryByRole('button', { name: /^Widen to/ })).toBeNull();
  });

  it('in box mode hides the ring presets, counts "in this area" and goes back to the ring', async () => {
    const { c, calls } = await mount([three]);
    await screen.findByRole('button', { name: '7 offers within 500 m' });
    // Calls the store directly with a centre and a box, as the pill's handler does with the
    // current view.
    act(
      () =>
        void c.read(locationProvider).getState().searchHere(new LatLngLite(34.74, 36.72), [36.71, 34.73, 36.73, 34.75]),
    );
    await screen.findByRole('button', { name: '7 offers in this area' });
    expect(screen.queryByRole('group', { name: 'Search distance' })).toBeNull();
    // The box reaches the query unchanged, in the order west, south, east, north.
    expect(calls.at(-1)?.bbox).toEqual([36.71, 34.73, 36.73, 34.75]);
    fireEvent.click(screen.getByRole('button', { name: 'Back to the ring' }));
    await screen.findByRole('group', { name: 'Search distance' });
    // Leaving the box clears it in the store too; the presets return because the screen derives
    // its mode from that field.
    expect(c.read(locationProvider).getState().value.searchBox).toBeNull();
  });

  it('shows the location banner once the permission was refused, and its action asks again', async () => {
    const { c, platform } = await mount([three]);
    expect(screen.queryByText('Location is off, showing the city centre.')).toBeNull();
    // 'denied' can be asked again. With 'deniedForever' the same button would open the settings,
    // and no request would be counted.
    act(() => void c.read(locationProvider).setState((s) => ({ value: s.value.copyWith({ permission: 'denied' }) })));
    await screen.findByText('Location is off, showing the city centre.');
    fireEvent.click(screen.getByRole('button', { name: 'Turn on location' }));
    await waitFor(() => expect(platform.location.calls.request).toBe(1));
  });
});
