// "/map", the first tab: the offers around the centre as branch pins on the map, with the
// search ring, the phone's position and the chosen point, the count, the radius presets,
// the category chips, "Search this area", "Back to the ring", "My location" and picking
// a point by a long press.

import { IonProgressBar } from '../../ui/ionic-controls/progress-bar.ts';
import { SheetModal } from '../../ui/ionic-controls/sheet-module.ts';
import { useSheetCode } from '../../ui/ionic-controls/use-sheet-code.ts';
import {
  CrosshairBold,
  HourglassMediumBold,
  InfoBold,
  ListBulletsBold,
  MagnifyingGlassBold,
  PushPinBold,
  TagBold,
  XBold,
} from '../../../ui-kit/glyphs/index.ts';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LatLngLite, MapPin } from '../../../client-core/records/index.ts';
import { HXButton, RoundIconButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXIconSquare } from '../../../ui-kit/controls/icon-square.tsx';
import { HXSearchField } from '../../../ui-kit/controls/search-field.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { BUILT_IN_CONFIG, configProvider } from '../../core/config.ts';
import { errorText } from '../../core/errors.ts';
import { extraFiltersProvider, ringProvider, useExtraFilters, useRing } from '../../core/filters.ts';
import {
  centreSource,
  coarseArea,
  locationProvider,
  samePair,
  useCentre,
  useLocation,
  useLocationActions,
} from '../../core/location.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { invalidateMapPins, useMapPins } from '../../data/map-pins.ts';
import { useIsShown, useNav } from '../../router/react.tsx';
import { MapCanvasController, type MapBox, type MapView } from '../../ui/map/map-canvas.ts';
import { OsmMapCanvas } from '../../ui/map/osm-map-canvas.tsx';
import { AreaChip } from '../area/area-chip.tsx';
import { useBackgroundRefresh } from './background-refresh.ts';
import { useFiltersSheet, useRingSheet } from './sheets.tsx';
import {
  centredOnPhone,
  clusterFlightZoom,
  emptyPanel,
  fitZoom,
  locationOff,
  needsSettings,
  offerCount,
  markerBoxFor,
  pinName,
  searchAreaWanted,
  settleZoom,
} from './map-rules.ts';
import { mapMarkers } from './map-markers.tsx';
import { CategoryChips, EmptyRing, MapBanner, MapPill } from './map-overlays.tsx';
import { usePinSheet } from './pin-sheet.tsx';
import { RingPresets } from './ring-presets.tsx';
import './map-screen.css';

/** Markers are drawn this far beyond the resting view, as a part of its size on each side. */
const MARKER_MARGIN = 0.5;

/**
 * Read at each call, so a resized window counts from the next fitted zoom on. Without a window a
 * width of 412 stands in.
 */
const screenWidth = () => (typeof window === 'undefined' ? 412 : window.innerWidth);

/**
 * Centre and radius come from shared stores, and the pins loaded for them pass through the extra
 * filters. What remains feeds the markers, the count and the empty panel, so these three agree.
 * The camera is steered through `controller`, and the canvas reports back through `onMoved` and
 * `onIdle`. State that changes what is drawn is React state; `panned`, `followed` and `mounted`
 * are refs, as changing them must not cause a redraw.
 */
export function MapScreen() {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const nav = useNav();
  const shown = useIsShown();
  const actions = useLocationActions();
  // Until the configuration is loaded the built-in one supplies the threshold, the presets and the
  // refresh interval.
  const config = useQuery(configProvider(c, lang)).data ?? BUILT_IN_CONFIG;
  const threshold = config.clusterBelowZoom;
  const centre = useCentre();
  const radius = useRing();
  const location = useLocation((l) => l);
  const extra = useExtraFilters();
  const pins = useMapPins();
  // Made once and kept, since effects and the marker memo depend on its identity.
  const [controller] = useState(() => new MapCanvasController());
  // Fitted to the ring of the first draw only. Later zooms go through the controller, so a new
  // radius does not change the canvas's `zoom` prop.
  const [startZoom] = useState(() => fitZoom(radius, centre, screenWidth()));
  const [settledZoom, setSettledZoom] = useState<number | null>(startZoom);
  const [searchAreaFlag, setSearchAreaFlag] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  // Where markers are drawn: the resting view with half a screen around it.
  const [markerBox, setMarkerBox] = useState<MapBox | null>(null);
  // Non-null while the sheet for a long-pressed point is open.
  const [pointAt, setPointAt] = useState<LatLngLite | null>(null);
  // Read by continuations after a wait: the screen may be gone by then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const filters = useFiltersSheet();
  const pinSheet = usePinSheet();
  const ringSheet = useRingSheet();

  const boxMode = location.searchBox !== null;
  const value = pins.value;
  // Filtering happens here, so a changed filter needs no request. The memo keeps the array the
  // same between draws, or the markers would be rebuilt each time.
  const visible = useMemo(() => (value?.pins ?? []).filter((p) => extra.matchesPin(p)), [value, extra]);
  const muted = value?.fromCache ?? false;
  const loading = pins.status === 'loading' || pins.status === 'reloading';

  // The camera follows the centre and the radius by itself; a flight back over the ring
  // also takes "Search this area" away, since the ring it would replace is in view again.
  // A walking phone moves the centre too, but the camera follows it only while the
  // customer has not moved the map since the last flight over the ring: a pan is theirs
  // to keep.
  const source = centreSource(location);
  // The centre, radius and source as they were when the effect below last ran, to tell which of
  // them changed.
  const followed = useRef({ centre, radius, source });
  const panned = useRef(false);
  useEffect(() => {
    const before = followed.current;
    // Stored before any branch can return, so a change that was skipped is not seen again: after a
    // pan, a walk from A to B is dropped, and the next step is compared with B.
    followed.current = { centre, radius, source };
    const flyOver = (zoom?: number) => {
      controller.moveTo(centre, zoom);
      panned.current = false;
      setSearchAreaFlag(false);
    };
    // A new radius flies even after a pan, and it is the only change here that also sets the zoom.
    if (before.radius !== radius) {
      flyOver(fitZoom(radius, centre, screenWidth()));
    } else if (samePair(before.centre, centre) || source === 'search') {
      // Nothing to do when the centre is the same, as on the first run. After "Search this area"
      // the centre is the view's own, so the camera already stands there.
      return;
    } else if (before.source !== 'phone' || source !== 'phone' || !panned.current) {
      // Reached by any change except a phone step after a pan. Choosing an area flies even if the
      // map was panned, because the source is then no longer 'phone' on both sides. No zoom is
      // passed.
      flyOver();
    }
  }, [centre, radius, source, controller]);

  // Taken out of the sheet object so that `openPin` depends on the function alone.
  const showPinSheet = pinSheet.show;
  const openPin = useCallback(
    async (pin: MapPin) => {
      // The pin stays selected until the sheet's promise resolves, so its marker is marked for as
      // long as the wait lasts.
      setSelected(pin.branchId);
      c.read(analyticsProvider).track('map.pin_tap', {
        branch_id: pin.branchId,
        merchant_id: pin.merchantId,
        offer_id: pin.best.id,
      });
      await showPinSheet(pin);
      setSelected(null);
    },
    [c, showPinSheet],
  );

  // Rebuilt only when one of the listed values changes. `settledZoom` is among them for the tap
  // handler too, which would otherwise work out its flight from an old zoom.
  const markers = useMemo(
    () =>
      mapMarkers({
        device: location.device,
        point: location.point,
        pins: visible,
        clusterBelowZoom: threshold,
        settledZoom,
        selected,
        box: markerBox,
        muted,
        clusterLabel: s.mapCluster,
        pinLabel: (pin) => pinName(pin, s),
        onPin: openPin,
        // With threshold 15 and settled zoom 14 the flight goes to 15.5, just past the zoom below
        // which pins cluster.
        onCluster: (at) => controller.moveTo(at, clusterFlightZoom(settledZoom, threshold)),
      }),
    [
      location.device,
      location.point,
      visible,
      threshold,
      settledZoom,
      selected,
      markerBox,
      muted,
      s,
      openPin,
      controller,
    ],
  );

  // Moves come every frame of a gesture; the screen redraws only when the flag changes.
  const flagShown = useRef(searchAreaFlag);
  // Runs after every draw, because the flag is also cleared outside `onMoved`. Otherwise the ref
  // would stay true after a flight, and the next pan would find nothing changed and show no pill.
  useEffect(() => {
    flagShown.current = searchAreaFlag;
  });
  const onMoved = (view: MapView, byGesture: boolean) => {
    // The screen's own flights end here. If they counted as pans, the camera would stop following
    // the phone after its first flight.
    if (!byGesture) return;
    panned.current = true;
    const wanted = searchAreaWanted(view, centre, fitZoom(radius, centre, screenWidth()));
    if (wanted !== flagShown.current) {
      // Updated at once, not at the next draw, since further moves can arrive before React has
      // redrawn.
      flagShown.current = wanted;
      setSearchAreaFlag(wanted);
    }
  };
  const onIdle = (view: MapView) => {
    // Rounded to half steps, so a rest at 14.1 and then at 14.2 both give 14 and do not rebuild
    // the markers.
    setSettledZoom(settleZoom(view.zoom));
    // The rule returns the same array while the view stays within the box, and React skips the
    // redraw for an unchanged state value.
    setMarkerBox((box) => markerBoxFor(box, view.bbox, MARKER_MARGIN));
  };

  const searchThisArea = () => {
    const view = controller.view;
    if (view === null) return;
    // Analytics gets the coarse area, while the search below uses the exact centre and box.
    c.read(analyticsProvider).track('map.search_area', coarseArea(view.centre));
    actions.searchHere(view.centre, view.bbox);
    // Cleared by hand, because the camera effect returns early for a searched centre and leaves
    // the flag alone.
    setSearchAreaFlag(false);
  };

  const myLocation = async () => {
    // In these states asking again is replaced by opening the settings, and the camera stays where
    // it is.
    if (needsSettings(location)) {
      void actions.openSettings();
      return;
    }
    const ok = await actions.useMyLocation();
    if (!mounted.current) return;
    // Read anew from the store: `location` still holds the state of the draw in which the button
    // was pressed.
    const now = c.read(locationProvider).getState().value;
    if (ok && now.device !== null) {
      // Flown directly, since the effect above does nothing when the centre is unchanged, as after
      // a pan away from the phone.
      controller.moveTo(now.device, fitZoom(radius, centre, screenWidth()));
      // From here on the camera follows a walking phone again.
      panned.current = false;
    }
    setSearchAreaFlag(false);
  };

  const confirmPoint = async (point: LatLngLite) => {
    c.read(analyticsProvider).track('location.pick_point', { ...coarseArea(point), source: 'long_press' });
    // The flight to the point is not made here: the changed centre triggers it in the effect
    // above.
    await actions.choosePoint(point);
    if (mounted.current) setSearchAreaFlag(false);
  };

  // Null in box mode, so no ring is drawn. Otherwise the object stays the same until centre or
  // radius changes.
  const ring = useMemo(() => (boxMode ? null : { centre, radius }), [boxMode, centre, radius]);

  const refreshSeconds = config.refreshSeconds;
  useBackgroundRefresh(shown, refreshSeconds * 1000, pins.refresh);

  const presets = config.ringPresets;
  const distance = HXFormat.distance(radius, lang);
  // Counts offers, not pins: two visible pins with 1 and 4 offers give 5.
  const count = offerCount(visible);
  // The pins passed are the unfiltered ones and `visibleCount` the filtered number; the difference
  // tells "hidden by filters" from "none here".
  const panel = emptyPanel({
    pins: value?.pins ?? null,
    visibleCount: visible.length,
    loading,
    failed: pins.status === 'error',
    error: pins.error,
    presets,
    radiusM: radius,
    boxMode,
  });

  // In box mode "Back to the ring" takes the place of "Search this area", even while the flag is
  // set. The presets are hidden as well, since they would change a ring that is not shown.
  return (
    <div className="hx-map-screen">
      <OsmMapCanvas
        className="hx-map-screen-canvas"
        controller={controller}
        centre={centre}
        zoom={startZoom}
        ring={ring}
        markers={markers}
        onMoved={onMoved}
        onIdle={onIdle}
        onLongPress={setPointAt}
      />
      {loading && <IonProgressBar className="hx-map-progress" type="indeterminate" aria-label={s.mapLoading} />}
      <div className="hx-map-top">
        <div className="hx-map-top-row">
          <AreaChip floating className="hx-map-area" />
          <HXSearchField className="hx-map-search" hint={s.mapSearchHint} onClick={() => void nav.push('/search')} />
          <HXIconSquare icon={<ListBulletsBold />} active tooltip={s.mapList} onClick={() => void nav.go('/offers')} />
        </div>
        <CategoryChips onFilters={() => void filters.show(true)} />
        {locationOff(location) && (
          <MapBanner text={s.mapLocationOff} actionLabel={s.mapTurnOnLocation} onAction={() => void myLocation()} />
        )}
        <div className="hx-map-top-pills">
          {boxMode ? (
            <MapPill light icon={<XBold />} label={s.mapBackToRing} onClick={() => void actions.clearSearch()} />
          ) : (
            searchAreaFlag && (
              <MapPill icon={<MagnifyingGlassBold />} label={s.mapSearchThisArea} onClick={searchThisArea} />
            )
          )}
          {value?.truncated === true && <MapPill light icon={<InfoBold />} label={s.mapTruncated} />}
        </div>
      </div>
      <div className="hx-map-bottom">
        <div className="hx-map-my-location">
          <RoundIconButton
            icon={location.locating ? <HourglassMediumBold /> : <CrosshairBold />}
            iconColor={centredOnPhone(location) ? 'brand' : 'ink'}
            tooltip={s.mapMyLocation}
            onClick={() => void myLocation()}
          />
        </div>
        {panel?.kind === 'filtered' && (
          <EmptyRing
            text={s.mapNoFilterMatches}
            actionLabel={s.mapClearFilters}
            onAction={() => c.read(extraFiltersProvider).getState().clear()}
          />
        )}
        {panel?.kind === 'noOffers' && (
          <EmptyRing
            text={s.mapNoOffersWithin(distance)}
            {...(panel.widenTo !== null && {
              actionLabel: s.mapWidenTo(HXFormat.distance(panel.widenTo, lang)),
              // The `!` holds because these props are spread in only when `widenTo` is not null.
              onAction: () => void c.read(ringProvider).getState().set(panel.widenTo!),
            })}
          />
        )}
        {panel?.kind === 'error' && (
          <EmptyRing
            text={errorText(s, panel.error)}
            actionLabel={s.tryAgain}
            onAction={() => void invalidateMapPins(c)}
          />
        )}
        <div className="hx-map-count-row">
          <MapPill
            light
            icon={<TagBold />}
            label={boxMode ? s.offersInView(count) : s.offersWithin(count, distance)}
            onClick={() => void ringSheet.show()}
          />
          {!boxMode && <RingPresets presets={presets} current={radius} />}
        </div>
      </div>
      <PointSheet
        point={pointAt}
        onClosed={(confirmed) => {
          // Kept before the state is cleared. Any dismissal clears the point, but only a confirmed
          // one goes on to search around it.
          const at = pointAt;
          setPointAt(null);
          if (confirmed && at !== null && mounted.current) void confirmPoint(at);
        }}
      />
      {pinSheet.sheet}
      {ringSheet.sheet}
      {filters.sheet}
    </div>
  );
}

/**
 * The role passed to `dismiss` and compared in `onDidDismiss`; a sheet closed in another way
 * carries a different role or none.
 */
const CONFIRM = 'confirm';

/** Asks whether to search around the long-pressed point. */
function PointSheet({ point, onClosed }: { point: LatLngLite | null; onClosed: (confirmed: boolean) => void }) {
  const s = useS();
  const lang = useLang();
  const modal = useRef<HTMLIonModalElement>(null);
  // Ends as a close without consent, which clears the point, so the next long press starts afresh.
  const failed = useCallback(() => onClosed(false), [onClosed]);
  // Stands after the other hooks, since React needs the same hooks in the same order at every
  // draw.
  if (!useSheetCode(point !== null, failed)) return null;
  return (
    <SheetModal
      // Ionic reads the sheet's name once, when its element is made: a new name makes a new element.
      key={s.pointSheetTitle}
      ref={modal}
      isOpen={point !== null}
      className="hx-point-sheet-modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      aria-label={s.pointSheetTitle}
      onDidDismiss={(e) => onClosed(e.detail.role === CONFIRM)}
    >
      {point !== null && (
        <div className="hx-point-sheet" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'}>
          <h2 className="hx-text-title-medium hx-point-sheet-title">{s.pointSheetTitle}</h2>
          <p className="hx-text-body-medium hx-point-sheet-body">{s.pointSheetBody}</p>
          <HXButton
            label={s.pointSheetSearch}
            icon={<PushPinBold />}
            kind="primary"
            expand
            height={52}
            onClick={() => void modal.current?.dismiss(true, CONFIRM)}
          />
        </div>
      )}
    </SheetModal>
  );
}
