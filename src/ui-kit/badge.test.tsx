import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HXBadge, HXBadgeOutlines, hxBadgeRingWidth } from './badge';

describe('HXBadge', () => {
  it('without content cuts the percent sign out of the scallop with a mask', () => {
    const { container } = render(<HXBadge size={44} color="red" />);
    const mask = container.querySelector('mask');
    expect(mask).not.toBeNull();
    // White keeps the badge, the black percent sign removes it.
    expect(mask!.querySelector('rect')?.getAttribute('fill')).toBe('#fff');
    expect(mask!.querySelector('path')?.getAttribute('d')).toBe(HXBadgeOutlines.percent);
    expect(mask!.querySelector('path')?.getAttribute('fill')).toBe('#000');
    const fill = container.querySelector('.hx-badge-fill')!;
    expect(fill.getAttribute('d')).toBe(HXBadgeOutlines.scallop);
    expect(fill.getAttribute('mask')).toBe(`url(#${mask!.id})`);
    expect(container.querySelector('.hx-badge-content')).toBeNull();
  });

  it('with content fills the whole scallop and centres the content', () => {
    const { container, getByText } = render(<HXBadge size={44} content={<span>-20%</span>} />);
    expect(container.querySelector('mask')).toBeNull();
    expect(container.querySelector('.hx-badge-fill')?.hasAttribute('mask')).toBe(false);
    expect(getByText('-20%').closest('.hx-badge-content')).not.toBeNull();
  });

  it('stretches the outline box to the square', () => {
    const { container } = render(<HXBadge size={60} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 293.3 291.4');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    expect(svg.getAttribute('width')).toBe('60');
  });

  it('strokes a ring in screen units under the fill only when asked', () => {
    const plain = render(<HXBadge size={52} />);
    expect(plain.container.querySelector('.hx-badge-ring')).toBeNull();
    plain.unmount();
    const { container } = render(<HXBadge size={52} ringColor="white" content="x" />);
    const ring = container.querySelector('.hx-badge-ring')!;
    expect(Number(ring.getAttribute('stroke-width'))).toBeCloseTo((18 * 0.9 * 52) / 44, 6);
    expect(ring.getAttribute('vector-effect')).toBe('non-scaling-stroke');
    expect(ring.getAttribute('stroke-linejoin')).toBe('round');
    expect(ring.nextElementSibling?.classList.contains('hx-badge-fill')).toBe(true);
    expect(hxBadgeRingWidth(44)).toBeCloseTo(16.2, 6);
  });

  it('gives every badge its own mask', () => {
    const { container } = render(
      <>
        <HXBadge size={40} />
        <HXBadge size={40} />
      </>,
    );
    const ids = [...container.querySelectorAll('mask')].map((m) => m.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[a-zA-Z0-9_-]+$/);
  });
});
