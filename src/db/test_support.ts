import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { beforeAll, vi } from "vitest";
import { FolderDatabaseFiles } from "../platform/testing/database_files";

/** A folder of its own for one test's database files. */
export function databaseFolder(): string {
  return path.join(mkdtempSync(path.join(tmpdir(), "quelmo-db-")), "databases");
}

/**
 * One run of the app on the files in `folder`: fresh modules, so nothing is open or cached, as after a
 * restart; a second call on the same folder is the next run.
 */
export async function startRun(folder: string) {
  vi.resetModules();
  const { installPlatform } = await import("../platform");
  const files = new FolderDatabaseFiles(folder);
  installPlatform({ databaseFiles: files });
  const [{ AppDatabase }, { DeviceDB }, { BeaconLocationDB }] = await Promise.all([
    import("./database"),
    import("./DeviceDB"),
    import("./BeaconLocationDB"),
  ]);
  return { files, AppDatabase, DeviceDB, BeaconLocationDB };
}

/**
 * Runs the app once before the file's tests: the first run compiles the modules and the database engine,
 * which on a loaded machine can take longer than a test may.
 */
export function warmUpRuns(): void {
  beforeAll(() => startRun(databaseFolder()), 30_000);
}
