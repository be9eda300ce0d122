import { platform } from "../platform";
import type { PreferenceValue } from "../platform/preferences";

/** The kind of value a read expects. */
export enum LocalType {
  TYPE_INT,
  TYPE_BOOL,
  TYPE_DOUBLE,
  TYPE_STRING,
  TYPE_LIST_STRING,
}

export type LocalValue = PreferenceValue;

type ValueOf = {
  [LocalType.TYPE_INT]: number;
  [LocalType.TYPE_BOOL]: boolean;
  [LocalType.TYPE_DOUBLE]: number;
  [LocalType.TYPE_STRING]: string;
  [LocalType.TYPE_LIST_STRING]: string[];
};

/** Keys whose values are bearer secrets: they live in the protected credential store. */
const protectedKeys = new Set(["token"]);

/**
 * The app's preferences. Every operation on a key waits for the one before it on the same key, so a read
 * started after a write sees that write whole, and moving a token out of the plain preferences cannot race
 * a new token being saved.
 */
export class LocalStorage {
  private static readonly queues = new Map<string, Promise<unknown>>();

  /** The stored value when it is of the expected kind; none otherwise, and when the store cannot be read. */
  static get<T extends LocalType>(key: string, type: T): Promise<ValueOf[T] | undefined> {
    return LocalStorage.serialise(key, async () => {
      try {
        const value = await LocalStorage.read(key);
        return value !== undefined && isOfType(value, type) ? (value as ValueOf[T]) : undefined;
      } catch (error) {
        console.warn(`preference ${key} could not be read`, error);
        return undefined;
      }
    });
  }

  /** Stores a boolean, whole or real number, text or list of texts; any other value stores nothing. */
  static save(key: string, value: unknown): Promise<void> {
    if (!isStorable(value)) return Promise.resolve();
    return LocalStorage.serialise(key, () =>
      protectedKeys.has(key) ? platform.credentials.set(key, JSON.stringify(value)) : platform.preferences.set(key, value),
    );
  }

  static remove(key: string): Promise<void> {
    return LocalStorage.serialise(key, async () => {
      if (protectedKeys.has(key)) await platform.credentials.remove(key);
      await platform.preferences.remove(key);
    });
  }

  private static async read(key: string): Promise<LocalValue | undefined> {
    if (!protectedKeys.has(key)) return platform.preferences.get(key);
    // A value left in the plain preferences (by an older build) moves to the protected store; a value
    // already there is newer and wins.
    const plain = await platform.preferences.get(key);
    const sealed = await platform.credentials.get(key);
    let value = sealed === undefined ? undefined : parseStored(sealed);
    if (plain !== undefined) {
      if (value === undefined) {
        await platform.credentials.set(key, JSON.stringify(plain));
        value = plain;
      }
      await platform.preferences.remove(key);
    }
    return value;
  }

  private static serialise<R>(key: string, operation: () => Promise<R>): Promise<R> {
    const before = LocalStorage.queues.get(key) ?? Promise.resolve();
    const result = before.then(operation, operation);
    const settled = result.catch(() => undefined);
    LocalStorage.queues.set(key, settled);
    void settled.then(() => {
      if (LocalStorage.queues.get(key) === settled) LocalStorage.queues.delete(key);
    });
    return result;
  }
}

function isStorable(value: unknown): value is LocalValue {
  return (
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value)) ||
    typeof value === "string" ||
    (Array.isArray(value) && value.every((item) => typeof item === "string"))
  );
}

function isOfType(value: LocalValue, type: LocalType): boolean {
  switch (type) {
    case LocalType.TYPE_INT:
      return typeof value === "number" && Number.isInteger(value);
    case LocalType.TYPE_DOUBLE:
      return typeof value === "number";
    case LocalType.TYPE_BOOL:
      return typeof value === "boolean";
    case LocalType.TYPE_STRING:
      return typeof value === "string";
    case LocalType.TYPE_LIST_STRING:
      return Array.isArray(value);
  }
}

function parseStored(text: string): LocalValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isStorable(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
