import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import type { SqlJsConfig } from "sql.js";
import type { DatabaseFiles } from "../database_files";

const databaseName = "quelmo-databases";
const fileStore = "files";

/** Database files as IndexedDB records, one per file name, under the app's origin. */
export class IndexedDbDatabaseFiles implements DatabaseFiles {
  private ready?: Promise<IDBDatabase>;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  engineConfig(): SqlJsConfig {
    return { locateFile: () => wasmUrl };
  }

  pathOf(name: string): string {
    return `indexeddb:${databaseName}/${fileStore}/${name}`;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const stored = await request<unknown>(db.transaction(fileStore).objectStore(fileStore).get(name));
    return stored instanceof Uint8Array ? stored : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(fileStore, "readwrite");
    transaction.objectStore(fileStore).put(bytes, name);
    // Done only when the transaction has committed, not when the put was queued.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("database file save aborted"));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.ready ??= this.connect().catch((error: unknown) => {
      // A later call tries again (another tab may have blocked the upgrade).
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private connect(): Promise<IDBDatabase> {
    const opening = this.idb.open(databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(fileStore);
    return request(opening);
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}
