// The map screen's camera rules, with the map itself replaced by a stand-in that lets the
// test move the camera as a gesture would and records the screen's flights.

import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapPinsQuery } from '../../../client-core/customer-api.ts';
import { AppConfig, LatLngLite } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { analyticsProvider } from '../../core/analytics.ts';
import { categoriesProvider, configProvider } from '../../core/config.ts';
import { locationProvider } from '../../core/location.ts';
import type { MapCanvas, MapView } from '../../ui/map/map-canvas.ts';
import { fitZoom } from './map-rules.ts';
import { MapScreen } from './map-screen.tsx';

/** The canvas the screen drew last, and the flights it asked for. */
const canvas = vi.hoisted(() => ({
  props: null as MapCanvas | null,
  view: null as MapView | null,
  flights: [] as { lat: number; lng: number; zoom?: number }[],
}));

// Vitest lifts this call above the imports, so the factory can use only what exists by then:
// `canvas` comes from vi.hoisted, and React is imported inside.
vi.mock('../../ui/map/osm-map-canvas.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    OsmMapCanvas(props: MapCanvas) {
      // Overwritten at each render, so a test always calls the handlers of the latest draw, with
      // that draw's centre and radius in them.
      canvas.props = props;
      // Attaches to the screen's own controller, so the flights the screen asks for end up in
      // `canvas.flights` and its question for the current view is answered from `canvas.view`.
      useEffect(() => {
        const attached = {
          view: () => canvas.view,
          moveTo: (centre: { lat: number; lng: number }, zoom?: number) =>
            canvas.flights.push({ lat: centre.lat, lng: centre.lng, ...(zoom !== undefined && { zoom }) }),
        };
        props.controller.attach(attached);
        return () => props.controller.detach(attached);
      }, [props.controller]);
      // Nothing is drawn, so no marker buttons exist here; the tests see only the screen's own
      // controls.
      return null;
    },
  };
});

// The hoisted object outlives each test, and leftover flights would spoil the counts of the next
// one.
afterEach(() => {
  canvas.props = null;
  canvas.view = null;
  canvas.flights = [];
});

const START = { lat: 34.73, lng: 36.71 };
/**
 * The box has a fixed size whatever the zoom. That is enough here, since the pill depends on
 * centre and zoom alone.
 */
const view = (lat: number, lng: number, zoom: number): MapView => ({
  centre: new LatLngLite(lat, lng),
  zoom,
  bbox: [lng - 0.01, lat - 0.01, lng + 0.01, lat + 0.01],
});

/**
 * Starts with the permission granted and the phone at START, so the search centre is the phone and
 * a walk moves it. `calls` keeps each query in order.
 */
async function mount() {
  const calls: MapPinsQuery[] = [];
  const api = {
    mapPins: vi.fn(async (q: MapPinsQuery) => {
      calls.push(q);
      return { pins: [], truncated: false };
    }),
    cache: { get: async () => null },
  };
  const { c, platform } = await renderScreen(<MapScreen />, {
    path: '/map',
    language: 'en',
    api: api as never,
    // Config and categories are put in the query cache before the first draw, so the screen has
    // its presets and threshold at once and the fake API needs no method for them.
    beforeRender: (c) => {
      c.queryClient.setQueryData(configProvider(c, 'en').queryKey, new AppConfig({}));
      c.queryClient.setQueryData(categoriesProvider(c, 'en').queryKey, []);
      c.read(locationProvider).setState((s) => ({
        value: s.value.copyWith({ permission: 'granted', device: new LatLngLite(START.lat, START.lng) }),
      }));
    },
  });
  const location = c.read(locationProvider);
  await screen.findByRole('button', { name: 'No offers within 500 m' });
  // The offset counts from START, not from the last step: walk(0.0004) and then walk(0.0006) moves
  // the phone about 22 m in between.
  const walk = (dLat: number) =>
    act(() =>
      location.setState((s) => ({
        value: s.value.copyWith({ device: new LatLngLite(START.lat + dLat, START.lng) }),
      })),
    );
  // The `true` marks the move as the customer's; without it the screen ignores the move and goes
  // on following the phone.
  const gesture = (v: MapView) =>
    act(() => {
      canvas.props!.onMoved!(v, true);
      canvas.props!.onIdle!(v);
    });
  return { c, calls, walk, gesture, platform };
}

const searchArea = () => screen.queryByRole('button', { name: 'Search this area' });

describe('the map camera', () => {
  it('follows the walking phone until the customer moves the map, and again after "My location"', async () => {
    const { walk, gesture, calls } = await mount();
    // The map has not been panned yet, so the new phone position moves the camera.
    walk(0.0002);
    expect(canvas.flights.at(-1)).toEqual({ lat: 34.7302, lng: 36.71 });

    // A pan 220 m away: the pill shows, and the walk no longer takes the camera back.
    gesture(view(34.732, 36.71, fitZoom(500, START, window.innerWidth)));
    expect(searchArea()).not.toBeNull();
    const flown = canvas.flights.length;
    // Both steps go from one phone position to the next after a pan, the one case in which a
    // changed centre causes no flight.
    walk(0.0004);
    walk(0.0006);
    expect(canvas.flights).toHaveLength(flown);
    expect(searchArea()).not.toBeNull();

    await act(() => screen.getByRole('button', { name: 'My location' }).click());
    // The flight comes only after the location request has been answered, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(canvas.flights.length).toBeGreaterThan(flown));
    expect(searchArea()).toBeNull();
    const followed = canvas.flights.length;
    walk(0.0008);
    // Exactly one more flight: the button has ended the pan, and the walk is followed again.
    expect(canvas.flights).toHaveLength(followed + 1);
    // The walk of 88 m in all asked for the pins once more, after the first 50 m.
    expect(calls.map((q) => q.lat)).toEqual([34.73, 34.7306]);
  });

  it('offers "Search this area" once the zoom is 1.5 levels from the ring, also when reached step by step', async () => {
    const { gesture } = await mount();
    // Worked out with the same function, radius and width as in the screen, so the steps below are
    // exact distances from the ring's zoom.
    const ringZoom = fitZoom(500, START, window.innerWidth);
    // Each rest is 0.6 of a level from the one before. Measured from the last rest, 1.8 would also
    // count as 0.6 and the pill would not show; measured from the ring it passes 1.5.
    for (const step of [0.6, 1.2]) {
      gesture(view(START.lat, START.lng, ringZoom - step));
      expect(searchArea()).toBeNull();
    }
    gesture(view(START.lat, START.lng, ringZoom - 1.8));
    expect(searchArea()).not.toBeNull();
    // Back near the ring's zoom, the pill goes again.
    gesture(view(START.lat, START.lng, ringZoom - 0.5));
    expect(searchArea()).toBeNull();
  });

  it('"Search this area" sends the area searched, two decimals, never the exact centre', async () => {
    const { c, gesture } = await mount();
    // The click handler asks the controller for the view instead of remembering the last move, so
    // `canvas.view` must be set as well. Two levels out is enough to bring the pill up.
    canvas.view = view(34.73456, 36.71789, fitZoom(500, START, window.innerWidth) - 2);
    gesture(canvas.view);
    act(() => searchArea()!.click());
    // Reads the events still queued in the provider and picks out this one by name, since other
    // events may be queued beside it.
    const sent = c.read(analyticsProvider).pending.filter((e) => e.name === 'map.search_area');
    expect(sent.map((e) => e.props)).toEqual([{ lat: 34.73, lng: 36.72 }]);
  });
});
