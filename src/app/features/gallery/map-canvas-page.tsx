// A development page that shows the map canvas with the pins around the current centre,
// the ring, clusters and the camera events, for review and for the journeys. Its sample
// texts are review material and live with the page.

import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { LatLngLite } from '../../../client-core/records/index.ts';
import { HXChip } from '../../../ui-kit/controls/chips.tsx';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXClusterBubble, HXMapPin, HXUserDot } from '../../../ui-kit/map-markers/index.ts';
import { configProvider } from '../../core/config.ts';
import { useExtraFilters, useRing } from '../../core/filters.ts';
import type { Lang } from '../../core/locale.ts';
import { useCentre, useLocation } from '../../core/location.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { invalidateMapPins, useMapPins } from '../../data/map-pins.ts';
import { AreaChip } from '../area/area-chip.tsx';
import { useFiltersSheet } from '../map/sheets.tsx';
import { clusterPins, zoomForRadius } from '../../ui/map/clustering.ts';
import { ALIGN_CENTRE, MapCanvasController, type MapMarker, type MapView } from '../../ui/map/map-canvas.ts';
import { OsmMapCanvas } from '../../ui/map/osm-map-canvas.tsx';
import { ErrorPane } from '../../ui/states.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import './map-canvas-page.css';

/**
 * English comes first and Arabic second. Both are plain strings, so the compiler does not notice a
 * swapped pair.
 */
type Pair = readonly [en: string, ar: string];
const pick = (l: Lang, [en, ar]: Pair) => (l === 'ar' ? ar : en);

const SAMPLE = {
  title: ['Map canvas', 'لوحة الخريطة'],
  events: ['Camera events', 'أحداث الكاميرا'],
  fly: ['Fly to the first pin', 'طر إلى أول دبوس'],
  flyTwice: ['Two quick flights', 'رحلتان سريعتان'],
  zoomIn: ['Zoom in by one', 'قرّب درجة'],
  filters: ['Filters', 'تصفية'],
} as const satisfies Record<string, Pair>;

/**
 * Belongs with the 64 by 76 box given to a single pin below; if the box or the drawing inside it
 * changes, this has to be checked again. Frozen because the pin markers share the same object.
 */
const PIN_ANCHOR = Object.freeze({ x: 0, y: 0.79 });
/**
 * Used for both width and height. The box is square and centred on the cluster's location.
 */
const CLUSTER_BOX = 72;

/**
 * Counts since the page was mounted; nothing resets them. They are printed in the output element
 * at the bottom, each under its own data-name.
 */
interface CameraLog {
  gestureMoves: number;
  controllerMoves: number;
  idles: number;
  longPresses: number;
  /**
   * Null until the first camera event, which the output shows as a dash.
   */
  zoom: number | null;
}

/**
 * Only a starting value: each update spreads the old log into a new object, so this shared
 * constant stays at zero.
 */
const NO_EVENTS: CameraLog = { gestureMoves: 0, controllerMoves: 0, idles: 0, longPresses: 0, zoom: null };

/**
 * Camera and markers form a loop. The canvas reports that it came to rest, the settled zoom is
 * stored, the pins are grouped again for that zoom, and the new markers go back to the canvas.
 * Chips and cluster taps enter the loop by moving the controller, not by changing state here.
 */
export function MapCanvasPage() {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const centre = useCentre();
  const radius = useRing();
  const device = useLocation((l) => l.device);
  const extra = useExtraFilters();
  const pins = useMapPins();
  const config = useQuery(configProvider(c, lang)).data ?? null;
  // Stands at 15 until the configuration is loaded. If another value then arrives, the markers are
  // grouped again.
  const threshold = config?.clusterBelowZoom ?? 15;
  // Created once and kept, since the canvas, the chips and the cluster buttons must act on the
  // same instance. A new one per render would also defeat the markers memo, which depends on it.
  const [controller] = useState(() => new MapCanvasController());
  // Null until the camera first comes to rest, so each reader below supplies its own fallback.
  const [settled, setSettled] = useState<number | null>(null);
  const [log, setLog] = useState<CameraLog>(NO_EVENTS);
  // Fixed at mount from the ring, the latitude and the window width of that moment. Later changes
  // to the radius or the window do not alter it.
  const [startZoom] = useState(() => zoomForRadius(radius, centre.lat, window.innerWidth));
  const filters = useFiltersSheet();

  // Filtered once here so that the markers, the flight to the first pin and the printed pin count
  // agree. Without loaded pins the list is empty, not null.
  const visible = useMemo(() => (pins.value?.pins ?? []).filter((p) => extra.matchesPin(p)), [pins.value, extra]);
  // Applies to the whole list at once: pins that came from the cache are drawn muted until a list
  // that did not replaces them.
  const muted = pins.value?.fromCache ?? false;

  // Memoised because the camera log changes with each reported move and redraws the page. The log
  // is not among the dependencies, so those redraws reuse the same marker array.
  const markers = useMemo((): MapMarker[] => {
    const list: MapMarker[] = [];
    if (device !== null) {
      list.push({
        id: 'me',
        location: device,
        child: <HXUserDot />,
        width: 44,
        height: 44,
        anchor: ALIGN_CENTRE,
      });
    }
    for (const cluster of clusterPins(visible, threshold, settled ?? 15)) {
      // A group of one is drawn as an ordinary pin at its own location, with its offer count.
      // Larger groups become a button with the number of branches.
      if (cluster.pins.length === 1) {
        const pin = cluster.pins[0];
        list.push({
          id: cluster.id,
          location: pin.location,
          child: (
            <HXMapPin
              glyph={HXIcons.category(pin.categoryIcon, true)}
              offersCount={pin.offersCount}
              muted={muted}
              className="hx-dev-map-pin"
            />
          ),
          width: 64,
          height: 76,
          anchor: PIN_ANCHOR,
        });
      } else {
        // Goes two levels closer, but at most half a level past the threshold. With a threshold of
        // 15, a settled zoom of 12 leads to 14, while 14.5 leads to 15.5 and not 16.5.
        const zoom = Math.min((settled ?? 13) + 2, threshold + 0.5);
        list.push({
          id: cluster.id,
          location: cluster.centre,
          child: (
            <button
              type="button"
              className="hx-reset-button hx-dev-map-cluster"
              aria-label={s.lang === 'ar' ? `${cluster.pins.length} فروع` : `${cluster.pins.length} branches`}
              onClick={() => controller.moveTo(cluster.centre, zoom)}
            >
              <HXClusterBubble count={cluster.pins.length} />
            </button>
          ),
          width: CLUSTER_BOX,
          height: CLUSTER_BOX,
          anchor: ALIGN_CENTRE,
        });
      }
    }
    return list;
  }, [device, visible, threshold, settled, muted, controller, s.lang]);

  // The updater form needs no log in the dependencies, so the canvas keeps receiving the same
  // function.
  const onMoved = useCallback((view: MapView, byGesture: boolean) => {
    setLog((l) =>
      byGesture
        ? { ...l, gestureMoves: l.gestureMoves + 1, zoom: view.zoom }
        : { ...l, controllerMoves: l.controllerMoves + 1, zoom: view.zoom },
    );
  }, []);
  const onIdle = useCallback((view: MapView) => {
    setLog((l) => ({ ...l, idles: l.idles + 1, zoom: view.zoom }));
    // Rounds to half levels, so 14.3 becomes 14.5 and 14.2 becomes 14. A small change that rounds
    // to the same value leaves the state equal, and the pins are not grouped again.
    setSettled(Math.round(view.zoom * 2) / 2);
  }, []);

  const onLongPress = useCallback(() => setLog((l) => ({ ...l, longPresses: l.longPresses + 1 })), []);

  // Takes the first pin that passes the filters, and does nothing when none does.
  const fly = () => {
    if (visible.length > 0) controller.moveTo(visible[0].location, 16);
  };
  // The second move is requested 150 ms after the first and returns to the centre that was current
  // at the tap.
  const flyTwice = () => {
    controller.moveTo(new LatLngLite(centre.lat + 0.01, centre.lng + 0.01), 14);
    setTimeout(() => controller.moveTo(centre, 13.5), 150);
  };
  // Reads the controller's exact view and not the settled zoom, which is rounded: from 14.3 this
  // goes to 15.3. Before the controller has a view, the tap does nothing.
  const zoomIn = () => {
    const view = controller.view;
    if (view) controller.moveTo(view.centre, view.zoom + 1);
  };

  // The error pane appears only when there are no pins to show, so a failed reload leaves the
  // earlier ones on the map. The log is kept left to right, so its figures stay in the same order
  // in Arabic.
  return (
    <>
      <BackHeader title={pick(lang, SAMPLE.title)} />
      <div className="hx-dev-map">
        <OsmMapCanvas
          controller={controller}
          centre={centre}
          zoom={startZoom}
          ring={{ centre, radius }}
          markers={markers}
          onMoved={onMoved}
          onIdle={onIdle}
          onLongPress={onLongPress}
        />
        {(pins.status === 'loading' || pins.status === 'reloading') && <div className="hx-dev-map-progress" role="progressbar" />}
        <div className="hx-dev-map-top">
          <AreaChip floating />
          <div className="hx-dev-map-chips">
            <HXChip
              label={extra.count > 0 ? `${pick(lang, SAMPLE.filters)} · ${extra.count}` : pick(lang, SAMPLE.filters)}
              selected={extra.count > 0}
              icon={<HXIcon glyph={HXIcons.category('tag')} size={16} />}
              onClick={() => void filters.show(true)}
            />
            <HXChip label={pick(lang, SAMPLE.fly)} onClick={fly} />
            <HXChip label={pick(lang, SAMPLE.flyTwice)} onClick={flyTwice} />
            <HXChip label={pick(lang, SAMPLE.zoomIn)} onClick={zoomIn} />
          </div>
        </div>
        {pins.status === 'error' && pins.value === null && (
          <div className="hx-dev-map-error">
            <ErrorPane error={pins.error} onRetry={() => void invalidateMapPins(c)} />
          </div>
        )}
        <output className="hx-dev-map-log" aria-label={pick(lang, SAMPLE.events)} dir="ltr">
          <span data-name="gesture">{log.gestureMoves}</span> <span data-name="controller">{log.controllerMoves}</span>{' '}
          <span data-name="idle">{log.idles}</span> <span data-name="zoom">{log.zoom?.toFixed(2) ?? '–'}</span>{' '}
          <span data-name="pins">{visible.length}</span> <span data-name="long-press">{log.longPresses}</span>
        </output>
      </div>
      {filters.sheet}
    </>
  );
}
