import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { testContainer } from '../test/app-container.tsx';
import { createAppRouter, HadrixApp } from './app.tsx';
import { analyticsProvider } from './core/analytics.ts';
import { override } from './core/container.ts';
import { onlineProvider, type OnlineState } from './core/online.ts';

afterEach(() => cleanup());

describe('the app root', () => {
  it('stands in for a fault outside every screen with the crash pane, reports it, and "Try again" draws the app anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    // The frame reads the connection state; a state that cannot be read takes the frame down.
    const online = createStore<OnlineState>()(() => ({
      get value(): boolean | null {
        if (broken) throw new TypeError('the state of https://x.test/me/42 cannot be read');
        return true;
      },
    }));
    const { c } = await testContainer({ overrides: [override(onlineProvider, online)] });
    createAppRouter(c, '/offer/42', false);
    render(<HadrixApp container={c} />);

    expect(await screen.findByRole('heading', { name: 'حدث خطأ ما' })).toBeTruthy();
    const reports = c.read(analyticsProvider).pending.filter((e) => e.name === 'app.error');
    expect(reports.map((e) => e.props)).toEqual([{ kind: 'TypeError', route: 'offer' }]);

    broken = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'حاول مجدداً' })));
    expect(screen.queryByRole('heading', { name: 'حدث خطأ ما' })).toBeNull();
    expect(document.querySelector('.hx-frame [data-path="/offer/42"]')).not.toBeNull();
    c.dispose();
  });
});
