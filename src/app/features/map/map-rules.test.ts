/*
 * Calls the map's decision functions with literal inputs and compares what they return, so nothing
 * is rendered and no map is needed. Most cases are table rows that sit on or just beside a limit,
 * which shows whether a comparison is strict. Real `MapPin`, `AreaInfo` and `LocationState`
 * records go in, so the defaults those records give to absent fields are exercised too. The last
 * group also checks the English and Arabic texts that the spoken names are put together from.
 */
import { describe, expect, it } from 'vitest';
import { AreaInfo, LatLngLite, MapPin, type JsonObject } from '../../../client-core/records/index.ts';
import { LocationState } from '../../core/location.ts';
import { SAr, SEn } from '../../l10n/index.ts';
import {
  centredOnPhone,
  clusterFlightZoom,
  emptyPanel,
  inBox,
  markerBoxFor,
  locationOff,
  offerCount,
  paddedBox,
  pinName,
  searchAreaWanted,
  selectedLast,
  settleZoom,
  widerPreset,
  type EmptyPanelInputs,
} from './map-rules.ts';

/**
 * Serves as the search centre in the gesture rows and as the phone position or chosen point in the
 * location rows, where only its being non-null counts.
 */
const CENTRE = new LatLngLite(34.7324, 36.7137);
// One degree of latitude is about 111.2 km, so 0.001° is about 111 m and 0.0008° about 89 m.
const north = (deg: number) => new LatLngLite(CENTRE.lat + deg, CENTRE.lng);

// The rows change either the drift or the zoom, so each limit is tested alone. The row "then back"
// passes only the final position, about 56 m away: the rule has no memory of the way there.
describe('"Search this area" after a gesture', () => {
  it.each([
    ['still over the search centre', north(0), 15, 15, false],
    ['89 m away', north(0.0008), 15, 15, false],
    ['111 m away', north(0.001), 15, 15, true],
    ['150 m away, then back within 100 m', north(0.0005), 15, 15, false],
    ['pinched 2 levels in', north(0), 17, 15, true],
    ['pinched exactly 1.5 levels out', north(0), 13.5, 15, false],
    ['pinched 1.6 levels out', north(0), 13.4, 15, true],
  ] as const)('%s', (_, centre, zoom, ringZoom, wanted) => {
    // Both limits are strict. Zoom 13.5 against 15 differs by exactly 1.5 and gives false, while
    // 13.4 differs by 1.6 and gives true.
    expect(searchAreaWanted({ centre, zoom }, CENTRE, ringZoom)).toBe(wanted);
  });
});

describe('camera zooms', () => {
  it.each([
    [14.24, 14],
    [14.25, 14.5],
    [15.74, 15.5],
    [15.76, 16],
  ])('the zoom %d settles at %d', (zoom, settled) => {
    expect(settleZoom(zoom)).toBe(settled);
  });

  // The smaller of settled zoom + 2 and threshold + 0.5 wins. From 14 with threshold 15 that is
  // min(16, 15.5) = 15.5; from 12 it is min(14, 15.5) = 14. A null zoom counts as 13, hence 15.
  it.each([
    [14, 15, 15.5],
    [12, 15, 14],
    [null, 15, 15],
    [13, 17, 15],
  ])('a cluster tap at settled zoom %s with threshold %d flies to %d', (settled, threshold, zoom) => {
    expect(clusterFlightZoom(settled, threshold)).toBe(zoom);
  });
});

/**
 * `json` is spread last, so a test can replace any default. The offer count is left out on
 * purpose, because some cases need a pin that does not give one.
 */
const pin = (json: JsonObject) => new MapPin({ branch_id: 'b', location: { lat: 34.7, lng: 36.7 }, ...json });

describe('the count and the presets', () => {
  it('sums the offers of the visible pins, one for a pin that does not say', () => {
    expect(offerCount([pin({ offers_count: 1 }), pin({ offers_count: 2 }), pin({ offers_count: 4 })])).toBe(7);
    // The pin without a count adds 1, so 1 + 3 = 4.
    expect(offerCount([pin({}), pin({ offers_count: 3 })])).toBe(4);
    expect(offerCount([])).toBe(0);
  });

  // "Wider" is strict: 200 gives 500, but 199 gives 200. The rule takes the first match in list
  // order, so the presets have to be ascending for it to be the nearest one.
  it.each([
    [500, 2000],
    [200, 500],
    [199, 200],
    [2000, null],
    [3000, null],
  ])('the preset wider than %d m is %s', (radius, wider) => {
    expect(widerPreset([200, 500, 2000], radius)).toBe(wider);
  });
});

describe('the empty panel', () => {
  // A finished load of a 500 m ring that found nothing. Each row overrides only the fields it is
  // about.
  const base: EmptyPanelInputs = {
    pins: [],
    visibleCount: 0,
    loading: false,
    failed: false,
    error: null,
    presets: [200, 500, 2000],
    radiusM: 500,
    boxMode: false,
  };
  const error = new Error('down');
  // The rows follow the order of the checks: missing pins first, then loading or visible pins,
  // then hidden pins, then an empty result. With radius 500 the first larger preset is 2000; at
  // 2000 there is none, and a searched box has no ring to widen, so both give null.
  it.each([
    ['no pins in a 500 m ring', {}, { kind: 'noOffers', widenTo: 2000 }],
    ['no pins in the widest ring', { radiusM: 2000 }, { kind: 'noOffers', widenTo: null }],
    ['no pins in a searched box', { boxMode: true }, { kind: 'noOffers', widenTo: null }],
    ['pins hidden by the filters', { pins: [pin({})] }, { kind: 'filtered' }],
    ['pins shown', { pins: [pin({})], visibleCount: 1 }, null],
    ['a reload under way', { loading: true }, null],
    ['the first load', { pins: null, loading: true }, null],
    ['a failure without pins', { pins: null, failed: true, error }, { kind: 'error', error }],
  ] as const)('%s', (_, changes, panel) => {
    expect(emptyPanel({ ...base, ...changes })).toEqual(panel);
  });
});

describe('the location state on the map', () => {
  const area = new AreaInfo({ id: 'a', name: 'A', centre: { lat: 1, lng: 2 } });
  // The banner needs two things at once: no place known from any source, and a permission that is
  // no longer 'unknown'. That is why an empty state stays silent and a chosen area silences a
  // refusal.
  it.each([
    ['not asked yet', {}, false],
    ['refused, nothing chosen', { permission: 'denied' }, true],
    ['refused for good', { permission: 'deniedForever' }, true],
    ['refused, an area chosen', { permission: 'denied', area }, false],
    ['refused, a point chosen', { permission: 'denied', point: CENTRE }, false],
    ['granted with a position', { permission: 'granted', device: CENTRE }, false],
  ] as const)('the banner, %s: %s', (_, fields, shown) => {
    expect(locationOff(new LocationState(fields))).toBe(shown);
  });

  // A known phone position is not enough: an area or a searched centre outranks it even where, as
  // in the third case, the coordinates are the same.
  it('the centre is the phone only while nothing chosen overrides it', () => {
    expect(centredOnPhone(new LocationState({ device: CENTRE }))).toBe(true);
    expect(centredOnPhone(new LocationState({ device: CENTRE, area }))).toBe(false);
    expect(centredOnPhone(new LocationState({ device: CENTRE, searchCentre: CENTRE }))).toBe(false);
    expect(centredOnPhone(new LocationState({}))).toBe(false);
  });
});

describe('markers', () => {
  it('draws the selected one last and keeps the order of the others', () => {
    const ids = (list: { id: string }[]) => list.map((m) => m.id);
    const markers = ['me', 'a', 'b', 'c'].map((id) => ({ id }));
    expect(ids(selectedLast(markers, 'a'))).toEqual(['me', 'b', 'c', 'a']);
    expect(ids(selectedLast(markers, null))).toEqual(['me', 'a', 'b', 'c']);
    // An id that is not in the list gives index -1. Without the check for it, slice(0, -1) and
    // slice(0) together would repeat markers.
    expect(ids(selectedLast(markers, 'gone'))).toEqual(['me', 'a', 'b', 'c']);
  });
});

describe('the box markers are drawn in', () => {
  it('grows the view by the margin on every side and holds what stands inside', () => {
    // Boxes are [west, south, east, north]. The view is 0.1° wide, so a margin of 0.5 adds 0.05°
    // on each side: west 36.7 becomes 36.65 and east 36.8 becomes 36.85.
    const box = paddedBox([36.7, 34.7, 36.8, 34.8], 0.5);
    // Rounded to six decimals, since the sums carry floating-point remainders that an exact
    // comparison would reject.
    expect(box.map((n) => Number(n.toFixed(6)))).toEqual([36.65, 34.65, 36.85, 34.85]);
    expect(inBox(box, { lat: 34.66, lng: 36.84 })).toBe(true);
    // Latitude 34.64 lies just south of 34.65, and in the next case longitude 36.86 lies just east
    // of 36.85.
    expect(inBox(box, { lat: 34.64, lng: 36.75 })).toBe(false);
    expect(inBox(box, { lat: 34.75, lng: 36.86 })).toBe(false);
  });
});

describe('keeping the marker box', () => {
  const view: readonly [number, number, number, number] = [36.7, 34.7, 36.8, 34.8];
  const box = paddedBox(view, 0.5);
  // The padded box is 0.2° wide. Half a level in leaves a view of 0.07°, and 4 × 0.07 = 0.28
  // exceeds 0.2, so the box is kept; a full level leaves 0.05°, which only reaches the limit, so a
  // new box is made.
  it.each([
    ['no box yet', null, view, 'new'],
    ['a small pan inside it', box, [36.72, 34.71, 36.82, 34.81], 'kept'],
    ['a pan past its edge', box, [36.8, 34.7, 36.9, 34.8], 'new'],
    ['zoomed in by half a level', box, [36.715, 34.715, 36.785, 34.785], 'kept'],
    ['zoomed in by a level', box, [36.725, 34.725, 36.775, 34.775], 'new'],
    ['zoomed out', box, [36.6, 34.6, 36.9, 34.9], 'new'],
  ] as const)('%s', (_, current, next, outcome) => {
    const result = markerBoxFor(current, next, 0.5);
    // Compared by identity, not by content: the screen keeps the box in React state, where only
    // the same array avoids a redraw.
    expect(result === current ? 'kept' : 'new').toBe(outcome);
    if (outcome === 'new') expect(result).toEqual(paddedBox(next, 0.5));
  });
});

describe('spoken names of pins and clusters', () => {
  // Shadows the `pin` above, because names need a best offer with a badge, a discount type and a
  // merchant.
  const pin = (discount_type: string, badge: string, offers_count = 1) =>
    new MapPin({
      branch_id: 'b1',
      offers_count,
      best_offer: { id: '1', badge, discount_type, merchant: { id: '7', name: 'Mobile Zone' } },
    });

  // Each name holds every figure the pin draws (its count tag from two offers up).
  it.each([
    ['percent', '25%', 1, 'Mobile Zone, 25% off', 'Mobile Zone، خصم 25%'],
    ['amount_off', '-5K', 1, 'Mobile Zone, 5K off', 'Mobile Zone، خصم 5K'],
    ['x_for_y', '2+1', 1, 'Mobile Zone, 2+1', 'Mobile Zone، 2+1'],
    ['percent', '50%', 2, 'Mobile Zone, 50% off, 2 offers', 'Mobile Zone، خصم 50%، عرضان: 2'],
    ['percent', '50%', 4, 'Mobile Zone, 50% off, 4 offers', 'Mobile Zone، خصم 50%، 4 عروض'],
    ['percent', '', 12, 'Mobile Zone, 12 offers', 'Mobile Zone، 12 عرضاً'],
  ])('%s %s with %i offers', (type, badge, offers, en, ar) => {
    // Percent and amount badges are worded as a discount and lose a leading minus, so "-5K"
    // becomes "5K off"; "2+1" is said as it is. An empty badge drops the deal and leaves shop and
    // count. A single offer adds no count.
    expect(pinName(pin(type, badge, offers), SEn)).toBe(en);
    expect(pinName(pin(type, badge, offers), SAr)).toBe(ar);
  });

  // The four numbers each take a different form of the Arabic noun, while the English one stays
  // the same.
  it.each([
    [2, '2 branches', 'فرعان: 2'],
    [3, '3 branches', '3 فروع'],
    [12, '12 branches', '12 فرعاً'],
    [100, '100 branches', '100 فرع'],
  ])('a cluster of %i', (n, en, ar) => {
    expect(SEn.mapCluster(n)).toBe(en);
    expect(SAr.mapCluster(n)).toBe(ar);
  });
});
