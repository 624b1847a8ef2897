import { Preferences } from '@capacitor/preferences';

/**
 * The app's preferences. Every value is read into memory when the store is opened,
 * so reads are synchronous; writes update memory first and then go through to the
 * platform store.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the texts actually live; the in-memory copy sits in front of it. */
export interface PreferencesBackend {
  load(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are stored as texts so that every platform store can hold them; the type
// tag keeps a boolean "true" apart from the text "true".
const TAG = { bool: 'b:', int: 'i:', list: 'l:', string: 's:' } as const;

class MemoryFrontedPreferences implements PreferencesStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  private raw(key: string, tag: string): string | null {
    const v = this.values.get(key);
    return v !== undefined && v.startsWith(tag) ? v.slice(tag.length) : null;
  }

  getString(key: string) {
    return this.raw(key, TAG.string);
  }
  getBool(key: string) {
    const v = this.raw(key, TAG.bool);
    return v === null ? null : v === 'true';
  }
  getInt(key: string) {
    const v = this.raw(key, TAG.int);
    if (v === null) return null;
    const n = Number(v);
    return Number.isInteger(n) ? n : null;
  }
  getStringList(key: string) {
    const v = this.raw(key, TAG.list);
    if (v === null) return null;
    try {
      const list: unknown = JSON.parse(v);
      return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
    } catch {
      return null;
    }
  }
  keys() {
    return [...this.values.keys()];
  }

  private async put(key: string, text: string) {
    this.values.set(key, text);
    await this.backend.write(key, text);
  }
  setString(key: string, value: string) {
    return this.put(key, TAG.string + value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, TAG.bool + String(value));
  }
  setInt(key: string, value: number) {
    return this.put(key, TAG.int + String(Math.trunc(value)));
  }
  setStringList(key: string, value: string[]) {
    return this.put(key, TAG.list + JSON.stringify(value));
  }
  async remove(key: string) {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}

export async function openPreferences(backend: PreferencesBackend): Promise<PreferencesStore> {
  return new MemoryFrontedPreferences(await backend.load(), backend);
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in a browser. */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** An in-memory backend for tests; `stored` shows what reached the "disk". */
export function memoryPreferencesBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const backend: PreferencesBackend & { stored: Map<string, string> } = {
    stored,
    load: async () => new Map(stored),
    write: async (k, v) => void stored.set(k, v),
    remove: async (k) => void stored.delete(k),
  };
  return backend;
}

/** A preferences store for tests, already open. */
export function fakePreferences(initial: Record<string, string> = {}): Promise<PreferencesStore> {
  return openPreferences(memoryPreferencesBackend(initial));
}
