import { createContext, useContext, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { HXHapticsProvider } from '../../ui-kit/controls/haptics.tsx';
import { HXNetImageBaseProvider } from '../../ui-kit/controls/net-image.tsx';
import { useStore, type StoreApi } from 'zustand';
import type { Container, Holder } from './container.ts';
import { localeProvider, type Lang } from './locale.ts';
import { textsFor, type S } from '../l10n/index.ts';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>
        <HXHapticsProvider value={container.platform.haptics}>
          {/* Pictures the backend addresses relative to itself come from the backend's origin. */}
          <HXNetImageBaseProvider value={container.settings.apiOrigin}>{children}</HXNetImageBaseProvider>
        </HXHapticsProvider>
      </QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer needs a ContainerProvider above it');
  return c;
}

export function useHolder<T>(h: Holder<T>): T {
  return useContainer().read(h);
}

/** Watches part of a store holder; redraws only when the selected value changes. */
export function useHolderState<S, U>(h: Holder<StoreApi<S>>, selector: (state: S) => U): U {
  return useStore(useHolder(h), selector);
}

export function useLang(): Lang {
  return useHolderState(localeProvider, (s) => s.lang);
}

/** The text set of the current language. */
export function useS(): S {
  return textsFor(useLang());
}
