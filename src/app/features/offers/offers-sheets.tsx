import type { ReactNode } from 'react';
import { useFiltersSheet } from '../map/filters-sheet.tsx';

export interface OffersSheets {
  /** Opens the ring sheet, where the search distance is set. */
  showRing(): void;
  /** Opens the filters sheet, as opened from the list. */
  showFilters(): void;
  /** The sheets themselves, placed in the screen. */
  readonly sheets: ReactNode;
}

// PENDING: the ring sheet is not in this tree yet; the ring chip and "Search distance" open nothing until it is.
function openRingSheet(): void {}

export function useOffersSheets(): OffersSheets {
  const filters = useFiltersSheet();
  return {
    showRing: openRingSheet,
    showFilters: () => void filters.show(false),
    sheets: filters.sheet,
  };
}
