import { LatLngLite } from './config';
import { bool, int, isJsonObject, type JsonObject, JsonRecord, optInt, optStr, readObject, reqStr, str } from './json';
import { OfferCard } from './offer';

/** One branch on the map with its best offer (an element of `pins` of `GET /map/offers`). */
export class MapPin extends JsonRecord {
  /** The pin's identity, and the base of the identities of the clusters it falls into. */
  get branchId(): string {
    return reqStr(this.json, 'branch_id');
  }

  get merchantId(): string {
    return str(this.json, 'merchant_id', '');
  }

  get location(): LatLngLite {
    return LatLngLite.fromJson(this.json.location);
  }

  /** The answer says where the branch stands; without it `location` is only 0, 0. */
  get hasLocation(): boolean {
    const at = this.json.location;
    return isJsonObject(at) && typeof at.lat === 'number' && typeof at.lng === 'number';
  }

  get categoryIcon(): string {
    return str(this.json, 'category_icon', 'tag');
  }

  get best(): OfferCard {
    return new OfferCard(readObject(this.json.best_offer));
  }

  // A pin always stands for at least one offer.
  get offersCount(): number {
    return int(this.json, 'offers_count', 1);
  }

  /** Null when the answer does not say: the sheet then leaves the fact out rather than read "0 m". */
  get distanceM(): number | null {
    return optInt(this.json, 'distance_m');
  }

  /** Null when the answer does not say, rather than "1 min". */
  get walkingMin(): number | null {
    return optInt(this.json, 'walking_min');
  }

  get open(): JsonObject {
    return readObject(this.json.open);
  }

  /** A pin without open-state data counts as open (a branch counts as closed). */
  get isOpen(): boolean {
    return bool(this.open, 'open', true);
  }

  /** Until when an open branch is open, as the server wrote it; null when it does not say. */
  get openUntil(): string | null {
    return optStr(this.open, 'until');
  }

  /** When a closed branch opens, as the server wrote it; null when it does not say. */
  get opensAt(): string | null {
    return optStr(this.open, 'opens');
  }
}
