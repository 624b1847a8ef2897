import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The link the app was opened with, as a path with its query ("/o/42?x=1"). */
export interface LaunchLink {
  initialPath(): Promise<string>;
  /** Links that arrive while the app runs (Android app links); returns the unsubscribe. */
  onOpen(listener: (path: string) => void): () => void;
}

/** The path and query of an address; an address without a path gives "/". */
export function pathOfUrl(url: string): string {
  try {
    const u = new URL(url, 'http://app.invalid');
    return (u.pathname || '/') + u.search;
  } catch {
    return '/';
  }
}

export const capacitorLaunchLink: LaunchLink = {
  async initialPath() {
    if (Capacitor.isNativePlatform()) {
      const launch = await App.getLaunchUrl();
      return launch?.url ? pathOfUrl(launch.url) : '/';
    }
    return window.location.pathname + window.location.search;
  },
  onOpen(listener) {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('appUrlOpen', (e) => listener(pathOfUrl(e.url)));
    return () => void handle.then((h) => h.remove());
  },
};

export class FakeLaunchLink implements LaunchLink {
  constructor(public path = '/') {}
  async initialPath() {
    return this.path;
  }
  onOpen() {
    return () => {};
  }
}
