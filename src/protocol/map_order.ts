import { isMessage, ScalarType, type DescField, type DescMessage, type Message } from "@bufbuild/protobuf";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import { concatBytes } from "./bytes";

// A decoded map is a plain object, and an object lists integer-like keys ("4", "30") in ascending
// order before all others. The decoder notes here the order in which each map's keys arrived, so
// that callers relying on the reply's order can read it back.

const wireOrders = new WeakMap<object, readonly string[]>();

/**
 * A map field's entries in the order the reply sent them; a key sent twice keeps the place of its
 * first entry (and the value of its last). Keys added after decoding follow, in the object's order;
 * a map that was not decoded gives the object's order.
 */
export function orderedEntries<T extends object>(map: T): [string, T[keyof T]][] {
  const own = Object.keys(map);
  const arrived = wireOrders.get(map);
  const keys = arrived === undefined ? own : [...new Set([...arrived.filter((k) => Object.hasOwn(map, k)), ...own])];
  return keys.map((k) => [k, (map as Record<string, T[keyof T]>)[k]]);
}

type Local = Record<string, unknown>;

const holdingMaps = new WeakMap<DescMessage, boolean>();

/** Whether the message or any message it holds, at any depth, has a map field. */
function holdsMaps(desc: DescMessage): boolean {
  let holds = holdingMaps.get(desc);
  if (holds === undefined) {
    const seen = new Set([desc]);
    for (const type of seen) {
      for (const field of type.fields) {
        const child = childOf(field);
        if (child !== undefined) seen.add(child);
      }
    }
    holds = [...seen].some((type) => type.fields.some((f) => f.fieldKind === "map"));
    holdingMaps.set(desc, holds);
  }
  return holds;
}

/** The message type a length-delimited record of the field holds, if it holds one. */
function childOf(field: DescField): DescMessage | undefined {
  if (field.fieldKind === "message" || (field.fieldKind === "list" && field.listKind === "message")) {
    return field.delimitedEncoding ? undefined : field.message;
  }
  return field.fieldKind === "map" && field.mapKind === "message" ? field.message : undefined;
}

/** A map key as the object holds it: the runtime writes every key through String(). */
function readKey(reader: BinaryReader, type: ScalarType): string {
  switch (type) {
    case ScalarType.STRING: return reader.string();
    case ScalarType.BOOL: return String(reader.bool());
    case ScalarType.INT32: return String(reader.int32());
    case ScalarType.UINT32: return String(reader.uint32());
    case ScalarType.SINT32: return String(reader.sint32());
    case ScalarType.FIXED32: return String(reader.fixed32());
    case ScalarType.SFIXED32: return String(reader.sfixed32());
    case ScalarType.INT64: return String(reader.int64());
    case ScalarType.UINT64: return String(reader.uint64());
    case ScalarType.SINT64: return String(reader.sint64());
    case ScalarType.FIXED64: return String(reader.fixed64());
    case ScalarType.SFIXED64: return String(reader.sfixed64());
    default: throw new Error(`not a map key type: ${type}`);
  }
}

function defaultKey(type: ScalarType): string {
  return type === ScalarType.STRING ? "" : type === ScalarType.BOOL ? "false" : "0";
}

/** One map entry's key and the records of its value (several merge, as the decoder merges them). */
function readEntry(field: DescField & { fieldKind: "map" }, entry: Uint8Array): { key: string; value: Uint8Array[] } {
  const reader = new BinaryReader(entry);
  let key = defaultKey(field.mapKey);
  const value: Uint8Array[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    if (no === 1) key = readKey(reader, field.mapKey);
    else if (no === 2 && wireType === WireType.LengthDelimited && field.mapKind === "message") value.push(reader.bytes());
    else reader.skip(wireType, no);
  }
  return { key, value };
}

/**
 * Notes the key order of every map the decoded message holds, at any depth. `bytes` is what the
 * message was decoded from, after records of a wrong wire type were set aside.
 */
export function noteMapOrder(desc: DescMessage, bytes: Uint8Array, message: Message): void {
  if (!holdsMaps(desc)) return;
  const local = message as unknown as Local;
  const byNumber = new Map(desc.fields.map((f) => [f.number, f] as const));
  const keys = new Map<DescField, string[]>();
  // records of one singular message field merge into one message, as if they were one
  const singles = new Map<DescField, Uint8Array[]>();
  const items = new Map<DescField, Uint8Array[]>();
  const values = new Map<DescField, Map<string, Uint8Array[]>>();
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    const start = reader.pos;
    reader.skip(wireType, no);
    const field = byNumber.get(no);
    if (field === undefined) continue;
    // a member of a one-of group ends the message that another member was building
    for (const other of field.oneof?.fields ?? []) if (other !== field) singles.delete(other);
    if (wireType !== WireType.LengthDelimited) continue;
    const payload = new BinaryReader(bytes.subarray(start, reader.pos)).bytes();
    if (field.fieldKind === "map") {
      const { key, value } = readEntry(field, payload);
      append(keys, field, key);
      if (field.mapKind === "message") values.set(field, (values.get(field) ?? new Map()).set(key, value));
    } else if (childOf(field) !== undefined) {
      append(field.fieldKind === "list" ? items : singles, field, payload);
    }
  }
  for (const [field, arrived] of keys) wireOrders.set(local[field.localName] as object, [...new Set(arrived)]);
  for (const [field, parts] of singles) {
    const child = field.oneof ? (local[field.oneof.localName] as { value?: unknown }).value : local[field.localName];
    noteChild(childOf(field)!, parts, child);
  }
  for (const [field, parts] of items) {
    const list = local[field.localName] as unknown[];
    parts.forEach((part, i) => noteChild(childOf(field)!, [part], list[i]));
  }
  for (const [field, byKey] of values) {
    const map = local[field.localName] as Local;
    for (const [key, parts] of byKey) if (Object.hasOwn(map, key)) noteChild(childOf(field)!, parts, map[key]);
  }
}

function append<T>(lists: Map<DescField, T[]>, field: DescField, item: T): void {
  const list = lists.get(field);
  if (list === undefined) lists.set(field, [item]);
  else list.push(item);
}

/** A child held as a message; one held in another form (a Struct as a JSON object) has no maps of its own. */
function noteChild(desc: DescMessage, parts: readonly Uint8Array[], child: unknown): void {
  if (isMessage(child, desc)) noteMapOrder(desc, concatBytes(parts), child);
}
