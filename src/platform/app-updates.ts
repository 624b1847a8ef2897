import { Capacitor } from '@capacitor/core';

/**
 * New versions of the installed web app. Its service worker keeps the app's shell so that the
 * app opens without a connection; a newer build waits until the customer chooses to reload.
 */
export interface AppUpdates {
  /** Registers the service worker, in the background once the page has loaded and is idle. */
  start(): void;
  /** Calls back when a newer version is waiting to take over; returns the unsubscribe. */
  onReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  reload(): void;
}

/** The service worker the build writes (vite.config.ts, installableWebApp). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * How long after the page has loaded the worker is registered: its first install fetches the
 * app's shell and tabs, which must not compete with the first screen's pictures.
 */
const REGISTER_DELAY_MS = 3000;

/**
 * The service worker of the web build, through workbox-window, whose code comes only when the
 * worker is registered: after the first screen, never with the start-up script. Off where
 * there is nothing to install: development builds, tests, and the Android app, whose files
 * are on the phone already.
 */
export function serviceWorkerUpdates(enabled: boolean): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting = false;
  let started = false;
  let worker: { messageSkipWaiting(): void; addEventListener(type: 'controlling', cb: () => void): void } | null = null;

  const register = async () => {
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
    wb.addEventListener('waiting', () => {
      waiting = true;
      for (const listener of [...listeners]) listener();
    });
    worker = wb;
    await wb.register();
  };

  return {
    start() {
      if (started || !enabled || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
      started = true;
      const run = () => void register().catch(() => {}); // without a worker the app still runs online
      const later = () =>
        setTimeout(() => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
          else run();
        }, REGISTER_DELAY_MS);
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
    },
    onReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => void listeners.delete(listener);
    },
    reload() {
      if (worker === null || !waiting) {
        window.location.reload();
        return;
      }
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    },
  };
}

export class FakeAppUpdates implements AppUpdates {
  started = 0;
  reloads = 0;
  private readonly listeners = new Set<() => void>();
  private waiting = false;
  start() {
    this.started++;
  }
  onReady(listener: () => void) {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => void this.listeners.delete(listener);
  }
  reload() {
    this.reloads++;
  }
  /** A newer version has been installed and waits. */
  ready() {
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }
}
