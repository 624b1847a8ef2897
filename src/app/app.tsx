import { IonApp } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { Container } from './core/container.ts';
import { applyDocumentLocale } from './core/locale-document.ts';
import { useOnline } from './core/online.ts';
import { reportCrash } from './core/crash-report.ts';
import { ContainerProvider, useContainer, useLang } from './core/react.tsx';
import { routerProvider, browserHistory, topEntry, type Navigator } from './router/navigator.ts';
import { NavigatorView } from './router/navigator-view.tsx';
import { appScreens } from './screens.tsx';
import { CrashBoundary, CrashPane } from './ui/crash-boundary.tsx';
import { OfflineBanner } from './ui/offline-banner.tsx';
import { PushRationaleHost } from './features/push/push-rationale-host.tsx';
import { TermsSheetHost } from './features/onboarding/terms-sheet-host.tsx';
import { AppUpdateHost } from './features/system/app-update-host.tsx';
import './app.css';

/** The frame around every screen: the offline banner above, the screen below. */
function Frame({ children }: { children: ReactNode }) {
  const online = useOnline();
  return (
    <div className={`hx-frame${online ? '' : ' hx-frame-offline'}`}>
      <OfflineBanner offline={!online} />
      <div className="hx-frame-screen">{children}</div>
    </div>
  );
}

/**
 * The last stand: anything the screens' own boundaries let through (the frame, the shell,
 * the hosts) shows the crash pane over the whole app instead of a blank page.
 */
function RootBoundary({ children }: { children: ReactNode }) {
  const c = useContainer();
  const nav = () => c.read(routerProvider).current;
  const report = (error: unknown) => reportCrash(c, error, topEntry(nav().getState()).route.name);
  return (
    <CrashBoundary
      onError={report}
      fallback={(_error, reset) => (
        <div className="hx-frame">
          <CrashPane
            onRetry={reset}
            onHome={() => {
              nav().getState().go('/map');
              reset();
            }}
          />
        </div>
      )}
    >
      {children}
    </CrashBoundary>
  );
}

/** The app's name is a brand, the same in both languages. */
const APP_TITLE = 'Hadrix';

function Root() {
  const lang = useLang();
  useEffect(() => {
    applyDocumentLocale(lang);
    document.title = APP_TITLE;
  }, [lang]);
  return (
    <IonApp>
      <RootBoundary>
        <Frame>
          <NavigatorView renderers={appScreens} />
        </Frame>
        <PushRationaleHost />
        <TermsSheetHost />
        <AppUpdateHost />
      </RootBoundary>
    </IonApp>
  );
}

/** Creates the router at the launch location, bound to the browser's address bar and Back. */
export function createAppRouter(c: Container, initialLocation: string, bindHistory = true): Navigator {
  let nav: Navigator | null = null;
  const history = bindHistory ? browserHistory((to) => nav?.getState().followHistory(to)) : undefined;
  nav = c.read(routerProvider).create(initialLocation, history);
  if (history) c.onDispose(history.dispose);
  return nav;
}

export function HadrixApp({ container }: { container: Container }) {
  const content = useMemo(() => <Root />, []);
  return <ContainerProvider container={container}>{content}</ContainerProvider>;
}
