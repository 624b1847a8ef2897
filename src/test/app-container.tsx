import type { ReactNode } from 'react';
import type { CustomerApi } from '../client-core/customer-api.ts';
import { fakePlatform, type FakePlatform } from '../platform/index.ts';
import { fakePreferences, type PreferencesStore } from '../platform/preferences.ts';
import { customerApiProvider } from '../app/core/api.ts';
import { createContainer, override, type Container, type Override } from '../app/core/container.ts';
import { ContainerProvider } from '../app/core/react.tsx';
import type { Settings } from '../app/settings.ts';

export interface TestContainerInit {
  /** The operations the test answers itself; anything else is missing. */
  api?: Partial<CustomerApi>;
  platform?: FakePlatform;
  prefs?: PreferencesStore;
  settings?: Settings;
  overrides?: readonly Override[];
}

export interface TestContainer {
  c: Container;
  platform: FakePlatform;
  prefs: PreferencesStore;
  /** Renders its children inside the container, for renderHook and render. */
  wrapper: (props: { children: ReactNode }) => ReactNode;
}

/** A container on fake platform services and fresh preferences. */
export async function testContainer(init: TestContainerInit = {}): Promise<TestContainer> {
  const platform = init.platform ?? fakePlatform();
  const prefs = init.prefs ?? (await fakePreferences());
  const overrides = [...(init.overrides ?? [])];
  if (init.api) overrides.push(override(customerApiProvider, init.api as CustomerApi));
  const c = createContainer({ platform, prefs, settings: init.settings, overrides });
  return { c, platform, prefs, wrapper: containerWrapper(c) };
}

export function containerWrapper(c: Container) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ContainerProvider container={c}>{children}</ContainerProvider>;
  };
}
