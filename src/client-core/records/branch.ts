import { LatLngLite } from './config';
import { bool, type JsonObject, JsonRecord, optInt, optStr, readObject, reqStr, str } from './json';

/** One branch of a shop. */
export class BranchInfo extends JsonRecord {
  get id(): string {
    return reqStr(this.json, 'id');
  }

  get name(): string {
    return str(this.json, 'name', '');
  }

  get address(): string {
    return str(this.json, 'address', '');
  }

  get phone(): string {
    return str(this.json, 'phone', '');
  }

  get location(): LatLngLite {
    return LatLngLite.fromJson(this.json.location);
  }

  get distanceM(): number | null {
    return optInt(this.json, 'distance_m');
  }

  get areaName(): string {
    return str(readObject(this.json.area), 'name', '');
  }

  /** The weekly opening hours, as the server sends them. */
  get hours(): JsonObject {
    return readObject(this.json.hours);
  }

  /** The open state ("open", "until", "opens"), as the server sends it. */
  get open(): JsonObject {
    return readObject(this.json.open);
  }

  /** A branch without open-state data counts as closed (a map pin counts as open). */
  get isOpen(): boolean {
    return bool(this.open, 'open', false);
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
