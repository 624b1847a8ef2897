import { holder } from './container.ts';

/**
 * The question whether the customer wants push notifications, asked once a first coupon
 * is on screen. Until push notifications are built there is nothing to ask: disabled, and
 * asking does nothing.
 */
export interface PushQuestion {
  /** Push can be offered on this build and device. */
  readonly enabled: boolean;
  /** Shows the rationale and the system prompt, unless the customer was asked before. */
  ask(): Promise<void>;
}

export const pushQuestionProvider = holder<PushQuestion>('pushQuestionProvider', () => ({
  enabled: false,
  ask: async () => {},
}));
