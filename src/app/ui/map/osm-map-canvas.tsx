// The one map view of the app: Leaflet on OpenStreetMap raster tiles, driven directly.
// Screens describe the map with a `MapCanvas` and move it through their controller; this
// module is loaded only with the screens that show a map, together with Leaflet's code and
// styles.

import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LatLngLite } from '../../../client-core/records/index.ts';
import { useContainer, useHolder } from '../../core/react.tsx';
import { launchProvider } from '../../core/launch.ts';
import {
  anchorOffset,
  easeInOutCubic,
  FLIGHT_MS,
  flightStep,
  type AttachedCanvas,
  type MapCanvas,
  type MapMarker,
  type MapRing,
  type MapView,
} from './map-canvas.ts';
import './osm-map-canvas.css';

export const MIN_ZOOM = 5;
export const MAX_ZOOM = 19;
export const ATTRIBUTION_TEXT = '© OpenStreetMap contributors';

// Markers are stacked in list order whatever their position on the screen: Leaflet adds
// the marker's vertical position to this offset, which stays far below one step.
const Z_STEP = 100_000;

/** The backend's generated tiles, which draw without internet. */
export const backendTiles = (apiOrigin: string): string => `${apiOrigin}/tiles/{z}/{x}/{y}.png`;

/**
 * Tiles from the tile service, each one that fails to load (no internet, a service that
 * refuses) asked of `fallback` instead, so that the map always draws.
 */
class TilesWithFallback extends L.TileLayer {
  constructor(
    url: string,
    private readonly fallback: string | null,
    options: L.TileLayerOptions,
  ) {
    super(url, options);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    let fellBack = this.fallback === null;
    const tile = super.createTile(coords, (error, el) => {
      if (error !== undefined && error !== null && !fellBack) {
        fellBack = true;
        (tile as HTMLImageElement).src = L.Util.template(this.fallback!, { x: coords.x, y: coords.y, z: coords.z });
        return;
      }
      done(error, el);
    });
    return tile;
  }
}

/** The view of Leaflet's camera. */
function viewOf(map: L.Map): MapView {
  const c = map.getCenter();
  const b = map.getBounds();
  return {
    centre: new LatLngLite(c.lat, c.lng),
    zoom: map.getZoom(),
    bbox: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
  };
}

/** One element per marker id, kept for as long as the id is shown, so that its React content is reused. */
class MarkerElements {
  private readonly elements = new Map<string, HTMLDivElement>();

  elementFor(id: string): HTMLDivElement {
    let el = this.elements.get(id);
    if (el === undefined) {
      el = document.createElement('div');
      el.className = 'hx-map-marker-content';
      this.elements.set(id, el);
    }
    return el;
  }

  forget(id: string): void {
    this.elements.delete(id);
  }
}

interface ShownMarker {
  readonly marker: L.Marker;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

interface Flight {
  frame: number;
  stop(): void;
}

/** The state of one shown map: Leaflet's map, the flight in progress and the markers. */
class OsmCanvasState implements AttachedCanvas {
  readonly map: L.Map;
  private ready = false;
  private disposed = false;
  // Above zero while a move made here runs: Leaflet reports it synchronously.
  private ownMoves = 0;
  private flight: Flight | null = null;
  private ring: L.Circle | null = null;
  private readonly markers = new Map<string, ShownMarker>();
  private readonly resize: ResizeObserver | null = null;

  constructor(
    private readonly host: HTMLElement,
    start: MapCanvas,
    tiles: { url: string; fallback: string | null },
    private readonly current: () => MapCanvas,
  ) {
    this.map = L.map(host, {
      crs: L.CRS.EPSG3857,
      center: [start.centre.lat, start.centre.lng],
      zoom: start.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0,
      zoomDelta: 0.5,
      // Leaflet's double tap zooms by `zoomDelta`; a double tap zooms one whole level (below).
      doubleClickZoom: false,
      wheelPxPerZoomLevel: 120,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      inertia: true,
      // Whoever asks the system for less motion gets a map that jumps instead of gliding.
      fadeAnimation: !reducedMotion(),
      zoomAnimation: !reducedMotion(),
      markerZoomAnimation: !reducedMotion(),
    });
    new TilesWithFallback(tiles.url, tiles.fallback, {
      tileSize: 256,
      minNativeZoom: 0,
      maxNativeZoom: 19,
      maxZoom: MAX_ZOOM,
      detectRetina: false,
    }).addTo(this.map);

    this.map.on('movestart', () => {
      if (this.ready && this.ownMoves === 0 && this.flight === null) this.markCamera('moving');
    });
    this.map.on('move', () => {
      if (!this.ready) return;
      this.current().onMoved?.(viewOf(this.map), this.ownMoves === 0 && this.flight === null);
    });
    this.map.on('moveend', () => {
      if (!this.ready || this.ownMoves > 0 || this.flight !== null) return;
      this.idle();
    });
    this.map.on('dblclick', (e: L.LeafletMouseEvent) => {
      const step = e.originalEvent.shiftKey ? -1 : 1;
      this.map.setZoomAround(e.containerPoint, this.map.getZoom() + step);
    });
    // A gesture takes the camera over from a flight.
    const takeOver = () => {
      if (this.ownMoves === 0) this.stopFlight();
    };
    this.map.on('dragstart zoomstart', takeOver);
    this.map.on('contextmenu', (e: L.LeafletMouseEvent) => {
      const onLongPress = this.current().onLongPress;
      if (!onLongPress) return;
      e.originalEvent.preventDefault();
      onLongPress(new LatLngLite(e.latlng.lat, e.latlng.lng));
    });

    // The map is ready once its box has a size: a map created in a hidden screen has none.
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.laidOut(host));
      this.resize.observe(host);
    }
    this.laidOut(host);
  }

  private own(move: () => void): void {
    this.ownMoves++;
    try {
      move();
    } finally {
      this.ownMoves--;
    }
  }

  private laidOut(host: HTMLElement): void {
    if (this.disposed || host.clientWidth === 0 || host.clientHeight === 0) return;
    this.own(() => this.map.invalidateSize({ animate: false }));
    if (this.ready) return;
    this.ready = true;
    this.idle();
  }

  /** The camera came to rest: the screen hears of it, and the map's element says so. */
  private idle(): void {
    this.markCamera('still');
    this.current().onIdle?.(viewOf(this.map));
  }

  // `data-camera` on the map's element, so that whoever watches the page (a journey waiting
  // to take a picture) can tell a camera at rest from one still moving.
  private markCamera(camera: 'moving' | 'still'): void {
    this.host.dataset.camera = camera;
  }

  view(): MapView | null {
    return this.ready && !this.disposed ? viewOf(this.map) : null;
  }

  moveTo(centre: LatLngLite, zoom?: number): void {
    if (!this.ready || this.disposed) return;
    this.stopFlight();
    const c = this.map.getCenter();
    const from = { lat: c.lat, lng: c.lng, zoom: this.map.getZoom() };
    const target = Math.min(Math.max(zoom ?? from.zoom, MIN_ZOOM), MAX_ZOOM);
    const to = { lat: centre.lat, lng: centre.lng, zoom: target };
    const started = performance.now();
    const duration = reducedMotion() ? 0 : FLIGHT_MS;
    const flight: Flight = {
      frame: 0,
      stop: () => {
        cancelAnimationFrame(flight.frame);
        if (this.flight !== flight) return;
        this.flight = null;
        if (!this.disposed) this.idle();
      },
    };
    const tick = (now: number) => {
      const progress = duration === 0 ? 1 : Math.min(1, Math.max(0, (now - started) / duration));
      const at = flightStep(from, to, easeInOutCubic(progress));
      this.own(() => this.map.setView([at.lat, at.lng], at.zoom, { animate: false }));
      if (progress < 1) flight.frame = requestAnimationFrame(tick);
      else flight.stop();
    };
    this.flight = flight;
    this.markCamera('moving');
    flight.frame = requestAnimationFrame(tick);
  }

  /** Ends the flight in progress where it is. */
  stopFlight(): void {
    this.flight?.stop();
  }

  showRing(ring: MapRing | null | undefined): void {
    if (!ring) {
      this.ring?.remove();
      this.ring = null;
      return;
    }
    const at: L.LatLngTuple = [ring.centre.lat, ring.centre.lng];
    if (this.ring === null) {
      // Colours come from the style sheet, which can use the theme's tokens.
      this.ring = L.circle(at, { radius: ring.radius, weight: 1.5, interactive: false, className: 'hx-map-ring' });
      this.ring.addTo(this.map);
    } else {
      this.ring.setLatLng(at);
      this.ring.setRadius(ring.radius);
    }
  }

  showMarkers(markers: readonly MapMarker[], elements: MarkerElements): void {
    const wanted = new Set<string>();
    markers.forEach((m, index) => {
      wanted.add(m.id);
      const anchor = anchorOffset(m.width, m.height, m.anchor);
      const at: L.LatLngTuple = [m.location.lat, m.location.lng];
      const icon = () =>
        L.divIcon({
          className: 'hx-map-marker',
          html: elements.elementFor(m.id),
          iconSize: [m.width, m.height],
          iconAnchor: [anchor.x, anchor.y],
        });
      const shown = this.markers.get(m.id);
      if (shown === undefined) {
        const marker = L.marker(at, {
          icon: icon(),
          interactive: false,
          keyboard: false,
          zIndexOffset: index * Z_STEP,
        });
        marker.addTo(this.map);
        this.markers.set(m.id, { marker, width: m.width, height: m.height, anchorX: anchor.x, anchorY: anchor.y });
        return;
      }
      const ll = shown.marker.getLatLng();
      if (ll.lat !== at[0] || ll.lng !== at[1]) shown.marker.setLatLng(at);
      if (
        shown.width !== m.width ||
        shown.height !== m.height ||
        shown.anchorX !== anchor.x ||
        shown.anchorY !== anchor.y
      ) {
        // Leaflet keeps the marker's element and moves our content into it again.
        shown.marker.setIcon(icon());
        Object.assign(shown, { width: m.width, height: m.height, anchorX: anchor.x, anchorY: anchor.y });
      }
      shown.marker.setZIndexOffset(index * Z_STEP);
    });
    for (const [id, shown] of this.markers) {
      if (wanted.has(id)) continue;
      shown.marker.remove();
      this.markers.delete(id);
      elements.forget(id);
    }
  }

  dispose(): void {
    this.stopFlight();
    this.disposed = true;
    this.resize?.disconnect();
    this.map.remove();
  }
}

/**
 * Draws a `MapCanvas`: tiles, the ring in metres, the markers with their React content,
 * and the attribution. Attaches itself to the description's controller while shown.
 */
export function OsmMapCanvas({ className, ...canvas }: MapCanvas & { className?: string }) {
  const c = useContainer();
  const launch = useHolder(launchProvider);
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(canvas);
  const [state, setState] = useState<OsmCanvasState | null>(null);
  const [elements] = useState(() => new MarkerElements());

  useLayoutEffect(() => {
    latest.current = canvas;
  });

  // Created once: later changes of the starting centre and zoom do not move the camera.
  useLayoutEffect(() => {
    const el = host.current!;
    const { tileUrl, apiOrigin } = c.settings;
    const fallback = backendTiles(apiOrigin);
    const tiles = { url: tileUrl, fallback: fallback === tileUrl ? null : fallback };
    const created = new OsmCanvasState(el, latest.current, tiles, () => latest.current);
    setState(created);
    return () => created.dispose();
  }, [c]);

  const controller = canvas.controller;
  useEffect(() => {
    if (state === null) return;
    controller.attach(state);
    return () => controller.detach(state);
  }, [state, controller]);

  const { ring, markers } = canvas;
  useLayoutEffect(() => state?.showRing(ring), [state, ring]);
  useLayoutEffect(() => state?.showMarkers(markers, elements), [state, markers, elements]);

  const portals: ReactNode[] =
    state === null ? [] : markers.map((m) => createPortal(m.child, elements.elementFor(m.id), m.id));

  return (
    <div className={className ? `hx-osm-map ${className}` : 'hx-osm-map'}>
      <div ref={host} className="hx-osm-map-view" dir="ltr" />
      {portals}
      <button
        type="button"
        className="hx-reset-button hx-hit hx-osm-attribution"
        onClick={() => void launch.url(c.settings.tileAttributionUrl)}
      >
        {/* Left to right in both languages; the button itself keeps the page's direction, so it sits at the end corner. */}
        <bdi dir="ltr">{ATTRIBUTION_TEXT}</bdi>
      </button>
    </div>
  );
}

/** The system asks for less motion: flights land at once and zooms do not animate. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
