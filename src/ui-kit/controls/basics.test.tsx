import { fireEvent, render, screen } from '@testing-library/react';
import { Tag } from '@phosphor-icons/react';
import { describe, expect, it, vi } from 'vitest';
import { HXButton, HXIconSquare, HXNetImage, HXSearchField, type HXButtonKind } from './basics';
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
    render(withHaptics(<HXButton label="Go" onPressed={() => log.push('action')} />, log));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(log).toEqual(['haptic', 'action']);
  });

  it.each<HXButtonKind>(['primary', 'secondary', 'success', 'ghost', 'danger'])(
    'ignores taps while loading and keeps the %s label colour for the spinner',
    (kind) => {
      const onPressed = vi.fn();
      const log: string[] = [];
      render(withHaptics(<HXButton label="Take" kind={kind} loading onPressed={onPressed} />, log));
      const b = screen.getByRole('button', { name: 'Take' });
      fireEvent.click(b);
      expect(onPressed).not.toHaveBeenCalled();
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

describe('HXIconSquare count tag', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %i shows %s', (count, shown) => {
    const { container } = render(<HXIconSquare icon={<Tag />} count={count} tooltip="Filters" onTap={() => {}} />);
    const tag = container.querySelector('.hx-count-tag');
    expect(tag?.textContent ?? null).toBe(shown);
  });
});

describe('HXNetImage', () => {
  const placeholderOf = (c: HTMLElement) => c.querySelector('[data-status="placeholder"]');

  it.each([undefined, null, '', '  '])('shows the placeholder icon, not a loading box, for address %j', (src) => {
    const { container } = render(<HXNetImage src={src} placeholder={<Tag />} />);
    expect(placeholderOf(container)).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a plain box while loading, the picture once loaded, the placeholder when it fails', () => {
    const { container, rerender } = render(<HXNetImage src="https://img.test/a.jpg" placeholder={<Tag />} />);
    const img = container.querySelector('img')!;
    expect(img.dataset.status).toBe('loading');
    expect(placeholderOf(container)).toBeNull();
    fireEvent.load(img);
    expect(container.querySelector('img')!.dataset.status).toBe('loaded');

    rerender(<HXNetImage src="https://img.test/b.jpg" placeholder={<Tag />} />);
    const next = container.querySelector('img')!;
    expect(next.dataset.status).toBe('loading');
    fireEvent.error(next);
    expect(container.querySelector('img')).toBeNull();
    expect(placeholderOf(container)).not.toBeNull();
  });
});

describe('HXSearchField', () => {
  it('acts as a button when onTap is given: no text input, a tap runs onTap', () => {
    const onTap = vi.fn();
    render(<HXSearchField hint="Search shops and offers" onTap={onTap} />);
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search shops and offers' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports every edit, and submits on the search key but not while composing', () => {
    const changed: string[] = [];
    const submitted: string[] = [];
    render(<HXSearchField hint="Search" onChanged={(t) => changed.push(t)} onSubmitted={(t) => submitted.push(t)} />);
    const input = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(input, { target: { value: 'ca' } });
    fireEvent.change(input, { target: { value: 'caf' } });
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(submitted).toEqual([]);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(changed).toEqual(['ca', 'caf']);
    expect(submitted).toEqual(['caf']);
  });
});
