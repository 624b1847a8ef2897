import { createStore, type StoreApi } from 'zustand/vanilla';
import { holder } from '../core/container.ts';
import { upgradeProvider } from '../core/upgrade.ts';
import { matchLocation, type Match } from './route-table.ts';

export const SHELL_KEY = 'shell';
const MAX_REDIRECTS = 5;

export interface Entry extends Match {
  /** Stable identity of the layer; the shell keeps one key whatever its tab. */
  key: string;
  /** False for the location the app was opened or reloaded with. */
  fromApp: boolean;
  /** Settles the push that opened this entry. */
  resolve?: (result: unknown) => void;
}

export interface NavigatorState {
  stack: Entry[];
  go(location: string): void;
  /** Like `go`, for a link handed over from outside while the app runs. */
  openLink(location: string): void;
  push<T = unknown>(location: string): Promise<T | undefined>;
  pop(result?: unknown): void;
  replace(location: string): void;
  canPop(): boolean;
  /** Pop when possible, else go to the map. */
  goBack(): void;
  /** Re-evaluates the redirect for the current location. */
  refresh(): void;
  /** The browser already went back one entry: follow it without touching history. */
  browserBack(): void;
}

export type Navigator = StoreApi<NavigatorState>;

/** Keeps the browser's address bar and history in step with the stack. */
export interface HistoryBinding {
  replace(location: string): void;
  push(location: string): void;
  back(): void;
}

export interface NavigatorOptions {
  initialLocation: string;
  isUpdatePending: () => boolean;
  history?: HistoryBinding;
}

export const isShell = (e: Entry | undefined) => e?.route.tab !== undefined;

export function createNavigator(opts: NavigatorOptions): Navigator {
  let counter = 0;
  const history = opts.history;

  /** Follows short links and the update gate to the location that is really shown. */
  function resolve(location: string): Match {
    let match = matchLocation(location);
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      let next: string | null = null;
      if (opts.isUpdatePending() && match.path !== '/update') next = '/update';
      else if (match.route.redirect) next = match.route.redirect(match.params);
      if (next === null) return match;
      match = matchLocation(next);
    }
    return matchLocation('/__too-many-redirects__');
  }

  const entryOf = (m: Match, fromApp: boolean, resolveFn?: (r: unknown) => void): Entry => ({
    ...m,
    key: m.route.tab !== undefined ? SHELL_KEY : `e${++counter}`,
    fromApp,
    resolve: resolveFn,
  });

  const settle = (entries: Entry[]) => {
    for (const e of entries) e.resolve?.(undefined);
  };

  const initial = resolve(opts.initialLocation);
  const store = createStore<NavigatorState>()((set, get) => {
    const popTop = (result: unknown): boolean => {
      const stack = get().stack;
      if (stack.length < 2) return false;
      const top = stack[stack.length - 1];
      set({ stack: stack.slice(0, -1) });
      top.resolve?.(result);
      return true;
    };
    const goTo = (location: string, fromApp: boolean) => {
      const m = resolve(location);
      const old = get().stack;
      set({ stack: [entryOf(m, fromApp)] });
      settle(old);
      history?.replace(m.location);
    };
    return {
      stack: [entryOf(initial, false)],

      go: (location) => goTo(location, true),

      // A link from another app is outside input like the launch link: it must not
      // carry flags that act without a tap.
      openLink: (location) => goTo(location, false),

      push<T>(location: string) {
        const m = resolve(location);
        const stack = get().stack;
        if (m.route.tab !== undefined || m.route.name === 'update') {
          // A tab lives in the shell, and the update screen always stands alone.
          get().go(m.location);
          return Promise.resolve(undefined);
        }
        return new Promise<T | undefined>((resolveFn) => {
          set({ stack: [...stack, entryOf(m, true, resolveFn as (r: unknown) => void)] });
          history?.push(m.location);
        });
      },

      pop(result) {
        if (popTop(result)) history?.back();
      },

      browserBack() {
        // At the root there is nothing to close: keep the address on the screen shown.
        if (!popTop(undefined)) history?.replace(topEntry(get()).location);
      },

      replace(location) {
        const m = resolve(location);
        const stack = get().stack;
        if (m.route.tab !== undefined || stack.length < 2) {
          get().go(m.location);
          return;
        }
        // Whoever pushed the replaced screen waits for the new one instead.
        const top = stack[stack.length - 1];
        set({ stack: [...stack.slice(0, -1), entryOf(m, true, top.resolve)] });
        history?.replace(m.location);
      },

      canPop: () => get().stack.length > 1,

      goBack() {
        if (get().canPop()) get().pop();
        else get().go('/map');
      },

      refresh() {
        const top = get().stack[get().stack.length - 1];
        const m = resolve(top.location);
        if (m.location !== top.location || m.route.name !== top.route.name) get().go(m.location);
      },
    };
  });
  history?.replace(initial.location);
  return store;
}

/**
 * Android's back key: close the top screen when there is one. The update screen keeps
 * the key to itself; on any other root screen the app goes to the background ("leave").
 */
export function backKey(state: NavigatorState): 'popped' | 'stay' | 'leave' {
  if (state.canPop()) {
    state.pop();
    return 'popped';
  }
  return topEntry(state).route.name === 'update' ? 'stay' : 'leave';
}

/** The location at the top of the stack. */
export const topEntry = (s: NavigatorState): Entry => s.stack[s.stack.length - 1];

/** A browser binding: the address follows the top screen and Back pops. */
export function browserHistory(onBrowserBack: () => void): HistoryBinding & { dispose(): void } {
  let ignoreNextPop = 0;
  const listener = () => {
    if (ignoreNextPop > 0) {
      ignoreNextPop--;
      return;
    }
    onBrowserBack();
  };
  window.addEventListener('popstate', listener);
  return {
    replace: (location) => window.history.replaceState(null, '', location),
    push: (location) => window.history.pushState(null, '', location),
    back: () => {
      ignoreNextPop++;
      window.history.back();
    },
    dispose: () => window.removeEventListener('popstate', listener),
  };
}

/** The one router of the container, created by the app root with its launch location. */
export const routerProvider = holder('routerProvider', (c) => {
  let navigator: Navigator | null = null;
  return {
    create(initialLocation: string, history?: HistoryBinding): Navigator {
      if (navigator) return navigator;
      const upgrade = c.read(upgradeProvider);
      const nav = createNavigator({
        initialLocation,
        isUpdatePending: () => upgrade.getState().info !== null,
        history,
      });
      const unsubscribe = upgrade.subscribe(() => nav.getState().refresh());
      c.onDispose(unsubscribe);
      navigator = nav;
      return nav;
    },
    get current(): Navigator {
      if (!navigator) throw new Error('The router has not been created yet');
      return navigator;
    },
  };
});

/** Where the app starts: the link it was opened with, else the splash. */
export function initialLocation(launchPath: string): string {
  const path = launchPath === '' ? '/' : launchPath;
  return path === '/' || path.startsWith('/?') ? '/splash' : path;
}

/**
 * The offer screen's "take" flag. It counts only when the app itself navigated
 * there: a link the app was opened or reloaded with must not claim a coupon
 * without a tap.
 */
export const takeFlag = (entry: Entry): boolean => entry.fromApp && entry.query.take === '1';
