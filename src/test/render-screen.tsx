/**
 * Test support: a screen drawn as the app draws it, on fake platform services: its own
 * container (preferences, language, session), the navigator with the screen's location on
 * top, and the screen in its layer inside Ionic's app element.
 *
 *   const { c, nav, top } = await renderScreen(<InboxScreen />, { path: '/inbox', from: '/offers', signedIn: true });
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { CustomerApi } from '../client-core/customer-api.ts';
import { Me } from '../client-core/records/index.ts';
import { fetchProvider } from '../app/core/api.ts';
import { override, type Container, type Override } from '../app/core/container.ts';
import { PrefKeys } from '../app/core/pref-keys.ts';
import { sessionProvider, sessionReady } from '../app/core/session.ts';
import { NavigatorView, type ScreenRenderers } from '../app/router/navigator-view.tsx';
import { isShell, routerProvider, topEntry, type Entry, type Navigator } from '../app/router/navigator.ts';
import { LayerContext } from '../app/router/react.tsx';
import { readSettings, type Settings } from '../app/settings.ts';
import type { FakePlatform } from '../platform/index.ts';
import { fakePreferences, type PreferencesStore } from '../platform/preferences.ts';
import { testContainer, type TestContainer } from './app-container.tsx';

/** Where a screen's requests go when the test hands in a fetch. */
const FETCH_ORIGIN = 'http://backend.test';

// As the app sets Ionic up, without the animations a test would wait for.
setupIonicReact({ mode: 'md', animated: false });

export interface RenderScreenOptions {
  /** The screen's location. */
  path: string;
  /** Where the screen was opened from: the stack holds it beneath, and the screen is pushed onto it. */
  from?: string;
  /** The app's language; the app's own default (Arabic) when absent. */
  language?: 'ar' | 'en';
  /**
   * True (or the customer) signs a customer in before the screen is drawn; false waits until
   * the session is known to be signed out. Absent, the session settles by itself, as at a start.
   */
  signedIn?: boolean | Me;
  /** The operations the test answers itself; anything else is missing. */
  api?: Partial<CustomerApi>;
  /** The app's own client, sending its requests through this fetch, to `settings.apiOrigin` ("http://backend.test" unless set). */
  fetch?: typeof fetch;
  settings?: Settings;
  platform?: FakePlatform;
  prefs?: PreferencesStore;
  overrides?: readonly Override[];
  /**
   * Runs once the container is made, the session settled and the navigator at the screen,
   * before anything is drawn: seed caches, spy, start services.
   */
  beforeRender?: (c: Container, nav: Navigator) => unknown;
}

export interface RenderedScreen extends TestContainer {
  nav: Navigator;
  view: RenderResult;
  /** The entry on top of the stack now. */
  top(): Entry;
  /** The push that opened the screen (with `from`), settled with what it is popped with. */
  pushed: Promise<unknown> | null;
}

/**
 * Draws `ui` as the screen at `options.path`. Other entries of the stack (the one it was
 * opened from, screens it opens) are drawn as their location, so a test can see where the
 * screen went. A tab's screen is drawn as the shell draws it, for its tab.
 */
export async function renderScreen(ui: ReactNode, options: RenderScreenOptions): Promise<RenderedScreen> {
  let screenKey: string | null = null;
  let screenTab: number | undefined;
  const standIn = (entry: Entry) => <p className="hx-test-stand-in">{entry.location}</p>;
  return renderRoutes(
    {
      shell: (entry) =>
        entry.key === screenKey && screenTab !== undefined ? (
          <LayerContext.Provider value={{ entry, tab: screenTab }}>{ui}</LayerContext.Provider>
        ) : (
          standIn(entry)
        ),
      screen: (entry) => (entry.key === screenKey ? ui : standIn(entry)),
    },
    options,
    (entry) => {
      screenKey = entry.key;
      screenTab = isShell(entry) ? entry.route.tab : undefined;
    },
  );
}

/** Like `renderScreen`, with the test's own drawing of the stack's entries (the app's route table, say). */
export async function renderRoutes(
  renderers: ScreenRenderers,
  options: RenderScreenOptions,
  onTop?: (entry: Entry) => void,
): Promise<RenderedScreen> {
  const overrides = [...(options.overrides ?? [])];
  let settings = options.settings;
  if (options.fetch) {
    overrides.push(override(fetchProvider, options.fetch));
    settings = { ...(settings ?? readSettings()), apiOrigin: settings?.apiOrigin || FETCH_ORIGIN };
  }
  const prefs = options.prefs ?? (await fakePreferences());
  if (options.language) await prefs.setString(PrefKeys.lang, options.language);
  const t = await testContainer({
    api: options.api,
    platform: options.platform,
    prefs,
    settings,
    overrides,
  });
  const { c } = t;
  if (options.signedIn === false) await sessionReady(c);
  else if (options.signedIn !== undefined) {
    const me = options.signedIn === true ? new Me({ id: 'u1' }) : options.signedIn;
    await c.read(sessionProvider).getState().signedIn(me);
  }
  const nav = c.read(routerProvider).create(options.from ?? options.path);
  const pushed = options.from === undefined ? null : nav.getState().push(options.path);
  await options.beforeRender?.(c, nav);
  onTop?.(topEntry(nav.getState()));
  const view = render(
    <t.wrapper>
      <IonApp>
        <NavigatorView renderers={renderers} />
      </IonApp>
    </t.wrapper>,
  );
  return { ...t, nav, view, top: () => topEntry(nav.getState()), pushed };
}
