import { fireEvent, render, screen } from '@testing-library/react';
import { House, Ticket } from '@phosphor-icons/react';
import { describe, expect, it } from 'vitest';
import { HXBottomNav, houseBorderPath, type HXNavItem } from './chrome';
import { HXHapticsProvider } from './haptics';

const items: HXNavItem[] = [
  { icon: <House />, activeIcon: <House weight="fill" />, label: 'Map' },
  { icon: <Ticket />, activeIcon: <Ticket weight="fill" />, label: 'My coupons', count: 150 },
];

describe('HXBottomNav', () => {
  it('shows counts uncapped, marks the current item, and reports taps after the haptic', () => {
    const log: string[] = [];
    render(
      <HXHapticsProvider value={{ selection: () => log.push('haptic') }}>
        <HXBottomNav items={items} currentIndex={0} onClick={(i) => log.push(`tap ${i}`)} />
      </HXHapticsProvider>,
    );
    const coupons = screen.getByRole('button', { name: /My coupons/ });
    expect(coupons.querySelector('.hx-count-tag')?.textContent).toBe('150');
    expect(screen.getByRole('button', { name: 'Map' }).getAttribute('aria-current')).toBe('page');
    expect(coupons.getAttribute('aria-current')).toBeNull();
    fireEvent.click(coupons);
    expect(log).toEqual(['haptic', 'tap 1']);
  });

  it('draws no tag for a zero count', () => {
    const { container } = render(<HXBottomNav items={[{ ...items[1], count: 0 }]} currentIndex={0} onClick={() => {}} />);
    expect(container.querySelector('.hx-count-tag')).toBeNull();
  });
});

describe('houseBorderPath', () => {
  it('rises from 22 % of the height to a peak at the top centre and closes where it began', () => {
    const d = houseBorderPath(0, 0, 52, 32);
    expect(d.startsWith('M10 7.04Q20 -1 26 0Q32 -1 42 7.04Q52 10.04 52 19.04L52 22')).toBe(true);
    expect(d.endsWith('L0 19.04Q0 10.04 10 7.04Z')).toBe(true);
  });
});
