import { render } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { HXQrCode, qrModules, qrPathData } from './qr-code.tsx';

/** Paints path data of `size` modules at `scale` pixels each, inside a white margin a reader needs. */
function rasterize(d: string, size: number, scale = 4, margin = 4) {
  const side = (size + 2 * margin) * scale;
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < Number(w) * scale; dx++) {
        const i = (((Number(y) + margin) * scale + dy) * side + (Number(x) + margin) * scale + dx) * 4;
        px[i] = px[i + 1] = px[i + 2] = 0;
      }
    }
  }
  return { px, side };
}

describe('HXQrCode', () => {
  it.each([
    ['a coupon token', 'cpn_7f3a9c2e-41b8-4d2e-9a51-0c6f5e8d7b21'],
    ['digits only, still in byte mode', '0123456789'],
    ['text beyond ASCII', 'قهوة-٣'],
  ])('its path decodes to exactly %s', (_, text) => {
    const { size, dark } = qrModules(text);
    const d = qrPathData(size, dark);
    const { px, side } = rasterize(d, size);
    expect(jsQR(px, side, side)?.data).toBe(text);
  });

  it('covers every dark module once and no light one', () => {
    const { size, dark } = qrModules('HX-42');
    const d = qrPathData(size, dark);
    let darkCount = 0;
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (dark(r, c)) darkCount++;
    const covered = [...d.matchAll(/h(\d+)v1/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    expect(covered).toBe(darkCount);
    // Version 1 at level M holds 14 bytes: a short token stays small and easy to scan.
    expect(size).toBe(21);
  });

  it('is one image named by its label, with no quiet zone in its view box', () => {
    const { container, getByRole } = render(<HXQrCode text="HX-42" label="AB12CD" size={250} />);
    expect(getByRole('img', { name: 'AB12CD' })).toBeTruthy();
    expect(container.querySelectorAll('path')).toHaveLength(1);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 21 21');
  });
});
