/*
 * Holds string preferences in a map that is filled from a backend on opening, with typed reads and
 * writes on top. Booleans and whole numbers are kept as text and converted back in the getters.
 * Changes made directly in the backend after opening are not seen.
 */
import { Preferences } from "@capacitor/preferences";

/** Where the preferences persist: the platform's store, or memory (tests, previews). */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const platformBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function memoryPreferencesBackend(initial: Record<string, string> = {}): PreferencesBackend {
  const values = new Map(Object.entries(initial));
  return {
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * The key-value preferences. Everything is read once when the store opens, so
 * reads are synchronous; writes update the cache at once and persist behind.
 */
export class SharedPreferences {
  /**
   * Filling the cache needs awaits, which a constructor cannot do, so instances come from open.
   */
  private constructor(
    private readonly cache: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  static async open(backend: PreferencesBackend = platformBackend): Promise<SharedPreferences> {
    const cache = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      // A key without a value is left out, so containsKey answers false for it.
      if (value !== null) cache.set(key, value);
    }
    return new SharedPreferences(cache, backend);
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    // Only a missing key gives undefined; any text other than "true", such as "1", reads as false.
    return value === undefined ? undefined : value === "true";
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    if (value === undefined) return undefined;
    // parseInt takes the leading digits: "12px" gives 12, while "abc" gives NaN and therefore
    // undefined.
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    // The cache changes before the first await, so a caller that does not wait already reads the
    // new value. If the backend fails, the promise rejects and the cache keeps that value.
    this.cache.set(key, value);
    await this.backend.set(key, value);
    return true;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Truncation goes towards zero: 2.9 is stored as "2" and -2.9 as "-2".
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await this.backend.remove(key);
    return true;
  }
}
