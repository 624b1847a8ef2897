// Screens, sheets' content and the sheets' element arrive as separate chunks, fetched when
// first drawn or when the idle preloader asks for them. A lazy module knows whether its code
// is here, so a component whose code has arrived renders at once, without a fallback frame.

import { lazy, type ComponentType, type JSX } from 'react';

export interface LazyModule<P extends object = object> {
  /** Draws the module's component; suspends while its code is being fetched. */
  readonly Component: (props: P) => JSX.Element;
  /** Fetches the code. After a failed fetch the next call tries again. */
  preload(): Promise<void>;
  /** The code has arrived: the component renders without suspending. */
  isLoaded(): boolean;
  /** Calls `listener` once the code has arrived (soon, when it is already here); returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * A component whose code is fetched on demand: `load` is the dynamic import of its module and
 * `exportName` the component it exports, e.g.
 * `lazyModule(() => import('./features/x/x-screen.tsx'), 'XScreen')`.
 */
export function lazyModule<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
  importAgain: (address: string) => Promise<M> = importByAddress,
): LazyModule<M[K] extends ComponentType<infer P> ? P & object : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q & object : never;
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();

  // React.lazy keeps its first outcome for good, so the fetch after a failed one gets a
  // fresh one; until then the failure stands and the slot shows it.
  const makeLazy = () =>
    lazy<ComponentType<P>>(() =>
      component
        ? // Code already here: a thenable that settles at once, so the screen never suspends.
          (settled({ default: component }) as Promise<{ default: ComponentType<P> }>)
        : fetchCode().then((c) => ({ default: c })),
    );
  let Lazy = makeLazy();
  let failed = false;
  let failures = 0;
  // Where the next fetch goes when the browser keeps a failed module's outcome for good.
  let retryAddress: string | null = null;

  const fail = (reason: unknown): never => {
    pending = null;
    failed = true;
    failures += 1;
    retryAddress = moduleRetryAddress(reason, failures) ?? retryAddress;
    throw new ModuleLoadError(reason);
  };

  const fetchCode = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    if (failed) {
      failed = false;
      Lazy = makeLazy();
    }
    pending = (retryAddress === null ? load() : importAgain(retryAddress)).then((module) => {
      const found = module[exportName];
      if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
        return fail(new Error(`The module has no component "${String(exportName)}"`));
      }
      component = found as ComponentType<P>;
      for (const l of [...listeners]) l();
      listeners.clear();
      return component;
    }, fail);
    return pending;
  };

  function Component(props: P) {
    const Screen = Lazy;
    return <Screen {...props} />;
  }

  return {
    Component,
    preload: () => fetchCode().then(() => undefined),
    isLoaded: () => component !== null,
    subscribe(listener) {
      if (component) {
        // Already here: still a call, soon, for a watcher that looked before it came.
        let live = true;
        queueMicrotask(() => live && listener());
        return () => {
          live = false;
        };
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Chromium keeps the outcome of a module that could not be fetched for the life of the page,
 * so importing the same address again fails at once without asking the network. The browser
 * names the address in its message; the same address with a query is a new fetch of the same
 * file, and the modules it imports resolve to their own addresses as before, so nothing is
 * loaded twice. Null when the message names no script (other engines fetch again anyway).
 */
export function moduleRetryAddress(reason: unknown, attempt: number): string | null {
  const message = reason instanceof Error ? reason.message : String(reason);
  const named = /\b(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message)?.[1];
  if (named === undefined) return null;
  const address = new URL(named);
  address.searchParams.set('retry', String(attempt));
  return address.href;
}

const importByAddress = <M,>(address: string): Promise<M> => import(/* @vite-ignore */ address) as Promise<M>;

/** A thenable that calls back synchronously, which React reads without suspending. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null): PromiseLike<R1 | R2> {
      return settled(onFulfilled ? (onFulfilled(value) as R1) : (value as unknown as R1));
    },
  };
}

/** The code of a screen or a sheet could not be fetched (no connection, or a deploy replaced it). */
export class ModuleLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The code could not be loaded', { cause: reason });
    this.name = 'ModuleLoadError';
  }
}

/** A screen that ships in the start-up chunk (the splash): same shape, never suspends. */
export function eagerModule<P extends object>(Screen: ComponentType<P>): LazyModule<P> {
  return {
    Component: (props: P) => <Screen {...props} />,
    preload: () => Promise.resolve(),
    isLoaded: () => true,
    subscribe: () => () => {},
  };
}

/**
 * Runs `task` when the main thread is idle (with `timeoutMs` as the latest start), so work
 * that can wait does not compete with the first screen. Returns the cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 200);
  return () => window.clearTimeout(id);
}

/** Runs `task` in idle time once `delayMs` have passed, as `whenIdle` does. Returns the cancel. */
export function whenIdleAfter(delayMs: number, task: () => void): () => void {
  let cancelIdle = () => {};
  const timer = window.setTimeout(() => {
    cancelIdle = whenIdle(task);
  }, delayMs);
  return () => {
    window.clearTimeout(timer);
    cancelIdle();
  };
}

/**
 * Runs `task` once the page has painted for the first time (at once if it has). Work that
 * only needs to be early, not first, waits for it, so it never holds the first paint back.
 */
export function afterFirstPaint(task: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    requestAnimationFrame(() => window.setTimeout(task, 0));
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntries().length === 0) return;
    observer.disconnect();
    task();
  });
  // With `buffered`, a paint that happened already is reported at once.
  observer.observe({ type: 'paint', buffered: true });
}
