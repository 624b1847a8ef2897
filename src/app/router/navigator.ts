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
  /** The browser moved to another entry of its history (Back, Forward): follow it. */
  followHistory(to: HistoryEntry): void;
}

export type Navigator = StoreApi<NavigatorState>;

/**
 * Keeps the browser's address bar and history in step with the stack. Every entry the
 * navigator writes carries its place in the stack (`index`, 0 for the bottom screen).
 */
export interface HistoryBinding {
  replace(location: string, index: number): void;
  push(location: string, index: number): void;
  /** Goes back `steps` entries, 1 when not given. */
  back(steps?: number): void;
}

/** A history entry the browser moved to. */
export interface HistoryEntry {
  /** Its stack index, or null when it carries none of ours. */
  index: number | null;
  location: string;
  /**
   * How many entries past the top screen's own entry the browser went forward (0 or less
   * when it went back or stayed); null when that cannot be told (an entry of an earlier run).
   */
  ahead: number | null;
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
    const depth = () => get().stack.length - 1;
    /** Writes the top screen into the browser's current entry. */
    const showTop = () => history?.replace(topEntry(get()).location, depth());
    const goTo = (location: string, fromApp: boolean) => {
      const m = resolve(location);
      const old = get().stack;
      set({ stack: [entryOf(m, fromApp)] });
      settle(old);
      history?.replace(m.location, 0);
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
          history?.push(m.location, stack.length);
        });
      },

      pop(result) {
        if (popTop(result)) history?.back();
      },

      followHistory({ index, location, ahead }) {
        if (index !== null && index < depth()) {
          // Back, by one entry or (from the browser's history list) by several.
          while (depth() > index) popTop(undefined);
          if (topEntry(get()).location !== location) showTop();
          return;
        }
        if (index === depth() && topEntry(get()).location === location) return;
        if (ahead !== null && ahead > 0) {
          // Forward to a screen that was closed: nothing opens again, and the browser goes
          // back to the top screen's own entry. (Written over with the top screen, the entry
          // would stand twice in the history, and the next Back would close nothing.)
          history?.back(ahead);
          return;
        }
        // An entry written before a reload, or Back past the bottom screen: there is no
        // screen to show for it, so the screen stays and the address follows the screen.
        showTop();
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
        history?.replace(m.location, stack.length - 1);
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
  history?.replace(initial.location, 0);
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

interface EntryState {
  hxRun: string;
  hxIndex: number;
  /** The entry's place in the browser's history, counted from the first entry of the run. */
  hxPos: number;
}

/** What the browser binding uses of the page: its history, its address and the popstate event. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

const newRun = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

/**
 * A browser binding: the address follows the top screen, and Back and Forward are
 * handed to `onMove`. Entries carry the stack index, their place in the history and a
 * mark of this run of the app, so an entry written before a reload is not mistaken for
 * one of today's screens, and a traversal says how far it went.
 */
export function browserHistory(
  onMove: (to: HistoryEntry) => void,
  win: BrowserWindow = window,
): HistoryBinding & { dispose(): void } {
  let run = newRun();
  // The place of the entry that shows the top screen.
  let at = 0;
  const state = (index: number): EntryState => ({ hxRun: run, hxIndex: index, hxPos: at });
  const ours = (s: unknown): EntryState | null => {
    const e = s as Partial<EntryState> | null;
    return e !== null &&
      typeof e === 'object' &&
      e.hxRun === run &&
      Number.isInteger(e.hxIndex) &&
      Number.isInteger(e.hxPos)
      ? (e as EntryState)
      : null;
  };
  // The browser traverses some time after it is asked to. A screen pushed meanwhile (a
  // sign-in closes and the guarded screen opens at once) would be written on the entry
  // being left, and the late arrival would then close it; so writes wait for the app's
  // own traversals to arrive.
  let ownMoves = 0;
  const waiting: (() => void)[] = [];
  const write = (fn: () => void) => (ownMoves > 0 ? waiting.push(fn) : fn());
  const listener = (e: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves--;
      // Still on the way to where the app asked to go.
      if (ownMoves > 0) return;
      if (waiting.length > 0) {
        // The writes put the address where the stack is now.
        for (const fn of waiting.splice(0)) fn();
        return;
      }
    }
    const entry = ours(e.state);
    let ahead: number | null = null;
    if (entry !== null) {
      ahead = entry.hxPos - at;
      at = entry.hxPos;
    } else {
      // Where an entry of an earlier run stands cannot be told: count anew from here.
      run = newRun();
      at = 0;
    }
    onMove({ index: entry?.hxIndex ?? null, location: win.location.pathname + win.location.search, ahead });
  };
  win.addEventListener('popstate', listener);
  return {
    replace: (location, index) => write(() => win.history.replaceState(state(index), '', location)),
    push: (location, index) =>
      write(() => {
        at++;
        win.history.pushState(state(index), '', location);
      }),
    back: (steps = 1) => {
      ownMoves++;
      at -= steps;
      win.history.go(-steps);
    },
    dispose: () => win.removeEventListener('popstate', listener),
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
