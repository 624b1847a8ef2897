// The count tag over the top end corner of icon squares and bottom tabs.

import { cx } from './glyph';
import './count-tag.css';

/** The text of an icon square's count tag: the count, or "99+" from 100 up. */
export const hxCountText = (count: number): string => (count >= 100 ? '99+' : String(count));

/**
 * A small brand-coloured count over the top end corner of a control. Only the text is
 * isolated left to right ("99+" must not read "+99"): a direction on the tag itself
 * would turn its end corner into the start corner in right-to-left layout.
 */
export function HXCountTag({ text, className }: { text: string; className?: string }) {
  return (
    <span className={cx('hx-count-tag', 'hx-numbers', className)}>
      <bdi dir="ltr">{text}</bdi>
    </span>
  );
}
