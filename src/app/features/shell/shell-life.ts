// The app-wide reactions that run only while the customer is in the tabbed part of the
// app: the route a tapped notification left waiting, the digest report, the refreshes
// when the app comes back to the foreground, and the check for updated terms.

import type { Container } from '../../core/container.ts';
import { loadedConfig } from '../../core/derived.ts';
import { locationProvider } from '../../core/location.ts';
import { loadPushController } from '../../core/push-loader.ts';
import { currentMe, isSignedIn, sessionProvider } from '../../core/session.ts';
import { refreshMapPins } from '../../data/map-pins.ts';
import { refreshCoupons, refreshUnread } from '../../data/refreshes.ts';
import { routerProvider } from '../../router/navigator.ts';
import { shellHooksProvider } from './shell-hooks.ts';

// The reporter's code is not start-up code: it comes with the first report.
const reportDigest = (c: Container): void =>
  void import('../../core/digest-reporter.ts')
    .then((digest) => c.read(digest.digestReporterProvider).report())
    .catch(() => undefined);

/** Once the shell is first on screen: the waiting notification route, and the digest report. */
export function afterShellShown(c: Container, stillShown: () => boolean): void {
  if (c.platform.push.available)
    void loadPushController(c).then(
      (push) => {
        const path = push.takePendingRoute();
        if (path === null || !stillShown()) return;
        const nav = c.read(routerProvider).current.getState();
        if (path === '/map') nav.go(path);
        else void nav.push(path);
      },
      () => undefined,
    );
  reportDigest(c);
}

/** The app came back to the foreground. */
export function onAppResumed(c: Container): void {
  c.read(locationProvider).getState().resume();
  // Without the map on screen there is nothing to refresh.
  void refreshMapPins(c);
  if (!isSignedIn(c.read(sessionProvider).getState())) return;
  void refreshCoupons(c);
  void refreshUnread(c);
  reportDigest(c);
}

/** The app went to the background. The analytics flush is app-wide (`startAppServices`). */
export function onAppPaused(c: Container): void {
  c.read(locationProvider).getState().pause();
}

/** Follows the app going to the background and coming back; returns the stop. */
export function followAppLife(c: Container): () => void {
  const stops = [
    c.platform.lifecycle.onResume(() => onAppResumed(c)),
    c.platform.lifecycle.onPause(() => onAppPaused(c)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * Opens the updated-terms sheet when the customer has to accept newer terms; at most once
 * per shell (`asked`). Gives whether it opened the sheet.
 */
export function maybeAskTerms(c: Container, asked: { value: boolean }, stillShown: () => boolean): boolean {
  if (asked.value || !stillShown()) return false;
  const { needsTerms, openTerms } = c.read(shellHooksProvider);
  if (needsTerms === null || openTerms === null) return false;
  if (!needsTerms(currentMe(c.read(sessionProvider).getState()), loadedConfig(c))) return false;
  asked.value = true;
  openTerms();
  return true;
}
