import { Preferences } from "@capacitor/preferences";

/**
 * The key-value preferences. Everything is read once when the store opens, so
 * reads are synchronous; writes update the cache at once and persist behind.
 */
export class SharedPreferences {
  private constructor(private readonly cache: Map<string, string>) {}

  static async open(): Promise<SharedPreferences> {
    const { keys } = await Preferences.keys();
    const cache = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    }
    return new SharedPreferences(cache);
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return value === undefined ? undefined : value === "true";
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    if (value === undefined) return undefined;
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    await Preferences.set({ key, value });
    return true;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await Preferences.remove({ key });
    return true;
  }
}
