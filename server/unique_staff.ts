import type { StaffSeed } from "./seed";

/**
 * The seed's staff as one list, refused at start when two records share an id or a mobile number: a number
 * signs in one worker only, so the second would never sign in, and a second id would hide the first.
 */
export function uniqueStaff(seeds: readonly StaffSeed[]): readonly StaffSeed[] {
  for (const field of ["id", "mobile"] as const) {
    const owners = new Map<string, string>();
    for (const seed of seeds) {
      const value = seed[field] ?? "";
      const owner = owners.get(value);
      if (owner !== undefined) throw new Error(`seed staff ${owner} and ${seed.id ?? ""} share the ${field} ${value}`);
      owners.set(value, seed.id ?? "");
    }
  }
  return seeds;
}
