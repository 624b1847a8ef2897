import { BranchInfo } from './branch';
import { bool, JsonRecord, readList, readObject, reqStr, str } from './json';
import { MerchantSummary } from './merchant';
import { OfferCard } from './offer';

/** One shop in full (GET "/shops/" + ref). */
export class ShopDetail extends JsonRecord {
  get id(): string {
    return reqStr(this.json, 'id');
  }

  get name(): string {
    return str(this.json, 'name', '');
  }

  get description(): string {
    return str(this.json, 'description', '');
  }

  get logoUrl(): string {
    return str(this.json, 'logo_url', '');
  }

  get coverUrl(): string {
    return str(this.json, 'cover_url', '');
  }

  get phone(): string {
    return str(this.json, 'phone', '');
  }

  get whatsapp(): string {
    return str(this.json, 'whatsapp', '');
  }

  get isFavourite(): boolean {
    return bool(this.json, 'is_favourite', false);
  }

  get branches(): BranchInfo[] {
    return readList(this.json.branches).map((b) => new BranchInfo(b));
  }

  get offers(): OfferCard[] {
    return readList(this.json.offers).map((o) => new OfferCard(o));
  }

  /** The same shop seen as a summary, over the same JSON. */
  get summary(): MerchantSummary {
    return new MerchantSummary(this.json);
  }

  /** The name of the shop's top category; empty when unknown. */
  get topCategoryName(): string {
    return str(readObject(readObject(this.json.category).top), 'name', '');
  }
}
