import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app going to the background and coming back. */
export interface Lifecycle {
  /** Calls back each time the app goes to the background; returns the unsubscribe. */
  onPause(cb: () => void): () => void;
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(cb: () => void): () => void;
}

function nativeListener(event: 'pause' | 'resume', cb: () => void): () => void {
  const handle = event === 'pause' ? App.addListener('pause', cb) : App.addListener('resume', cb);
  return () => void handle.then((h) => h.remove());
}

// In a browser tab, being hidden is the nearest thing to going to the background.
function visibilityListener(wanted: DocumentVisibilityState, cb: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === wanted) cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export const capacitorLifecycle: Lifecycle = {
  onPause: (cb) => (Capacitor.isNativePlatform() ? nativeListener('pause', cb) : visibilityListener('hidden', cb)),
  onResume: (cb) => (Capacitor.isNativePlatform() ? nativeListener('resume', cb) : visibilityListener('visible', cb)),
};

export class FakeLifecycle implements Lifecycle {
  private readonly pauseListeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();

  onPause(cb: () => void) {
    this.pauseListeners.add(cb);
    return () => void this.pauseListeners.delete(cb);
  }
  onResume(cb: () => void) {
    this.resumeListeners.add(cb);
    return () => void this.resumeListeners.delete(cb);
  }
  pause() {
    for (const cb of [...this.pauseListeners]) cb();
  }
  resume() {
    for (const cb of [...this.resumeListeners]) cb();
  }
}
