import {
  CheckCircleBold,
  ClockBold,
  ProhibitBold,
  TimerBold,
  XCircleBold,
  type HXGlyphComponent,
} from '../../../ui-kit/glyphs/index.ts';
import type { Coupon } from '../../../client-core/records/index.ts';
import { HXDiscountBadge, HXTicket } from '../../../ui-kit/offer-card/index.ts';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import { useS } from '../../core/react.tsx';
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

/** One coupon in a list, as a ticket; the whole row opens it. */
export function CouponRow({ coupon, onClick }: { coupon: Coupon; onClick: () => void }) {
  const live = coupon.status === 'active';
  const faded = !(live || coupon.status === 'redeemed');
  return (
    <button
      type="button"
      className="hx-reset-button hx-coupon-row"
      style={faded ? { opacity: 0.6 } : undefined}
      onClick={onClick}
    >
      <HXTicket split={0.5} padding="12px 16px">
        <div className="hx-coupon-row-content">
          {coupon.badge !== '' && <HXDiscountBadge text={coupon.badge} size={52} />}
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
}
