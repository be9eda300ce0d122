import type { CredentialStore } from "../credentials";
import { openDatabase, request, write } from "./idb";

const databaseName = "quelmo-credentials";
const keyStore = "keys";
const valueStore = "values";
const keyId = "aes-gcm";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a key that WebCrypto made non-extractable: IndexedDB keeps the key
 * object, but no script can read its bytes, so the stored values are useless outside this origin. Each
 * value is bound to its own key name (as additional data), so sealed values cannot be swapped between keys.
 * A value that does not open (damaged, or sealed under a lost key) reads as absent.
 */
export class BrowserCredentialStore implements CredentialStore {
  private ready?: Promise<IDBDatabase>;

  constructor(private readonly idb: IDBFactory = indexedDB, private readonly subtle: SubtleCrypto = crypto.subtle) {}

  async get(name: string): Promise<string | undefined> {
    if (!(await this.databaseExists())) return undefined;
    const db = await this.openDatabase();
    // Before the first value is sealed there is no key, and so nothing to read: a read makes no key.
    const key = await this.storedKey(db);
    if (!key) return undefined;
    const sealed = await request<Sealed | undefined>(db.transaction(valueStore).objectStore(valueStore).get(name));
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv, additionalData: label(name) }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const db = await this.openDatabase();
    const key = (await this.storedKey(db)) ?? (await this.makeKey(db));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: label(name) },
      key,
      new TextEncoder().encode(value),
    );
    await write(db, valueStore, (store) => store.put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    const db = await this.openDatabase();
    await write(db, valueStore, (store) => store.delete(name));
  }

  /** A phone that never stored a value has no database: a read then makes none (where the browser can tell). */
  private async databaseExists(): Promise<boolean> {
    if (this.ready || typeof this.idb.databases !== "function") return true;
    return (await this.idb.databases()).some((database) => database.name === databaseName);
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.ready ??= openDatabase(this.idb, databaseName, [keyStore, valueStore]).catch((error: unknown) => {
      // Let a later call try again (the database may have been blocked by another tab).
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return request<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(keyId));
  }

  private async makeKey(db: IDBDatabase): Promise<CryptoKey> {
    const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Another tab may have stored its key meanwhile: `add` keeps the first, and everyone uses that one.
    await write(db, keyStore, (store) => store.add(made, keyId)).catch(() => undefined);
    const key = await this.storedKey(db);
    if (!key) throw new Error("credential key could not be stored");
    return key;
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}
