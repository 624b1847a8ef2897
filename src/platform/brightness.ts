import { Capacitor } from '@capacitor/core';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

/** The brightness of the app's own window. Neither operation ever fails. */
export interface BrightnessService {
  /** The window at maximum brightness. */
  full(): Promise<void>;
  /** The window follows the system brightness setting again. */
  restore(): Promise<void>;
}

/** On Android, -1 hands the window back to the system setting. */
const SYSTEM_LEVEL = -1;

export interface BrightnessPlugin {
  setBrightness(options: { brightness: number }): Promise<void>;
}

/**
 * Over the screen-brightness plugin. The plugin has no browser implementation, so in a
 * plain browser (development, the journeys) both operations do nothing.
 */
export class PluginBrightness implements BrightnessService {
  constructor(
    private readonly plugin: BrightnessPlugin = ScreenBrightness,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  full(): Promise<void> {
    return this.set(1);
  }

  restore(): Promise<void> {
    return this.set(SYSTEM_LEVEL);
  }

  private async set(brightness: number): Promise<void> {
    if (!this.isNative()) return;
    try {
      await this.plugin.setBrightness({ brightness });
    } catch {
      // A window that cannot be brightened still shows the coupon.
    }
  }
}

/** Records every call, and the level the window is at: "full" or "system". */
export class FakeBrightness implements BrightnessService {
  readonly calls: ('full' | 'restore')[] = [];
  level: 'full' | 'system' = 'system';

  async full() {
    this.calls.push('full');
    this.level = 'full';
  }
  async restore() {
    this.calls.push('restore');
    this.level = 'system';
  }
}
