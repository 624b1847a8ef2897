import { metresBetween } from './geo.ts';
import type { AreaRow } from './store.ts';

/** The area holding the point (the closest relative to its size), else a near one, else null. */
export function areaAt(areas: AreaRow[], p: { lat: number; lng: number }): AreaRow | null {
  let best: { area: AreaRow; ratio: number } | null = null;
  for (const area of areas) {
    const ratio = metresBetween(p, area) / area.radius_m;
    if (!best || ratio < best.ratio) best = { area, ratio };
  }
  // Just outside an area's edge still reads as that area; far outside the city, none.
  return best && best.ratio <= 2 ? best.area : null;
}
