import type { SqlValue } from "sql.js";

/** A stored text; a NULL from an older row reads as empty text, as an unset field does. */
export function text(value: SqlValue): string {
  if (value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** A stored whole number as a 64-bit field value; NULL or a non-number reads as 0. */
export function int64(value: SqlValue): bigint {
  return typeof value === "number" && Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
}
