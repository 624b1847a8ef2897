import {
  type JsonObject,
  bool,
  optInt,
  optStr,
  readObject,
  readList,
  readObjectOrNull,
  readTime,
  reqStr,
  str,
  JsonRecord,
} from './json';
import { BranchInfo } from './branch';
import { MerchantSummary } from './merchant';

/** One offer as listed: offer lists, search results, a shop's offers, a map pin's best offer. */
export class OfferCard extends JsonRecord {
  get id(): string {
    return reqStr(this.json, 'id');
  }

  get title(): string {
    return str(this.json, 'title', '');
  }

  get label(): string {
    return str(this.json, 'label', '');
  }

  get badge(): string {
    return str(this.json, 'badge', '');
  }

  get imageUrl(): string {
    return str(this.json, 'image_url', '');
  }

  get thumbUrl(): string {
    return str(this.json, 'thumb_url', '');
  }

  /** "percent", "amount_off", "x_for_y", "fixed_price", "free_item", or a kind this app does not know. */
  get discountType(): string {
    return str(this.json, 'discount_type', '');
  }

  get price(): JsonObject {
    return readObject(this.json.price);
  }

  get dealText(): string {
    return str(this.price, 'deal_text', '');
  }

  get dealAltText(): string {
    return str(this.price, 'deal_alt_text', '');
  }

  get originalText(): string {
    return str(this.price, 'original_text', '');
  }

  get startsAt(): Date | null {
    return readTime(this.json.starts_at);
  }

  get endsAt(): Date | null {
    return readTime(this.json.ends_at);
  }

  get running(): boolean {
    return bool(this.json, 'running', true);
  }

  get endsSoon(): boolean {
    return bool(this.json, 'ends_soon', false);
  }

  /** Coupons left; null when the offer is not limited. */
  get remaining(): number | null {
    return optInt(this.json, 'remaining');
  }

  get remainingToday(): number | null {
    return optInt(this.json, 'remaining_today');
  }

  get distanceM(): number | null {
    return optInt(this.json, 'distance_m');
  }

  get walkingMin(): number | null {
    return optInt(this.json, 'walking_min');
  }

  get merchant(): MerchantSummary {
    return new MerchantSummary(readObject(this.json.merchant));
  }

  get branch(): JsonObject {
    return readObject(this.json.branch);
  }

  get branchId(): string {
    return str(this.branch, 'id', '');
  }

  /** The offer's own top category icon, else the merchant's category icon. */
  get categoryIcon(): string {
    const top = readObject(readObject(this.json.category).top);
    return optStr(top, 'icon') ?? this.merchant.categoryIcon;
  }
}

/** One period in which an offer runs. */
export interface OfferWindow {
  readonly startsAt: Date;
  readonly endsAt: Date;
}

/** One offer in full (GET "/offers/" + id). */
export class OfferDetail extends OfferCard {
  /** The large picture; empty when the offer has only its list picture. */
  get imageLargeUrl(): string {
    return str(this.json, 'image_large_url', '');
  }

  /** The long form of `label` ("Buy 2, get 1 free" for "2+1"); empty when there is none. */
  get labelLong(): string {
    return str(this.json, 'label_long', '');
  }

  /** The branches where the offer's coupons can be used, nearest first. */
  get branches(): BranchInfo[] {
    return readList(this.json.branches).map((b) => new BranchInfo(b));
  }

  get description(): string {
    return str(this.json, 'description', '');
  }

  get terms(): string {
    return str(this.json, 'terms', '');
  }

  /** The offer screen reacts to "exhausted", "ended" and "expired". */
  get status(): string {
    return str(this.json, 'status', '');
  }

  /** The windows not over yet, in start order (the server lists the first few); unreadable ones are left out. */
  get windows(): readonly OfferWindow[] {
    return readList(this.json.windows).flatMap((w) => {
      const startsAt = readTime(w.starts_at);
      const endsAt = readTime(w.ends_at);
      return startsAt === null || endsAt === null ? [] : [{ startsAt, endsAt }];
    });
  }

  /** When the offer's last window ends, beyond the windows listed; null when not sent. */
  get lastWindowEndsAt(): Date | null {
    return readTime(this.json.last_window_ends_at);
  }

  /** The next time window ("visible_from", "starts_at", "ends_at"), or null when there is none. */
  get nextWindow(): JsonObject | null {
    return readObjectOrNull(this.json.next_window);
  }

  /** Why the customer cannot take a coupon now; null when nothing stands in the way. */
  get claimBlock(): string | null {
    return optStr(readObject(this.json.can_claim), 'reason');
  }

  /** The customer's coupon for this offer, or null when they hold none. */
  get myCoupon(): JsonObject | null {
    return readObjectOrNull(this.json.my_coupon);
  }

  /** The id of `myCoupon`; null when there is no coupon or it carries no id. */
  get myCouponId(): string | null {
    const coupon = this.myCoupon;
    return coupon === null ? null : optStr(coupon, 'id');
  }
}
