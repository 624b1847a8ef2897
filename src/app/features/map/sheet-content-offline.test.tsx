import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screenWithRingSheet, sheetPresented } from '../../../test/sheets.tsx';

// A file of its own: a sheet's content keeps its code for the page's life once it came.
const contentCode = vi.hoisted(() => ({ fails: false }));
vi.mock('./ring-sheet.tsx', async (original) => {
  if (contentCode.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.querySelectorAll('ion-modal').forEach((el) => el.remove());
});

describe('a sheet whose content cannot be fetched', () => {
  it('shows the connection failure inside the sheet when its content cannot be had, and "Try again" draws it', async () => {
    contentCode.fails = true;
    // React reports the failed fetch the boundary catches; here it is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sheet = await screenWithRingSheet();
    act(() => void sheet.show());
    const retry = await screen.findByRole('button', { name: 'حاول مجدداً' });
    expect(screen.getByText('لا يوجد اتصال بالإنترنت.')).toBeTruthy();

    contentCode.fails = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: /2\.0/ })).toBeTruthy();
    await sheetPresented();
  });
});
