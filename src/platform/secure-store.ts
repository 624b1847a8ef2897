import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Small secret texts (tokens): the Android keystore natively, the browser's storage on the web. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Gets the store ready to answer (in a browser, fetches the plugin's code). Reads work
   * without it; calling it at start-up takes that wait out of the first read's way.
   */
  open(): Promise<void>;
}

// The plugin fetches its implementation on a call made before it has one, and every call
// made meanwhile starts a fetch of its own. Calls therefore wait for one opening call.
let opened: Promise<unknown> | null = null;
const whenOpen = (): Promise<unknown> => (opened ??= SecureStorage.getItem('').catch(() => (opened = null)));

export const capacitorSecureStore: SecureStore = {
  read: (key) => whenOpen().then(() => SecureStorage.getItem(key)),
  write: (key, value) => whenOpen().then(() => SecureStorage.setItem(key, value)),
  delete: (key) => whenOpen().then(() => SecureStorage.removeItem(key)),
  // An empty key reads nothing: the call only makes the plugin load its implementation.
  open: () => whenOpen().then(() => undefined),
};

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  reads = 0;
  /** Set to make the next operations fail, as a locked keystore would. */
  failWith: Error | null = null;

  async read(key: string) {
    this.reads++;
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }
  async delete(key: string) {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
  async open() {}
}
