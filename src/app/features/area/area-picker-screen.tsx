// "/areas": where to search — the phone's location, a point on the map, or a named area.

import { IonContent } from '../../ui/ionic-controls/content.ts';
import {
  CheckBold,
  MapPinAreaRegular,
  MapPinFill,
  MapPinRegular,
  NavigationArrowBold,
  PushPinBold,
  PushPinFill,
} from '../../../ui-kit/glyphs/index.ts';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { AreaInfo } from '../../../client-core/records/index.ts';
import { HXButton, HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { HXSearchField } from '../../../ui-kit/controls/search-field.tsx';
import { cx } from '../../../ui-kit/controls/glyph.tsx';
import { useLocation, useLocationActions } from '../../core/location.ts';
import { areasProvider, invalidateAreas } from '../../data/areas.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import { useNav, useStillShown } from '../../router/react.tsx';
import { ErrorPane, SkeletonRows } from '../../ui/states.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import './area-picker-screen.css';

/** The areas whose name holds the trimmed filter text in any letter case, by name in code-unit order. */
export function matchingAreas(areas: readonly AreaInfo[], filter: string): AreaInfo[] {
  const wanted = filter.trim().toLowerCase();
  const kept = wanted === '' ? [...areas] : areas.filter((a) => a.name.toLowerCase().includes(wanted));
  return kept.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function PickerRow({
  leading,
  title,
  subtitle,
  trailing,
  selected,
  onClick,
  titleWeight = 700,
}: {
  leading: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  selected: boolean;
  onClick: () => void;
  titleWeight?: number;
}) {
  return (
    <div className={cx('hx-picker-row', selected && 'hx-picker-row--selected')}>
      <button
        type="button"
        className="hx-reset-button hx-picker-row-main ion-activatable"
        aria-current={selected || undefined}
        onClick={onClick}
      >
        <span className="hx-picker-row-leading" aria-hidden="true">
          {leading}
        </span>
        <span className="hx-picker-row-text">
          <span className="hx-text-body-large hx-picker-row-title" style={{ fontWeight: titleWeight }}>
            {title}
          </span>
          {subtitle !== undefined && <span className="hx-text-body-small hx-picker-row-subtitle">{subtitle}</span>}
        </span>
      </button>
      {trailing}
    </div>
  );
}

export function AreaPickerScreen() {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const nav = useNav();
  const stillShown = useStillShown();
  const actions = useLocationActions();
  const permission = useLocation((l) => l.permission);
  const chosenArea = useLocation((l) => l.area);
  const point = useLocation((l) => l.point);
  const device = useLocation((l) => l.device);
  const areas = useQuery(areasProvider(c, lang));
  const [filter, setFilter] = useState('');
  const [busy, setBusy] = useState(false);

  const blocked = permission === 'deniedForever' || permission === 'serviceOff';

  const runUseMyLocation = async () => {
    if (blocked) {
      await actions.openSettings();
      return;
    }
    if (busy) return;
    setBusy(true);
    const ok = await actions.useMyLocation();
    if (!stillShown()) return;
    setBusy(false);
    if (ok) nav.pop();
  };

  const pickPoint = async () => {
    const chosen = await nav.push<boolean>('/areas/point');
    if (chosen === true && stillShown()) nav.pop();
  };

  const choose = async (area: AreaInfo) => {
    await actions.chooseArea(area);
    if (stillShown()) nav.pop();
  };

  let list: ReactNode;
  if (areas.status === 'pending' && areas.failureCount === 0) {
    list = <SkeletonRows count={8} rowHeight={44} />;
  } else if (areas.data === undefined) {
    list = (
      <ErrorPane
        error={areas.error ?? areas.failureReason}
        onRetry={() => void invalidateAreas(c, lang)}
      />
    );
  } else {
    const shown = matchingAreas(areas.data, filter);
    list =
      shown.length === 0 ? (
        <HXEmptyState title={s.areaNoMatches} icon={<MapPinAreaRegular size={52} />} />
      ) : (
        <div className="hx-area-list">
          {shown.map((area) => {
            const chosen = chosenArea !== null && chosenArea.id === area.id;
            return (
              <PickerRow
                key={area.id}
                leading={
                  chosen ? (
                    <MapPinFill size={24} className="hx-brand" />
                  ) : (
                    <MapPinRegular size={24} className="hx-muted" />
                  )
                }
                title={area.name}
                titleWeight={chosen ? 800 : 500}
                selected={chosen}
                trailing={
                  chosen ? <CheckBold size={20} className="hx-brand hx-picker-check" aria-hidden="true" /> : undefined
                }
                onClick={() => void choose(area)}
              />
            );
          })}
        </div>
      );
  }

  return (
    <>
      <BackHeader title={s.areaPickerTitle} />
      <IonContent className="hx-area-picker">
        <div className="hx-area-search">
          <HXSearchField hint={s.areaSearchHint} value={filter} onChange={setFilter} />
        </div>
        <PickerRow
          leading={busy ? <HXSpinner size={24} /> : <NavigationArrowBold size={24} className="hx-brand" />}
          title={s.areaUseMyLocation}
          subtitle={blocked ? s.areaLocationDenied : undefined}
          selected={chosenArea === null && point === null && device !== null}
          trailing={
            blocked ? (
              <HXButton
                label={s.areaSettings}
                kind="ghost"
                height={48}
                className="hx-picker-settings"
                onClick={() => void runUseMyLocation()}
              />
            ) : undefined
          }
          onClick={() => void runUseMyLocation()}
        />
        <PickerRow
          leading={
            point !== null ? (
              <PushPinFill size={24} className="hx-brand" />
            ) : (
              <PushPinBold size={24} className="hx-brand" />
            )
          }
          title={s.areaPickPoint}
          subtitle={s.areaPickPointHint}
          selected={point !== null}
          trailing={
            point !== null ? <CheckBold size={20} className="hx-brand hx-picker-check" aria-hidden="true" /> : undefined
          }
          onClick={() => void pickPoint()}
        />
        <hr className="hx-area-divider" />
        {list}
      </IonContent>
    </>
  );
}
