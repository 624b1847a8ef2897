// The named areas: the list to choose from, and the area that holds the phone or the
// chosen point.

import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { AreaInfo, LatLngLite } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import type { Lang } from '../core/locale.ts';
import { locationProvider, roundTo, useLocation } from '../core/location.ts';
import { useContainer, useLang } from '../core/react.tsx';

const AREA_AT = 'areaAt';
const AREAS = 'areas';

/** The named area around a point, looked up for the point rounded to 3 decimals. */
function areaAt(c: Container, lang: Lang, position: LatLngLite | null) {
  const at = position === null ? null : roundTo(position, 3);
  return queryOptions({
    queryKey: [AREA_AT, lang, at?.lat ?? null, at?.lng ?? null] as const,
    queryFn: async (): Promise<AreaInfo | null> =>
      at === null ? null : (await c.read(customerApiProvider).areas(at.lat, at.lng)).here,
  });
}

/** The named area that holds the phone; null without a position or outside every area. */
export const hereAreaProvider = (c: Container, lang: Lang, device: LatLngLite | null) => areaAt(c, lang, device);

/** The named area that holds the chosen point. */
export const pointAreaProvider = (c: Container, lang: Lang, point: LatLngLite | null) => areaAt(c, lang, point);

/** Every named area; the phone's position at the time of the call is sent along. */
export const areasProvider = (c: Container, lang: Lang) =>
  queryOptions({
    queryKey: [AREAS, lang] as const,
    queryFn: async (): Promise<readonly AreaInfo[]> => {
      const device = c.read(locationProvider).getState().value.device;
      return (await c.read(customerApiProvider).areas(device?.lat ?? null, device?.lng ?? null)).areas;
    },
  });

/** Asks for the areas in that language again. */
export const invalidateAreas = (c: Container, lang: Lang): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [AREAS, lang] });

/**
 * The named area around a position as the place chip shows it. While the next look-up runs
 * (the position moved on about 110 m, the language changed) and when it fails (offline),
 * the last answer stays: the area a step further on is nearly always the same one, and a
 * name in the other language for a moment reads better than "Around you".
 */
function useKeptArea(options: ReturnType<typeof areaAt>, enabled: boolean): AreaInfo | null {
  const { data } = useQuery({ ...options, enabled, placeholderData: keepPreviousData });
  const [kept, setKept] = useState<AreaInfo | null>(null);
  if (data !== undefined && data !== kept) setKept(data);
  return data !== undefined ? data : kept;
}

/** The named area that holds the phone, as last known; null without a position or outside every area. */
export function useHereArea(): AreaInfo | null {
  const c = useContainer();
  const lang = useLang();
  const device = useLocation((s) => s.device);
  return useKeptArea(hereAreaProvider(c, lang, device), device !== null);
}

/** The named area that holds the chosen point, as last known. */
export function usePointArea(): AreaInfo | null {
  const c = useContainer();
  const lang = useLang();
  const point = useLocation((s) => s.point);
  return useKeptArea(pointAreaProvider(c, lang, point), point !== null);
}

export function useAreas() {
  const c = useContainer();
  return useQuery(areasProvider(c, useLang()));
}
