import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fitScale } from './measure';
import { perforationDashes } from './perforation';
import { HXRibbon } from './ribbon';

describe('perforation dashes', () => {
  it.each([
    [0, []],
    [4, []],
    [5, [4]],
    [24, [4, 14]],
    [25, [4, 14, 24]],
  ])('a line %s wide starts dashes at %j', (width, starts) => {
    expect(perforationDashes(width)).toEqual(starts);
  });
});

describe('fitting content', () => {
  it('shrinks a ribbon text to the width but never grows it', () => {
    expect(fitScale({ width: 60, height: 16 }, 30, undefined, false)).toBe(0.5);
    expect(fitScale({ width: 20, height: 16 }, 30, undefined, false)).toBe(1);
  });

  it('scales badge content up or down to the tighter side of the square', () => {
    expect(fitScale({ width: 20, height: 10 }, 40, 40, true)).toBe(2);
    expect(fitScale({ width: 80, height: 40 }, 40, 40, true)).toBe(0.5);
    expect(fitScale({ width: 10, height: 40 }, 40, 20, true)).toBe(0.5);
  });

  it('leaves content that has not been laid out yet at its own size', () => {
    expect(fitScale({ width: 0, height: 0 }, 40, 40, true)).toBe(1);
  });
});

describe('HXRibbon', () => {
  it('is as wide as asked and carries its text', () => {
    const { container, getByText } = render(<HXRibbon text="-30%" width={38} />);
    expect((container.firstChild as HTMLElement).style.width).toBe('38px');
    expect(getByText('-30%').classList.contains('hx-ribbon-text')).toBe(true);
  });
});
