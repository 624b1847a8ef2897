import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';

export type ImpactWeight = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

/**
 * Touch feedback. Every call is fire-and-forget and never throws: feedback is never
 * worth a failure of what the customer did.
 */
export interface Haptics {
  /** The light tick of a selection (a button press, a tab change). */
  selection(): void;
  /** A physical knock, such as the strong one when a coupon is redeemed. */
  impact(style: ImpactWeight): void;
  /** The pattern that goes with an outcome. */
  notification(kind: NotificationKind): void;
}

const IMPACT_STYLE: Record<ImpactWeight, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

const NOTIFICATION_TYPE: Record<NotificationKind, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

// Vibration API patterns in milliseconds, close to what the native engine plays.
const SELECTION_MS = 8;
const IMPACT_MS: Record<ImpactWeight, number> = { light: 20, medium: 43, heavy: 61 };
const NOTIFICATION_MS: Record<NotificationKind, number[]> = {
  success: [35, 65, 21],
  warning: [30, 40, 30, 50, 60],
  error: [27, 45, 50],
};

export interface HapticsEnvironment {
  isNative: () => boolean;
  plugin: Pick<typeof HapticsPlugin, 'impact' | 'notification' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'>;
  /** The Vibration API, when the browser has one. */
  vibrate: ((pattern: number | number[]) => boolean) | undefined;
}

const browserVibrate = (): HapticsEnvironment['vibrate'] =>
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
    ? (pattern) => navigator.vibrate(pattern)
    : undefined;

/**
 * The native haptic engine on the phone. A plain browser has none, so there the Vibration
 * API plays a short pattern where the device has one (Android browsers) and nothing
 * happens elsewhere.
 */
export function createHaptics(env: HapticsEnvironment): Haptics {
  const native = (call: () => Promise<unknown>) => {
    try {
      void call().catch(() => undefined);
    } catch {
      // A plugin that throws before it returns a promise.
    }
  };
  const vibrate = (pattern: number | number[]) => {
    try {
      env.vibrate?.(pattern);
    } catch {
      // Some embedders throw instead of ignoring the call.
    }
  };
  return {
    selection() {
      if (!env.isNative()) return vibrate(SELECTION_MS);
      // The engine plays a selection tick only between a start and an end.
      native(async () => {
        await env.plugin.selectionStart();
        try {
          await env.plugin.selectionChanged();
        } finally {
          await env.plugin.selectionEnd();
        }
      });
    },
    impact(style) {
      if (!env.isNative()) return vibrate(IMPACT_MS[style]);
      native(() => env.plugin.impact({ style: IMPACT_STYLE[style] }));
    },
    notification(kind) {
      if (!env.isNative()) return vibrate(NOTIFICATION_MS[kind]);
      native(() => env.plugin.notification({ type: NOTIFICATION_TYPE[kind] }));
    },
  };
}

export const capacitorHaptics = (): Haptics =>
  createHaptics({ isNative: () => Capacitor.isNativePlatform(), plugin: HapticsPlugin, vibrate: browserVibrate() });

/** Records every call as "selection", "impact:heavy", "notification:success". */
export class FakeHaptics implements Haptics {
  readonly calls: string[] = [];
  selection() {
    this.calls.push('selection');
  }
  impact(style: ImpactWeight) {
    this.calls.push(`impact:${style}`);
  }
  notification(kind: NotificationKind) {
    this.calls.push(`notification:${kind}`);
  }
}
