import type { AppConfig, Me } from '../../../client-core/records/index.ts';
import { holder } from '../../core/container.ts';

/**
 * What the shell runs for parts of the app that plug into it. Each hook is empty until
 * its owner fills it, and the shell skips an empty one.
 */
export interface ShellHooks {
  /** Whether the customer has to accept terms of use newer than the ones they accepted. */
  needsTerms: ((me: Me | null, config: AppConfig | null) => boolean) | null;
  /** Opens the updated-terms sheet; the shell does not wait for it. */
  openTerms: (() => void) | null;
}

export const shellHooksProvider = holder<ShellHooks>('shellHooksProvider', () => ({
  needsTerms: null,
  openTerms: null,
}));
