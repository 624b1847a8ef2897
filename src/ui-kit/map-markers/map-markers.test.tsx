import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hxGlyphComponent, HXIcons } from '../category-icons';
import { HXColors } from '../tokens';
import { clusterBubbleDiameter, HXClusterBubble } from './cluster-bubble';
import { HXBadgeOutlines } from '../badge';
import { HXMapPin, HXMapPinTip, mapPinDrawing, mapPinLayout } from './map-pin';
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

  it('draws badge, glyph and pointer as one picture, the badge stacked from its top, a white ring only when selected', () => {
    const plain = mapPinDrawing(glyph, false, false);
    const [badge, ...rest] = plain;
    const pointer = rest.pop()!;
    expect(badge).toMatchObject({ d: HXBadgeOutlines.scallop, place: [42 / 293.3, 42 / 291.4, 11, 14] });
    expect(plain.some((part) => part.stroke !== undefined)).toBe(false);
    expect(pointer).toMatchObject({ d: 'M0 0H12L6 12Z', place: [1, 1, 26, 56] });
    // The glyph fills the badge's inner square: 42 less 14 % on each side.
    expect(rest.map((part) => part.d)).toEqual(hxGlyphComponent(glyph).paths.map((p) => p.d));
    expect(rest[0].fill).toBe(HXColors.white);
    expect(rest[0].place.map((n) => Math.round(n * 1000) / 1000)).toEqual([0.118, 0.118, 16.88, 19.88]);

    const [ring, selectedBadge] = mapPinDrawing(glyph, true, false);
    expect(ring.stroke?.colour).toBe(HXColors.white);
    expect(selectedBadge.place.slice(2)).toEqual([6, 4]);
    expect(mapPinDrawing(glyph, true, false).at(-1)?.place).toEqual([1, 1, 26, 56]);

    // Each look is drawn by a class of its own.
    const pin = (selected: boolean) =>
      render(<HXMapPin glyph={glyph} selected={selected} />).container.firstChild as HTMLElement;
    const look = (el: HTMLElement) => [...el.classList].find((name) => name.startsWith('hx-map-pin--look-'));
    expect(pin(true).dataset.glyph).toBe('coffee');
    expect(look(pin(true))).toBe(look(pin(true)));
    expect(look(pin(false))).not.toBe(look(pin(true)));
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
    // In the picture's box, which reaches 12 px beyond the pin's on each side.
    const tag = c.querySelector('.hx-map-pin-count') as HTMLElement;
    expect(tag.style.right).toBe('12px');
    expect(tag.style.insetBlockStart).toBe('12px');
  });

  it('greys badge and pointer when muted', () => {
    const fills = (selected: boolean, muted: boolean) => {
      const parts = mapPinDrawing(glyph, selected, muted).filter((part) => part.stroke === undefined);
      return [parts[0].fill, parts.at(-1)!.fill];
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
