import { QueryClient } from '@tanstack/react-query';
import type { Platform } from '../../platform/index.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { Settings } from '../settings.ts';
import { readSettings } from '../settings.ts';
import { retryPolicy } from './retry.ts';

/**
 * A named piece of app-wide state, created on first read and kept for the
 * container's lifetime. Holders are plain definitions; their values live in the
 * container, so every test gets fresh state.
 */
export interface Holder<T> {
  readonly name: string;
  readonly create: (c: Container) => T;
}

export const holder = <T>(name: string, create: (c: Container) => T): Holder<T> => ({ name, create });

export type Override = readonly [Holder<unknown>, unknown];
export const override = <T>(h: Holder<T>, value: T): Override => [h as Holder<unknown>, value];

export class Container {
  private readonly values = new Map<Holder<unknown>, unknown>();
  private readonly disposers: (() => void)[] = [];
  readonly queryClient: QueryClient;

  constructor(
    readonly platform: Platform,
    readonly settings: Settings,
    overrides: readonly Override[] = [],
  ) {
    for (const [h, v] of overrides) this.values.set(h, v);
    this.queryClient = new QueryClient({
      defaultOptions: {
        queries: {
          // The retry policy alone decides: a request made offline fails as a network
          // error (so offline copies are read), instead of waiting paused for a connection.
          networkMode: 'always',
          retry: (count, error) => retryPolicy(count, error) !== null,
          retryDelay: (count, error) => retryPolicy(count, error) ?? 0,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          staleTime: Infinity,
        },
      },
    });
  }

  read<T>(h: Holder<T>): T {
    if (this.values.has(h)) return this.values.get(h) as T;
    const value = h.create(this);
    this.values.set(h, value);
    return value;
  }

  /** Registers clean-up for a holder that subscribes to something outside. */
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0).reverse()) fn();
    this.queryClient.clear();
  }
}

/** The preferences store is opened before the container exists and handed in. */
export const prefsProvider = holder<PreferencesStore>('prefsProvider', () => {
  throw new Error('prefsProvider is overridden in main()');
});

export interface ContainerInit {
  platform: Platform;
  prefs?: PreferencesStore;
  settings?: Settings;
  overrides?: readonly Override[];
}

export function createContainer(init: ContainerInit): Container {
  const overrides = [...(init.overrides ?? [])];
  if (init.prefs) overrides.push(override(prefsProvider, init.prefs));
  return new Container(init.platform, init.settings ?? readSettings(), overrides);
}
