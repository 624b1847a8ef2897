/*
 * Checks the message bar for a new version against a fake platform that counts starts and reloads.
 * Each test mounts the host with update following switched on, announces a version through the
 * platform, and reads the toasts found in the document.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render-screen.tsx';
import { followAppUpdates } from '../../core/app-update.ts';
import { localeProvider } from '../../core/locale.ts';
import { AppUpdateHost } from './app-update-host.tsx';

// Toasts sit outside the rendered tree, so they are removed by hand; a leftover would be counted
// by the next test.
afterEach(() => document.querySelectorAll('ion-toast').forEach((el) => el.remove()));

async function mounted(lang: 'ar' | 'en') {
  let stop!: () => void;
  const { c, platform } = await renderScreen(<AppUpdateHost />, {
    path: '/map',
    language: lang,
    // Following starts before the first render, as the host itself only reads the state.
    beforeRender: (c) => {
      stop = followAppUpdates(c);
    },
  });
  return { c, platform, stop };
}

/**
 * Ionic marks overlays that are not on display with this class, so they do not count as shown.
 */
const bars = () =>
  Array.from(document.querySelectorAll('ion-toast')).filter((t) => !t.classList.contains('overlay-hidden'));

describe('the new version message', () => {
  it.each([
    ['en', 'A new version is ready', 'Reload'],
    ['ar', 'نسخة جديدة جاهزة', 'إعادة التحميل'],
  ] as const)(
    'in %s: starts the worker, says nothing until a version waits, then offers to reload',
    async (lang, message, reload) => {
      const { platform, stop } = await mounted(lang);
      expect(platform.appUpdates.started).toBe(1);
      // Lets pending promises settle, so that the empty list is not just a check made too early.
      await act(async () => {});
      expect(bars()).toEqual([]);

      act(() => platform.appUpdates.ready());
      await waitFor(() => expect(bars().map((t) => t.message)).toEqual([message]));
      const bar = bars()[0];
      expect(bar.duration).toBe(0); // it stays until pressed or swiped away
      expect(bar.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      const button = (bar.buttons ?? []).find((b) => typeof b === 'object' && b.text === reload);
      expect(button).toBeTruthy();
      if (typeof button === 'object') await act(async () => void (await button.handler?.()));
      expect(platform.appUpdates.reloads).toBe(1);
      stop();
    },
  );

  it('follows a change of language while it is shown', async () => {
    const { c, platform } = await mounted('en');
    act(() => platform.appUpdates.ready());
    await waitFor(() => expect(bars().map((t) => t.message)).toEqual(['A new version is ready']));
    await act(() => c.read(localeProvider).getState().set('ar'));
    // Comparing the whole list also proves that the English bar has gone.
    await waitFor(() => expect(bars().map((t) => t.message)).toEqual(['نسخة جديدة جاهزة']));
  });
});
