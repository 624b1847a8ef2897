// The place the app searches around, as the chip in the headers of the map and offers
// tabs; a tap opens the area picker.

import { useQuery } from '@tanstack/react-query';
import type { AreaInfo, LatLngLite } from '../../../client-core/records/index.ts';
import { HXLocationChip } from '../../../ui-kit/controls/chips.tsx';
import { cx } from '../../../ui-kit/controls/glyph.tsx';
import { configProvider } from '../../core/config.ts';
import { useLocation } from '../../core/location.ts';
import { areasProvider, useHereArea, usePointArea } from '../../data/areas.ts';
import { useContainer, useLang, useS } from '../../core/react.tsx';
import type { MapTexts } from '../../l10n/map-texts.ts';
import { useNav } from '../../router/react.tsx';
import './area-chip.css';

export interface AreaLabelInputs {
  readonly searchCentre: LatLngLite | null;
  readonly point: LatLngLite | null;
  readonly area: AreaInfo | null;
  readonly device: LatLngLite | null;
  /** The named area around the chosen point, when looked up. */
  readonly pointArea: AreaInfo | null;
  /** The named area around the phone, when looked up. */
  readonly hereArea: AreaInfo | null;
  /** The list of areas in the current language, when loaded. */
  readonly areas: readonly AreaInfo[] | null;
  /** The configured city name; null while the configuration is not loaded. */
  readonly cityName: string | null;
}

/** The place name of the chip, by the first rule that applies. */
export function areaLabel(i: AreaLabelInputs, s: MapTexts): string {
  if (i.searchCentre !== null) return s.areaThisArea;
  if (i.point !== null) return i.pointArea !== null && i.pointArea.name !== '' ? s.areaNear(i.pointArea.name) : s.areaChosenPoint;
  if (i.area !== null) {
    // The list's name follows the language; the stored copy is the one of the day it was chosen.
    const id = i.area.id;
    return i.areas?.find((a) => a.id === id)?.name ?? i.area.name;
  }
  if (i.device !== null) return i.hereArea?.name ?? s.areaAroundYou;
  return i.cityName !== null && i.cityName !== '' ? i.cityName : s.areaAroundYou;
}

/** The chip's place name; redraws when the holders it reads change. */
export function useAreaLabel(): string {
  const c = useContainer();
  const lang = useLang();
  const s = useS();
  const searchCentre = useLocation((l) => l.searchCentre);
  const point = useLocation((l) => l.point);
  const area = useLocation((l) => l.area);
  const device = useLocation((l) => l.device);
  const pointArea = usePointArea();
  const hereArea = useHereArea();
  const areas = useQuery({ ...areasProvider(c, lang), enabled: area !== null }).data ?? null;
  const cityName = useQuery(configProvider(c, lang)).data?.cityName ?? null;
  return areaLabel({ searchCentre, point, area, device, pointArea, hereArea, areas, cityName }, s);
}

/** The place chip; `floating` on the map (white, rounded, with a shadow), plain in the offers header. */
export function AreaChip({ floating = false, className }: { floating?: boolean; className?: string }) {
  const label = useAreaLabel();
  const nav = useNav();
  const chip = <HXLocationChip placeName={label} onClick={() => void nav.push('/areas')} />;
  return floating ? <span className={cx('hx-area-chip-floating', className)}>{chip}</span> : chip;
}
