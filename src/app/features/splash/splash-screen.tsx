import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../core/errors.ts';
import { useContainer, useS } from '../../core/react.tsx';
import { useIsShown, useStillShown } from '../../router/react.tsx';
import { HXSplash } from '../../../ui-kit/controls/brand.tsx';
import { boot } from './boot.ts';
import './splash-screen.css';

export function SplashScreen() {
  const c = useContainer();
  const s = useS();
  const shown = useIsShown();
  const stillShown = useStillShown();
  const [failure, setFailure] = useState<unknown>(null);
  const mounted = useRef(true);
  const started = useRef(false);

  const run = useCallback(
    (forceConfig: boolean) => {
      setFailure(null);
      const isShown = () => mounted.current && stillShown();
      boot(c, { stillShown: isShown, forceConfig }).catch((e: unknown) => {
        if (isShown()) setFailure(e ?? new Error('boot failed'));
      });
    },
    [c, stillShown],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The boot runs once, when the splash is first shown.
    if (shown && !started.current) {
      started.current = true;
      run(false);
    }
  }, [shown, run]);

  return (
    <div className="hx-splash" data-testid="splash">
      <HXSplash caption={s.splashTagline} />
      {failure !== null && (
        <div className="hx-splash-failure" role="alert">
          <p className="hx-splash-error">{errorText(s, failure)}</p>
          <button type="button" className="hx-splash-retry" onClick={() => run(true)}>
            {s.tryAgain}
          </button>
        </div>
      )}
    </div>
  );
}
