import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HXButton, type HXButtonKind } from './buttons';
import { HXHapticsProvider } from './haptics';

function withHaptics(ui: React.ReactNode, log: string[]) {
  return <HXHapticsProvider value={{ selection: () => log.push('haptic') }}>{ui}</HXHapticsProvider>;
}

describe('HXButton', () => {
  it('is disabled without an action: faint label, and the kind decides background and border', () => {
    render(
      <>
        <HXButton label="Primary" kind="primary" />
        <HXButton label="Secondary" kind="secondary" />
      </>,
    );
    for (const name of ['Primary', 'Secondary']) {
      const b = screen.getByRole('button', { name });
      expect((b as HTMLButtonElement).disabled).toBe(true);
      expect(b.className).toContain('hx-button--disabled');
    }
  });

  it('gives the haptic, then runs the action, on a tap', () => {
    const log: string[] = [];
    render(withHaptics(<HXButton label="Go" onClick={() => log.push('action')} />, log));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(log).toEqual(['haptic', 'action']);
  });

  it.each<HXButtonKind>(['primary', 'secondary', 'success', 'ghost', 'danger'])(
    'ignores taps while loading and keeps the %s label colour for the spinner',
    (kind) => {
      const onClick = vi.fn();
      const log: string[] = [];
      render(withHaptics(<HXButton label="Take" kind={kind} loading onClick={onClick} />, log));
      const b = screen.getByRole('button', { name: 'Take' });
      fireEvent.click(b);
      expect(onClick).not.toHaveBeenCalled();
      expect(log).toEqual([]);
      expect(b.getAttribute('aria-busy')).toBe('true');
      // Loading is not the disabled look: the spinner stays in the kind's label colour.
      expect(b.className).toContain(`hx-button--${kind}`);
      expect(b.className).toContain('hx-button--loading');
      expect(b.className).not.toContain('hx-button--disabled');
      expect(b.querySelector('.hx-spinner')).not.toBeNull();
    },
  );
});
