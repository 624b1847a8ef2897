import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Small secret texts (tokens): the Android keystore natively, the browser's storage on the web. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const capacitorSecureStore: SecureStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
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
}
