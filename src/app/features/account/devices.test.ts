/*
 * Checks the logic behind the devices screen without rendering it: the order of sessions, the text
 * of a row, which rows offer a sign-out, and how a batch of sign-outs runs and is reported.
 * Sessions are built from server-style JSON, so the record's own parsing takes part in each case.
 * The batch tests share one list of three sessions, and the expected messages use the English
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import { SignedInSession, type JsonObject } from '../../../client-core/records/index.ts';
import { sortSessions } from '../../data/sessions.ts';
import { canSignOut, platformLabel, sessionSubtitle, signOutInTurn, signOutMessage } from './devices.ts';
import { devicesTexts } from './devices-texts.ts';

const t = devicesTexts.en;
/**
 * Fields left out of the JSON fall to the record's defaults, which several cases rely on: with no
 * `id`, for instance, `canSignOut` is false.
 */
const session = (json: JsonObject) => new SignedInSession(json);

describe('sortSessions', () => {
  it('puts this phone first, then the most recently used, and sessions without a readable last use last', () => {
    const sorted = sortSessions([
      session({ id: 'never', last_used_at: 'not a date' }),
      session({ id: 'old', last_used_at: '2026-01-01T10:00:00Z' }),
      session({ id: 'here', current: true }),
      session({ id: 'missing' }),
      session({ id: 'new', last_used_at: '2026-03-01T10:00:00Z' }),
      // Older than 2000: still before a session whose last use cannot be read.
      session({ id: 'ancient', last_used_at: '1999-06-01T10:00:00Z' }),
    ]).map((s) => s.id);
    expect(sorted.slice(0, 3)).toEqual(['here', 'new', 'old']);
    expect(sorted.slice(3, 5).sort()).toEqual(['missing', 'never']);
    expect(sorted[5]).toBe('ancient');
  });
});

describe('the device rows', () => {
  // Covers any letter case, plus the fallback: an empty or unknown platform gets the generic
  // `Device` and not a blank row.
  it.each([
    ['android', 'Android phone'],
    ['Android', 'Android phone'],
    ['IOS', 'iPhone'],
    ['web', 'Web browser'],
    ['', 'Device'],
    ['windows', 'Device'],
  ])('platform %j is shown as %j', (platform, name) => {
    expect(platformLabel(platform, t)).toBe(name);
  });

  it('joins the version and the last use that exist, and leaves the subtitle empty without either', () => {
    // A fixed clock keeps the relative time stable: 11:55 to 12:00 reads as "5 min ago".
    const now = new Date('2026-03-01T12:00:00Z');
    const both = session({ app_version: '1.1.1', last_used_at: '2026-03-01T11:55:00Z' });
    expect(sessionSubtitle(both, t, 'en', now)).toBe('Version 1.1.1 · Last active: 5 min ago');
    // An unreadable date counts as no last use, so no part is added and joining nothing gives an
    // empty string.
    expect(sessionSubtitle(session({ last_used_at: 'soon' }), t, 'en', now)).toBe('');
    expect(sessionSubtitle(session({ app_version: '1.0.0' }), t, 'en', now)).toBe('Version 1.0.0');
  });

  it('offers a sign-out only for another device with an id', () => {
    expect(canSignOut(session({ id: 's1' }))).toBe(true);
    expect(canSignOut(session({ id: 's1', current: true }))).toBe(false);
    expect(canSignOut(session({ platform: 'android' }))).toBe(false);
  });
});

describe('signOutInTurn', () => {
  // The middle session is the web one, so a platform name in a message tells which session it came
  // from.
  const three = ['a', 'b', 'c'].map((id) => session({ id, platform: id === 'b' ? 'web' : 'android' }));

  it('signs out one after the other and stops at the first failure', async () => {
    const asked: string[] = [];
    let running = 0;
    const failure = new ApiException(500, 'server_error', 'Something went wrong.');
    const outcome = await signOutInTurn(three, async (id) => {
      asked.push(id);
      // `running++` yields the count before this call, so it is 0 only when no other sign-out is
      // under way. The await below gives an overlapping call the chance to start while the count
      // is 1. A failed check here is caught by `signOutInTurn` as the batch's failure, and then
      // shows up in the checks after it.
      expect(running++).toBe(0);
      await Promise.resolve();
      running--;
      if (id === 'b') throw failure;
    });
    // `c` is never asked for, and `b` was asked but is not among those signed out.
    expect(asked).toEqual(['a', 'b']);
    expect(outcome.signedOut.map((s) => s.id)).toEqual(['a']);
    expect(outcome.failure).toBe(failure);
  });

  it.each([
    ['all went', three, 3, 'Device signed out'],
    ['one of one failed', three.slice(0, 1), 0, 'No connection.'],
    ['the second of three failed', three, 1, 'No connection. Signed out: Android phone.'],
    ['the first of three failed', three, 0, 'No connection. No device was signed out.'],
  ])('the message when %s', (_case, batch, done, message) => {
    // The failure follows from the count: 3 of 3 gives null, 1 of 3 gives an error with only `a`
    // signed out, hence "Android phone". The error's own text `x` never appears, because the
    // message takes its failure text as a separate argument.
    const outcome = { signedOut: batch.slice(0, done), failure: done === batch.length ? null : new Error('x') };
    expect(signOutMessage(batch, outcome, 'No connection.', t)).toBe(message);
  });
});
