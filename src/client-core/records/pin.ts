import { LatLngLite } from './config';
import { bool, int, type JsonObject, JsonRecord, readObject, reqStr, str } from './json';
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

  get categoryIcon(): string {
    return str(this.json, 'category_icon', 'tag');
  }

  get best(): OfferCard {
    return new OfferCard(readObject(this.json.best_offer));
  }

  // A pin always stands for at least one offer, with a distance and a walk, so these have
  // concrete defaults where the same keys on offers and branches default to null.
  get offersCount(): number {
    return int(this.json, 'offers_count', 1);
  }

  get distanceM(): number {
    return int(this.json, 'distance_m', 0);
  }

  get walkingMin(): number {
    return int(this.json, 'walking_min', 1);
  }

  get open(): JsonObject {
    return readObject(this.json.open);
  }

  /** A pin without open-state data counts as open (a branch counts as closed). */
  get isOpen(): boolean {
    return bool(this.open, 'open', true);
  }
}
