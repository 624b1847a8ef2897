import { useEffect, useState } from 'react';
import { termsSheetProvider } from '../../core/terms.ts';
import { useHolderState } from '../../core/react.tsx';
import { lazyModule } from '../../router/lazy-module.tsx';

const sheet = lazyModule(() => import('./terms-sheet.tsx'), 'TermsSheet');

/**
 * Where the updated-terms sheet appears, at the app root. Its code comes when the sheet is
 * first asked for; without it (no connection) the question waits for another time.
 */
export function TermsSheetHost() {
  const shown = useHolderState(termsSheetProvider, (state) => state.shown);
  const [ready, setReady] = useState(sheet.isLoaded);
  useEffect(() => {
    if (!shown || ready) return;
    let live = true;
    sheet.preload().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown, ready]);
  return ready ? <sheet.Component /> : null;
}
