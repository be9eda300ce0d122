/*
 * Gives sql.js the address of its WebAssembly file and keeps whole database files as byte arrays
 * in IndexedDB. Loading and saving share one connection, opened on first use.
 */
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import type { SqlJsConfig } from "sql.js";
import type { DatabaseFiles } from "../database_files";
import { openDatabase, request, write } from "./idb";

const databaseName = "quelmo-databases";
const fileStore = "files";

/** Database files as IndexedDB records, one per file name, under the app's origin. */
export class IndexedDbDatabaseFiles implements DatabaseFiles {
  private ready?: Promise<IDBDatabase>;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  engineConfig(): SqlJsConfig {
    // The file name sql.js asks for is ignored; the bundled file's address is the answer to every
    // request.
    return { locateFile: () => wasmUrl };
  }

  pathOf(name: string): string {
    // Only describes the place; load and save take the plain name, not this path.
    return `indexeddb:${databaseName}/${fileStore}/${name}`;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const stored = await request<unknown>(db.transaction(fileStore).objectStore(fileStore).get(name));
    // A missing record, or one that is not a byte array, gives null.
    return stored instanceof Uint8Array ? stored : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await write(await this.open(), fileStore, (store) => store.put(bytes, name));
  }

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the result, so calls made during opening share it.
    this.ready ??= openDatabase(this.idb, databaseName, [fileStore]).catch((error: unknown) => {
      // A later call tries again (another tab may have blocked the upgrade).
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }
}
