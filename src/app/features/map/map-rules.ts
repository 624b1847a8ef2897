// The map tab's decisions as plain functions: when "Search this area" shows, what the
// count says, which preset widens the ring, which empty panel stands, and how the camera
// zooms for the ring and for a cluster.

import type { MapPin } from '../../../client-core/records/index.ts';
import type { LocationState } from '../../core/location.ts';
import type { MapScreenTexts } from '../../l10n/map-screen-texts.ts';
import { metresBetween, zoomForRadius } from '../../ui/map/clustering.ts';
import type { MapBox, MapView } from '../../ui/map/map-canvas.ts';

/** How far the view centre may drift from the search centre before the pill shows. */
export const SEARCH_AREA_DRIFT_M = 100;
/** How far the zoom may stray from the zoom that fits the ring before the pill shows. */
export const SEARCH_AREA_ZOOM_DELTA = 1.5;
/** The cluster threshold when the configuration has none. */
export const DEFAULT_CLUSTER_BELOW_ZOOM = 15;

/**
 * Whether "Search this area" should show after a gesture moved the view: the view centre
 * is more than 100 m from the search centre, or the zoom is more than 1.5 levels from the
 * zoom that fits the ring. (Measured from the zoom of the last rest instead, zooming out a
 * level at a time would never offer it.)
 */
export function searchAreaWanted(
  view: Pick<MapView, 'centre' | 'zoom'>,
  searchCentre: { lat: number; lng: number },
  ringZoom: number,
): boolean {
  if (metresBetween(view.centre, searchCentre) > SEARCH_AREA_DRIFT_M) return true;
  return Math.abs(view.zoom - ringZoom) > SEARCH_AREA_ZOOM_DELTA;
}

/** The camera zoom in half steps, as clustering uses it. */
export const settleZoom = (zoom: number): number => Math.round(zoom * 2) / 2;

/** The zoom a cluster tap flies to: two levels in, but not further than just past the threshold. */
export const clusterFlightZoom = (settledZoom: number | null, clusterBelowZoom: number): number =>
  Math.min((settledZoom ?? 13) + 2, clusterBelowZoom + 0.5);

/** The zoom that fits the ring on a screen of `width` units. */
export const fitZoom = (radiusM: number, centre: { lat: number }, width: number): number =>
  zoomForRadius(radiusM, centre.lat, width);

/** The number of offers on the map: the sum over the visible pins. */
export const offerCount = (pins: readonly MapPin[]): number => pins.reduce((sum, p) => sum + p.offersCount, 0);

/** The first preset greater than the radius, if any. */
export const widerPreset = (presets: readonly number[], radiusM: number): number | null =>
  presets.find((p) => p > radiusM) ?? null;

/** No search centre, point, area or phone position, and the permission has been asked about. */
export const locationOff = (l: LocationState): boolean =>
  l.searchCentre === null && l.point === null && l.area === null && l.device === null && l.permission !== 'unknown';

/** The centre is the phone: a position is known and nothing chosen overrides it. */
export const centredOnPhone = (l: LocationState): boolean =>
  l.device !== null && l.area === null && l.point === null && l.searchCentre === null;

/** "My location" and the banner's action send these to the settings instead of asking. */
export const needsSettings = (l: LocationState): boolean =>
  l.permission === 'deniedForever' || l.permission === 'serviceOff';

/** The empty panel over the map, if one stands. */
export type EmptyPanel =
  | { readonly kind: 'filtered' }
  | { readonly kind: 'noOffers'; readonly widenTo: number | null }
  | { readonly kind: 'error'; readonly error: unknown }
  | null;

export interface EmptyPanelInputs {
  /** The pins of the holder; null while there are none to show. */
  readonly pins: readonly MapPin[] | null;
  readonly visibleCount: number;
  /** A load is under way (first load or a reload for new inputs). */
  readonly loading: boolean;
  /** The failure of the load for the current inputs, when it failed. */
  readonly failed: boolean;
  readonly error: unknown;
  readonly presets: readonly number[];
  readonly radiusM: number;
  readonly boxMode: boolean;
}

/**
 * Loaded pins that all stay hidden give a panel: the filters hid them, or there are none
 * (with "Widen to …" when a wider preset exists and the ring is searched). A failure
 * without pins gives the error panel.
 */
export function emptyPanel(i: EmptyPanelInputs): EmptyPanel {
  if (i.pins === null) return i.failed ? { kind: 'error', error: i.error } : null;
  if (i.loading || i.visibleCount > 0) return null;
  if (i.pins.length > 0) return { kind: 'filtered' };
  return { kind: 'noOffers', widenTo: i.boxMode ? null : widerPreset(i.presets, i.radiusM) };
}

/** Draws the selected branch's marker last, so it stands above the others. */
export function selectedLast<T extends { readonly id: string }>(markers: readonly T[], selectedId: string | null): T[] {
  if (selectedId === null) return [...markers];
  const at = markers.findIndex((m) => m.id === selectedId);
  if (at < 0) return [...markers];
  return [...markers.slice(0, at), ...markers.slice(at + 1), markers[at]];
}

/** The view's box grown by `margin` of its width and height on every side. */
export function paddedBox([west, south, east, north]: MapBox, margin: number): MapBox {
  const dx = (east - west) * margin;
  const dy = (north - south) * margin;
  return [west - dx, south - dy, east + dx, north + dy];
}

export const inBox = ([west, south, east, north]: MapBox, at: { lat: number; lng: number }): boolean =>
  at.lng >= west && at.lng <= east && at.lat >= south && at.lat <= north;

/**
 * The box to draw markers in after the camera came to rest: the current one while the
 * view stays inside it and has not shrunk to less than a quarter of its width (a zoom in
 * by more than a level), else the view grown by `margin`. Small moves then add and remove
 * no markers.
 */
export function markerBoxFor(current: MapBox | null, view: MapBox, margin: number): MapBox {
  if (current !== null) {
    const inside = view[0] >= current[0] && view[1] >= current[1] && view[2] <= current[2] && view[3] <= current[3];
    if (inside && (view[2] - view[0]) * 4 > current[2] - current[0]) return current;
  }
  return paddedBox(view, margin);
}

/**
 * The spoken name of a branch pin: the shop and its best deal ("Mobile Zone, 25% off"), and
 * from two offers up the number its count tag shows, so the name holds every figure drawn
 * on the pin. A discount is said as one ("25% off" for "25%", "5K off" for "-5K"); any
 * other deal by its badge ("2+1", "FREE").
 */
export function pinName(pin: MapPin, t: Pick<MapScreenTexts, 'mapPinName' | 'mapPinOff' | 'mapPinOffers'>): string {
  const best = pin.best;
  const badge = best.badge.trim();
  const deal =
    badge === ''
      ? ''
      : best.discountType === 'percent' || best.discountType === 'amount_off'
        ? t.mapPinOff(badge.replace(/^[-−]\s*/, ''))
        : badge;
  const name = deal === '' ? best.merchant.name : t.mapPinName(best.merchant.name, deal);
  return pin.offersCount > 1 ? t.mapPinName(name, t.mapPinOffers(pin.offersCount)) : name;
}
