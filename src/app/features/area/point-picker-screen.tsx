// "/areas/point": the customer moves the map under a fixed pin and uses its centre. The
// screen that pushed it gets true back when a point was chosen.

import { CheckBold, MapPinFill } from '../../../ui-kit/glyphs/index.ts';
import { useMemo, useState } from 'react';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXUserDot } from '../../../ui-kit/map-markers/index.ts';
import { analyticsProvider } from '../../core/analytics.ts';
import { centreProvider, coarseArea, useLocation, useLocationActions } from '../../core/location.ts';
import { BackHeader } from '../../ui/back-header.tsx';
import { useContainer, useS } from '../../core/react.tsx';
import { useNav, useStillShown } from '../../router/react.tsx';
import { ALIGN_CENTRE, MapCanvasController, type MapMarker } from '../../ui/map/map-canvas.ts';
import { OsmMapCanvas } from '../../ui/map/osm-map-canvas.tsx';
import './point-picker-screen.css';

export const POINT_PICKER_ZOOM = 16;

export function PointPickerScreen() {
  const c = useContainer();
  const s = useS();
  const nav = useNav();
  const stillShown = useStillShown();
  const actions = useLocationActions();
  const device = useLocation((l) => l.device);
  const [controller] = useState(() => new MapCanvasController());
  // Read once: the map starts there and the customer moves it.
  const [start] = useState(() => centreProvider.read(c));
  const [choosing, setChoosing] = useState(false);

  const markers = useMemo(
    (): MapMarker[] =>
      device === null
        ? []
        : [{ id: 'me', location: device, child: <HXUserDot />, width: 44, height: 44, anchor: ALIGN_CENTRE }],
    [device],
  );

  const choosePoint = async () => {
    const view = controller.view;
    if (view === null || choosing) return;
    setChoosing(true);
    c.read(analyticsProvider).track('location.pick_point', coarseArea(view.centre));
    await actions.choosePoint(view.centre);
    if (stillShown()) nav.pop(true);
  };

  return (
    <>
      <BackHeader title={s.pointPickerTitle} />
      <div className="hx-point-picker">
        <OsmMapCanvas controller={controller} centre={start} zoom={POINT_PICKER_ZOOM} ring={null} markers={markers} />
        <MapPinFill className="hx-point-picker-pin" size={44} aria-hidden="true" />
        <div className="hx-point-picker-action">
          <HXButton
            label={s.pointPickerUse}
            icon={<CheckBold />}
            kind="primary"
            expand
            height={52}
            loading={choosing}
            onClick={() => void choosePoint()}
          />
        </div>
      </div>
    </>
  );
}
