import { describe, expect, it } from 'vitest';
import { MapPin } from '../../../client-core/records/index.ts';
import { CELL_SIZE, clusterPins, metresBetween, worldPixel, zoomForRadius } from './clustering.ts';

const pin = (id: string, lat: number, lng: number) => new MapPin({ branch_id: id, location: { lat, lng } });

/** The longitude of a vertical cell border at `zoom`, near the city. */
function borderLng(zoom: number, near = 36.7137): number {
  const scale = 256 * 2 ** zoom;
  const k = Math.round(worldPixel(34.73, near, zoom).x / CELL_SIZE);
  return ((k * CELL_SIZE) / scale) * 360 - 180;
}

const ids = (clusters: ReturnType<typeof clusterPins>) => clusters.map((c) => c.pins.map((p) => p.branchId));

describe('clusterPins', () => {
  const a = pin('a', 34.7324, 36.7137);
  const b = pin('b', 34.73243, 36.71373); // a few metres from a
  const far = pin('far', 34.75, 36.75);

  it.each([
    ['at the threshold', 15, [['a'], ['b'], ['far']]],
    ['above it, at a half level', 15.5, [['a'], ['b'], ['far']]],
    ['half a level below', 14.5, [['a', 'b'], ['far']]],
  ])('%s (zoom %s) groups as expected', (_name, zoom, expected) => {
    expect(ids(clusterPins([a, b, far], 15, zoom))).toEqual(expected);
  });

  it('a merged cluster sits at the mean of its members and is named "c:" and a hash', () => {
    const [merged, single] = clusterPins([a, far, b], 15, 14.5);
    expect(merged.pins).toEqual([a, b]);
    expect(merged.centre.lat).toBeCloseTo((34.7324 + 34.73243) / 2, 12);
    expect(merged.centre.lng).toBeCloseTo((36.7137 + 36.71373) / 2, 12);
    expect(merged.id).toMatch(/^c:[0-9a-f]+$/);
    expect(single.id).toBe('far');
    expect(single.centre).toEqual(far.location);
  });

  it('keeps the id for the same members in the same order, and changes it otherwise', () => {
    const id = (pins: MapPin[]) => clusterPins(pins, 15, 10)[0].id;
    const c = pin('c', 34.7325, 36.7138);
    // The same branches read afresh from another answer.
    expect(id([a, b])).toBe(id([pin('a', 34.7324, 36.7137), pin('b', 34.73243, 36.71373)]));
    expect(id([a, b])).toBe(clusterPins([a, b], 15, 12)[0].id);
    expect(new Set([id([a, b]), id([b, a]), id([a, b, c]), id([a, c])]).size).toBe(4);
  });

  it('keeps two close pins on either side of a cell border apart', () => {
    const lng = borderLng(14);
    const west = pin('west', 34.73, lng - 1e-7);
    const east = pin('east', 34.73, lng + 1e-7);
    expect(metresBetween(west.location, east.location)).toBeLessThan(0.1);
    expect(ids(clusterPins([west, east], 15, 14))).toEqual([['west'], ['east']]);
  });

  it('uses the fractional zoom: a border at 14.5 that is no border at 14', () => {
    let lng = borderLng(14.5);
    // Walk to a 14.5 border that lies well inside a cell at zoom 14.
    const step = (CELL_SIZE / (256 * 2 ** 14.5)) * 360;
    while (Math.abs(((worldPixel(34.73, lng, 14).x / CELL_SIZE) % 1) - 0.5) > 0.3) lng += step;
    const west = pin('west', 34.73, lng - 1e-6);
    const east = pin('east', 34.73, lng + 1e-6);
    expect(clusterPins([west, east], 15, 14.5)).toHaveLength(2);
    expect(ids(clusterPins([west, east], 15, 14))).toEqual([['west', 'east']]);
  });

  it('orders clusters by the first appearance of their cell, members in input order', () => {
    const near = pin('near', 34.7325, 36.7138);
    expect(ids(clusterPins([far, a, near, b], 15, 12))).toEqual([['far'], ['a', 'near', 'b']]);
    expect(clusterPins([], 15, 12)).toEqual([]);
  });
});

describe('metresBetween', () => {
  it.each([
    [{ lat: 34.7324, lng: 36.7137 }, { lat: 34.7324, lng: 36.7137 }, 0, 1e-9],
    [{ lat: 0, lng: 0 }, { lat: 0.001, lng: 0 }, 111.2, 0.05],
    [{ lat: 34.7324, lng: 36.7137 }, { lat: 34.7334, lng: 36.7137 }, 111.2, 0.05],
    // A degree of longitude shrinks with the cosine of the latitude.
    [{ lat: 60, lng: 0 }, { lat: 60, lng: 0.001 }, 55.6, 0.05],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015114.4, 0.1], // half the circumference,
  ])('%o to %o is about %s m', (a, b, metres, tolerance) => {
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThanOrEqual(tolerance);
    expect(metresBetween(b, a)).toBeCloseTo(metresBetween(a, b), 9);
  });
});

describe('zoomForRadius', () => {
  it.each([
    [500, 0, 400, Math.log2((156543.03 * 280) / 1000)],
    [5000, 34.73, 400, 11.81],
    [100, 34.73, 400, 17.46],
    [50, 0, 400, 18], // clamped above
    [2_000_000, 0, 400, 5], // clamped below
  ])('a %s m ring at latitude %s on a %s-wide screen gives %s', (r, lat, w, zoom) => {
    expect(zoomForRadius(r, lat, w)).toBeCloseTo(zoom, 2);
  });

  it('treats screens narrower than 200 as 200 wide', () => {
    expect(zoomForRadius(500, 34.73, 150)).toBe(zoomForRadius(500, 34.73, 200));
    expect(zoomForRadius(500, 0, 400)).toBeCloseTo(15.42, 2);
  });
});
