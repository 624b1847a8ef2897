import type { ReactNode } from 'react';
import { useFiltersSheet, useRingSheet } from '../map/sheets.tsx';

export interface OffersSheets {
  /** Opens the ring sheet, where the search distance is set. */
  showRing(): void;
  /** Opens the filters sheet, as opened from the list. */
  showFilters(): void;
  /** The sheets themselves, placed in the screen. */
  readonly sheets: ReactNode;
}

/** The list's two sheets: the same ring and filters sheets the map opens. */
export function useOffersSheets(): OffersSheets {
  const filters = useFiltersSheet();
  const ring = useRingSheet();
  return {
    showRing: () => void ring.show(),
    showFilters: () => void filters.show(false),
    sheets: (
      <>
        {filters.sheet}
        {ring.sheet}
      </>
    ),
  };
}
