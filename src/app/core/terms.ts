import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppConfig, Me } from '../../client-core/records/index.ts';
import { holder } from './container.ts';

/**
 * Whether the signed-in customer has to accept terms of use other than the ones they last
 * accepted: never for a guest, nor while the server names no terms version.
 */
export function needsTerms(me: Me | null, config: AppConfig | null): boolean {
  const current = config?.termsVersion ?? '';
  if (me === null || me.id === '' || current === '') return false;
  return me.termsVersion !== current;
}

/**
 * Whether the updated-terms sheet is up. The shell asks for it; the sheet, mounted at the
 * app root, closes it.
 */
export interface TermsSheetState {
  readonly shown: boolean;
  open(): void;
  close(): void;
}

export const termsSheetProvider = holder<StoreApi<TermsSheetState>>('termsSheetProvider', () =>
  createStore<TermsSheetState>()((set) => ({
    shown: false,
    open: () => set({ shown: true }),
    close: () => set({ shown: false }),
  })),
);
