import { useEffect, useRef } from 'react';
import { appUpdateProvider } from '../../core/app-update.ts';
import { useContainer, useHolderState, useS } from '../../core/react.tsx';

/**
 * At the app root: once a newer version of the web app is waiting, a message bar says so
 * with "Reload", which lets it take over. It stays until pressed or swiped away, and comes
 * again in the new language when the language changes.
 */
export function AppUpdateHost() {
  const ready = useHolderState(appUpdateProvider, (state) => state.ready);
  const s = useS();
  const { platform } = useContainer();
  const turn = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (!ready) return;
    const inTurn = (task: () => Promise<void>) => (turn.current = turn.current.then(task, task));
    // The screens' helpers come with the first screen that needs them, not with the start-up script.
    import('../../ui/screen-context.tsx')
      .then(({ toast }) =>
        toast({ lang: s.lang, inTurn }, s.newVersionReady, {
          label: s.newVersionReload,
          run: () => platform.appUpdates.reload(),
        }),
      )
      .catch(() => {}); // without the bar's code (no connection) the next start tells again
  }, [ready, s, platform]);

  return null;
}
