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
  private ready?: Promise<{ db: IDBDatabase; key: CryptoKey }>;

  constructor(private readonly idb: IDBFactory = indexedDB, private readonly subtle: SubtleCrypto = crypto.subtle) {}

  async get(name: string): Promise<string | undefined> {
    const { db, key } = await this.open();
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
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: label(name) },
      key,
      new TextEncoder().encode(value),
    );
    await write(db, valueStore, (store) => store.put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    await write(db, valueStore, (store) => store.delete(name));
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= this.connect().catch((error: unknown) => {
      // Let a later call try again (the database may have been blocked by another tab).
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async connect(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(this.idb, databaseName, [keyStore, valueStore]);
    const existing = await request<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (existing) return { db, key: existing };
    const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Another tab may have stored its key meanwhile: `add` keeps the first, and everyone uses that one.
    await write(db, keyStore, (store) => store.add(made, keyId)).catch(() => undefined);
    const key = await request<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (!key) throw new Error("credential key could not be stored");
    return { db, key };
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}
