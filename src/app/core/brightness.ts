import { holder } from './container.ts';

/**
 * Full screen brightness, shared by the screens that want it. The window is at full
 * brightness while at least one screen holds it, and back on the system setting once the
 * last one lets go, whatever order two screens take and give it in as one covers the other.
 */
export interface BrightnessHold {
  hold(owner: object): void;
  release(owner: object): void;
}

export const brightnessProvider = holder<BrightnessHold>('brightnessProvider', (c) => {
  const service = c.platform.brightness;
  const owners = new Set<object>();
  return {
    hold(owner) {
      if (owners.has(owner)) return;
      owners.add(owner);
      if (owners.size === 1) void service.full();
    },
    release(owner) {
      if (!owners.delete(owner)) return;
      if (owners.size === 0) void service.restore();
    },
  };
});
