/*
 * Runs the updated-terms sheet through its host, with a mocked API and a signed-in customer whose
 * accepted version is older than the configured one. openSheet renders the host, asks for the
 * sheet through its provider and waits until it is on the page. The tests then tap its buttons and
 * check what went to the API, the session, the launcher and the toasts.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../client-core/api-client.ts';
import { AppConfig, Me } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { configProvider } from '../../core/config.ts';
import { currentMe, sessionProvider } from '../../core/session.ts';
import { termsSheetProvider } from '../../core/terms.ts';
import { TermsSheetHost } from './terms-sheet-host.tsx';

/**
 * The privacy address already has a query, so the link test covers joining further parameters with
 * "&" as well as starting a query with "?".
 */
const CONFIG = new AppConfig({
  terms_version: '2026-01',
  legal: { terms_url: 'https://legal.test/terms', privacy_url: 'https://legal.test/privacy?v=2' },
});

// Toasts sit in the document outside the rendered tree; one left over would be counted by
// shownToasts in a later test.
afterEach(() => document.querySelectorAll('ion-toast').forEach((el) => el.remove()));

async function openSheet(lang: 'ar' | 'en', updateMe: (change: { termsVersion?: string }) => Promise<Me>) {
  const api = { updateMe: vi.fn(updateMe) };
  // The customer has to be signed in, or the sheet's effect would close it as soon as it is drawn.
  const rendered = await renderScreen(<TermsSheetHost />, {
    path: '/map',
    language: lang,
    signedIn: new Me({ id: 'c1', terms_version: '2025-06' }),
    api,
    // Cached before the first render, so the sheet finds the version and the links without a
    // request for the config.
    beforeRender: (c) => c.queryClient.setQueryData(configProvider(c, lang).queryKey, CONFIG),
  });
  // The host draws nothing until the sheet is asked for and its code has loaded, hence the wait
  // that follows.
  act(() => rendered.c.read(termsSheetProvider).getState().open());
  const sheet = await waitFor(() => {
    // The newest: a sheet of an earlier test may still be closing, as jsdom never ends its animation.
    const open = Array.from(document.querySelectorAll<HTMLElement>('ion-modal[is-open]')).at(-1);
    if (open === undefined) throw new Error('The sheet is not open');
    return open;
  });
  return { ...rendered, api, sheet: within(sheet) };
}

/**
 * The messages of the toasts on screen; Ionic marks an overlay that is not presented with
 * overlay-hidden.
 */
const shownToasts = () =>
  Array.from(document.querySelectorAll('ion-toast'))
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => t.message);

describe('the updated-terms sheet', () => {
  it('accepts the configured version, hands the answer to the session and closes', async () => {
    // The answer echoes the version it was sent, so the session check below shows that the
    // server's answer got there.
    const { c, api, sheet } = await openSheet(
      'en',
      async (change) => new Me({ id: 'c1', terms_version: change.termsVersion ?? '' }),
    );
    fireEvent.click(await sheet.findByRole('button', { name: 'Accept and continue' }));
    // Closing is the last step of a successful accept, so the API call and the session update are
    // done once this holds.
    await waitFor(() => expect(c.read(termsSheetProvider).getState().shown).toBe(false));
    expect(api.updateMe).toHaveBeenCalledExactlyOnceWith({ termsVersion: '2026-01' });
    expect(currentMe(c.read(sessionProvider).getState())?.termsVersion).toBe('2026-01');
  });

  it('keeps the sheet open with the error in a message bar when the server refuses, and accepts on another try', async () => {
    // The first call fails and the second succeeds, so one open sheet goes through both outcomes.
    let calls = 0;
    const { c, sheet } = await openSheet('ar', async (change) => {
      if (++calls === 1) throw new ApiException(503, 'unavailable', 'الخدمة غير متاحة الآن.');
      return new Me({ id: 'c1', terms_version: change.termsVersion ?? '' });
    });
    const accept = await sheet.findByRole('button', { name: 'موافق ومتابعة' });
    fireEvent.click(accept);
    await waitFor(() => expect(shownToasts()).toEqual(['الخدمة غير متاحة الآن.']));
    // The toast is asked for before the saving flag is cleared, so the button may still be busy
    // when the message appears. The second tap has to wait for it.
    await waitFor(() => expect(accept.getAttribute('aria-busy')).toBeNull());
    expect(c.read(termsSheetProvider).getState().shown).toBe(true);
    expect(currentMe(c.read(sessionProvider).getState())?.termsVersion).toBe('2025-06');
    fireEvent.click(accept);
    await waitFor(() => expect(c.read(termsSheetProvider).getState().shown).toBe(false));
  });

  it('closes when the session ends while it is open', async () => {
    const { c } = await openSheet('en', async () => new Me({ id: 'c1' }));
    // No button is tapped here: the sheet's own effect closes it when the customer is no longer
    // signed in.
    await act(() => c.read(sessionProvider).getState().expired());
    expect(c.read(termsSheetProvider).getState().shown).toBe(false);
  });

  // English pages get lang=en and embed=1, Arabic ones embed=1 alone.
  it.each([
    ['en', 'Terms of use', 'https://legal.test/terms?lang=en&embed=1'],
    ['en', 'Privacy policy', 'https://legal.test/privacy?v=2&lang=en&embed=1'],
    ['ar', 'شروط الاستخدام', 'https://legal.test/terms?embed=1'],
    ['ar', 'سياسة الخصوصية', 'https://legal.test/privacy?v=2&embed=1'],
  ] as const)('in %s, "%s" opens its page in the page view, in that language: %s', async (lang, chip, address) => {
    const { api, platform, sheet } = await openSheet(lang, async () => new Me({ id: 'c1' }));
    fireEvent.click(await sheet.findByRole('button', { name: chip }));
    await waitFor(() => expect(platform.launcher.pages).toEqual([address]));
    // Reading a page must not count as accepting the terms.
    expect(api.updateMe).not.toHaveBeenCalled();
  });
});
