/** Test support for sheets: a screen that holds the ring sheet, and the wait for a sheet to be presented. */

import { waitFor } from '@testing-library/react';
import { AppConfig } from '../client-core/records/index.ts';
import { configProvider } from '../app/core/config.ts';
import { useRingSheet, type RingSheetHandle } from '../app/features/map/sheets.tsx';
import { renderScreen } from './render-screen.tsx';

export async function screenWithRingSheet(): Promise<RingSheetHandle> {
  let handle: RingSheetHandle | null = null;
  function Screen() {
    handle = useRingSheet();
    return handle.sheet;
  }
  await renderScreen(<Screen />, {
    path: '/map',
    beforeRender: (c) =>
      c.queryClient.setQueryData(
        configProvider(c, 'ar').queryKey,
        new AppConfig({ ring: { presets_m: [500, 2000], default_m: 500 } }),
      ),
  });
  return handle!;
}

/**
 * Waits until the open sheet is presented. Ionic presents an inline sheet a frame after it is
 * drawn; a test that ended before then would take the sheet away under that presentation,
 * which then fails outside the test.
 */
export async function sheetPresented(): Promise<HTMLIonModalElement> {
  return waitFor(() => {
    const shown = Array.from(document.querySelectorAll('ion-modal')).find((m) => m.classList.contains('show-modal'));
    if (!shown) throw new Error('no sheet presented');
    return shown;
  });
}
