/*
 * Checks the devices screen against a fake server that keeps a list of sessions and drops the ones
 * signed out. A typical test opens the screen, waits for a text that appears once the list has
 * loaded, presses a sign-out button and answers the sheet through `confirmWith`. Deferred answers
 * hold requests open, so that the spinners and check marks in between can be asserted. Toasts,
 * rows and the ids passed to `signOutSession` show the outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountApi } from '../../../client-core/account-api.ts';
import { ApiException } from '../../../client-core/api-client.ts';
import { SignedInSession, type JsonObject } from '../../../client-core/records/index.ts';
import { deferred } from '../../../test/deferred.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { shownToasts } from '../../../test/toasts.ts';
import { accountApiProvider } from '../../core/api.ts';
import { override } from '../../core/container.ts';
import { DevicesScreen } from './devices-screen.tsx';

const MINUTE_MS = 60_000;
/**
 * Counted back from the moment the constants below are built, when the module loads. "5 min ago"
 * therefore holds as long as the test runs within a minute of that.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE_MS).toISOString();

const HERE = { id: 'here', platform: 'android', app_version: '1.1.1', current: true, last_used_at: ago(0) };
/**
 * The capital A is deliberate input: the platform must be matched whatever its case, giving
 * "Android phone" as for the lower-case one.
 */
const TABLET = { id: 'tab', platform: 'Android', app_version: '1.0.0', last_used_at: ago(5) };
/**
 * Without an `app_version` the subtitle has no version part; 90 minutes are shown as whole hours,
 * "1 h ago".
 */
const BROWSER = { id: 'web1', platform: 'web', last_used_at: ago(90) };
/**
 * With no `last_used_at` it sorts after the dated sessions and shows its version alone.
 */
const IPHONE = { id: 'ios1', platform: 'ios', app_version: '1.1.0' };

/** A server holding these sessions; signing one out takes it off the list. */
function accountApi(rows: JsonObject[], signOut?: (id: string) => Promise<void>) {
  // A copy that is replaced, not mutated, so the row constants shared between tests stay intact.
  let held = [...rows];
  const api = {
    sessions: vi.fn(async () => held.map((r) => new SignedInSession(r))),
    signOutSession: vi.fn(async (id: string) => {
      // The test's own handler runs first. If it rejects, the row is not taken off, as with a
      // server that refused the request.
      await signOut?.(id);
      held = held.filter((r) => r.id !== id);
    }),
  };
  return api;
}

/**
 * Accepts a partial API too, so a test can pass nothing but its own `sessions`.
 */
async function open(api: ReturnType<typeof accountApi> | Partial<AccountApi>, options: { signedIn?: boolean } = {}) {
  return renderScreen(<DevicesScreen />, {
    path: '/account/devices',
    from: '/account',
    language: 'en',
    signedIn: options.signedIn ?? true,
    overrides: [override(accountApiProvider, api as AccountApi)],
  });
}

/**
 * Rows come in the order shown, this phone's included, so their indexes differ from those of
 * `signOutButtons`.
 */
const rows = () => Array.from(document.querySelectorAll('.hx-devices-row')) as HTMLElement[];
/**
 * The "This phone" pill sits inside the name element, so its text follows the name without a
 * space.
 */
const rowNames = () => rows().map((r) => r.querySelector('.hx-devices-name')!.textContent);
// Ionic hands an ion-button's name to the native button in its shadow; jsdom reads the host.
const signOutButtons = () => Array.from(document.querySelectorAll<HTMLElement>('ion-button.hx-devices-sign-out'));

/**
 * The argument only selects which question must appear: 'one' for a single device, anything else
 * for all the others. The button is looked up inside the sheet, because the rows have sign-out
 * buttons of their own.
 */
async function confirmWith(label: string) {
  const sheet = await screen.findByText(
    label === 'one' ? 'Sign this device out of your account?' : 'Sign out every other device from your account?',
  );
  const modal = sheet.closest('.hx-confirm-sheet') as HTMLElement;
  fireEvent.click(within(modal).getByRole('button', { name: 'Sign out' }));
}

// Sheets and toasts left in the document would be found by the next test's queries.
afterEach(() => document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove()));

describe('DevicesScreen', () => {
  it('lists this phone first and marked, then the others by last use, each with what is known of it', async () => {
    // Passed out of order on purpose. The expected order is this phone, then 5 minutes, 90
    // minutes, and the undated iPhone last.
    await open(accountApi([IPHONE, BROWSER, HERE, TABLET]));
    await screen.findByText("Sign out any device you don't recognise.");
    expect(rowNames()).toEqual(['Android phoneThis phone', 'Android phone', 'Web browser', 'iPhone']);
    expect(rows().map((r) => r.querySelector('.hx-devices-subtitle')?.textContent ?? '')).toEqual([
      'Version 1.1.1 · Last active: now',
      'Version 1.0.0 · Last active: 5 min ago',
      'Last active: 1 h ago',
      'Version 1.1.0',
    ]);
    expect(rows()[0].querySelector('.hx-devices-glyph--current')).not.toBeNull();
    expect(rows()[0].querySelector('.hx-devices-sign-out')).toBeNull();
    // Four sessions give three buttons, since this phone has none.
    expect(signOutButtons()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Sign out all other devices' })).toBeTruthy();
  });

  it('with this phone alone, offers no sign-out and says no other device is signed in', async () => {
    await open(accountApi([HERE]));
    await screen.findByText('No other devices are signed in.');
    expect(signOutButtons()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Sign out all other devices' })).toBeNull();
  });

  it('offers no sign-out for a session without an id, which cannot be named to the server', async () => {
    const api = accountApi([HERE, { platform: 'web', last_used_at: ago(3) }]);
    await open(api);
    await screen.findByText('Web browser');
    expect(signOutButtons()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Sign out all other devices' })).toBeNull();
    // Another device does exist here, so the screen must not claim otherwise even though it has no
    // button to offer.
    expect(screen.queryByText('No other devices are signed in.')).toBeNull();
  });

  it('signs one device out after asking, shows a spinner in its place meanwhile, then reads the list again', async () => {
    // Holds the request open, so the busy state can be examined before it is answered.
    const answer = deferred<void>();
    const api = accountApi([HERE, TABLET, BROWSER], () => answer.promise);
    await open(api);
    await screen.findByText('Web browser');
    // The second button belongs to the browser, which is the third row, because this phone's row
    // has no button.
    fireEvent.click(signOutButtons()[1]);
    await confirmWith('one');
    await waitFor(() => expect(api.signOutSession).toHaveBeenCalledExactlyOnceWith('web1'));
    const row = rows()[2];
    expect(row.querySelector('[role="progressbar"]')).not.toBeNull();
    // The others keep their button; the all-others button waits for the batch.
    expect(rows()[1].querySelector('.hx-devices-sign-out')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out all other devices' }).getAttribute('aria-busy')).toBe('true');
    await act(async () => answer.resolve());
    await waitFor(() => expect(shownToasts()).toEqual(['Device signed out']));
    await waitFor(() => expect(rowNames()).toEqual(['Android phoneThis phone', 'Android phone']));
    // One read for the first display and one after the sign-out.
    expect(api.sessions).toHaveBeenCalledTimes(2);
  });

  it('asks nothing of the server when the question is declined', async () => {
    const api = accountApi([HERE, TABLET]);
    await open(api);
    await screen.findByText('Sign out all other devices');
    fireEvent.click(screen.getByRole('button', { name: 'Sign out all other devices' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the sheet has closed, so the check below runs after the answer has been given.
    await waitFor(() => expect(document.querySelector('.hx-confirm-sheet')).toBeNull());
    expect(api.signOutSession).not.toHaveBeenCalled();
  });

  it('signs all the others out one after the other, marking each as it goes', async () => {
    // One pending answer per id lets the test finish the sign-outs one at a time.
    const answers = new Map(['tab', 'web1', 'ios1'].map((id) => [id, deferred<void>()]));
    const api = accountApi([HERE, TABLET, BROWSER, IPHONE], (id) => answers.get(id)!.promise);
    await open(api);
    await screen.findByText('iPhone');
    fireEvent.click(screen.getByRole('button', { name: 'Sign out all other devices' }));
    await confirmWith('all');
    await waitFor(() => expect(api.signOutSession).toHaveBeenCalledTimes(1));
    // Gives each row's mark in order: empty for none, `progressbar` while waiting, `img` for the
    // check mark once signed out.
    const marks = () =>
      rows().map((r) => r.querySelector('[role="progressbar"], [role="img"]')?.getAttribute('role') ?? '');
    // The whole batch shows spinners from the start, though only the first request has been sent.
    expect(marks()).toEqual(['', 'progressbar', 'progressbar', 'progressbar']);
    await act(async () => answers.get('tab')!.resolve());
    await waitFor(() => expect(api.signOutSession).toHaveBeenCalledTimes(2));
    expect(marks()).toEqual(['', 'img', 'progressbar', 'progressbar']);
    expect(rows()[1].querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Device signed out');
    await act(async () => answers.get('web1')!.resolve());
    await act(async () => answers.get('ios1')!.resolve());
    await waitFor(() => expect(shownToasts()).toEqual(['Device signed out']));
    await screen.findByText('No other devices are signed in.');
    expect(api.signOutSession.mock.calls.map(([id]) => id)).toEqual(['tab', 'web1', 'ios1']);
  });

  it('signs the others out one by one; a failure on the second leaves the third, says which went, and the list shows the rest', async () => {
    const api = accountApi([HERE, TABLET, BROWSER, IPHONE], async (id) => {
      // The tablet is already signed out when the browser fails. The iPhone must then not be asked
      // for, so the calls end at 'web1'.
      if (id === 'web1') throw new ApiException(500, 'server_error', 'Something went wrong.');
    });
    await open(api);
    await screen.findByText('iPhone');
    fireEvent.click(screen.getByRole('button', { name: 'Sign out all other devices' }));
    await confirmWith('all');
    await waitFor(() => expect(shownToasts()).toEqual(['Something went wrong. Signed out: Android phone.']));
    expect(api.signOutSession.mock.calls.map(([id]) => id)).toEqual(['tab', 'web1']);
    await waitFor(() => expect(rowNames()).toEqual(['Android phoneThis phone', 'Web browser', 'iPhone']));
  });

  it('reads the list again when pulled, and keeps it with a message when that fails', async () => {
    const api = accountApi([HERE, TABLET]);
    await open(api);
    await screen.findByText('Sign out all other devices');
    // Set after the first load, so only the read started by the pull fails.
    api.sessions.mockRejectedValueOnce(new ApiException(500, 'server_error', 'Something went wrong.'));
    // Ionic's refresher stays open until `complete` is called, so it has to be called after a
    // failed read as well.
    const complete = vi.fn(async () => undefined);
    await act(async () => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(api.sessions).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(shownToasts()).toEqual(['Something went wrong.']));
    // A failed refresh must not replace the rows already shown with the error pane.
    expect(rows()).toHaveLength(2);
  });

  it('shows skeleton rows while loading, then the error pane; "Try again" asks again', async () => {
    // The first read stays pending for the skeleton, then is rejected for the error pane; reads
    // after it succeed, which is what "Try again" relies on.
    const first = deferred<SignedInSession[]>();
    const sessions = vi
      .fn<() => Promise<SignedInSession[]>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue([new SignedInSession(HERE)]);
    await open({ sessions });
    await waitFor(() => expect(document.querySelector('.hx-skeleton-rows')).not.toBeNull());
    await act(async () => first.reject(new ApiException(500, 'server_error', 'Something went wrong.')));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('No other devices are signed in.');
  });

  it('invites a signed-out customer to sign in, without asking for the list', async () => {
    const api = accountApi([HERE]);
    const { top } = await open(api, { signedIn: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(top().path).toBe('/sign-in'));
    expect(api.sessions).not.toHaveBeenCalled();
  });
});
