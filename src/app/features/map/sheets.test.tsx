import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MapPin } from '../../../client-core/records/index.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { screenWithRingSheet, sheetPresented } from '../../../test/sheets.tsx';
import { usePinSheet, type PinSheetHandle } from './pin-sheet.tsx';

// The sheets' code, as a connection brings it: on its way, here, or not had.
const sheetCode = vi.hoisted(() => ({ fails: false }));
vi.mock('../../ui/ionic-controls/sheet-module.ts', async (original) => {
  const real = await original<typeof import('../../ui/ionic-controls/sheet-module.ts')>();
  return {
    ...real,
    sheetModuleLoaded: () => false,
    loadSheetModule: () =>
      sheetCode.fails ? Promise.reject(new TypeError('Failed to fetch')) : real.loadSheetModule(),
  };
});

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(() => {
  cleanup();
  sheetCode.fails = false;
  document.querySelectorAll('ion-modal').forEach((el) => el.remove());
});

describe('a sheet whose code comes with its first opening', () => {
  it('is not mounted before it is opened, and opens once its code is here', async () => {
    const sheet = await screenWithRingSheet();
    expect(document.querySelector('ion-modal')).toBeNull();
    act(() => void sheet.show());
    expect((await sheetPresented()).classList).toContain('hx-ring-sheet-modal');
    expect(await screen.findByRole('button', { name: /2\.0/ })).toBeTruthy();
  });

  it('settles its opening without a sheet when the code cannot be had, and opens on a later try', async () => {
    sheetCode.fails = true;
    const sheet = await screenWithRingSheet();
    let opening: Promise<void> | null = null;
    act(() => {
      opening = sheet.show();
    });
    await act(() => opening!);
    expect(document.querySelector('ion-modal')).toBeNull();

    sheetCode.fails = false;
    act(() => void sheet.show());
    await sheetPresented();
  });

  it('is how a pin\'s sheet comes too: none before a pin is opened, none when its code cannot be had', async () => {
    let handle: PinSheetHandle | null = null;
    function Screen() {
      handle = usePinSheet();
      return handle.sheet;
    }
    await renderScreen(<Screen />, { path: '/map', api: { shop: () => new Promise(() => undefined) } as never });
    const pin = new MapPin({ branch_id: 'b7', best_offer: { id: 'o1', title: 'قهوة', merchant: { id: 'm1', name: 'روضة' } } });
    expect(document.querySelector('ion-modal')).toBeNull();

    sheetCode.fails = true;
    let opening: Promise<void> | null = null;
    act(() => {
      opening = handle!.show(pin);
    });
    await act(() => opening!);
    expect(document.querySelector('ion-modal')).toBeNull();

    sheetCode.fails = false;
    act(() => void handle!.show(pin));
    expect((await sheetPresented()).classList).toContain('hx-pin-sheet-modal');
  });
});
