import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HXIcons } from '../category-icons';
import { clusterBubbleDiameter, HXClusterBubble } from './cluster-bubble';
import { HXMapPin, HXMapPinTip, mapPinLayout } from './map-pin';
import { ringGeometry } from './progress-ring';

const glyph = HXIcons.category('coffee', true);

describe('HXMapPin', () => {
  it.each([
    [false, 42, 14, 10, 5],
    [true, 52, 4, 0, 0],
  ])('selected=%s: badge %s at %s, tip at 68, tag at %s / right %s', (selected, badge, top, tagTop, tagRight) => {
    const l = mapPinLayout(selected);
    expect(l).toMatchObject({ badge, badgeTop: top, pointerTop: top + badge, tagTop, tagRight });
    expect(l.tipY).toBe(68);
    expect(HXMapPinTip).toEqual({ x: 32, y: 68 });
  });

  it('stacks badge and pointer from the badge top, with a white ring only when selected', () => {
    const plain = render(<HXMapPin glyph={glyph} />).container;
    expect((plain.querySelector('.hx-map-pin-column') as HTMLElement).style.insetBlockStart).toBe('14px');
    expect(plain.querySelector('.hx-badge-shape')?.getAttribute('width')).toBe('42');
    expect(plain.querySelector('.hx-badge-ring')).toBeNull();
    const pointer = plain.querySelector('.hx-map-pin-pointer')!;
    expect(pointer.previousElementSibling?.classList.contains('hx-badge')).toBe(true);
    expect(pointer.querySelector('path')?.getAttribute('d')).toBe('M0 0H12L6 12Z');

    const selected = render(<HXMapPin glyph={glyph} selected />).container;
    expect(selected.querySelector('.hx-badge-shape')?.getAttribute('width')).toBe('52');
    expect((selected.querySelector('.hx-badge-ring') as SVGElement).style.stroke).toBe('var(--hx-white)');
    expect(selected.querySelector('[data-glyph="coffee"]')).not.toBeNull();
  });

  it.each([
    [0, null],
    [1, null],
    [3, '3'],
    [1200, '1,200'],
  ])('offers count %s shows tag %j', (count, text) => {
    const c = render(<HXMapPin glyph={glyph} offersCount={count} />).container;
    const tag = c.querySelector('.hx-map-pin-count');
    expect(tag?.textContent ?? null).toBe(text);
  });

  it('places the count tag from the right edge in both directions', () => {
    const c = render(
      <div dir="rtl">
        <HXMapPin glyph={glyph} offersCount={3} selected />
      </div>,
    ).container;
    const tag = c.querySelector('.hx-map-pin-count') as HTMLElement;
    expect(tag.style.right).toBe('0px');
    expect(tag.style.insetBlockStart).toBe('0px');
  });

  it('greys badge and pointer when muted', () => {
    const c = render(<HXMapPin glyph={glyph} muted />).container;
    expect((c.querySelector('.hx-badge-fill') as SVGElement).style.fill).toBe('var(--hx-muted)');
    expect((c.querySelector('.hx-map-pin-pointer path') as SVGElement).style.fill).toBe('var(--hx-muted)');
    const brand = render(<HXMapPin glyph={glyph} />).container;
    expect((brand.querySelector('.hx-map-pin-pointer path') as SVGElement).style.fill).toBe('var(--hx-brand)');
  });
});

describe('HXClusterBubble', () => {
  it.each([
    [1, 40.5, '1'],
    [3, 41.5, '3'],
    [50, 65, '50'],
    [120, 65, '120'],
    [12345, 65, '12,345'],
  ])('%s pins: %s across, reads %s', (count, diameter, text) => {
    expect(clusterBubbleDiameter(count)).toBe(diameter);
    const el = render(<HXClusterBubble count={count} />).container.firstChild as HTMLElement;
    expect(el.style.width).toBe(`${diameter}px`);
    expect(el.style.height).toBe(`${diameter}px`);
    expect(el.textContent).toBe(text);
  });
});

describe('progress ring', () => {
  it('strokes 3.5 % of the side on the square inset by half a stroke', () => {
    const g = ringGeometry(200, 0.25);
    expect(g.stroke).toBeCloseTo(7, 9);
    expect(g.radius).toBeCloseTo(96.5, 9);
    expect(g.arc).toBeCloseTo(g.circumference / 4, 9);
  });

  it.each([
    [-0.5, 0],
    [1.5, 1],
    [Number.NaN, 0],
  ])('clamps progress %s to %s', (progress, share) => {
    const g = ringGeometry(100, progress);
    expect(g.arc).toBeCloseTo(g.circumference * share, 9);
  });
});
