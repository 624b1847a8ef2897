import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back key (Android's back button or gesture). */
export interface BackKey {
  /**
   * Calls back when the back key is pressed and no overlay (an open sheet, an alert)
   * took it first; returns the unsubscribe.
   */
  onBack(handler: () => void): () => void;
  /** Sends the app to the background where the platform has one; elsewhere nothing. */
  leaveApp(): void;
}

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Ionic's overlays register at priority 100, so they close before the screens do. */
const SCREEN_PRIORITY = 0;

export const capacitorBackKey: BackKey = {
  onBack(handler) {
    const listener = (ev: Event) => (ev as CustomEvent<IonBackButtonDetail>).detail.register(SCREEN_PRIORITY, handler);
    document.addEventListener('ionBackButton', listener);
    // Capacitor forwards the back key to the web layer only while a listener exists.
    const forwarding = Capacitor.isNativePlatform() ? App.addListener('backButton', () => {}) : null;
    return () => {
      document.removeEventListener('ionBackButton', listener);
      void forwarding?.then((h) => h.remove());
    };
  },
  leaveApp() {
    if (Capacitor.isNativePlatform()) void App.minimizeApp().catch(() => undefined);
  },
};

export class FakeBackKey implements BackKey {
  private readonly handlers = new Set<() => void>();
  /** How often the app asked to go to the background. */
  left = 0;
  onBack(handler: () => void) {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  leaveApp() {
    this.left++;
  }
  press() {
    for (const h of [...this.handlers]) h();
  }
}
