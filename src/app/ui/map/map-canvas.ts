// What a screen tells a map to show, and the controller through which it reads the view
// and moves the camera. Plain values only: the map view itself lives in osm-map-canvas.

import type { ReactNode } from 'react';
import type { LatLngLite } from '../../../client-core/records/index.ts';

/** Bounds in degrees: west, south, east, north. */
export type MapBox = readonly [west: number, south: number, east: number, north: number];

/** What the camera shows. */
export interface MapView {
  readonly centre: LatLngLite;
  /** Fractional zoom level. */
  readonly zoom: number;
  readonly bbox: MapBox;
}

/** The search ring; `radius` in whole metres. */
export interface MapRing {
  readonly centre: LatLngLite;
  readonly radius: number;
}

/** A point of a box, each axis from −1 (left, top) to +1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const ALIGN_CENTRE: Alignment = Object.freeze({ x: 0, y: 0 });

export interface MapMarker {
  /** Markers with the same id are the same marker across redraws. */
  readonly id: string;
  readonly location: LatLngLite;
  readonly child: ReactNode;
  readonly width: number;
  readonly height: number;
  /** The point of the box that stands on `location`. */
  readonly anchor: Alignment;
}

/** The description of one map, handed down again on every redraw. */
export interface MapCanvas {
  readonly controller: MapCanvasController;
  /** Where the camera starts; later changes do not move it (use `moveTo`). */
  readonly centre: LatLngLite;
  readonly zoom: number;
  readonly ring?: MapRing | null;
  /** Drawn in list order, later ones above earlier ones. */
  readonly markers: readonly MapMarker[];
  /** The camera moved; `byGesture` is false for moves made through the controller. */
  readonly onMoved?: (view: MapView, byGesture: boolean) => void;
  /** The camera came to rest after a gesture or a flight. */
  readonly onIdle?: (view: MapView) => void;
  readonly onLongPress?: (position: LatLngLite) => void;
}

/** What a shown map offers its controller. */
export interface AttachedCanvas {
  /** null until the map view has laid out once. */
  view(): MapView | null;
  moveTo(centre: LatLngLite, zoom?: number): void;
}

/** Holds the map that is currently shown for a screen, if any. */
export class MapCanvasController {
  private attached: AttachedCanvas | null = null;

  /** The current view; null when no map is attached or it has not laid out yet. */
  get view(): MapView | null {
    return this.attached?.view() ?? null;
  }

  /** Flies the attached map there (keeping the zoom when none is given); nothing without a map. */
  moveTo(centre: LatLngLite, zoom?: number): void {
    this.attached?.moveTo(centre, zoom);
  }

  attach(canvas: AttachedCanvas): void {
    this.attached = canvas;
  }

  /** Lets go of `canvas`, unless another one has attached since. */
  detach(canvas: AttachedCanvas): void {
    if (this.attached === canvas) this.attached = null;
  }
}

/** Where `anchor` lies in a box of `width` × `height`, from its top left corner. */
export function anchorOffset(width: number, height: number, anchor: Alignment): { x: number; y: number } {
  return { x: ((anchor.x + 1) / 2) * width, y: ((anchor.y + 1) / 2) * height };
}

/** The camera flight: 400 ms on an ease-in-out cubic curve. */
export const FLIGHT_MS = 400;

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Each number of the camera moves in a straight line from start to end. */
export function flightStep(
  from: { lat: number; lng: number; zoom: number },
  to: { lat: number; lng: number; zoom: number },
  t: number,
): { lat: number; lng: number; zoom: number } {
  return {
    lat: from.lat + (to.lat - from.lat) * t,
    lng: from.lng + (to.lng - from.lng) * t,
    zoom: from.zoom + (to.zoom - from.zoom) * t,
  };
}
