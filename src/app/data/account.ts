// The customer's own account: name, language, sign-out and account deletion. Each action
// calls the server, hands the customer it answers with to the session, and marks the data
// the change affects as out of date.

import { Me, type AppConfig } from '../../client-core/records/index.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { localeProvider, type Lang } from '../core/locale.ts';
import { currentMe, isSignedIn, sessionProvider } from '../core/session.ts';
import { refreshCoupons, refreshInbox } from './refreshes.ts';

/** The grace period of an account deletion, in days: 7 when the configuration has no whole number for it. */
export function deletionGraceDays(config: AppConfig | null): number {
  if (config === null) return 7;
  try {
    return config.deletionGraceDays;
  } catch {
    return 7;
  }
}

/**
 * Hands a customer the server answered with to the session, unless someone else is signed
 * in by now (or nobody): an answer that lands after a sign-out must not sign them in again.
 */
async function keep(c: Container, me: Me): Promise<void> {
  const session = c.read(sessionProvider).getState();
  if (currentMe(session)?.id !== me.id) return;
  // The customer is shown at once; only the phone's copy for offline starts can fail here.
  await session.signedIn(me).catch(() => undefined);
}

/** Saves the customer's name (sent as given); fails as the server call does. */
export async function saveName(c: Container, name: string): Promise<void> {
  await keep(c, await c.read(customerApiProvider).updateMe({ name }));
}

/**
 * Switches the app's language at once and, when someone is signed in, tells the server,
 * which writes their notifications in it. The server's part may fail unseen: the app has
 * already switched.
 */
export async function switchLanguage(c: Container, code: Lang): Promise<void> {
  // Only remembering the choice for the next start can fail; this run has switched.
  await c
    .read(localeProvider)
    .getState()
    .set(code)
    .catch(() => undefined);
  if (!isSignedIn(c.read(sessionProvider).getState())) return;
  try {
    await keep(c, await c.read(customerApiProvider).updateMe({ locale: code }));
  } catch {
    // Sent again with the next switch; nothing on this phone depends on it.
  }
}

/** The customer as they stand once the server has scheduled their deletion at `at`. */
function withDeletion(me: Me, at: Date | null): Me {
  // The server cancels the active coupons with the request.
  const json = { ...me.json, active_coupons_count: 0 };
  return new Me(at === null ? json : { ...json, deletion_scheduled_for: at.toISOString() });
}

/**
 * Asks the server to delete the account after the grace period; fails as the server call
 * does. The customer stays signed in. What the server answered shows at once, even when
 * reading the customer again fails afterwards, and the coupon lists are read again since
 * their active coupons are now cancelled.
 */
export async function requestDeletion(c: Container): Promise<void> {
  const at = await c.read(customerApiProvider).requestDeletion();
  const me = currentMe(c.read(sessionProvider).getState());
  if (me !== null) await keep(c, withDeletion(me, at));
  await Promise.all([refreshCoupons(c), c.read(sessionProvider).getState().reload()]);
}

/** Cancels a requested deletion; fails as the server call does. */
export async function cancelDeletion(c: Container): Promise<void> {
  await c.read(customerApiProvider).cancelDeletion();
  const me = currentMe(c.read(sessionProvider).getState());
  if (me !== null) await keep(c, new Me({ ...me.json, deletion_scheduled_for: null }));
  await c.read(sessionProvider).getState().reload();
}

/** Signs out on this phone; the customer's coupons and notices go with them. */
export async function signOut(c: Container): Promise<void> {
  try {
    await c.read(sessionProvider).getState().signOut();
  } catch {
    // The customer is signed out whatever failed on the way (see the session's sign-out).
  }
  await Promise.all([refreshCoupons(c), refreshInbox(c)]);
}
