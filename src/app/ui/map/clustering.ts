// The geometry of the map: grouping pins into clusters on a screen grid, the distance
// between two points, and the zoom that fits the search ring on the screen.

import { LatLngLite, type MapPin } from '../../../client-core/records/index.ts';

/** Side of a grid cell in world pixels; about that many screen units at the given zoom. */
export const CELL_SIZE = 72;
/** Twice the mean Earth radius, in metres. */
const EARTH_DIAMETER_M = 12742017.6;
/** Metres per world pixel at zoom 0 on the equator, for 256-unit tiles. */
const GROUND_RESOLUTION_Z0 = 156543.03;
const MIN_FIT_ZOOM = 5;
const MAX_FIT_ZOOM = 18;
const RAD = Math.PI / 180;
/** Row indices are offset by half of this so that a packed key is unique; products stay exact. */
const CELL_SPAN = 2 ** 26;

/** One marker's worth of pins: the members in input order and their mean position. */
export class PinCluster {
  readonly pins: readonly MapPin[];
  readonly centre: LatLngLite;
  private cachedId: string | null = null;

  constructor(pins: readonly MapPin[], centre: LatLngLite) {
    this.pins = pins;
    this.centre = centre;
  }

  /** A single pin's branch id, or "c:" and a hash of the members' branch ids in order. */
  get id(): string {
    if (this.cachedId === null) {
      this.cachedId =
        this.pins.length === 1 ? this.pins[0].branchId : `c:${textHash(this.pins.map((p) => p.branchId).join(','))}`;
    }
    return this.cachedId;
  }
}

// 64-bit FNV-1a over the UTF-16 code units, written as 16 hex digits: stable across runs
// and long enough that two clusters on one screen do not share an id.
function textHash(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0xcbf29ce4;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ (c + 0x9e37), 0x01000193);
  }
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/** A position's world pixel in Web Mercator with 256-unit tiles; `zoom` may be fractional. */
export function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const s = Math.min(Math.max(Math.sin(lat * RAD), -0.9999), 0.9999);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

/**
 * The markers for `pins` at `zoom`. From `clusterBelowZoom` up every pin stands alone;
 * below it, pins in the same 72-pixel grid cell form one cluster. Clusters come in the
 * order their cell first appeared, members in input order. One pass with a map of cells.
 */
export function clusterPins(pins: readonly MapPin[], clusterBelowZoom: number, zoom: number): PinCluster[] {
  if (zoom >= clusterBelowZoom) return pins.map((pin) => new PinCluster([pin], pin.location));

  interface Cell {
    readonly members: MapPin[];
    latSum: number;
    lngSum: number;
  }
  const scale = 256 * 2 ** zoom;
  // A cell's two indices packed into one number while they fit (every zoom a map uses);
  // a text key beyond that.
  const packed = scale / CELL_SIZE < CELL_SPAN / 4;
  const cells = new Map<number | string, Cell>();
  for (const pin of pins) {
    const { lat, lng } = pin.location;
    const s = Math.min(Math.max(Math.sin(lat * RAD), -0.9999), 0.9999);
    const cx = Math.floor((((lng + 180) / 360) * scale) / CELL_SIZE);
    const cy = Math.floor(((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale) / CELL_SIZE);
    const key = packed ? cx * CELL_SPAN + (cy + CELL_SPAN / 2) : `${cx}:${cy}`;
    const cell = cells.get(key);
    if (cell === undefined) {
      cells.set(key, { members: [pin], latSum: lat, lngSum: lng });
    } else {
      cell.members.push(pin);
      cell.latSum += lat;
      cell.lngSum += lng;
    }
  }
  const clusters: PinCluster[] = [];
  for (const cell of cells.values()) {
    const n = cell.members.length;
    const centre = n === 1 ? cell.members[0].location : new LatLngLite(cell.latSum / n, cell.lngSum / n);
    clusters.push(new PinCluster(cell.members, centre));
  }
  return clusters;
}

/** The great-circle distance in metres (haversine, mean Earth radius). */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** The zoom at which a ring of `radiusM` fills 70 % of a screen `width` units wide. */
export function zoomForRadius(radiusM: number, latitude: number, width: number): number {
  const w = Math.max(width, 200);
  const metresPerUnit = (2 * radiusM) / (0.7 * w);
  const zoom = Math.log2((GROUND_RESOLUTION_Z0 * Math.cos(latitude * RAD)) / metresPerUnit);
  return Math.min(Math.max(zoom, MIN_FIT_ZOOM), MAX_FIT_ZOOM);
}
