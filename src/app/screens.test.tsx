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
    const nav = await mount('/account');
    await waitFor(() => expect(tab('/account').textContent).toContain('/account'));
    act(() => nav.getState().go('/map'));
    // The account tab stays as it was; the map tab is drawn, not left blank.
    expect(tab('/account').textContent).toContain('/account');
    await waitFor(() => expect(tab('/map').textContent).toContain('/map'));
    expect(tab('/map').querySelector('.hx-screen-loading')).toBeNull();
    // Tabs never opened wait for idle time.
    expect(tab('/coupons').childElementCount).toBe(0);
    // Its code arrives in idle time, and it is built in the idle time after that.
    await waitFor(
      () => {
        idle();
        expect(tab('/coupons').childElementCount).toBeGreaterThan(0);
      },
      { timeout: 5000 },
    );
  });

  it('builds every tab in idle time after the first one is drawn, without a spinner left', async () => {
    await mount('/map');
    await waitFor(() => {
      for (const path of ['/map', '/offers', '/coupons', '/account'])
        expect(tab(path).childElementCount).toBeGreaterThan(0);
      // A real tab screen's code takes longer to arrive than a placeholder's.
    }, 5000);
    expect(document.querySelector('.hx-screen-loading')).toBeNull();
  });

  it('shows a root route that is not built yet as a placeholder naming its path', async () => {
    await mount('/favourites');
    expect(await screen.findByText('/favourites')).toBeTruthy();
  });
});
