import { useCallback, useRef, type CSSProperties } from 'react';
import { useFitScale, type BoxSize } from './measure';
import './offer-card.css';

export interface HXRibbonProps {
  text: string;
  width: number;
  className?: string;
  style?: CSSProperties;
}

/** Horizontal room the text leaves free at each side of the ribbon. */
const SIDE_PADDING = 4;

/**
 * A brand band hanging from the top of a picture, with a V cut 8 units deep into its lower
 * edge. Its height follows the text, which shrinks to fit the width but never grows.
 */
export function HXRibbon({ text, width, className, style }: HXRibbonProps) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // The shrunk text takes only its shrunk height, so the ribbon shortens with it.
  const onScale = useCallback((scale: number, natural: BoxSize) => {
    if (box.current) box.current.style.height = `${natural.height * scale}px`;
  }, []);
  useFitScale(label, { width: Math.max(0, width - 2 * SIDE_PADDING) }, false, onScale);
  return (
    <span
      className={className ? `hx-ribbon ${className}` : 'hx-ribbon'}
      style={{ width: `${width}px`, ...style }}
      data-shape="ribbon"
    >
      <span ref={box} className="hx-ribbon-box">
        <span ref={label} className="hx-ribbon-text">
          {text}
        </span>
      </span>
    </span>
  );
}
