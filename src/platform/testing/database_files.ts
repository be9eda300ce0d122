import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import path from "node:path";
import type { SqlJsConfig } from "sql.js";
import type { DatabaseFiles } from "../database_files";

const require = createRequire(import.meta.url);

/** Database files as real files in a folder, for Node tests; a second instance on the folder is a reload. */
export class FolderDatabaseFiles implements DatabaseFiles {
  constructor(readonly folder: string) {}

  engineConfig(): SqlJsConfig {
    return { locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) };
  }

  pathOf(name: string): string {
    return path.join(this.folder, name);
  }

  async load(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.pathOf(name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    // Written aside and renamed over, so a reader never sees half a file.
    const temporary = `${this.pathOf(name)}.saving`;
    await writeFile(temporary, bytes);
    await rename(temporary, this.pathOf(name));
  }
}
