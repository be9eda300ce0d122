// Every message of every generated protocol file, filled with non-default values in every field,
// survives the binary round trip and the tag-number JSON round trip unchanged.
import { describe, expect, it } from "vitest";
import { equals, ScalarType, toBinary, type DescEnum, type DescField, type DescFile, type DescMessage } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";
import { file_google_protobuf_any, file_google_protobuf_field_mask, file_google_protobuf_struct } from "@bufbuild/protobuf/wkt";
import { decode } from "./decode";
import { readStoredRecord, readTagJson, writeStoredRecord, writeTagJson } from "./tag_json";

const modules = import.meta.glob<Record<string, unknown>>("../pb/**/*_pb.ts", { eager: true });

function isFile(value: unknown): value is DescFile {
  return typeof value === "object" && value !== null && (value as { kind?: unknown }).kind === "file";
}

function* messagesOf(messages: readonly DescMessage[]): Generator<DescMessage> {
  for (const message of messages) {
    if (message.proto.options?.mapEntry) continue;
    yield message;
    yield* messagesOf(message.nestedMessages);
  }
}

// the library's well-known types stand in for the protocol's copies of them
const wellKnown = [file_google_protobuf_any, file_google_protobuf_field_mask, file_google_protobuf_struct];
const files = [...wellKnown, ...Object.values(modules).flatMap((module) => Object.values(module).filter(isFile))];
const messages = [...new Set(files.flatMap((file) => [...messagesOf(file.messages)]))];

const MAX_DEPTH = 3;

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
      return 0.5 + i;
    case ScalarType.BYTES:
      return new Uint8Array([no & 255, 0, 255, i]);
  }
}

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

function enumValue(desc: DescEnum, i: number): number {
  const nonZero = desc.values.filter((v) => v.number !== 0);
  return nonZero.length === 0 ? 0 : nonZero[i % nonZero.length].number;
}

function fill(desc: DescMessage, variant: number, depth: number): ReflectMessage {
  const message = reflect(desc);
  for (const member of desc.members) {
    if (member.kind === "oneof") setField(message, member.fields[variant % member.fields.length], variant, depth);
    else setField(message, member, variant, depth);
  }
  return message;
}

function nested(desc: DescMessage, variant: number, depth: number): ReflectMessage {
  return depth < MAX_DEPTH ? fill(desc, variant, depth + 1) : reflect(desc);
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

function variantsOf(desc: DescMessage): number {
  return Math.max(1, ...desc.oneofs.map((o) => o.fields.length));
}

const cases = messages.flatMap((desc) =>
  Array.from({ length: variantsOf(desc) }, (_, variant) => ({ name: `${desc.typeName} #${variant}`, desc, variant })),
);

describe("every generated message", () => {
  it("the generated files are there", () => {
    expect(messages.length).toBeGreaterThan(0);
  });

  it.each(cases)("$name survives both round trips", ({ desc, variant }) => {
    const filled = fill(desc, variant, 0);
    for (const field of desc.fields) if (!field.oneof) expect(filled.isSet(field), field.name).toBe(true);
    const message = filled.message;

    expect(equals(desc, decode(desc, toBinary(desc, message)), message)).toBe(true);
    const text = writeTagJson(desc, message);
    expect(equals(desc, readTagJson(desc, text), message), text).toBe(true);
    expect(equals(desc, readStoredRecord(desc, writeStoredRecord(desc, message)), message)).toBe(true);
  });

  it.each(messages.map((desc) => ({ name: desc.typeName, desc })))("$name writes repeated numbers one record per element", ({ desc }) => {
    const packed = desc.fields.filter((f) => f.fieldKind === "list" && f.listKind !== "message" && f.packed);
    expect(packed.map((f) => f.name)).toEqual([]);
  });
});
