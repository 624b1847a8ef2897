import { describe, expect, it } from 'vitest';
import { couponRowSplit } from './coupon-row.tsx';

describe('couponRowSplit', () => {
  it.each([
    // 16 of margin, the 52-unit badge and half the 12-unit gap: 74 from the start side.
    [370, false, 74 / 370],
    [370, true, 1 - 74 / 370],
    [148, false, 0.5],
    [0, false, 0],
    [0, true, 1],
  ])('a row %d wide (right to left: %s) is torn at %d of its width', (width, rtl, split) => {
    expect(couponRowSplit(width, rtl)).toBeCloseTo(split, 6);
  });
});
