import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render-screen.tsx';
import {
  confirmSheet,
  lang,
  toast,
  useScreenContext,
  type ConfirmSheetOptions,
  type ScreenContext,
} from './screen-context.tsx';

// The sheet's code, which a question fetches first: here, or not had (no connection before it came).
const sheetCode = vi.hoisted(() => ({ fails: false }));
vi.mock('./ionic-controls/sheet-module.ts', async (original) => {
  const real = await original<typeof import('./ionic-controls/sheet-module.ts')>();
  return {
    ...real,
    loadSheetModule: () =>
      sheetCode.fails ? Promise.reject(new TypeError('Failed to fetch')) : real.loadSheetModule(),
  };
});

afterEach(() => {
  sheetCode.fails = false;
  document.querySelectorAll('ion-toast, ion-modal').forEach((el) => el.remove());
});

/** Renders a screen that hands its context out, for the helpers to act on. */
async function screenContext(language: 'ar' | 'en' = 'en'): Promise<ScreenContext> {
  let ctx: ScreenContext | null = null;
  function Probe() {
    ctx = useScreenContext();
    return null;
  }
  await renderScreen(<Probe />, { path: '/map', language });
  await waitFor(() => expect(ctx).not.toBeNull());
  return ctx!;
}

describe('confirmSheet', () => {
  async function ask(options?: ConfirmSheetOptions, language: 'ar' | 'en' = 'en') {
    const ctx = await screenContext(language);
    let answer: Promise<boolean> | null = null;
    act(() => {
      answer = confirmSheet(ctx, 'Sign out?', 'Sign out', options);
    });
    await screen.findByText('Sign out?');
    return { answer: answer! as Promise<boolean>, modal: document.querySelector('ion-modal')! };
  }

  it.each([
    ['the confirm button', 'confirm', true],
    ['the cancel button', 'cancel', false],
    ['a swipe down', 'gesture', false],
    ['a tap outside', 'backdrop', false],
  ])('%s gives %s', async (_how, way, expected) => {
    const { answer, modal } = await ask();
    if (way === 'confirm') fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    else if (way === 'cancel') fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    else await act(() => modal.dismiss(undefined, way));
    await expect(answer).resolves.toBe(expected);
  });

  it('draws a danger confirm button when asked, with the caller’s cancel label', async () => {
    await ask({ danger: true, cancelLabel: 'Keep it', body: 'The slot goes back to the shop.' });
    expect(screen.getByRole('button', { name: 'Sign out' }).className).toContain('hx-button--danger');
    expect(screen.getByRole('button', { name: 'Keep it' }).className).toContain('hx-button--ghost');
    expect(screen.getByText('The slot goes back to the shop.')).toBeTruthy();
  });

  it('labels the cancel button in the screen’s language when none is given', async () => {
    await ask(undefined, 'ar');
    expect(screen.getByRole('button', { name: 'إلغاء' }).className).toContain('hx-button--ghost');
    expect(screen.getByRole('button', { name: 'Sign out' }).className).toContain('hx-button--primary');
  });

  it('answers no, without a sheet, when the sheet’s code cannot be had', async () => {
    sheetCode.fails = true;
    const ctx = await screenContext();
    await expect(act(() => confirmSheet(ctx, 'Sign out?', 'Sign out'))).resolves.toBe(false);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('answers an open question with false when a new one is asked', async () => {
    const ctx = await screenContext();
    let first: Promise<boolean> | null = null;
    act(() => {
      first = confirmSheet(ctx, 'First?', 'Yes');
    });
    await screen.findByText('First?');
    let second: Promise<boolean> | null = null;
    act(() => {
      second = confirmSheet(ctx, 'Second?', 'Sure');
    });
    await expect(first!).resolves.toBe(false);
    fireEvent.click(await screen.findByRole('button', { name: 'Sure' }));
    await expect(second!).resolves.toBe(true);
  });
});

describe('lang', () => {
  it.each([
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
    ['arb', 'ar'],
    ['en', 'en'],
    ['en-GB', 'en'],
  ])('%s is drawn as %s', (locale, expected) => {
    expect(lang(locale)).toBe(expected);
  });

  it('is the language of the screen', async () => {
    expect(lang(await screenContext('ar'))).toBe('ar');
  });
});

describe('toast', () => {
  it('replaces the message bar shown now', async () => {
    const ctx = await screenContext();
    // Two at once: the second must not slip past the first.
    await act(() => Promise.all([toast(ctx, 'Saved'), toast(ctx, 'Removed')]));
    const shown = Array.from(document.querySelectorAll('ion-toast')).filter(
      (t) => !t.classList.contains('overlay-hidden'),
    );
    expect(shown.map((t) => t.message)).toEqual(['Removed']);
  });
});
