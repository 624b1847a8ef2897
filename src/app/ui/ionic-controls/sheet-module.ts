// The sheets' element comes with the first sheet of a screen whose first frame has none,
// rather than with that screen's code; the tabs' idle preload fetches it ahead of that.
// Fetched as a screen's code is, so that after a failed fetch (no connection) the next
// sheet asks the network again.

import { lazyModule } from '../../router/lazy-module.tsx';

const sheetCode = lazyModule(() => import('./modal.ts'), 'IonModal');

/** Fetches the sheets' module, which defines their element; settles at once once it is here. */
export const loadSheetModule = (): Promise<void> => sheetCode.preload();

/** Whether the sheets' module has arrived, so a sheet can be drawn without waiting. */
export const sheetModuleLoaded = (): boolean => sheetCode.isLoaded();

/** Ionic's inline sheet; draw it only once `loadSheetModule` has settled, or it waits for the code. */
export const SheetModal = sheetCode.Component;

/** Fetches the sheets' code ahead of the first sheet; a failure is left to that sheet. */
export function preloadSheets(): void {
  loadSheetModule().catch(() => {});
}
