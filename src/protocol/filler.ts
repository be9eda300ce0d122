// Test support: messages of any type filled through reflection with non-default values in every
// field (one member of each one-of group, chosen by the variant), nested messages to a few levels.
import { ScalarType, type DescEnum, type DescField, type DescMessage } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";

/**
 * Bounds the recursion for types that contain themselves. The outermost message is depth 0, levels
 * 1 to 3 are filled, and a message below level 3 is left empty.
 */
const MAX_DEPTH = 3;

/**
 * Many values mix in the field number and the element index, so swapped fields or reordered
 * elements show up. Singular fields pass index 0: an int32 field 5 gets -5001, and the second
 * element of a list with that number gets -5002.
 */
function scalarValue(type: ScalarType, no: number, i: number): unknown {
  switch (type) {
    case ScalarType.STRING:
      return `s${no}-${i}-护理`;
    case ScalarType.BOOL:
      return i === 0;
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return -(no * 1000 + i + 1);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      // Above 2^31 - 1 but within 32 bits, so reading it as signed would give a negative number.
      return 4_000_000_000 + i;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      // above 2^53, and negative
      return i === 0 ? 2n ** 60n + BigInt(no) : -(2n ** 62n) - BigInt(no);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return 2n ** 64n - 1n - BigInt(no + i);
    case ScalarType.DOUBLE:
      return no + 0.25 + i;
    case ScalarType.FLOAT:
      // Halves are exact in 32-bit floating point, so the value compares equal after a round trip.
      return 0.5 + i;
    case ScalarType.BYTES:
      return new Uint8Array([no & 255, 0, 255, i]);
  }
}

/**
 * The keys for index 0 and 1 must differ, or the second entry would overwrite the first.
 */
function mapKey(type: ScalarType, i: number): unknown {
  switch (type) {
    case ScalarType.STRING:
      return `k${i}`;
    case ScalarType.BOOL:
      return i === 0;
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return BigInt(i + 1);
    default:
      return i + 1;
  }
}

/**
 * Wraps round when there are few values: with numbers 0, 1 and 5, index 0 gives 1 and index 1
 * gives 5. An enumeration that has only zero yields 0.
 */
function enumValue(desc: DescEnum, i: number): number {
  const nonZero = desc.values.filter((v) => v.number !== 0);
  return nonZero.length === 0 ? 0 : nonZero[i % nonZero.length].number;
}

/** A message of the type with every field set to a value that is not its default. */
export function fill(desc: DescMessage, variant = 0): ReflectMessage {
  return fillAt(desc, variant, 0);
}

function fillAt(desc: DescMessage, variant: number, depth: number): ReflectMessage {
  const message = reflect(desc);
  // members lists a one-of group as a single item, so just one of its fields is set. In a group of
  // three, variant 4 picks index 1.
  for (const member of desc.members) {
    if (member.kind === "oneof") setField(message, member.fields[variant % member.fields.length], variant, depth);
    else setField(message, member, variant, depth);
  }
  return message;
}

function nested(desc: DescMessage, variant: number, depth: number): ReflectMessage {
  return depth < MAX_DEPTH ? fillAt(desc, variant, depth + 1) : reflect(desc);
}

function setField(message: ReflectMessage, field: DescField, variant: number, depth: number): void {
  switch (field.fieldKind) {
    case "scalar":
      message.set(field, scalarValue(field.scalar, field.number, 0));
      return;
    case "enum":
      message.set(field, enumValue(field.enum, 0));
      return;
    case "message":
      message.set(field, nested(field.message, variant, depth));
      return;
    case "list": {
      // get returns a live view of the message's list, so adding to it needs no set afterwards;
      // the map branch works the same way.
      const list = message.get(field);
      for (const i of [0, 1]) {
        list.add(
          field.listKind === "message" ? nested(field.message, variant + i, depth)
          : field.listKind === "enum" ? enumValue(field.enum, i)
          : scalarValue(field.scalar, field.number, i),
        );
      }
      return;
    }
    case "map": {
      const map = message.get(field);
      for (const i of [0, 1]) {
        map.set(
          mapKey(field.mapKey, i),
          field.mapKind === "message" ? nested(field.message, variant + i, depth)
          : field.mapKind === "enum" ? enumValue(field.enum, i)
          : scalarValue(field.scalar, field.number, i),
        );
      }
      return;
    }
  }
}

/** How many variants set every member of every one-of group of the type once. */
export function variantsOf(desc: DescMessage): number {
  // A type without groups still gets one variant. Groups of three and two members give 3, and the
  // smaller group repeats its first member.
  return Math.max(1, ...desc.oneofs.map((o) => o.fields.length));
}

