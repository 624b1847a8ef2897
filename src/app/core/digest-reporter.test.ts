import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountApi } from '../../client-core/account-api.ts';
import { ApiException } from '../../client-core/api-client.ts';
import { AppConfig, Me, NotificationSettings, type JsonObject } from '../../client-core/records/index.ts';
import { testContainer } from '../../test/app-container.tsx';
import { deferred } from '../../test/deferred.ts';
import { accountApiProvider } from './api.ts';
import { configProvider } from './config.ts';
import { override, type Container } from './container.ts';
import { followDigestOptIn } from './app-services.ts';
import { DIGEST_REPORT_INTERVAL_MS, digestReporterProvider } from './digest-reporter.ts';
import { PrefKeys } from './pref-keys.ts';
import { sessionProvider, sessionReady } from './session.ts';

const HOUR = 60 * 60 * 1000;
const NOW = new Date('2026-03-01T12:00:00Z').getTime();

const containers: Container[] = [];
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
  vi.useRealTimers();
});

async function setUp(opts: { settings?: () => Promise<JsonObject>; report?: () => Promise<void>; signedIn?: boolean } = {}) {
  const reports: { lat: number; lng: number }[] = [];
  const report = opts.report ?? (async () => {});
  const account = {
    reportArea: vi.fn(async (lat: number, lng: number) => {
      reports.push({ lat, lng });
      await report();
    }),
  } as unknown as AccountApi;
  const settings = vi.fn(opts.settings ?? (async () => ({})));
  const { c, prefs } = await testContainer({
    api: { settings, me: async () => new Me({ id: 'a' }) },
    overrides: [override(accountApiProvider, account)],
  });
  containers.push(c);
  await sessionReady(c);
  // The city centre is the search centre when nothing else is chosen: 34.73245, 36.71371 there.
  c.queryClient.setQueryData(
    configProvider(c, 'ar').queryKey,
    new AppConfig({ city: { centre: { lat: 34.73245, lng: 36.71371 } }, features: { digest: true } }),
  );
  if (opts.signedIn !== false) await signIn(c, 'a');
  const reporter = c.read(digestReporterProvider);
  return { c, prefs, reporter, reports, settings };
}

const signIn = (c: Container, id: string) => c.read(sessionProvider).getState().signedIn(new Me({ id }));
const settingsOf = (json: JsonObject) => NotificationSettings.fromJson(json);

describe('DigestReporter.report', () => {
  it('opting in reports at once, whatever the last report time, and stores the opt-in and the time', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const { prefs, reporter, reports } = await setUp();
    await prefs.setString(PrefKeys.digestReportedAt, new Date(NOW - HOUR).toISOString());
    await reporter.setOptedIn(true);
    expect(reports).toHaveLength(1);
    expect(prefs.getBool(PrefKeys.digestOn)).toBe(true);
    expect(prefs.getString(PrefKeys.digestReportedAt)).toBe(new Date(NOW).toISOString());
    // Opting out sends nothing, and later reports stop.
    await reporter.setOptedIn(false);
    await reporter.report(true);
    expect(reports).toHaveLength(1);
  });

  it.each([
    ['never reported', null, 1],
    ['reported 11 h 59 min ago', new Date(NOW - DIGEST_REPORT_INTERVAL_MS + 60_000).toISOString(), 0],
    ['reported 12 h ago', new Date(NOW - DIGEST_REPORT_INTERVAL_MS).toISOString(), 1],
    ['an unreadable time', 'yesterday', 1],
    ['a time ahead of the clock', new Date(NOW + HOUR).toISOString(), 1],
  ])('opted in, %s: %i report(s)', async (_name, last, sent) => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const { prefs, reporter, reports } = await setUp();
    await prefs.setBool(PrefKeys.digestOn, true);
    if (last !== null) await prefs.setString(PrefKeys.digestReportedAt, last);
    await reporter.report();
    expect(reports).toHaveLength(sent);
  });

  it('sends the centre rounded to two decimals, about a kilometre', async () => {
    const { reporter, reports } = await setUp();
    await reporter.setOptedIn(true);
    expect(reports).toEqual([{ lat: 34.73, lng: 36.71 }]);
  });

  it('sends nothing signed out, even opted in', async () => {
    const { prefs, reporter, reports } = await setUp({ signedIn: false });
    await prefs.setBool(PrefKeys.digestOn, true);
    await reporter.report(true);
    expect(reports).toEqual([]);
  });

  it('keeps the last time after a failure, so the next trigger tries again', async () => {
    let fail = true;
    const { prefs, reporter, reports } = await setUp({
      report: async () => {
        if (fail) throw new ApiException(0, 'network', '');
      },
    });
    const before = new Date(Date.now() - 13 * HOUR).toISOString();
    await prefs.setBool(PrefKeys.digestOn, true);
    await prefs.setString(PrefKeys.digestReportedAt, before);
    await reporter.report();
    expect(prefs.getString(PrefKeys.digestReportedAt)).toBe(before);
    fail = false;
    await reporter.report();
    expect(reports).toHaveLength(2);
    expect(prefs.getString(PrefKeys.digestReportedAt)).not.toBe(before);
  });

  it('serves calls that come while a report is under way with it; a forced one still runs after', async () => {
    const answer = deferred<void>();
    const { prefs, reporter, reports } = await setUp({ report: () => answer.promise });
    await prefs.setBool(PrefKeys.digestOn, true);
    const first = reporter.report();
    const second = reporter.report();
    const forced = reporter.report(true);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    answer.resolve();
    await Promise.all([first, second, forced]);
    expect(reports).toHaveLength(2);
  });
});

describe('the digest opt-in follows the server and the customer', () => {
  it.each([
    ['switched on where it is offered', { notification_prefs: { digest_nearby: true }, digest_available: true }, true],
    ['switched on but no longer offered', { notification_prefs: { digest_nearby: true }, digest_available: false }, false],
    ['switched off on another phone', { notification_prefs: { digest_nearby: false }, digest_available: true }, false],
    ['switched on, offered by the configuration', { notification_prefs: { digest_nearby: true } }, true],
    ['never switched on', { digest_available: true }, false],
  ])('%s', async (_name, json, on) => {
    const { prefs, reporter, reports } = await setUp();
    await prefs.setBool(PrefKeys.digestOn, !on);
    await reporter.follow(settingsOf(json), 'a');
    expect(prefs.getBool(PrefKeys.digestOn)).toBe(on);
    // Switched on here by the server's choice: this phone's area is sent as for any report.
    expect(reports).toHaveLength(on ? 1 : 0);
    await reporter.report(true);
    expect(reports).toHaveLength(on ? 2 : 0);
  });

  it("leaves it alone for another customer's settings", async () => {
    const { prefs, reporter } = await setUp();
    await reporter.follow(settingsOf({ notification_prefs: { digest_nearby: true }, digest_available: true }), 'b');
    expect(prefs.getBool(PrefKeys.digestOn)).toBeNull();
  });

  it('reads the server at each sign-in, and a report waits for that reading', async () => {
    const answer = deferred<JsonObject>();
    const { c, prefs, reporter, reports, settings } = await setUp({ signedIn: false, settings: () => answer.promise });
    await prefs.setBool(PrefKeys.digestOn, true);
    const stop = followDigestOptIn(c);
    await signIn(c, 'a');
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    const report = reporter.report(true);
    answer.resolve({ notification_prefs: { digest_nearby: false }, digest_available: true });
    await report;
    expect(prefs.getBool(PrefKeys.digestOn)).toBe(false);
    expect(reports).toEqual([]);
    // The same customer again (a profile reload) reads nothing; another one does.
    await signIn(c, 'a');
    await signIn(c, 'b');
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(2));
    stop();
  });
});
