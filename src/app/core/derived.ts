import { useCallback, useSyncExternalStore } from 'react';
import { AppConfig } from '../../client-core/records/index.ts';
import { configProvider, loadedConfigs } from './config.ts';
import { holder, type Container } from './container.ts';
import { currentLang } from './locale.ts';
import { useContainer } from './react.tsx';

/** The configuration when it has been loaded in the current language, else null. */
export function loadedConfig(c: Container): AppConfig | null {
  return c.queryClient.getQueryData(configProvider(c, currentLang(c)).queryKey) ?? null;
}

/**
 * For values that do not depend on the language (the city centre, limits): the
 * configuration of the current language, else, while that one loads after a language
 * switch, the newest one loaded in another language; null before any.
 */
export function lastKnownConfig(c: Container): AppConfig | null {
  const current = loadedConfig(c);
  if (current !== null) return current;
  let newest: { config: AppConfig; at: number } | null = null;
  for (const loaded of loadedConfigs(c)) if (newest === null || loaded.at > newest.at) newest = loaded;
  return newest?.config ?? null;
}

/**
 * A value computed from app state. It is compared by value, so a recomputation that gives
 * an equal value notifies nobody.
 */
export interface DerivedHolder<T> {
  readonly name: string;
  read(c: Container): T;
  readonly equals: (a: T, b: T) => boolean;
  /** Calls back each time the value changes by value; returns the unsubscribe. */
  subscribe(c: Container, listener: (value: T) => void): () => void;
}

/** `sources` subscribes to everything the value is computed from and returns the unsubscribe. */
export function derived<T>(
  name: string,
  compute: (c: Container) => T,
  sources: (c: Container, changed: () => void) => () => void,
  equals: (a: T, b: T) => boolean = Object.is,
): DerivedHolder<T> {
  return {
    name,
    read: compute,
    equals,
    subscribe(c, listener) {
      let last = compute(c);
      return sources(c, () => {
        const next = compute(c);
        if (equals(last, next)) return;
        last = next;
        listener(next);
      });
    },
  };
}

// React asks for the snapshot on every render and redraws when it is a new object, so an
// equal recomputation has to hand back the previous object. One snapshot reader per
// derived holder and container keeps that memory outside the render.
const derivedSnapshots = holder('derivedSnapshots', () => new Map<DerivedHolder<unknown>, () => unknown>());

function stableSnapshot<T>(d: DerivedHolder<T>, c: Container): () => T {
  const readers = c.read(derivedSnapshots);
  let reader = readers.get(d as DerivedHolder<unknown>) as (() => T) | undefined;
  if (!reader) {
    let last: { value: T } | null = null;
    reader = () => {
      const next = d.read(c);
      if (last !== null && d.equals(last.value, next)) return last.value;
      last = { value: next };
      return next;
    };
    readers.set(d as DerivedHolder<unknown>, reader);
  }
  return reader;
}

/** Watches a derived holder; redraws only when its value changes by value. */
export function useDerived<T>(d: DerivedHolder<T>): T {
  const c = useContainer();
  const getSnapshot = stableSnapshot(d, c);
  const subscribe = useCallback((changed: () => void) => d.subscribe(c, changed), [c, d]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
