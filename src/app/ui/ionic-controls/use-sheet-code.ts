import { useEffect, useState } from 'react';
import { loadSheetModule, sheetModuleLoaded } from './sheet-module.ts';

/**
 * Whether the sheet's code is here: asked for with the first opening (the tabs' idle preload
 * has usually brought it by then); the sheet is then mounted open, which presents it. Without
 * a connection before the code came, that opening closes again at once: `onFailed` is called.
 */
export function useSheetCode(opening: boolean, onFailed: () => void): boolean {
  const [here, setHere] = useState(sheetModuleLoaded);
  useEffect(() => {
    if (!opening || here) return;
    let live = true;
    loadSheetModule().then(
      () => live && setHere(true),
      () => live && onFailed(),
    );
    return () => {
      live = false;
    };
  }, [opening, here, onFailed]);
  return here;
}
