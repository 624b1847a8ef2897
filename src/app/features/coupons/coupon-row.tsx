import {
  CheckCircleBold,
  ClockBold,
  ProhibitBold,
  TicketBold,
  TimerBold,
  XCircleBold,
  type HXGlyphComponent,
} from '../../../ui-kit/glyphs/index.ts';
import type { Coupon } from '../../../client-core/records/index.ts';
import { memo, useRef } from 'react';
import { HXDiscountBadge, HXTicket } from '../../../ui-kit/offer-card/index.ts';
import { useBoxSize } from '../../../ui-kit/offer-card/measure.ts';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { useLang, useS } from '../../core/react.tsx';
import { useNow } from '../../ui/use-now.ts';
import { couponStatusLine, type StatusLineIcon } from './coupon-status-line.ts';

const ICONS: Record<StatusLineIcon, HXGlyphComponent> = {
  clock: ClockBold,
  timer: TimerBold,
  check: CheckCircleBold,
  cancelled: XCircleBold,
  voided: ProhibitBold,
  expired: ClockBold,
};

function StatusLine({ coupon, now }: { coupon: Coupon; now: Date }) {
  const s = useS();
  const line = couponStatusLine(coupon, now, s);
  const Glyph = ICONS[line.icon];
  const color = hxColorVar(line.color);
  return (
    <div className="hx-coupon-row-line" style={{ color }} data-color={line.color}>
      <Glyph size={14} aria-hidden="true" />
      <span>{line.text}</span>
    </div>
  );
}

/** The status line of an active coupon, whose countdown runs by the second. */
function LiveStatusLine({ coupon }: { coupon: Coupon }) {
  const now = useNow(1000);
  return <StatusLine coupon={coupon} now={now} />;
}

/** The row's inner margin at the start and end side, its stub (the badge) and the gap after it. */
const ROW_INLINE_PADDING = 16;
const STUB = 52;
const GAP = 12;

/**
 * Where the row's perforation runs, as a fraction of its width from the left: between the
 * stub with the badge and the text, as the coupon screen tears its ticket between header and
 * body, so no dashed line runs through the title or the code. The stub is on the right in
 * a right-to-left row.
 */
export function couponRowSplit(width: number, rtl: boolean): number {
  if (!(width > 0)) return rtl ? 1 : 0;
  const fromStart = (ROW_INLINE_PADDING + STUB + GAP / 2) / width;
  return rtl ? 1 - fromStart : fromStart;
}

/**
 * One coupon in a list, as a ticket; the whole row opens it. A row draws again only when its
 * coupon or `onOpen` changes, not each time a page is added below it.
 */
export const CouponRow = memo(function CouponRow({
  coupon,
  onOpen,
}: {
  coupon: Coupon;
  onOpen: (coupon: Coupon) => void;
}) {
  const live = coupon.status === 'active';
  const faded = !(live || coupon.status === 'redeemed');
  const row = useRef<HTMLButtonElement>(null);
  const { width } = useBoxSize(row);
  const rtl = useLang() === 'ar';
  return (
    <button
      ref={row}
      type="button"
      className="hx-reset-button hx-coupon-row"
      style={faded ? { opacity: 0.6 } : undefined}
      onClick={() => onOpen(coupon)}
    >
      <HXTicket split={couponRowSplit(width, rtl)} vertical padding={`12px ${ROW_INLINE_PADDING}px`}>
        <div className="hx-coupon-row-content" style={{ gap: GAP }}>
          <div className="hx-coupon-row-stub" style={{ width: STUB }}>
            {coupon.badge !== '' ? (
              <HXDiscountBadge text={coupon.badge} size={STUB} />
            ) : (
              <TicketBold size={28} aria-hidden="true" />
            )}
          </div>
          <div className="hx-coupon-row-text">
            <div className="hx-coupon-row-merchant">{coupon.merchant.name}</div>
            <div className="hx-coupon-row-title">{coupon.offerTitle}</div>
            {live ? <LiveStatusLine coupon={coupon} /> : <StatusLine coupon={coupon} now={new Date()} />}
          </div>
          <bdi dir="ltr" className="hx-numbers hx-coupon-row-code">
            {coupon.code}
          </bdi>
        </div>
      </HXTicket>
    </button>
  );
});
