import { lazy, Suspense, useState } from 'react';
import { pushRationaleProvider } from '../../core/push-rationale.ts';
import { useHolderState } from '../../core/react.tsx';

const PushRationaleSheet = lazy(() =>
  import('./push-rationale-sheet.tsx').then((m) => ({ default: m.PushRationaleSheet })),
);

/**
 * Where the push explanation sheet appears, at the app root. Its code (a sheet, the badge,
 * buttons) is fetched only when a first question is asked, so it stays out of the start-up code.
 */
export function PushRationaleHost() {
  const asking = useHolderState(pushRationaleProvider, (state) => state.question !== null);
  const [needed, setNeeded] = useState(false);
  if (asking && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <PushRationaleSheet />
    </Suspense>
  );
}
