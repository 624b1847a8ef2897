// The coupon screen's views: the active ticket (with its not-yet-valid face), the
// redeemed view and the ended view. They draw what they are given and call back.

import {
  CheckBold,
  CloudSlashRegular,
  CopyBold,
  MapPinFill,
  PersonSimpleWalkBold,
  ProhibitRegular,
  QrCodeRegular,
  TimerRegular,
  XCircleRegular,
} from '../../../ui-kit/glyphs/index.ts';
import type { Coupon } from '../../../client-core/records/index.ts';
import { HXIcon, HXIcons } from '../../../ui-kit/category-icons.ts';
import { HXButton, HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { HXCountdownRing } from '../../../ui-kit/countdown-ring/countdown-ring.tsx';
import { HXFormat } from '../../../ui-kit/format.ts';
import { HXDiscountBadge } from '../../../ui-kit/offer-card/index.ts';
import { HXQrCode } from '../../../ui-kit/qr-code.tsx';
import { hxColorVar } from '../../../ui-kit/tokens.ts';
import type { S } from '../../l10n/index.ts';
import { activeTimes } from './coupon-time.ts';
import { TornTicket } from './torn-ticket.tsx';

/**
 * The QR code's share of the ring's side: the largest square that stays inside the ring's
 * stroke with a little white around it, so no module touches the ring.
 */
const QR_IN_RING = 0.62;

/**
 * The screen uses this kind both as its cross-fade key and to notice a change, so a move between
 * two ended states, such as cancelled to voided, counts as no change.
 */
export type CouponViewKind = 'active' | 'redeemed' | 'ended';

/**
 * Any state other than active and redeemed falls through to 'ended', so a state this code does not
 * know gets a view without a QR code.
 */
export const couponViewKind = (coupon: Coupon): CouponViewKind =>
  coupon.state === 'active' ? 'active' : coupon.state === 'redeemed' ? 'redeemed' : 'ended';

/** The title of a coupon that is no longer active: "Redeemed", "You cancelled this coupon"… */
export function couponEndTitle(coupon: Coupon, s: S): string {
  // The expired title is the fallback for whatever is not redeemed, cancelled or voided. That
  // includes 'active', so the title only makes sense for a coupon that has ended.
  const status = coupon.state;
  if (status === 'redeemed') return s.couponRedeemed;
  return status === 'cancelled' ? s.couponYouCancelled : status === 'voided' ? s.couponWasVoided : s.couponExpiredTitle;
}

// ---- Active -----------------------------------------------------------------------

export interface ActiveCouponProps {
  coupon: Coupon;
  s: S;
  /**
   * Added to device time to get server time: with an offset of 5000, a device that reads 12:00:00
   * is taken as 12:00:05.
   */
  serverOffsetMs: number;
  /**
   * Shows the offline note and disables cancelling. The QR code, the copy button, the walk buttons
   * and the report stay usable.
   */
  offline: boolean;
  /**
   * Disables the cancel button and puts a spinner in place of its icon, so a second tap cannot
   * start another cancel while one is running.
   */
  cancelling: boolean;
  /**
   * The side of the ring, or of the frame or circle that replaces it, in pixels. The QR code
   * inside is drawn smaller.
   */
  qrSide: number;
  /** Device time of this drawing. */
  nowMs: number;
  /**
   * Handed to the ring as its expiry callback. This view does not turn itself into the ended one;
   * that takes a coupon with a new state from the owner.
   */
  onReload: () => void;
  onCancel: () => void;
  onCopy: () => void;
  onWalk: (lat: number, lng: number) => void;
  onReport: () => void;
}

/**
 * Chooses one of three faces for the code: the start time with a faded code, a plain frame when
 * there is no end, or the countdown ring. The start is tested first, so a coupon with both a
 * future start and an end does not count down yet.
 */
export function ActiveCoupon(p: ActiveCouponProps) {
  const { coupon, s, qrSide } = p;
  // The total is the whole span, not what is left: valid from 12:00 to 12:30 gives 1,800,000 ms,
  // at 12:10 as well as at 12:20. The times rest on the nowMs passed in, so the not-yet-valid face
  // gives way only when a drawing with a later time comes.
  const times = activeTimes(coupon, p.nowMs, p.serverOffsetMs);
  // One element serves all three faces, so the code keeps its size from one to the next. A side of
  // 280 gives 173.6, rounded to 174; 250 gives 155.
  const qr = <CouponQr coupon={coupon} side={Math.round(qrSide * QR_IN_RING)} />;
  // notYetValid is true only when this date is set, but the compiler cannot see that link, so the
  // markup tests for null again before passing it on.
  const from = coupon.validFrom;
  // An empty list leaves out the whole section. The row keys join the id with the index, so a
  // branch listed twice still gets two distinct keys.
  const branches = coupon.branches;
  return (
    <div className="hx-coupon-active">
      {p.offline && (
        <div className="hx-coupon-offline" role="status">
          <CloudSlashRegular size={20} aria-hidden="true" />
          <span>{s.couponOfflineNote}</span>
        </div>
      )}
      <TornTicket
        header={<TicketHeader coupon={coupon} />}
        body={
          <div className="hx-coupon-ticket-body">
            {times.notYetValid && from !== null ? (
              <NotYetValid validFrom={from} side={qrSide} qr={qr} s={s} />
            ) : times.end === null ? (
              // Without an end nothing counts down: the code stands on its own.
              <div className="hx-coupon-qr-frame" style={{ width: qrSide, height: qrSide }}>
                {qr}
              </div>
            ) : (
              <HXCountdownRing
                expires={times.end}
                totalMs={times.totalMs}
                serverOffsetMs={p.serverOffsetMs}
                size={qrSide}
                onExpired={p.onReload}
              >
                {qr}
              </HXCountdownRing>
            )}
            <button type="button" className="hx-reset-button hx-coupon-code-line" onClick={p.onCopy}>
              <bdi dir="ltr" className="hx-numbers hx-coupon-code">
                {coupon.code}
              </bdi>
              <CopyBold size={24} className="hx-coupon-copy-icon" aria-label={s.couponCopyCode} role="img" />
            </button>
            <p className="hx-coupon-counter-note">{s.couponShowAtCounter}</p>
          </div>
        }
      />
      {branches.length > 0 && (
        <section className="hx-coupon-branches">
          <h2 className="hx-text-title-small">{s.couponValidAt}</h2>
          {branches.map((b, i) => (
            <div key={`${b.id}:${i}`} className="hx-coupon-branch">
              <MapPinFill size={22} className="hx-coupon-branch-pin" aria-hidden="true" />
              <div className="hx-coupon-branch-text">
                <div className="hx-text-label-medium">{b.name}</div>
                {b.address !== '' && <div className="hx-text-body-small">{b.address}</div>}
              </div>
              <button
                type="button"
                className="hx-reset-button hx-hit hx-coupon-walk"
                aria-label={s.couponWalkThere}
                title={s.couponWalkThere}
                onClick={() => p.onWalk(b.location.lat, b.location.lng)}
              >
                <PersonSimpleWalkBold size={24} aria-hidden="true" />
              </button>
            </div>
          ))}
        </section>
      )}
      <div className="hx-coupon-actions">
        <button
          type="button"
          className="hx-reset-button hx-coupon-text-button hx-coupon-cancel"
          disabled={p.cancelling || p.offline}
          aria-busy={p.cancelling || undefined}
          onClick={p.onCancel}
        >
          {p.cancelling ? <HXSpinner size={18} stroke={2} /> : <XCircleRegular size={20} aria-hidden="true" />}
          <span>{s.couponCancel}</span>
        </button>
        <button type="button" className="hx-reset-button hx-coupon-text-button hx-coupon-report" onClick={p.onReport}>
          <ProhibitRegular size={20} aria-hidden="true" />
          <span>{s.couponShopRefused}</span>
        </button>
      </div>
    </div>
  );
}

function CouponQr({ coupon, side }: { coupon: Coupon; side: number }) {
  const token = coupon.qrToken;
  // Without a token there is nothing to encode, so a faint glyph of a fixed 120 pixels takes the
  // place of the QR code, whatever the side. The written code below the ring is still there to
  // show.
  if (token === null) return <QrCodeRegular size={120} color={hxColorVar('faint')} aria-hidden="true" />;
  // The image encodes the token, while its label is the coupon's readable code; the two are
  // separate values.
  return <HXQrCode text={token} label={coupon.code} size={side} />;
}

function TicketHeader({ coupon }: { coupon: Coupon }) {
  // A coupon with an empty badge gets no badge element, and the logo and the texts have the header
  // to themselves.
  const merchant = coupon.merchant;
  return (
    <div className="hx-coupon-header">
      <Logo url={merchant.logoUrl} icon={merchant.categoryIcon} />
      <div className="hx-coupon-header-text">
        <div className="hx-coupon-merchant">{merchant.name}</div>
        <div className="hx-coupon-offer-title">{coupon.offerTitle}</div>
      </div>
      {coupon.badge !== '' && <HXDiscountBadge text={coupon.badge} size={54} />}
    </div>
  );
}

/**
 * An empty address selects the category's icon instead of an image. The whole logo is hidden from
 * screen readers, as the merchant's name stands beside it as text.
 */
function Logo({ url, icon }: { url: string; icon: string }) {
  return (
    <div className="hx-coupon-logo" aria-hidden="true">
      {url !== '' ? (
        <img src={url} alt="" width={44} height={44} />
      ) : (
        <HXIcon glyph={HXIcons.category(icon)} size={22} />
      )}
    </div>
  );
}

function NotYetValid({ validFrom, side, qr, s }: { validFrom: Date; side: number; qr: React.ReactNode; s: S }) {
  // Border and padding are shares of the side, so the circle keeps its proportions: at 280 they
  // are 9.8 and 28 pixels. The code is drawn at 18% opacity, which leaves the start time as the
  // thing to read.
  return (
    <div className="hx-coupon-not-yet">
      <div
        className="hx-coupon-not-yet-circle"
        style={{ width: side, height: side, borderWidth: 0.035 * side, padding: 0.1 * side }}
      >
        <div style={{ opacity: 0.18 }}>{qr}</div>
      </div>
      <div className="hx-numbers hx-coupon-valid-from">{s.couponValidFrom(HXFormat.time(validFrom, s.lang))}</div>
      <p className="hx-coupon-valid-from-note">{s.couponUseWhenStarts}</p>
    </div>
  );
}

// ---- Redeemed ---------------------------------------------------------------------

export function RedeemedCoupon({ coupon, s, onDone }: { coupon: Coupon; s: S; onDone: () => void }) {
  // A missing name and one made only of spaces both end up empty here, and the merchant's name
  // then stands in as the place.
  const branch = coupon.redemptionBranchName?.trim() ?? '';
  const place = branch !== '' ? branch : coupon.merchant.name;
  // redemptionAt wins when both times are set. When neither is, null goes on to the text function,
  // which has to word the line without a time.
  const at = coupon.redemptionAt ?? coupon.redeemedAt;
  return (
    <div className="hx-coupon-result">
      <div className="hx-coupon-redeemed-mark" aria-hidden="true">
        <CheckBold size={72} />
      </div>
      <h2 className="hx-text-headline-medium hx-coupon-result-title">{couponEndTitle(coupon, s)}</h2>
      <p className="hx-coupon-result-line">
        {s.couponRedeemedAt(place, at === null ? null : HXFormat.time(at, s.lang))}
      </p>
      <div className="hx-coupon-summary">
        {coupon.badge !== '' && <HXDiscountBadge text={coupon.badge} size={48} />}
        <div className="hx-coupon-summary-text">
          <div className="hx-text-label-medium">{coupon.offerTitle}</div>
          <bdi dir="ltr" className="hx-numbers hx-coupon-summary-code">
            {coupon.code}
          </bdi>
        </div>
      </div>
      <p className="hx-coupon-enjoy">{s.couponEnjoy}</p>
      <HXButton label={s.couponDone} kind="success" expand height={52} onClick={onDone} />
    </div>
  );
}

// ---- Ended ------------------------------------------------------------------------

export function EndedCoupon({ coupon, s, onTakeAnother }: { coupon: Coupon; s: S; onTakeAnother: () => void }) {
  const status = coupon.state;
  const title = couponEndTitle(coupon, s);
  // Follows the same split as couponEndTitle, with the timer as the fallback beside the expired
  // title. A new ended state needs a branch in both, or its title and icon will disagree.
  const Icon = status === 'cancelled' ? XCircleRegular : status === 'voided' ? ProhibitRegular : TimerRegular;
  // Shown only when the state is 'expired': a cancelled or voided coupon can carry an expiry date
  // too, and that date does not say when it ended.
  const expired = coupon.expiresAt;
  return (
    <div className="hx-coupon-result">
      <div className="hx-coupon-ended-mark" aria-hidden="true">
        <Icon size={60} />
      </div>
      <h2 className="hx-text-headline-small hx-coupon-result-title">{title}</h2>
      {status === 'expired' && expired !== null && (
        <p className="hx-coupon-result-line">{s.couponExpiredAt(HXFormat.time(expired, s.lang))}</p>
      )}
      <div className="hx-coupon-summary hx-coupon-summary--faded">
        <div className="hx-coupon-summary-text">
          <div className="hx-coupon-merchant">{coupon.merchant.name}</div>
          <div className="hx-text-label-medium">{coupon.offerTitle}</div>
          <bdi dir="ltr" className="hx-numbers hx-coupon-summary-code">
            {coupon.code}
          </bdi>
        </div>
      </div>
      {coupon.offerId !== '' && (
        <HXButton label={s.couponTakeAnother} kind="primary" expand height={52} onClick={onTakeAnother} />
      )}
    </div>
  );
}
