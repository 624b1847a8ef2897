/** Test support for sheets: a screen that holds the ring sheet, and the wait for a sheet to be presented. */

import { IonApp } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { AppConfig } from '../client-core/records/index.ts';
import { fakePlatform } from '../platform/index.ts';
import { fakePreferences } from '../platform/preferences.ts';
import { configProvider } from '../app/core/config.ts';
import { createContainer } from '../app/core/container.ts';
import { ContainerProvider } from '../app/core/react.tsx';
import { useRingSheet, type RingSheetHandle } from '../app/features/map/sheets.tsx';

export async function screenWithRingSheet(): Promise<RingSheetHandle> {
  const c = createContainer({ platform: fakePlatform(), prefs: await fakePreferences() });
  c.queryClient.setQueryData(
    configProvider(c, 'ar').queryKey,
    new AppConfig({ ring: { presets_m: [500, 2000], default_m: 500 } }),
  );
  let handle: RingSheetHandle | null = null;
  function Screen() {
    handle = useRingSheet();
    return handle.sheet;
  }
  render(
    <ContainerProvider container={c}>
      <IonApp>
        <Screen />
      </IonApp>
    </ContainerProvider>,
  );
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
