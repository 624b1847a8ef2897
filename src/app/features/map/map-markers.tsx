// The markers of the map tab: the phone's dot, the chosen point, and the pins and
// clusters of the visible branches, each keyed by its id, the selected pin drawn last.

import { PushPinFill } from '../../../ui-kit/glyphs/index.ts';
import { memo } from 'react';
import type { LatLngLite, MapPin } from '../../../client-core/records/index.ts';
import { HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXClusterBubble, HXMapPin, HXUserDot } from '../../../ui-kit/map-markers/index.ts';
import { clusterPins } from '../../ui/map/clustering.ts';
import { ALIGN_CENTRE, type MapBox, type MapMarker } from '../../ui/map/map-canvas.ts';
import { inBox, selectedLast } from './map-rules.ts';

/** The tip of a pin's pointer in its 64 × 76 box. */
export const PIN_ANCHOR = Object.freeze({ x: 0, y: 0.79 });
/** The foot of the point's glyph in its 40 × 40 box. */
export const POINT_ANCHOR = Object.freeze({ x: 0, y: 0.85 });

export interface MapMarkersInput {
  readonly device: LatLngLite | null;
  readonly point: LatLngLite | null;
  readonly pins: readonly MapPin[];
  readonly clusterBelowZoom: number;
  /** The settled zoom; clusters are made at 15 while there is none. */
  readonly settledZoom: number | null;
  readonly selected: string | null;
  /**
   * Only the pins and clusters standing in this box get a marker (the selected pin always
   * does): hundreds of markers off the screen would slow every pan and zoom. Clusters are
   * made of all the pins first, so a cluster at the box's edge keeps its whole count.
   */
  readonly box: MapBox | null;
  /** The pins are the offline copy. */
  readonly muted: boolean;
  readonly clusterLabel: (branches: number) => string;
  /** The spoken name of a pin. */
  readonly pinLabel: (pin: MapPin) => string;
  /** Keep it the same function across redraws: unchanged pins are then not drawn again. */
  readonly onPin: (pin: MapPin) => unknown;
  readonly onCluster: (centre: LatLngLite) => void;
}

export function mapMarkers(i: MapMarkersInput): MapMarker[] {
  const markers: MapMarker[] = [];
  if (i.device !== null) {
    markers.push({ id: 'me', location: i.device, child: <HXUserDot />, width: 44, height: 44, anchor: ALIGN_CENTRE });
  }
  if (i.point !== null) {
    markers.push({
      id: 'point',
      location: i.point,
      child: <PushPinFill className="hx-map-point" size={32} aria-hidden="true" />,
      width: 40,
      height: 40,
      anchor: POINT_ANCHOR,
    });
  }
  for (const cluster of clusterPins(i.pins, i.clusterBelowZoom, i.settledZoom ?? 15)) {
    if (i.box !== null && !inBox(i.box, cluster.centre) && cluster.id !== i.selected) continue;
    if (cluster.pins.length === 1) {
      const pin = cluster.pins[0];
      markers.push({
        id: cluster.id,
        location: pin.location,
        child: (
          <PinMarker
            pin={pin}
            label={i.pinLabel(pin)}
            selected={pin.branchId === i.selected}
            muted={i.muted}
            onPin={i.onPin}
          />
        ),
        width: 64,
        height: 76,
        anchor: PIN_ANCHOR,
      });
    } else {
      const n = cluster.pins.length;
      markers.push({
        id: cluster.id,
        location: cluster.centre,
        child: (
          <button
            type="button"
            className="hx-reset-button hx-map-cluster-button"
            aria-label={i.clusterLabel(n)}
            data-muted={i.muted || undefined}
            onClick={() => i.onCluster(cluster.centre)}
          >
            <HXClusterBubble count={n} />
          </button>
        ),
        width: 72,
        height: 72,
        anchor: ALIGN_CENTRE,
      });
    }
  }
  return selectedLast(markers, i.selected);
}

/**
 * One branch pin as a button. Drawn again only when its pin, selection or muting change,
 * so that a redraw of the map with hundreds of pins touches only the pins that changed.
 */
const PinMarker = memo(function PinMarker({
  pin,
  label,
  selected,
  muted,
  onPin,
}: {
  pin: MapPin;
  label: string;
  selected: boolean;
  muted: boolean;
  onPin: (pin: MapPin) => unknown;
}) {
  return (
    <button
      type="button"
      className="hx-reset-button hx-map-pin-button"
      aria-label={label}
      aria-pressed={selected}
      data-branch={pin.branchId}
      onClick={() => void onPin(pin)}
    >
      <HXMapPin
        glyph={HXIcons.category(pin.categoryIcon, true)}
        selected={selected}
        offersCount={pin.offersCount}
        muted={muted}
      />
    </button>
  );
});
