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
  // read found, which is the older state.
  async access(): Promise<string | null> {
    if (this.accessToken === undefined) {
      const stored = await this.secure.read(this.accessKey);
      if (this.accessToken === undefined) this.accessToken = stored;
    }
    return this.accessToken;
  }

  async refresh(): Promise<string | null> {
    if (this.refreshToken === undefined) {
      const stored = await this.secure.read(this.refreshKey);
      if (this.refreshToken === undefined) this.refreshToken = stored;
    }
    return this.refreshToken;
  }

  /** Memory first, so a request that starts while the writes run already sends the new token. */
  async save(access: string, refresh: string): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    await this.secure.write(this.accessKey, access);
    await this.secure.write(this.refreshKey, refresh);
  }

  async clear(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    await this.secure.delete(this.accessKey);
    await this.secure.delete(this.refreshKey);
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
