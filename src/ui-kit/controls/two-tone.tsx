// A duotone glyph in the kit's two tones: the drawing in one colour, its shaded part in the
// brand colour. Phosphor's duotone files mark the shaded part with an opacity of its own.

import type { ReactNode } from 'react';
import { cx } from './glyph';
import { withVars, type Styled } from './styled';
import './two-tone.css';

export interface HXTwoToneProps extends Styled {
  /** One duotone glyph (`MapTrifoldDuotone`), drawn at its own size. */
  children: ReactNode;
  /** CSS colour of the drawing; black when absent. */
  dark?: string;
}

export function HXTwoTone({ children, dark, className, style }: HXTwoToneProps) {
  return (
    <span
      className={cx('hx-two-tone', className)}
      style={dark === undefined ? style : withVars(style, { '--hx-two-tone-dark': dark })}
      aria-hidden="true"
    >
      {children}
    </span>
  );
}
