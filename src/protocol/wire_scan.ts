import { ScalarType, type DescEnum, type DescField, type DescMessage } from "@bufbuild/protobuf";
import { WireType } from "@bufbuild/protobuf/wire";

// One quick pass over a reply's records, before the runtime decodes it, telling whether any of the
// decoder's gaps is present at all. Most replies have none, and then the runtime's decoder is all
// the work; only a reply that needs mending pays for the mending.

/** What a scan found in a message body, at any depth. */
export enum Finding {
  None = 0,
  /** Some record's wire type does not fit its field, uses the spare number, or the bytes are not sound. */
  Misfit = 1,
  /** A closed enumeration's list or map value holds a number the enumeration lacks. */
  UnknownEnum = 2,
  /** Some map entry arrived. */
  MapEntry = 4,
}

enum Kind {
  /** A record that needs no look inside: only its wire type is checked. */
  Plain,
  /** A list of numbers: one record per element, or packed. */
  Numbers,
  /** A list of a closed enumeration: also checks each number. */
  ClosedEnums,
  Message,
  Map,
}

interface FieldPlan {
  readonly kind: Kind;
  readonly wireType: WireType;
  readonly enumeration?: DescEnum;
  readonly message?: DescMessage;
  /** Map fields: the wire types of key and value, and the value's check. */
  readonly keyWireType?: WireType;
  readonly value?: FieldPlan;
}

interface MessagePlan {
  /** By field number (a sparse array: field numbers are mostly small). */
  readonly fields: readonly (FieldPlan | undefined)[];
  /** The number kept aside for misfits; a record already using it counts as one. */
  readonly spare: number;
}

export const MAX_FIELD_NUMBER = 536_870_911;

export function scalarWireType(scalar: ScalarType): WireType {
  switch (scalar) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    default:
      return WireType.Varint;
  }
}

/** The record a nested message field comes in: a group (delimited) or length-delimited. */
export function messageWireType(field: { delimitedEncoding: boolean }): WireType {
  return field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited;
}

const closed = (desc: DescEnum) => !desc.open;

function fieldPlan(field: DescField): FieldPlan {
  switch (field.fieldKind) {
    case "scalar":
      return { kind: Kind.Plain, wireType: scalarWireType(field.scalar) };
    case "enum":
      return { kind: Kind.Plain, wireType: WireType.Varint };
    case "message":
      return field.delimitedEncoding ? { kind: Kind.Plain, wireType: WireType.StartGroup } : { kind: Kind.Message, wireType: WireType.LengthDelimited, message: field.message };
    case "list":
      if (field.listKind === "message") {
        return field.delimitedEncoding ? { kind: Kind.Plain, wireType: WireType.StartGroup } : { kind: Kind.Message, wireType: WireType.LengthDelimited, message: field.message };
      }
      if (field.listKind === "enum") {
        return closed(field.enum) ? { kind: Kind.ClosedEnums, wireType: WireType.Varint, enumeration: field.enum } : { kind: Kind.Numbers, wireType: WireType.Varint };
      }
      return scalarWireType(field.scalar) === WireType.LengthDelimited
        ? { kind: Kind.Plain, wireType: WireType.LengthDelimited }
        : { kind: Kind.Numbers, wireType: scalarWireType(field.scalar) };
    case "map": {
      const value: FieldPlan =
        field.mapKind === "message" ? { kind: Kind.Message, wireType: WireType.LengthDelimited, message: field.message }
        : field.mapKind === "enum" ? { kind: closed(field.enum) ? Kind.ClosedEnums : Kind.Plain, wireType: WireType.Varint, enumeration: field.enum }
        : { kind: Kind.Plain, wireType: scalarWireType(field.scalar) };
      return { kind: Kind.Map, wireType: WireType.LengthDelimited, keyWireType: scalarWireType(field.mapKey), value };
    }
  }
}

const plans = new WeakMap<DescMessage, MessagePlan>();

/** The spare number of the message: the highest field number it does not use. */
export function spareNumber(desc: DescMessage): number {
  return planOf(desc).spare;
}

function planOf(desc: DescMessage): MessagePlan {
  let plan = plans.get(desc);
  if (plan === undefined) {
    const fields: (FieldPlan | undefined)[] = [];
    for (const field of desc.fields) fields[field.number] = fieldPlan(field);
    let spare = MAX_FIELD_NUMBER;
    while (fields[spare] !== undefined) spare--;
    plan = { fields, spare };
    plans.set(desc, plan);
  }
  return plan;
}

/** Thrown inside the scan when the bytes are not sound; the caller's full decoding reports it. */
class Unsound extends Error {}
const UNSOUND = new Unsound();

/** The bytes under scan and the read position. */
class Cursor {
  pos = 0;
  constructor(readonly bytes: Uint8Array) {}

  /** A varint's low 32 bits, as a signed number (an int32 or an enumeration number). */
  varint32(): number {
    const { bytes } = this;
    const first = bytes[this.pos];
    if (first < 0x80) {
      this.pos++;
      return first;
    }
    let value = 0;
    for (let shift = 0; shift < 70; shift += 7) {
      if (this.pos >= bytes.length) throw UNSOUND;
      const byte = bytes[this.pos++];
      if (shift < 32) value |= (byte & 0x7f) << shift;
      if (byte < 0x80) return value | 0;
    }
    throw UNSOUND;
  }

  /** A record's tag: five bytes at most, as the runtime reads it. */
  tag(): number {
    const start = this.pos;
    const tag = this.varint32() >>> 0;
    if (this.pos - start > 5) throw UNSOUND;
    return tag;
  }

  /** A varint that may pass 2^32 (a length or a tag is never so long; the runtime refuses those). */
  skipVarint(): void {
    this.varint32();
  }

  /** The end of a length-delimited record's payload; the position moves to its start. */
  lengthEnd(limit: number): number {
    const length = this.varint32();
    const end = this.pos + length;
    if (length < 0 || end > limit) throw UNSOUND;
    return end;
  }

  /** Moves past a record's data of a wire type that needs no look inside. */
  skip(wireType: WireType, limit: number): void {
    switch (wireType) {
      case WireType.Varint:
        this.skipVarint();
        break;
      case WireType.Bit64:
        this.pos += 8;
        break;
      case WireType.Bit32:
        this.pos += 4;
        break;
      case WireType.LengthDelimited:
        this.pos = this.lengthEnd(limit);
        break;
      default:
        // groups are left to the full decoding
        throw UNSOUND;
    }
    if (this.pos > limit) throw UNSOUND;
  }
}

/** Scans a message body; see Finding. Bytes that are not sound count as a misfit. */
export function scan(desc: DescMessage, bytes: Uint8Array): Finding {
  const cursor = new Cursor(bytes);
  try {
    return scanMessage(cursor, planOf(desc), bytes.length);
  } catch (error) {
    if (error === UNSOUND) return Finding.Misfit;
    throw error;
  }
}

function scanMessage(cursor: Cursor, plan: MessagePlan, end: number): Finding {
  let found = Finding.None;
  while (cursor.pos < end) {
    const tag = cursor.tag();
    const no = tag >>> 3;
    const wireType = (tag & 7) as WireType;
    if (no === 0 || no === plan.spare) return Finding.Misfit;
    const field = plan.fields[no];
    if (field === undefined) {
      cursor.skip(wireType, end);
      continue;
    }
    found |= scanField(cursor, field, wireType, end);
    if (found & Finding.Misfit) return found;
  }
  return found;
}

function scanField(cursor: Cursor, field: FieldPlan, wireType: WireType, end: number): Finding {
  if (wireType !== field.wireType) {
    if (wireType === WireType.LengthDelimited && (field.kind === Kind.Numbers || field.kind === Kind.ClosedEnums)) {
      return scanPacked(cursor, field, cursor.lengthEnd(end));
    }
    return Finding.Misfit;
  }
  switch (field.kind) {
    case Kind.ClosedEnums:
      return known(field.enumeration!, cursor.varint32()) ? Finding.None : Finding.UnknownEnum;
    case Kind.Message: {
      const bodyEnd = cursor.lengthEnd(end);
      const found = scanMessage(cursor, planOf(field.message!), bodyEnd);
      cursor.pos = bodyEnd;
      return found;
    }
    case Kind.Map:
      return scanEntry(cursor, field, cursor.lengthEnd(end));
    default:
      cursor.skip(wireType, end);
      return Finding.None;
  }
}

function known(desc: DescEnum, number: number): boolean {
  return desc.value[number] !== undefined;
}

function scanPacked(cursor: Cursor, field: FieldPlan, end: number): Finding {
  let found = Finding.None;
  const width = field.wireType === WireType.Bit64 ? 8 : field.wireType === WireType.Bit32 ? 4 : 0;
  if (width > 0) {
    if ((end - cursor.pos) % width !== 0) return Finding.Misfit;
    cursor.pos = end;
    return found;
  }
  while (cursor.pos < end) {
    const number = cursor.varint32();
    if (field.kind === Kind.ClosedEnums && !known(field.enumeration!, number)) found = Finding.UnknownEnum;
  }
  if (cursor.pos !== end) throw UNSOUND;
  return found;
}

function scanEntry(cursor: Cursor, field: FieldPlan, end: number): Finding {
  let found = Finding.MapEntry;
  while (cursor.pos < end) {
    const tag = cursor.tag();
    const no = tag >>> 3;
    const wireType = (tag & 7) as WireType;
    if (no === 1) {
      if (wireType !== field.keyWireType) return Finding.Misfit;
      cursor.skip(wireType, end);
    } else if (no === 2) {
      // a map value never comes packed
      if (wireType !== field.value!.wireType) return Finding.Misfit;
      found |= scanField(cursor, field.value!, wireType, end);
      if (found & Finding.Misfit) return found;
    } else {
      cursor.skip(wireType, end);
    }
  }
  if (cursor.pos !== end) throw UNSOUND;
  return found;
}
