// The QR code of a coupon, drawn as one SVG path: each row's dark runs are rectangles on
// whole module coordinates, so neighbouring modules meet edge to edge and crisp-edge
// rendering leaves no hairline between them at any scale.

import { create } from 'qrcode';
import { memo, useMemo, type CSSProperties } from 'react';

/** The modules of the QR code of `text`: byte mode, error correction M, the smallest version that fits. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const qr = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'M' });
  const m = qr.modules;
  return { size: m.size, dark: (row, col) => m.get(row, col) === 1 };
}

/** Path data of the dark modules, one unit per module, without a quiet zone. */
export function qrPathData(size: number, dark: (row: number, col: number) => boolean): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!dark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && dark(row, col)) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}

export interface HXQrCodeProps {
  /** Exactly what the code encodes. */
  text: string;
  /** What a screen reader says for the code. */
  label: string;
  /** Side in units. */
  size: number;
  className?: string;
  style?: CSSProperties;
}

/** Black modules on white, the side given, no quiet zone (the surroundings are white). */
export const HXQrCode = memo(function HXQrCode({ text, label, size, className, style }: HXQrCodeProps) {
  const { side, d } = useMemo(() => {
    const m = qrModules(text);
    return { side: m.size, d: qrPathData(m.size, m.dark) };
  }, [text]);
  return (
    <svg
      className={className ? `hx-qr-code ${className}` : 'hx-qr-code'}
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ background: '#fff', display: 'block', ...style }}
    >
      <path d={d} fill="#000" />
    </svg>
  );
});
