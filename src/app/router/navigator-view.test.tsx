import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderRoutes } from '../../test/render-screen.tsx';
import { ShellScreen } from '../features/shell/shell-screen.tsx';
import { useEntry, useIsShown } from './react.tsx';

/** A screen with state of its own, to see whether it survives being covered. */
function Probe({ label }: { label: string }) {
  const entry = useEntry();
  const shown = useIsShown();
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid={label} data-shown={String(shown)} onClick={() => setTaps(taps + 1)}>
      {label} {entry.path} {taps}
    </button>
  );
}

async function mount(start: string) {
  const { nav } = await renderRoutes(
    {
      shell: (entry) => <ShellScreen entry={entry} tabs={(i) => <Probe label={`tab${i}`} />} />,
      screen: () => <Probe label="root" />,
    },
    { path: start },
  );
  return nav;
}

describe('NavigatorView', () => {
  it('keeps covered screens mounted, hidden and inert, with their state', async () => {
    const nav = await mount('/search');
    act(() => screen.getByTestId('root').click());
    act(() => void nav.getState().push('/offer/1'));
    const layers = document.querySelectorAll('.hx-layer');
    expect(layers).toHaveLength(2);
    expect(layers[0].hasAttribute('inert')).toBe(true);
    expect((layers[0] as HTMLElement).style.visibility).toBe('hidden');
    act(() => nav.getState().pop());
    expect(screen.getByTestId('root').textContent).toBe('root /search 1');
    expect(screen.getByTestId('root').dataset.shown).toBe('true');
  });

  it('keeps all four tabs mounted and only the selected one shown', async () => {
    const nav = await mount('/map');
    act(() => screen.getByTestId('tab0').click());
    act(() => nav.getState().go('/coupons'));
    expect(screen.getByTestId('tab0').dataset.shown).toBe('false');
    expect(screen.getByTestId('tab2').dataset.shown).toBe('true');
    act(() => nav.getState().go('/map'));
    expect(screen.getByTestId('tab0').textContent).toContain(' 1');
    expect(screen.getByTestId('tab0').dataset.shown).toBe('true');
  });

  it('lets screens opened after the first drawing enter with the page transition, dialogs from the bottom', async () => {
    const nav = await mount('/map');
    act(() => void nav.getState().push('/offer/1'));
    act(() => void nav.getState().push('/sign-in'));
    const classes = [...document.querySelectorAll('.hx-stack > .hx-layer')].map((l) => l.className);
    expect(classes).toEqual([
      'hx-layer hx-layer-covered',
      'hx-layer hx-layer-enter hx-layer-covered',
      'hx-layer hx-layer-dialog',
    ]);
  });
});
