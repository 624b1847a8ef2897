import type { SignedInSession } from '../../../client-core/records/index.ts';
import { HXFormat } from '../../../ui-kit/format.ts';
import type { Lang } from '../../core/locale.ts';
import type { DevicesTexts } from './devices-texts.ts';

/** The kinds of device the app names, by the platform the server reports (in any case). */
export type DeviceKind = 'android' | 'ios' | 'web' | 'device';

export const deviceKind = (platform: string): DeviceKind => {
  const p = platform.toLowerCase();
  return p === 'android' || p === 'ios' || p === 'web' ? p : 'device';
};

/** The name a device is shown by, from the platform the server reports. */
export const platformLabel = (platform: string, t: DevicesTexts): string => t[deviceKind(platform)];

/** The version and the last use, each when known, joined by " · ". */
export function sessionSubtitle(session: SignedInSession, t: DevicesTexts, lang: Lang, now: Date): string {
  const parts: string[] = [];
  if (session.appVersion !== '') parts.push(t.version + session.appVersion);
  const used = session.lastUsedAt;
  if (used !== null) parts.push(t.lastActive + HXFormat.relative(used, lang, now));
  return parts.join(' · ');
}

/**
 * Another device that can be signed out from here. This phone's own session goes through
 * the app's sign-out instead, and one without an id cannot be named to the server: its
 * request would go to the whole collection.
 */
export const canSignOut = (session: SignedInSession): boolean => !session.current && session.id !== '';

export interface SignOutOutcome {
  /** The sessions signed out, in order, before any failure. */
  readonly signedOut: readonly SignedInSession[];
  /** What stopped the batch; null when every session was signed out. */
  readonly failure: unknown;
}

/** Signs the sessions out one after the other; the first failure stops the rest. */
export async function signOutInTurn(
  sessions: readonly SignedInSession[],
  signOut: (id: string) => Promise<void>,
): Promise<SignOutOutcome> {
  const signedOut: SignedInSession[] = [];
  for (const session of sessions) {
    try {
      await signOut(session.id);
    } catch (failure) {
      return { signedOut, failure };
    }
    signedOut.push(session);
  }
  return { signedOut, failure: null };
}

/**
 * The message after a batch: "Device signed out" when all went; else the failure's text,
 * and for a batch of several, which of them were signed out before it.
 */
export function signOutMessage(
  batch: readonly SignedInSession[],
  outcome: SignOutOutcome,
  failureText: string,
  t: DevicesTexts,
): string {
  if (outcome.failure === null) return t.signedOut;
  if (batch.length < 2) return failureText;
  const names = outcome.signedOut.map((s) => platformLabel(s.platform, t));
  return `${failureText} ${names.length === 0 ? t.noneSignedOut : t.signedOutBefore(names.join(t.listSeparator))}`;
}
