import { entriesInOrder } from './json-key-order';
import { bool, int, type JsonObject, JsonRecord, obj, optBool, optInt, readTime, reqStr, str } from './json';

/** The signed-in customer (GET and PATCH "/me", and the user of a successful code check). */
export class Me extends JsonRecord {
  /** Required; the offline stand-by profile carries an empty id. */
  get id(): string {
    return reqStr(this.json, 'id');
  }

  get name(): string {
    return str(this.json, 'name', '');
  }

  /** In international form. */
  get phone(): string {
    return str(this.json, 'phone', '');
  }

  get activeCoupons(): number {
    return int(this.json, 'active_coupons_count', 0);
  }

  /** When a requested account deletion will happen; null when none is pending. */
  get deletionScheduledFor(): Date | null {
    return readTime(this.json.deletion_scheduled_for);
  }

  /** The terms version the customer last accepted; empty when unknown. */
  get termsVersion(): string {
    return str(this.json, 'terms_version', '');
  }
}

/** One signed-in device of the customer. */
export class SignedInSession extends JsonRecord {
  get id(): string {
    return str(this.json, 'id', '');
  }

  /** "android", "ios", "web" or another platform. */
  get platform(): string {
    return str(this.json, 'platform', '');
  }

  /** True only for the session of this phone. */
  get current(): boolean {
    return bool(this.json, 'current', false);
  }

  get appVersion(): string {
    return str(this.json, 'app_version', '');
  }

  /** null when missing or not a readable date-time. */
  get lastUsedAt(): Date | null {
    return readTime(this.json.last_used_at);
  }
}

/**
 * The customer's notification preferences. Unlike the records it copies what it needs, so
 * screens can hold it while the server's object changes.
 */
export class NotificationSettings {
  /** Preference name to flag, in the server's order. */
  readonly prefs: ReadonlyMap<string, boolean>;
  /** Hour of the day of the daily digest; null when not set. */
  readonly digestHour: number | null;
  /** Whether the server offers the digest; null when it did not say. */
  readonly digestAvailable: boolean | null;

  constructor(prefs: ReadonlyMap<string, boolean>, digestHour: number | null, digestAvailable: boolean | null) {
    this.prefs = prefs;
    this.digestHour = digestHour;
    this.digestAvailable = digestAvailable;
  }

  /**
   * A preference whose value is not a boolean is dropped without error, so one unknown kind
   * of entry does not cost the customer the rest of the screen.
   */
  static fromJson(json: JsonObject): NotificationSettings {
    const prefs = new Map<string, boolean>();
    for (const [name, value] of entriesInOrder(obj(json, 'notification_prefs') ?? {})) {
      if (typeof value === 'boolean') prefs.set(name, value);
    }
    return new NotificationSettings(prefs, optInt(json, 'digest_hour'), optBool(json, 'digest_available'));
  }
}
