/*
 * Keeps preferences in memory, with lists copied on the way in and on the way out.
 */
import type { PreferenceValue, Preferences } from "../preferences";

/** Preferences in a map; tests read and seed `values` directly. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();

  async get(key: string): Promise<PreferenceValue | undefined> {
    const value = this.values.get(key);
    // Without the copy, a caller pushing to the returned list would change the stored one; a
    // missing key gives undefined.
    return Array.isArray(value) ? [...value] : value;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
