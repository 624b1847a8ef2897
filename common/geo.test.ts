import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M, metresBetween } from './geo.ts';

describe('metresBetween', () => {
  it.each([
    ['one thousandth of a degree of latitude', { lat: 33.5, lng: 36.3 }, { lat: 33.501, lng: 36.3 }, 111.19],
    ['a degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111195.08],
    ['across the date line', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111195.08],
    ['the same point', { lat: 34.7324, lng: 36.7137 }, { lat: 34.7324, lng: 36.7137 }, 0],
  ])('%s', (_name, a, b, metres) => expect(metresBetween(a, b)).toBeCloseTo(metres, 1));

  it('is the same both ways and stays a number for antipodal points', () => {
    const a = { lat: 34.73, lng: 36.71 };
    const b = { lat: 33.51, lng: 36.29 };
    expect(metresBetween(a, b)).toBe(metresBetween(b, a));
    const far = metresBetween({ lat: 0, lng: 0 }, { lat: 0, lng: 180 });
    expect(far).toBeCloseTo(Math.PI * EARTH_RADIUS_M, 3);
  });
});
