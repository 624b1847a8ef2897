import { int, type JsonObject, JsonRecord, optInt, optStr, readObject, str } from './json';

/** A shop in brief: an offer's `merchant`, or a whole shop object seen through `ShopDetail.summary`. */
export class MerchantSummary extends JsonRecord {
  /** Empty when missing: a summary may stand for a shop the server did not identify. */
  get id(): string {
    return str(this.json, 'id', '');
  }

  get name(): string {
    return str(this.json, 'name', '');
  }

  get slug(): string {
    return str(this.json, 'slug', '');
  }

  get logoUrl(): string {
    return str(this.json, 'logo_url', '');
  }

  get category(): JsonObject {
    return readObject(this.json.category);
  }

  get categoryName(): string {
    return str(this.category, 'name', '');
  }

  /** The top category's icon, else the category's own, else "tag". */
  get categoryIcon(): string {
    const category = this.category;
    return optStr(readObject(category.top), 'icon') ?? str(category, 'icon', 'tag');
  }
}

/** A shop in the customer's saved shops (GET "/favourites"): a summary with its live offers. */
export class SavedShop extends MerchantSummary {
  /** How many offers the shop has live now; missing counts as none. */
  get liveOffersCount(): number {
    return int(this.json, 'live_offers_count', 0);
  }
}

/** A shop found by a search (the `shops` of GET "/search"): a summary with how far it is. */
export class FoundShop extends MerchantSummary {
  get distanceM(): number | null {
    return optInt(this.json, 'distance_m');
  }

  get walkingMin(): number | null {
    return optInt(this.json, 'walking_min');
  }
}
