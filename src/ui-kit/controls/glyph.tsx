import { IconContext } from '@phosphor-icons/react';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import './controls.css';
import { HXControlGlyphs, HXMirrorClass, type HXControlGlyph } from '../icons';

/** Joins the class names that are set. */
export function cx(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}

/** One of the glyphs the controls draw, in its style, flipped in right-to-left text when it points. */
export function HXGlyph({ use, size, className }: { use: HXControlGlyph; size: number; className?: string }) {
  const { glyph: Glyph, mirrored } = HXControlGlyphs[use];
  return (
    <Glyph
      size={size}
      className={cx('hx-glyph', mirrored && HXMirrorClass, className)}
      aria-hidden="true"
      focusable="false"
    />
  );
}

/**
 * Gives the Phosphor icons inside a control their size; colour follows the text colour.
 * An icon that sets its own size or weight keeps it.
 */
export function IconSlot({
  size,
  className,
  style,
  children,
}: {
  size: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ size }), [size]);
  return (
    <span className={cx('hx-icon-slot', className)} style={style} aria-hidden="true">
      <IconContext.Provider value={value}>{children}</IconContext.Provider>
    </span>
  );
}
