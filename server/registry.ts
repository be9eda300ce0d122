/*
 * Walks the generated code folder, imports each module whose name ends in "_pb.ts" and returns the
 * service descriptors they export, sorted by type name.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { DescService } from "@bufbuild/protobuf";

const generatedRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../src/pb");

/** Every service of the generated protocol code, so each method answers even before it has a handler. */
export async function findServices(root = generatedRoot): Promise<DescService[]> {
  // Keyed by type name, so a service exported by two modules is listed once.
  const found = new Map<string, DescService>();
  for (const file of await listGenerated(root)) {
    const exports: Record<string, unknown> = await import(file);
    for (const value of Object.values(exports)) {
      if (isService(value)) found.set(value.typeName, value);
    }
  }
  return [...found.values()].sort((a, b) => a.typeName.localeCompare(b.typeName));
}

async function listGenerated(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    // A folder that cannot be read counts as empty, so a missing root gives no services instead of
    // an error.
    return [];
  }
  const files: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await listGenerated(full)));
    else if (entry.name.endsWith("_pb.ts")) files.push(full);
  }
  return files.sort();
}

function isService(value: unknown): value is DescService {
  // Generated modules export other descriptors too; `kind` tells services apart. `typeof null` is
  // "object", hence the null check.
  return typeof value === "object" && value !== null && (value as { kind?: unknown }).kind === "service";
}
