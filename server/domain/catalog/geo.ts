import { metresBetween } from '../../../common/geo.ts';
import { readDecimal } from '../../lib/numerals.ts';

/** Points, distances and boxes on the map, in degrees and metres. */
export interface LatLng {
  lat: number;
  lng: number;
}

export { metresBetween };

/** West, south, east, north in degrees. */
export interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** About 80 metres a minute (4.8 km/h), never less than one minute. */
export const walkingMinutes = (metres: number) => Math.max(1, Math.ceil(metres / 80));

const METRES_PER_DEGREE_LAT = 111195;

/** A box that surely holds every point within `metres` of `centre`, for a cheap first filter. */
export function boxAround(centre: LatLng, metres: number): Box {
  const dLat = (metres / METRES_PER_DEGREE_LAT) * 1.01;
  const cos = Math.max(0.01, Math.cos(rad(centre.lat)));
  const dLng = Math.min(180, dLat / cos);
  return { west: centre.lng - dLng, south: centre.lat - dLat, east: centre.lng + dLng, north: centre.lat + dLat };
}

export const inBox = (p: LatLng, box: Box) =>
  p.lat >= box.south && p.lat <= box.north && p.lng >= box.west && p.lng <= box.east;

/** Parses "west,south,east,north"; null when it is not four numbers forming a box. */
export function parseBox(text: string): Box | null {
  const parts = text.split(',');
  if (parts.length !== 4) return null;
  const n = parts.map((p) => readDecimal(p) ?? NaN);
  if (n.some(Number.isNaN)) return null;
  const [west, south, east, north] = n;
  if (south < -90 || north > 90 || west < -180 || east > 180) return null;
  if (west >= east || south >= north) return null;
  return { west, south, east, north };
}

/** The longer of the box's width and height, in metres (measured through its middle). */
export function boxSpanMetres(box: Box): number {
  const midLat = (box.south + box.north) / 2;
  const midLng = (box.west + box.east) / 2;
  const width = metresBetween({ lat: midLat, lng: box.west }, { lat: midLat, lng: box.east });
  const height = metresBetween({ lat: box.south, lng: midLng }, { lat: box.north, lng: midLng });
  return Math.max(width, height);
}
