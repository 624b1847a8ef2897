import { BranchInfo } from './branch';
import {
  type JsonObject,
  optStr,
  readList,
  readObject,
  readObjectOrNull,
  readTime,
  reqStr,
  str,
  JsonRecord,
} from './json';
import { MerchantSummary } from './merchant';

/** The states of a coupon this app knows. */
export const COUPON_STATES = ['active', 'redeemed', 'cancelled', 'voided', 'expired'] as const;
export type CouponState = (typeof COUPON_STATES)[number];

const isCouponState = (status: string): status is CouponState => (COUPON_STATES as readonly string[]).includes(status);

/** One coupon: from the coupon list, the single coupon, the claim and the cancel operations. */
export class Coupon extends JsonRecord {
  get id(): string {
    return reqStr(this.json, 'id');
  }

  /** The code shown at the counter. */
  get code(): string {
    return str(this.json, 'code', '');
  }

  /** The content of the QR code; null (not empty) when the server sent none. */
  get qrToken(): string | null {
    return optStr(this.json, 'qr_token');
  }

  /** "active", "redeemed", "cancelled", "voided", "expired", or a state this app does not know. */
  get status(): string {
    return str(this.json, 'status', '');
  }

  /**
   * The status as one of the states this app can show. A missing or unknown status says
   * nothing about the coupon, so it is malformed rather than read as ended.
   */
  get state(): CouponState {
    const status = this.status;
    if (!isCouponState(status)) throw new TypeError(`JSON key "status" holds no coupon state this app knows`);
    return status;
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get offer(): JsonObject {
    return readObject(this.json.offer);
  }

  get offerId(): string {
    return str(this.offer, 'id', '');
  }

  get offerTitle(): string {
    return str(this.offer, 'title', '');
  }

  get badge(): string {
    return str(this.offer, 'badge', '');
  }

  get merchant(): MerchantSummary {
    return new MerchantSummary(readObject(this.json.merchant));
  }

  /** The branches where the coupon can be used. */
  get branches(): BranchInfo[] {
    return readList(this.json.branches).map((b) => new BranchInfo(b));
  }

  get claimedAt(): Date | null {
    return readTime(this.json.claimed_at);
  }

  get validFrom(): Date | null {
    return readTime(this.json.valid_from);
  }

  get expiresAt(): Date | null {
    return readTime(this.json.expires_at);
  }

  get redeemedAt(): Date | null {
    return readTime(this.json.redeemed_at);
  }

  /** The server's clock when it sent the coupon. */
  get serverTime(): Date | null {
    return readTime(this.json.server_time);
  }

  /** Where and when the coupon was redeemed ("at", "branch_name"); null when not redeemed. */
  get redemption(): JsonObject | null {
    return readObjectOrNull(this.json.redemption);
  }

  /** The redemption's own time; null when it has none or it cannot be read. */
  get redemptionAt(): Date | null {
    return readTime(this.redemption?.at);
  }

  /** The branch that redeemed the coupon; null when the redemption does not name one. */
  get redemptionBranchName(): string | null {
    const redemption = this.redemption;
    return redemption === null ? null : optStr(redemption, 'branch_name');
  }
}

/** The value of a paged coupon list: replaced whole on every change. */
export interface CouponsPage {
  readonly items: readonly Coupon[];
  /** The cursor of the next page; null when there are no more. */
  readonly next: string | null;
  readonly loadingMore: boolean;
}
