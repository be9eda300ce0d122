import {
  create,
  fromBinary,
  ScalarType,
  toBinary,
  type DescEnum,
  type DescField,
  type DescMessage,
  type MessageShape,
  type UnknownField,
} from "@bufbuild/protobuf";
import { isReflectMessage, reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { noteMapOrder } from "./map_order";
import { Finding, messageWireType, scalarWireType, scan, spareNumber } from "./wire_scan";

// Two gaps of the runtime's decoder are mended here:
// - a record whose wire type does not fit its field is read as if it did (garbage or a failure);
//   such records are set aside before decoding, wrapped in a spare field number that the decoder
//   keeps as unknown, and unwrapped into the unknown fields afterwards;
// - an unknown number of a closed enumeration stays in a list or map; it is moved to the unknown
//   fields, so that encoding the message again sends it back as it came.
// It also notes the order in which map entries arrived (see orderedEntries). A quick scan first
// tells which of these a reply needs; most need none.

/** Decodes the binary encoding of a message, keeping what its schema does not know. */
export function decode<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  return decodeMending(schema, bytes, scan(schema, bytes));
}

/** The decoding with every mend run, whatever the scan would find: what `decode` must equal. */
export function decodeMendingAll<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  return decodeMending(schema, bytes, Finding.Misfit);
}

function decodeMending<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array, found: Finding): MessageShape<Desc> {
  const fitting = found & Finding.Misfit ? (setAsideMisfits(schema, bytes) ?? bytes) : bytes;
  const message = fromBinary(schema, fitting, { readUnknownFields: true });
  if (found & (Finding.Misfit | Finding.UnknownEnum)) mendUnknowns(reflect(schema, message));
  if (found & (Finding.Misfit | Finding.MapEntry)) noteMapOrder(schema, fitting, message);
  return message;
}

const fieldsByNumber = new WeakMap<DescMessage, Map<number, DescField>>();

function byNumberOf(desc: DescMessage): Map<number, DescField> {
  let byNumber = fieldsByNumber.get(desc);
  if (byNumber === undefined) {
    byNumber = new Map(desc.fields.map((f) => [f.number, f] as const));
    fieldsByNumber.set(desc, byNumber);
  }
  return byNumber;
}

function fits(field: DescField, wireType: WireType): boolean {
  switch (field.fieldKind) {
    case "scalar":
      return wireType === scalarWireType(field.scalar);
    case "enum":
      return wireType === WireType.Varint;
    case "message":
      return wireType === messageWireType(field);
    case "map":
      return wireType === WireType.LengthDelimited;
    case "list": {
      if (field.listKind === "message") return wireType === messageWireType(field);
      const scalar = field.listKind === "enum" ? ScalarType.INT32 : field.scalar;
      const expected = scalarWireType(scalar);
      // numeric lists also arrive packed
      return wireType === expected || (wireType === WireType.LengthDelimited && expected !== WireType.LengthDelimited);
    }
  }
}

/** The nested schema to look into for a length-delimited record of this field, if any. */
function nestedOf(field: DescField): DescMessage | undefined {
  if (field.fieldKind === "message" || (field.fieldKind === "list" && field.listKind === "message")) {
    return field.delimitedEncoding ? undefined : field.message;
  }
  return undefined;
}

function lengthDelimited(no: number, payload: Uint8Array): Uint8Array {
  return new BinaryWriter().tag(no, WireType.LengthDelimited).bytes(payload).finish();
}

/**
 * Rewrites the records of a message body whose wire type does not fit their field (and those
 * already using the spare number) into the spare number; undefined when nothing changes.
 */
function setAsideMisfits(desc: DescMessage, bytes: Uint8Array): Uint8Array | undefined {
  const spare = spareNumber(desc);
  const byNumber = byNumberOf(desc);
  return rewriteRecords(bytes, (no, wireType, record, data) => {
    const field = byNumber.get(no);
    if (no === spare || (field !== undefined && !fits(field, wireType))) {
      return lengthDelimited(spare, record);
    }
    if (field === undefined || wireType !== WireType.LengthDelimited) return undefined;
    const payload = new BinaryReader(data).bytes();
    const nested = nestedOf(field);
    const rewritten = nested
      ? setAsideMisfits(nested, payload)
      : field.fieldKind === "map"
        ? dropEntryMisfits(field, payload)
        : undefined;
    return rewritten && lengthDelimited(no, rewritten);
  });
}

/** A map entry keeps no unknown fields: records that do not fit its key or value are dropped. */
function dropEntryMisfits(field: DescField & { fieldKind: "map" }, bytes: Uint8Array): Uint8Array | undefined {
  const valueWireType =
    field.mapKind === "scalar" ? scalarWireType(field.scalar)
    : field.mapKind === "enum" ? WireType.Varint
    : WireType.LengthDelimited;
  return rewriteRecords(bytes, (no, wireType, _record, data) => {
    if (no === 1) return wireType === scalarWireType(field.mapKey) ? undefined : new Uint8Array(0);
    if (no !== 2) return undefined;
    if (wireType !== valueWireType) return new Uint8Array(0);
    if (field.mapKind !== "message") return undefined;
    const rewritten = setAsideMisfits(field.message, new BinaryReader(data).bytes());
    return rewritten && lengthDelimited(2, rewritten);
  });
}

type RecordRewrite = (no: number, wireType: WireType, record: Uint8Array, data: Uint8Array) => Uint8Array | undefined;

/** Copies a message body, replacing each record for which `rewrite` gives new bytes. */
function rewriteRecords(bytes: Uint8Array, rewrite: RecordRewrite): Uint8Array | undefined {
  const reader = new BinaryReader(bytes);
  let out: BinaryWriter | undefined;
  let copied = 0;
  while (reader.pos < reader.len) {
    const start = reader.pos;
    const [no, wireType] = reader.tag();
    const dataStart = reader.pos;
    reader.skip(wireType, no);
    const replacement = rewrite(no, wireType, bytes.subarray(start, reader.pos), bytes.subarray(dataStart, reader.pos));
    if (replacement !== undefined) {
      out ??= new BinaryWriter();
      out.raw(bytes.subarray(copied, start)).raw(replacement);
      copied = reader.pos;
    }
  }
  return out?.raw(bytes.subarray(copied)).finish();
}

function unwrapSetAside(field: UnknownField): UnknownField {
  const record = new BinaryReader(field.data).bytes();
  const reader = new BinaryReader(record);
  const [no, wireType] = reader.tag();
  return { no, wireType, data: record.subarray(reader.pos) };
}

function enumRecord(no: number, value: number): UnknownField {
  return { no, wireType: WireType.Varint, data: new BinaryWriter().int32(value).finish() };
}

/** The record of one map entry, as the field's own encoding writes it. */
function entryRecord(desc: DescMessage, field: DescField, key: unknown, value: unknown): UnknownField {
  // Written through the plain storage: the checked setters refuse a number the enumeration lacks.
  const single = create(desc);
  (single as unknown as Record<string, unknown>)[field.localName] = { [String(key)]: value };
  const bytes = toBinary(desc, single);
  const reader = new BinaryReader(bytes);
  const [no, wireType] = reader.tag();
  return { no, wireType, data: bytes.subarray(reader.pos) };
}

function isKnownNumber(desc: DescEnum, value: unknown): boolean {
  return typeof value === "number" && desc.value[value] !== undefined;
}

function mendUnknowns(message: ReflectMessage): void {
  const spare = spareNumber(message.desc);
  const before = message.getUnknown() ?? [];
  const unknown = before.map((u) => (u.no === spare && u.wireType === WireType.LengthDelimited ? unwrapSetAside(u) : u));
  let changed = unknown.some((u, i) => u !== before[i]);
  for (const field of message.fields) {
    switch (field.fieldKind) {
      case "message":
        if (message.isSet(field)) mendUnknowns(message.get(field));
        break;
      case "list": {
        const list = message.get(field);
        if (field.listKind === "message") {
          for (const item of list) if (isReflectMessage(item)) mendUnknowns(item);
        } else if (field.listKind === "enum" && !field.enum.open) {
          const items = [...list];
          const kept = items.filter((v) => isKnownNumber(field.enum, v));
          if (kept.length !== items.length) {
            for (const v of items) if (!isKnownNumber(field.enum, v)) unknown.push(enumRecord(field.number, v as number));
            list.clear();
            for (const v of kept) list.add(v);
            changed = true;
          }
        }
        break;
      }
      case "map": {
        const map = message.get(field);
        if (field.mapKind === "message") {
          for (const value of map.values()) if (isReflectMessage(value)) mendUnknowns(value);
        } else if (field.mapKind === "enum" && !field.enum.open) {
          for (const [key, value] of [...map]) {
            if (isKnownNumber(field.enum, value)) continue;
            unknown.push(entryRecord(message.desc, field, key, value));
            map.delete(key);
            changed = true;
          }
        }
        break;
      }
    }
  }
  if (changed) message.setUnknown(unknown);
}
