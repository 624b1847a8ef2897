import type { ReactNode } from 'react';

export interface OffersSheets {
  /** Opens the ring sheet, where the search distance is set. */
  showRing(): void;
  /** Opens the filters sheet, as opened from the list. */
  showFilters(): void;
  /** The sheets themselves, placed in the screen. */
  readonly sheets: ReactNode;
}

// PENDING: the ring and filters sheets are not in this tree yet; both open nothing until they are.
function openRingSheet(): void {}
function openFiltersSheet(): void {}

export function useOffersSheets(): OffersSheets {
  return { showRing: openRingSheet, showFilters: openFiltersSheet, sheets: null };
}

/** The place chip of the header. PENDING: drawn once the area chip is in this tree. */
export function OffersAreaChip() {
  return null;
}
