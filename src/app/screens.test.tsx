import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/index.ts';
import { fakePreferences } from '../platform/preferences.ts';
import { createContainer } from './core/container.ts';
import { ContainerProvider } from './core/react.tsx';
import { routerProvider } from './router/navigator.ts';
import { NavigatorView } from './router/navigator-view.tsx';
import { appScreens } from './screens.tsx';

async function mount(start: string) {
  const c = createContainer({ platform: fakePlatform(), prefs: await fakePreferences() });
  const nav = c.read(routerProvider).create(start);
  render(
    <ContainerProvider container={c}>
      <NavigatorView renderers={appScreens} />
    </ContainerProvider>,
  );
  return nav;
}

/** Idle callbacks wait until the test lets the main thread be idle. */
function holdIdleTime() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => waiting.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return () => act(() => waiting.splice(0).forEach((task) => task()));
}

const tab = (path: string) => document.querySelector<HTMLElement>(`[data-tab="${path}"]`)!;

describe('the screens of the route table', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a tab that was opened built when the customer moves on before the others arrive', async () => {
    const idle = holdIdleTime();
    const nav = await mount('/coupons');
    // "My coupons", in the default language.
    await waitFor(() => expect(tab('/coupons').textContent).toContain('كوبوناتي'));
    act(() => nav.getState().go('/account'));
    // The coupons tab stays as it was; the account tab is drawn, not left blank.
    expect(tab('/coupons').textContent).toContain('كوبوناتي');
    await waitFor(() => expect(tab('/account').textContent).toContain('/account'));
    expect(tab('/account').querySelector('.hx-screen-loading')).toBeNull();
    // Tabs never opened wait for idle time.
    expect(tab('/map').childElementCount).toBe(0);
    idle();
    await waitFor(() => expect(tab('/map').textContent).toContain('/map'));
  });

  it('builds every tab in idle time after the first one is drawn, without a spinner left', async () => {
    await mount('/map');
    await waitFor(() => {
      for (const path of ['/map', '/offers', '/coupons', '/account'])
        expect(tab(path).childElementCount).toBeGreaterThan(0);
    });
    expect(document.querySelector('.hx-screen-loading')).toBeNull();
  });

  it('shows a root route that is not built yet as a placeholder naming its path', async () => {
    await mount('/favourites');
    expect(await screen.findByText('/favourites')).toBeTruthy();
  });
});
