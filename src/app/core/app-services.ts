import { followCustomerCopies } from '../data/customer-copies.ts';
import { backKey, routerProvider } from '../router/navigator.ts';
import { analyticsProvider } from './analytics.ts';
import { followAppUpdates } from './app-update.ts';
import { holder, type Container } from './container.ts';
import { locationProvider } from './location.ts';
import { loadPushController } from './push-loader.ts';
import { followConnectivity } from './online.ts';
import { customerIdOf, followSessionExpiry, sessionProvider } from './session.ts';

const started = holder('appServicesStarted', () => ({ value: false }));

/**
 * Each time a customer becomes known (a sign-in, or the one remembered at start), this
 * phone's digest opt-in follows their choice on the server. The reporter's code comes
 * then, not with the start. Returns the stop.
 */
export function followDigestOptIn(c: Container): () => void {
  const session = c.read(sessionProvider);
  const sync = () =>
    void import('./digest-reporter.ts')
      .then((digest) => c.read(digest.digestReporterProvider).syncWithServer())
      .catch(() => undefined);
  let known = customerIdOf(session.getState());
  if (known !== null) sync();
  return session.subscribe((state) => {
    const now = customerIdOf(state);
    if (now === known) return;
    known = now;
    if (now !== null) sync();
  });
}

/**
 * Starts everything app-wide that listens to the outside: connectivity, the location
 * permission, the session's expiry report, the copies of the customer's inbox and unread
 * count, the digest opt-in that follows the customer signed in, the analytics flush when
 * the app goes to the background, links opened while the app runs, the back key, push
 * notifications and the web app's service worker (registered once the first screen is
 * up). Holders themselves only hold; this is the one place where their sources are
 * switched on.
 *
 * Links and the back key go to the router the app root created (`createAppRouter`),
 * looked up when they arrive. A second call for the same container does nothing. Every
 * service stops when the container is disposed.
 */
export function startAppServices(c: Container): void {
  const flag = c.read(started);
  if (flag.value) return;
  flag.value = true;

  const { platform } = c;
  const nav = () => c.read(routerProvider).current.getState();
  const stops = [
    followConnectivity(c),
    followSessionExpiry(c),
    followCustomerCopies(c),
    followDigestOptIn(c),
    // In a browser, hidden is the last moment a page is sure to run: the flush must outlive it.
    platform.lifecycle.onPause(() => void c.read(analyticsProvider).flush({ keepalive: true })),
    platform.launchLink.onOpen((path) => nav().openLink(path)),
    // Open sheets close first (the platform lets overlays take the key), then the top
    // screen closes; at the root the app goes to the background, except on the update screen.
    platform.backKey.onBack(() => {
      if (backKey(nav()) === 'leave') platform.backKey.leaveApp();
    }),
    followAppUpdates(c),
  ];
  void c.read(locationProvider).getState().refreshPermission();
  let disposed = false;
  if (platform.push.available)
    void loadPushController(c).then(
      (push) => !disposed && push.start(),
      () => undefined,
    );
  c.onDispose(() => {
    disposed = true;
    for (const stop of stops.reverse()) stop();
  });
}
