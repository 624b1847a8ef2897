import type { AppConfig, Me } from '../../../client-core/records/index.ts';
import { holder } from '../../core/container.ts';
import { needsTerms, termsSheetProvider } from '../../core/terms.ts';

/**
 * What the shell runs for parts of the app that plug into it. A hook is empty until its
 * owner fills it, and the shell skips an empty one. The terms check is here from the start:
 * the rule is a few lines, and the sheet's code comes only when the sheet is first opened.
 */
export interface ShellHooks {
  /** Reports where the customer is for the daily digest of nearby offers. */
  reportDigest: (() => Promise<void>) | null;
  /** Whether the customer has to accept terms of use newer than the ones they accepted. */
  needsTerms: ((me: Me | null, config: AppConfig | null) => boolean) | null;
  /** Opens the updated-terms sheet; the shell does not wait for it. */
  openTerms: (() => void) | null;
}

export const shellHooksProvider = holder<ShellHooks>('shellHooksProvider', (c) => ({
  reportDigest: null,
  needsTerms,
  openTerms: () => c.read(termsSheetProvider).getState().open(),
}));
