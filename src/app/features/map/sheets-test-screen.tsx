// A screen that holds the ring sheet, for the sheets' tests.

import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { AppConfig } from '../../../client-core/records/index.ts';
import { fakePlatform } from '../../../platform/index.ts';
import { fakePreferences } from '../../../platform/preferences.ts';
import { configProvider } from '../../core/config.ts';
import { createContainer } from '../../core/container.ts';
import { ContainerProvider } from '../../core/react.tsx';
import { useRingSheet, type RingSheetHandle } from './sheets.tsx';

/**
 * Gives the handle of a ring sheet mounted on a real screen, with the sheet still closed.
 */
export async function screenWithRingSheet(): Promise<RingSheetHandle> {
  const c = createContainer({ platform: fakePlatform(), prefs: await fakePreferences() });
  // Puts the ring presets in the cache under the 'ar' key before rendering; the 2000 m preset is
  // the one tests find as "2.0".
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
  // Rendering has run `Screen` by now, so the handle is set. Its `show` still works after later
  // renders, because the callback beneath it keeps its identity.
  return handle!;
}
