import { holder } from '../../core/container.ts';

/** A sign-in code the server has sent, as the code step needs it. */
export interface SentCode {
  /** The international number it went to. */
  readonly phone: string;
  readonly codeLength: number;
  readonly testMode: boolean;
}

/**
 * The last sign-in code sent in this run of the app and not used yet. It outlives the
 * sign-in screen, so that sign-in opened again within the code's cooldown, for the same
 * number, goes on to the code step instead of showing the cooldown as an error.
 */
export const sentCodeProvider = holder('sentCode', (): { current: SentCode | null } => ({ current: null }));
