/*
 * Runs the credential store against an in-memory IndexedDB, a new factory for each test so that
 * nothing carries over. Two helpers open the same database directly, beside the store, to see or
 * change the records it keeps. A second store over the same factory stands for a restart of the
 * app or for another tab.
 */
import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { BrowserCredentialStore } from "./credentials";

/** Reads what IndexedDB itself holds, as any script of the origin could. */
function rawRecords(idb: IDBFactory): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so the store must have made the database already: a missing one
    // would be created here without object stores, and the transaction below would throw.
    const open = idb.open("quelmo-credentials");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const out = new Map<string, unknown>();
      const tx = db.transaction(["keys", "values"]);
      for (const storeName of ["keys", "values"]) {
        const cursor = tx.objectStore(storeName).openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          // A null cursor marks the end of that store; the transaction completes once both cursors
          // have run out, and only then is the map whole.
          if (!c) return;
          out.set(`${storeName}/${String(c.key)}`, c.value);
          c.continue();
        };
      }
      tx.oncomplete = () => {
        db.close();
        resolve(out);
      };
    };
  });
}

/**
 * Overwrites a record without sealing it, which the store's own set() cannot do. The database must
 * exist already.
 */
function putRaw(idb: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open("quelmo-credentials");
    open.onsuccess = () => {
      const tx = open.result.transaction("values", "readwrite");
      tx.objectStore("values").put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe("BrowserCredentialStore", () => {
  it("reads nothing from a fresh store without making its database or a key, and seals the first value under a new one", async () => {
    const idb = new IDBFactory();
    const store = new BrowserCredentialStore(idb);
    expect(await store.get("token")).toBeUndefined();
    expect(await idb.databases()).toEqual([]);
    // remove() opens, and so creates, the database, but makes no key. The next read therefore gets
    // past the database check and stops at the missing key.
    await store.remove("token");
    expect(await store.get("token")).toBeUndefined();
    expect([...(await rawRecords(idb)).keys()]).toEqual([]);
    await store.set("token", "abc.def");
    expect([...(await rawRecords(idb)).keys()].sort()).toEqual(["keys/aes-gcm", "values/token"]);
    // A new instance has no open connection yet, so it has to find the database by name and use
    // the stored key.
    expect(await new BrowserCredentialStore(idb).get("token")).toBe("abc.def");
  });

  it("keeps values across instances (restarts) and removes them", async () => {
    const idb = new IDBFactory();
    await new BrowserCredentialStore(idb).set("token", "abc.def");
    const again = new BrowserCredentialStore(idb);
    expect(await again.get("token")).toBe("abc.def");
    await again.remove("token");
    expect(await new BrowserCredentialStore(idb).get("token")).toBeUndefined();
    // Removing a name that is no longer there is not an error.
    await expect(again.remove("token")).resolves.toBeUndefined();
  });

  it("stores only ciphertext, under a key whose bytes cannot be exported", async () => {
    const idb = new IDBFactory();
    await new BrowserCredentialStore(idb).set("token", "very-secret-token");
    const records = await rawRecords(idb);
    const key = records.get("keys/aes-gcm") as CryptoKey;
    // The raw read does return the key object; what is refused is exporting its bytes.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    const sealed = records.get("values/token") as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain("very-secret-token");
  });

  it("reads a damaged value, or one moved under another name, as absent", async () => {
    const idb = new IDBFactory();
    const store = new BrowserCredentialStore(idb);
    await store.set("token", "t1");
    await store.set("other", "o1");
    const records = await rawRecords(idb);
    // The record is intact, but it was sealed with "token" as additional data and is opened with
    // "other", so authentication fails.
    await putRaw(idb, "other", records.get("values/token"));
    expect(await store.get("other")).toBeUndefined();
    const sealed = records.get("values/token") as { iv: Uint8Array; data: ArrayBuffer };
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One changed bit is enough: AES-GCM checks its tag over the whole ciphertext and then returns
    // no text at all.
    flipped[0] ^= 1;
    await putRaw(idb, "token", { iv: sealed.iv, data: flipped.buffer });
    expect(await store.get("token")).toBeUndefined();
  });

  it("uses one key when two instances start at once", async () => {
    const idb = new IDBFactory();
    const [a, b] = [new BrowserCredentialStore(idb), new BrowserCredentialStore(idb)];
    // Both may find no key and each make one, but only the first to be added is kept and both read
    // it back. Each instance then reads the other's value, which would come back undefined if they
    // had sealed under different keys.
    await Promise.all([a.set("x", "from-a"), b.set("y", "from-b")]);
    expect(await b.get("x")).toBe("from-a");
    expect(await a.get("y")).toBe("from-b");
  });
});
