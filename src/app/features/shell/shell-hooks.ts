import type { AppConfig, Me } from '../../../client-core/records/index.ts';
import { holder } from '../../core/container.ts';
import { needsTerms, termsSheetProvider } from '../../core/terms.ts';

/**
 * What the shell runs for parts of the app that plug into it; the shell skips a hook that is
 * empty. The terms check is filled from the start: the rule is a few lines, and the sheet's
 * code comes only when the sheet is first opened.
 */
export interface ShellHooks {
  /** Whether the customer has to accept terms of use newer than the ones they accepted. */
  needsTerms: ((me: Me | null, config: AppConfig | null) => boolean) | null;
  /** Opens the updated-terms sheet; the shell does not wait for it. */
  openTerms: (() => void) | null;
}

export const shellHooksProvider = holder<ShellHooks>('shellHooksProvider', (c) => ({
  needsTerms,
  openTerms: () => c.read(termsSheetProvider).getState().open(),
}));
