/*
 * Keeps preferences as JSON text under prefixed keys, and checks the type of what it reads back,
 * because stored text may parse to something no preference can be.
 */
import type { PreferenceValue, Preferences } from "../preferences";

const prefix = "quelmo.";

/** localStorage, one JSON value per key; a value that does not parse reads as absent. */
export class BrowserPreferences implements Preferences {
  async get(key: string): Promise<PreferenceValue | undefined> {
    const text = localStorage.getItem(prefix + key);
    // A key never set gives null, which JSON.parse would turn into a null value.
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isPreferenceValue(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    localStorage.setItem(prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }
}

/**
 * An empty array passes; ["a", 1] fails on its second item.
 */
function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "string" ||
    (Array.isArray(value) && value.every((item) => typeof item === "string"))
  );
}
