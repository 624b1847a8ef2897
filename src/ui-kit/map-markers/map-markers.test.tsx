import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hxGlyphComponent, HXIcons } from '../category-icons';
import { HXColors } from '../tokens';
import { clusterBubbleDiameter, HXClusterBubble } from './cluster-bubble';
import { HXMapPin, HXMapPinTip, mapPinLayout, mapPinPicture, mapPinSvg } from './map-pin';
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

  /** The pin's picture as a document, as the browser reads it. */
  const picture = (selected: boolean, muted: boolean) =>
    new DOMParser().parseFromString(mapPinSvg(glyph, selected, muted), 'image/svg+xml').documentElement;

  it('draws badge, glyph and pointer as one picture, the badge stacked from its top, a white ring only when selected', () => {
    const plain = picture(false, false);
    const [badge, content, pointer] = Array.from(plain.children);
    expect(badge.getAttribute('transform')).toBe(
      `translate(11 14) scale(${Math.round((42 / 293.3) * 1000) / 1000} 0.144)`,
    );
    expect(plain.querySelectorAll('[stroke]')).toHaveLength(0);
    expect(pointer.getAttribute('d')).toBe('M0 0H12L6 12Z');
    expect(pointer.getAttribute('transform')).toBe('translate(26 56)');
    // The glyph fills the badge's inner square: 42 less 14 % on each side.
    expect(content.getAttribute('transform')).toBe('translate(16.88 19.88) scale(0.118)');
    expect(Array.from(content.querySelectorAll('path')).map((p) => p.getAttribute('d'))).toEqual(
      hxGlyphComponent(glyph).paths.map((p) => p.d),
    );
    expect(content.getAttribute('fill')).toBe(HXColors.white);

    const selected = picture(true, false);
    expect(selected.children[0].getAttribute('transform')).toMatch(/^translate\(6 4\) /);
    expect(selected.querySelector('[stroke]')?.getAttribute('stroke')).toBe(HXColors.white);
    expect(selected.children[2].getAttribute('transform')).toBe('translate(26 56)');

    const pin = render(<HXMapPin glyph={glyph} selected />).container.firstChild as HTMLElement;
    expect(pin.dataset.glyph).toBe('coffee');
    expect(pin.style.getPropertyValue('--hx-map-pin-picture')).toBe(mapPinPicture(glyph, true, false));
    expect(mapPinPicture(glyph, true, false)).toMatch(/^url\("data:image\/svg\+xml,%3Csvg%20/);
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
    const fills = (selected: boolean, muted: boolean) => {
      const svg = picture(selected, muted);
      return [svg.children[0].querySelector('path:not([stroke])')!, svg.children[2]].map((p) => p.getAttribute('fill'));
    };
    expect(fills(false, true)).toEqual([HXColors.muted, HXColors.muted]);
    expect(fills(true, false)).toEqual([HXColors.brand, HXColors.brand]);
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
