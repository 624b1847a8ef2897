import type { PreferencesStore } from '../platform/preferences.ts';
import type { SecureStore } from '../platform/secure-store.ts';
import { newUuid } from './uuid.ts';

export const INSTALL_ID_KEY = 'install_id';

/**
 * The customer's tokens (secure store) and the install id (preferences), with an
 * in-memory copy in front so that every request does not hit the keystore.
 */
export class SessionStore {
  // undefined: not read yet; null: read, and absent.
  private accessToken: string | null | undefined = undefined;
  private refreshToken: string | null | undefined = undefined;
  private installIdValue: string | null = null;
  private installIdLookup: Promise<string> | null = null;
  // The keystore matches memory when `writtenVersion` has caught up with `version`.
  private version = 0;
  private writtenVersion = 0;
  private writes: Promise<void> = Promise.resolve();
  private retrying = false;

  constructor(
    readonly prefix: string,
    private readonly secure: SecureStore,
    private readonly prefs: PreferencesStore,
  ) {}

  private get accessKey() {
    return `${this.prefix}.access`;
  }
  private get refreshKey() {
    return `${this.prefix}.refresh`;
  }

  // A save or clear that lands while a read is waiting on the keystore wins over what the
  // read found, which is the older state. A read that fails counts as no token, so a broken
  // keystore leaves the customer browsing signed out instead of failing every request; the
  // failure is not remembered, so the next call reads again.
  async access(): Promise<string | null> {
    if (this.accessToken === undefined) {
      const stored = await this.readOrNone(this.accessKey);
      if (this.accessToken === undefined && stored.ok) this.accessToken = stored.value;
      return this.accessToken === undefined ? stored.value : this.accessToken;
    }
    this.retryUnwritten();
    return this.accessToken;
  }

  async refresh(): Promise<string | null> {
    if (this.refreshToken === undefined) {
      const stored = await this.readOrNone(this.refreshKey);
      if (this.refreshToken === undefined && stored.ok) this.refreshToken = stored.value;
      return this.refreshToken === undefined ? stored.value : this.refreshToken;
    }
    this.retryUnwritten();
    return this.refreshToken;
  }

  /**
   * Memory first, so a request that starts while the writes run already sends the new token.
   * When the keystore refuses the write, memory keeps the new tokens (the server has already
   * replaced the old ones) and the write is tried again on the next save or token read.
   */
  save(access: string, refresh: string): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    return this.persist();
  }

  /** Memory first: whatever the keystore does, this run is signed out at once. */
  clear(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    return this.persist();
  }

  private async readOrNone(key: string): Promise<{ ok: boolean; value: string | null }> {
    try {
      return { ok: true, value: await this.secure.read(key) };
    } catch {
      return { ok: false, value: null };
    }
  }

  /**
   * Brings the keystore in line with memory. Writes run one after another, and each writes
   * the state memory holds when its turn comes, so a later save or clear always wins.
   */
  private persist(): Promise<void> {
    this.version++;
    const run = this.writes.then(() => this.writeMemory());
    this.writes = run.catch(() => undefined);
    return run;
  }

  private retryUnwritten(): void {
    if (this.writtenVersion === this.version || this.retrying) return;
    this.retrying = true;
    const run = this.writes.then(() => this.writeMemory());
    this.writes = run.catch(() => undefined);
    void this.writes.then(() => {
      this.retrying = false;
    });
  }

  private async writeMemory(): Promise<void> {
    const version = this.version;
    if (version === this.writtenVersion) return;
    const access = this.accessToken;
    const refresh = this.refreshToken;
    if (refresh === null || refresh === undefined) {
      // Both deletes are tried, so one failure does not leave the other token behind.
      const results = await Promise.allSettled([
        this.secure.delete(this.accessKey),
        this.secure.delete(this.refreshKey),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    } else {
      // The refresh token first: it is what keeps the session, and a stored pair of an old
      // access token and the new refresh token still refreshes on the next start.
      await this.secure.write(this.refreshKey, refresh);
      if (access !== null && access !== undefined) await this.secure.write(this.accessKey, access);
    }
    this.writtenVersion = version;
  }

  /** Signed in means holding a refresh token; an access token alone does not count. */
  get signedIn(): Promise<boolean> {
    return this.refresh().then((t) => t !== null);
  }

  /** The id of this installation; concurrent first calls share one lookup. */
  installId(): Promise<string> {
    if (this.installIdValue !== null) return Promise.resolve(this.installIdValue);
    this.installIdLookup ??= (async () => {
      let id = this.prefs.getString(INSTALL_ID_KEY);
      if (id === null) {
        id = newUuid();
        await this.prefs.setString(INSTALL_ID_KEY, id);
      }
      this.installIdValue = id;
      return id;
    })().finally(() => {
      this.installIdLookup = null;
    });
    return this.installIdLookup;
  }
}
