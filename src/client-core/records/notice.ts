import { bool, type JsonObject, JsonRecord, readObject, readTime, reqStr, str } from './json';

/** One inbox notice (an element of GET "/notifications"). */
export class Notice extends JsonRecord {
  get id(): string {
    return reqStr(this.json, 'id');
  }

  get kind(): string {
    return str(this.json, 'kind', '');
  }

  get title(): string {
    return str(this.json, 'title', '');
  }

  get body(): string {
    return str(this.json, 'body', '');
  }

  get read(): boolean {
    return bool(this.json, 'read', false);
  }

  get createdAt(): Date | null {
    return readTime(this.json.created_at);
  }

  /** Where the notice leads ("type", "coupon_id", "offer_id", "merchant_id"). */
  get data(): JsonObject {
    return readObject(this.json.data);
  }
}

/** The value of the paged inbox: replaced whole on every change. */
export interface InboxPage {
  readonly items: readonly Notice[];
  /** The cursor of the next page; null when there are no more. */
  readonly next: string | null;
  readonly loadingMore: boolean;
}
