import { holder } from './container.ts';
import { pushControllerProvider } from './push-controller.ts';

/**
 * The question whether the customer wants push notifications, asked once a first coupon
 * is on screen. Without push on this build and device it is disabled.
 */
export interface PushQuestion {
  /** Push can be offered on this build and device. */
  readonly enabled: boolean;
  /** Shows the rationale and the system prompt, unless the customer was asked before. */
  ask(): Promise<void>;
}

export const pushQuestionProvider = holder<PushQuestion>('pushQuestionProvider', (c) => {
  const controller = c.read(pushControllerProvider);
  return {
    get enabled() {
      return controller.enabled;
    },
    ask: async () => {
      await controller.askPermission();
    },
  };
});
