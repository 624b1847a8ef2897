// The count tag over the top end corner of icon squares and bottom tabs.

import { cx } from './glyph';
import './count-tag.css';

/** The text of an icon square's count tag: the count, or "99+" from 100 up. */
export const hxCountText = (count: number): string => (count >= 100 ? '99+' : String(count));

/** A small brand-coloured count over the top end corner of a control. */
export function HXCountTag({ text, className }: { text: string; className?: string }) {
  return (
    <span className={cx('hx-count-tag', 'hx-numbers', className)} dir="ltr">
      {text}
    </span>
  );
}
