// The one map view of the app: Leaflet on OpenStreetMap raster tiles, driven directly.
// Screens describe the map with a `MapCanvas` and move it through their controller; this
// module is loaded only with the screens that show a map, together with Leaflet's code and
// styles.

import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/** Where a marker's element was last put, so an unchanged marker is not written again. */
type Placed = string;

/**
 * Every marker of the map in one layer: one element in Leaflet's marker pane, holding the
 * markers' elements in list order (so later ones are drawn above earlier ones, and the
 * selected pin, drawn last, above all). React draws them all through one portal into it;
 * the layer places each with a flat `translate` on the map's layer point and moves them
 * again when the zoom changes, as Leaflet moves its own markers. A Leaflet marker per pin
 * cost its own element, listeners and `translate3d` compositing layer, and a portal per pin
 * its own set of React's event listeners, which made the first pins one long task.
 */
class MarkerLayer extends L.Layer {
  readonly container: HTMLDivElement = L.DomUtil.create('div', 'hx-map-markers');
  private readonly elements = new Map<string, HTMLElement>();
  private readonly refs = new Map<string, (el: HTMLElement | null) => void>();
  private readonly placed = new WeakMap<HTMLElement, Placed>();
  private markers: readonly MapMarker[] = [];

  override onAdd(map: L.Map): this {
    map.getPane('markerPane')!.appendChild(this.container);
    this.place();
    return this;
  }

  override onRemove(): this {
    this.container.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = { zoom: this.place, viewreset: this.place };
    if (this.zoomAnimated()) events.zoomanim = this.animateZoom as L.LeafletEventHandlerFn;
    return events;
  }

  /** The ref of marker `id`'s element: the same function for as long as the id is shown. */
  elementRef(id: string): (el: HTMLElement | null) => void {
    let ref = this.refs.get(id);
    if (ref === undefined) {
      ref = (el) => {
        if (el !== null) {
          this.elements.set(id, el);
        } else {
          this.elements.delete(id);
          this.refs.delete(id);
        }
      };
      this.refs.set(id, ref);
    }
    return ref;
  }

  /** The markers drawn now, placed once React has put their elements in the layer. */
  show(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.place();
  }

  private zoomAnimated(): boolean {
    const map = this._map as (L.Map & { _zoomAnimated?: boolean }) | undefined;
    return map?._zoomAnimated === true && map.options.markerZoomAnimation !== false;
  }

  private readonly place = (): void => {
    const map = this._map as L.Map | undefined;
    if (map === undefined) return;
    this.each((at, el) => this.write(el, map.latLngToLayerPoint(at)));
  };

  // During Leaflet's zoom animation each element moves to where it stands at the new zoom,
  // under the transition Leaflet's style sheet gives `leaflet-zoom-animated` elements.
  private readonly animateZoom = (e: L.ZoomAnimEvent): void => {
    const map = this._map as L.Map & {
      _latLngToNewLayerPoint(at: L.LatLngExpression, zoom: number, centre: L.LatLng): L.Point;
    };
    this.each((at, el) => this.write(el, map._latLngToNewLayerPoint(at, e.zoom, e.center)));
  };

  private each(visit: (at: L.LatLngTuple, el: HTMLElement) => void): void {
    for (const m of this.markers) {
      const el = this.elements.get(m.id);
      if (el !== undefined) visit([m.location.lat, m.location.lng], el);
    }
  }

  private write(el: HTMLElement, point: L.Point): void {
    const transform = `translate(${Math.round(point.x)}px, ${Math.round(point.y)}px)`;
    if (this.placed.get(el) === transform) return;
    el.style.transform = transform;
    this.placed.set(el, transform);
  }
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
  readonly markers = new MarkerLayer();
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
    this.markers.addTo(this.map);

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

  dispose(): void {
    this.stopFlight();
    this.disposed = true;
    this.resize?.disconnect();
    this.map.remove();
  }
}

/** At most this many markers join the map in one frame. */
const MARKERS_PER_FRAME = 40;

/** `markers`, keeping every one of `before` (by id) and at most `MARKERS_PER_FRAME` others. */
function nextBatch(markers: readonly MapMarker[], before: readonly MapMarker[]): readonly MapMarker[] {
  const drawn = new Set(before.map((m) => m.id));
  let room = MARKERS_PER_FRAME;
  return markers.filter((m) => drawn.has(m.id) || room-- > 0);
}

/**
 * The markers to draw now: the given ones, of which at most `MARKERS_PER_FRAME` not drawn
 * the render before; the others join in the next frames. Hundreds of pins arrive at once,
 * and laying them out and painting them in one go made one long task of the first pins.
 */
function useInBatches(markers: readonly MapMarker[]): readonly MapMarker[] {
  const [batch, setBatch] = useState(() => ({ of: markers, shown: nextBatch(markers, []) }));
  let current = batch;
  if (batch.of !== markers) {
    current = { of: markers, shown: nextBatch(markers, batch.shown) };
    setBatch(current);
  }
  const complete = current.shown.length === markers.length;
  useEffect(() => {
    if (complete) return;
    const frame = requestAnimationFrame(() => setBatch((b) => ({ of: b.of, shown: nextBatch(b.of, b.shown) })));
    return () => cancelAnimationFrame(frame);
  }, [complete, current]);
  return current.shown;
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

  const { ring } = canvas;
  const markers = useInBatches(canvas.markers);
  useLayoutEffect(() => state?.showRing(ring), [state, ring]);
  useLayoutEffect(() => state?.markers.show(markers), [state, markers]);

  return (
    <div className={className ? `hx-osm-map ${className}` : 'hx-osm-map'}>
      <div ref={host} className="hx-osm-map-view" dir="ltr" />
      {state !== null &&
        createPortal(
          markers.map((m) => {
            const anchor = anchorOffset(m.width, m.height, m.anchor);
            return (
              <div
                key={m.id}
                ref={state.markers.elementRef(m.id)}
                className="hx-map-marker leaflet-zoom-animated"
                style={{ width: m.width, height: m.height, marginLeft: -anchor.x, marginTop: -anchor.y }}
              >
                {m.child}
              </div>
            );
          }),
          state.markers.container,
        )}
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
