import type { SqlJsConfig } from "sql.js";

/**
 * Where the app's SQLite database files live between runs. The engine works on a copy in memory; the
 * whole file is saved after each change, and loaded again when the app next opens it.
 */
export interface DatabaseFiles {
  /** How the SQLite engine finds its WebAssembly. */
  engineConfig(): SqlJsConfig;
  /** Where the file of this name is kept, as a developer reads it in the log. */
  pathOf(name: string): string;
  /** The saved bytes, or null when the file was never saved. */
  load(name: string): Promise<Uint8Array | null>;
  /** Replaces the saved file as a whole; done once the bytes are stored. */
  save(name: string, bytes: Uint8Array): Promise<void>;
}
