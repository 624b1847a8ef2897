/*
 * Drives the notification settings screen against a fake platform and stubbed API calls, comparing
 * what the customer sees with what is sent and stored. The screen tests go through `open`, which
 * builds the stubs, seeds the configuration before the first render and hands back the spies. The
 * server's behaviour stays adjustable while a test runs, since the stubs read their answer or
 * error at the moment they are called. Switches are moved by sending Ionic's change event to the
 * element, and the result is read from the properties the screen sets on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountApi } from '../../../client-core/account-api.ts';
import { ApiException } from '../../../client-core/api-client.ts';
import { AppConfig, type JsonObject } from '../../../client-core/records/index.ts';
import { FakePushBackend } from '../../../platform/fake-push.ts';
import { fakePlatform, type PushPermission } from '../../../platform/index.ts';
import { deferred, type Deferred } from '../../../test/deferred.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { sheetPresented } from '../../../test/sheets.tsx';
import { accountApiProvider } from '../../core/api.ts';
import { configProvider } from '../../core/config.ts';
import { digestReporterProvider } from '../../core/digest-reporter.ts';
import { override, prefsProvider } from '../../core/container.ts';
import { PrefKeys } from '../../core/pref-keys.ts';
import { hourLabel } from './hour-sheet.tsx';
import { NotificationSettingsScreen } from './notification-settings-screen.tsx';

type Save = (prefs: Record<string, boolean>) => Promise<JsonObject>;

/**
 * What a test may vary. With nothing given, the customer is signed in, push is available and
 * granted, and saves succeed at once.
 */
interface Setup {
  server?: JsonObject;
  save?: Save;
  saveHour?: (hour: number) => Promise<JsonObject>;
  permission?: PushPermission;
  pushAvailable?: boolean;
  features?: JsonObject;
  signedIn?: boolean;
  /** The settings answer throws this, until the test clears it. */
  failing?: { error: unknown | null };
  /** This phone's digest opt-in before the screen opens. */
  digestOn?: boolean;
}

async function open(setup: Setup = {}) {
  // Replaced by `serverSays`. The `settings` stub reads this variable on each call, so a new value
  // shows up only when the screen reads the settings again.
  let server: JsonObject = setup.server ?? { notification_prefs: {}, digest_hour: 18, digest_available: true };
  const settings = vi.fn(async () => {
    // Looked up at call time, so a test that keeps the `failing` object can set its error to null
    // and let the next read succeed.
    if (setup.failing?.error) throw setup.failing.error;
    return server;
  });
  // The default save leaves `server` as it was. A test that needs the next read to reflect the
  // save has to call `serverSays` itself.
  const saveSettings = vi.fn(setup.save ?? (async () => server));
  const saveDigestHour = vi.fn(setup.saveHour ?? (async () => server));
  const reportArea = vi.fn(async () => {});
  const push = new FakePushBackend({ available: setup.pushAvailable ?? true });
  push.permissionState = setup.permission ?? 'granted';
  const rendered = await renderScreen(<NotificationSettingsScreen />, {
    path: '/settings/notifications',
    from: '/account',
    language: 'en',
    signedIn: setup.signedIn ?? true,
    platform: fakePlatform({ push }),
    api: { settings, saveSettings: saveSettings as never },
    overrides: [override(accountApiProvider, { saveDigestHour, reportArea } as unknown as AccountApi)],
    // Both writes have to be in place before the first render. An omitted `digestOn` leaves the
    // preference unwritten, which is not the same as storing false.
    beforeRender: async (c) => {
      c.queryClient.setQueryData(configProvider(c, 'en').queryKey, new AppConfig({ features: setup.features ?? {} }));
      if (setup.digestOn !== undefined) await c.read(prefsProvider).setBool(PrefKeys.digestOn, setup.digestOn);
    },
  });
  const serverSays = (json: JsonObject) => (server = json);
  return { ...rendered, settings, saveSettings, saveDigestHour, reportArea, push, serverSays };
}

/**
 * The title sits inside the toggle, so the search goes from the text up to its element. A missing
 * title throws here instead of giving null.
 */
const toggle = (title: string) => screen.getByText(title).closest('ion-toggle') as HTMLIonToggleElement;
/**
 * Sends the event without touching the element's own `checked`, so a later look at `checked` tells
 * what the screen rendered in response. The async `act` lets the state updates settle first.
 */
const flip = (title: string, checked: boolean) =>
  act(async () => {
    toggle(title).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  });
/** Ionic's button draws its own inner button in its shadow root, which the test DOM does not reach into. */
const ionButton = (label: string) => screen.queryByText(label, { selector: 'ion-button' });
/**
 * The text is a property of the toast element, not DOM text. Undefined means that no toast is in
 * the document.
 */
const toastText = () => (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message;

// `toastText` reads the first toast in the whole document, so one left over would answer for the
// next test.
afterEach(() => {
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

describe('NotificationSettingsScreen', () => {
  // The answer has no `digest_available`, so the digest row comes from the configuration's
  // feature. Only `coupon_redeemed` has a server value; the other switches show their defaults, on
  // for the coupon and shop kinds and off for the digest.
  it('shows every kind with the server value or its default, and the digest where the configuration offers it', async () => {
    await open({ server: { notification_prefs: { coupon_redeemed: false } }, features: { digest: true } });
    await screen.findByText('Before a coupon expires');
    expect(toggle('Before a coupon expires').checked).toBe(true);
    expect(toggle('When a coupon is redeemed').checked).toBe(false);
    expect(toggle('Offers from saved shops').checked).toBe(true);
    expect(toggle('Daily nearby digest').checked).toBe(false);
    // Off, so no hour row.
    expect(screen.queryByText('Time of the daily digest')).toBeNull();
  });

  // The customer's stored choice is on here, which shows that availability decides about the row,
  // not the choice.
  it('leaves the digest out where it is not offered', async () => {
    await open({ server: { notification_prefs: { digest_nearby: true }, digest_available: false } });
    await screen.findByText('Before a coupon expires');
    expect(screen.queryByText('Daily nearby digest')).toBeNull();
  });

  it('a switch moves at once; a failure puts it back with the error text', async () => {
    // Held open so that the switch can be checked between the tap and the server's answer.
    const answer = deferred<JsonObject>();
    const { saveSettings } = await open({ save: () => answer.promise });
    await screen.findByText('Offers from saved shops');
    await flip('Offers from saved shops', false);
    expect(toggle('Offers from saved shops').checked).toBe(false);
    expect(saveSettings).toHaveBeenCalledWith({ favourite_new_offer: false });
    await act(async () => answer.reject(new ApiException(0, 'network', '')));
    await waitFor(() => expect(toggle('Offers from saved shops').checked).toBe(true));
    await waitFor(() => expect(toastText()).toBe('No connection.'));
  });

  it('turning the digest on stores the opt-in, reports the area at once and shows the hour once the server has it', async () => {
    const { prefs, reportArea, serverSays, settings } = await open({
      server: { notification_prefs: { digest_nearby: false }, digest_available: true },
    });
    await screen.findByText('Daily nearby digest');
    // Set before the tap, because the successful save makes the screen read the settings again.
    // That second read brings hour 7, shown as 07:00, and accounts for the two `settings` calls
    // below.
    serverSays({ notification_prefs: { digest_nearby: true }, digest_available: true, digest_hour: 7 });
    await flip('Daily nearby digest', true);
    await waitFor(() => expect(reportArea).toHaveBeenCalledTimes(1));
    expect(prefs.getBool(PrefKeys.digestOn)).toBe(true);
    await screen.findByText('Time of the daily digest');
    expect(screen.getByText('07:00')).toBeTruthy();
    expect(settings).toHaveBeenCalledTimes(2);
  });

  // The last two columns are the opt-in stored before opening and the one expected after loading.
  // No switch is touched, so the load alone makes the change. In the second row, a digest no
  // longer offered outweighs a server choice that is still on.
  it.each([
    ['switched off on another phone', { notification_prefs: { digest_nearby: false }, digest_available: true }, true, false],
    ['no longer offered', { notification_prefs: { digest_nearby: true }, digest_available: false }, true, false],
    ['switched on on another phone', { notification_prefs: { digest_nearby: true }, digest_available: true }, false, true],
  ])('loading the settings sets this phone’s opt-in to the server’s choice: %s', async (_name, server, before, after) => {
    const { prefs } = await open({ server, digestOn: before });
    await screen.findByText('Before a coupon expires');
    await waitFor(() => expect(prefs.getBool(PrefKeys.digestOn)).toBe(after));
  });

  it.each([
    ['the later tap succeeds first', 'resolve', 'resolve'],
    ['the earlier tap fails last', 'resolve', 'reject'],
  ] as const)(
    'two quick taps on the digest answered in reverse order: the later one decides (%s)',
    async (_name, later, earlier) => {
      // One pending answer per save, in tap order: index 0 belongs to switching on, index 1 to
      // switching off.
      const answers: Deferred<JsonObject>[] = [];
      const { c, prefs, reportArea, settings } = await open({
        server: { notification_prefs: { digest_nearby: false }, digest_available: true },
        save: () => {
          const d = deferred<JsonObject>();
          answers.push(d);
          return d.promise;
        },
      });
      await screen.findByText('Daily nearby digest');
      await flip('Daily nearby digest', true);
      await flip('Daily nearby digest', false);
      // The second tap is answered first. When the first tap's answer arrives, its request number
      // 1 is no longer the latest, 2, so neither its success nor its failure may move the switch,
      // store the opt-in or show a toast.
      await act(async () => answers[1][later]({}));
      await act(async () =>
        earlier === 'resolve' ? answers[0].resolve({}) : answers[0].reject(new ApiException(500, 'x', 'Refused')),
      );
      // The settings are read again once, after the later answer; any report asked for is on its way by then.
      await waitFor(() => expect(settings).toHaveBeenCalledTimes(2));
      // Asks for a report directly and waits for it, so that the check on `reportArea` below does
      // not pass merely by running too early.
      await act(() => c.read(digestReporterProvider).report());
      expect(toggle('Daily nearby digest').checked).toBe(false);
      expect(prefs.getBool(PrefKeys.digestOn)).toBe(false);
      expect(reportArea).not.toHaveBeenCalled();
      expect(toastText()).toBeUndefined();
    },
  );

  it('the hour row opens the hours; the same hour sends nothing, another is saved, a failure goes back with a toast', async () => {
    let fail = false;
    const { saveDigestHour } = await open({
      server: { notification_prefs: { digest_nearby: true }, digest_available: true, digest_hour: 18 },
      // `fail` is read on each save, so one stub serves both the successful and the refused
      // choice.
      saveHour: async () => {
        if (fail) throw new ApiException(422, 'validation_failed', 'Refused.');
        return {};
      },
    });
    // Goes through the real sheet: open it from the row, tap the chip, then wait until the modal
    // is no longer shown, so the next call starts from a closed sheet.
    const pickHour = async (label: string) => {
      fireEvent.click(await screen.findByRole('button', { name: /Time of the daily digest/ }));
      await sheetPresented();
      const chip = await screen.findByRole('button', { name: label });
      await act(async () => chip.click());
      await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());
    };
    // 18 is the hour already set, so the choice ends before any request is made.
    await pickHour('18:00');
    expect(saveDigestHour).not.toHaveBeenCalled();

    await pickHour('07:00');
    expect(saveDigestHour).toHaveBeenCalledWith(7);
    // The stubbed server still says 18; 07:00 comes from the choice kept on the screen.
    await screen.findByText('07:00');

    fail = true;
    await pickHour('09:00');
    await waitFor(() => expect(toastText()).toBe('Refused.'));
    // The refused 9 clears the local choice altogether, so the row falls back to the last hour
    // read from the server. That is 18 in this setup, not the 7 picked before, because the stub
    // never took it over.
    await screen.findByText('18:00');
  });

  // A null subtitle means that no card is expected at all; a null action means that neither button
  // may be there.
  it.each<[PushPermission, string | null, string | null]>([
    ['granted', 'On', null],
    ['denied', "Turned off in the phone's settings. Turn them on there.", 'Settings'],
    ['notAsked', "Off, so reminders won't reach you", 'Turn on'],
    ['unavailable', null, null],
  ])('the phone card for %s', async (permission, subtitle, action) => {
    await open({ permission });
    await screen.findByText('Before a coupon expires');
    if (subtitle === null) expect(screen.queryByText('Notifications on this phone')).toBeNull();
    else expect(await screen.findByText(subtitle)).toBeTruthy();
    if (action !== null) expect(ionButton(action)).not.toBeNull();
    else expect([ionButton('Settings'), ionButton('Turn on')]).toEqual([null, null]);
  });

  it('"Settings" opens the phone’s notification settings; "Turn on" asks the system directly; back in the app the card follows', async () => {
    const { platform, push } = await open({ permission: 'denied' });
    await screen.findByText('Settings', { selector: 'ion-button' });
    fireEvent.click(ionButton('Settings')!);
    await waitFor(() => expect(push.calls.openSettings).toBe(1));
    expect(push.calls.request).toBe(0);

    // Changing the fake is not noticed by itself. The resume event makes the card read the
    // permission again, and only then does "Turn on" replace "Settings".
    push.permissionState = 'notAsked';
    act(() => platform.lifecycle.resume());
    fireEvent.click(await screen.findByText('Turn on', { selector: 'ion-button' }));
    // Matches the whole text, so the "Turn on" button does not satisfy it.
    await screen.findByText('On');
    expect(push.calls.request).toBe(1);
    expect(document.querySelector('.hx-push-rationale')).toBeNull();
  });

  // The permission stays granted here, so it is the lack of push alone that removes the card.
  it('has no phone card without push', async () => {
    await open({ pushAvailable: false });
    await screen.findByText('Before a coupon expires');
    expect(screen.queryByText('Notifications on this phone')).toBeNull();
  });

  it('shows the error pane, and "Try again" reads the settings again', async () => {
    const failing = { error: new ApiException(500, 'server_error', 'The server is down.') as unknown };
    const { settings } = await open({ failing });
    await screen.findByText('The server is down.');
    // Cleared before the tap, so the second read succeeds. The two calls counted below are the
    // failed load and this retry.
    failing.error = null;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Before a coupon expires');
    expect(settings).toHaveBeenCalledTimes(2);
  });

  it('says "No connection." offline', async () => {
    await open({ failing: { error: new ApiException(0, 'network', '') } });
    // Looked up as a heading, which tells the error pane from a toast with the same words.
    await screen.findByRole('heading', { name: 'No connection.' });
  });

  it('asks a signed-out customer to sign in', async () => {
    const { settings, top } = await open({ signedIn: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(top().path).toBe('/sign-in');
    // The settings are not even requested without a customer, since the part that reads them is
    // not mounted.
    expect(settings).not.toHaveBeenCalled();
  });
});

describe('hourLabel', () => {
  // Midnight checks that hour 0 is written like the others, 7 needs the leading zero, and 23 is
  // already two digits.
  it.each([
    [0, '00:00'],
    [7, '07:00'],
    [23, '23:00'],
  ])('%i → %s', (hour, label) => expect(hourLabel(hour)).toBe(label));
});
