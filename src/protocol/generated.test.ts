// Every message of every generated protocol file, filled with non-default values in every field,
// survives the binary round trip and the tag-number JSON round trip unchanged.
import { describe, expect, it } from "vitest";
import { equals, toBinary, type DescFile, type DescMessage } from "@bufbuild/protobuf";
import { file_google_protobuf_any, file_google_protobuf_field_mask, file_google_protobuf_struct } from "@bufbuild/protobuf/wkt";
import { decode } from "./decode";
import { fill, variantsOf } from "./filler";
import { readStoredRecord, readTagJson, writeStoredRecord, writeTagJson } from "./tag_json";

/**
 * Eager loading makes the modules available at once, which is needed because the test cases are
 * computed while this module loads. A new file ending in _pb.ts under that folder joins in by
 * itself.
 */
const modules = import.meta.glob<Record<string, unknown>>("../pb/**/*_pb.ts", { eager: true });

/**
 * The modules export message, enumeration and service descriptors next to the file descriptor; the
 * kind tag tells them apart.
 */
function isFile(value: unknown): value is DescFile {
  return typeof value === "object" && value !== null && (value as { kind?: unknown }).kind === "file";
}

function* messagesOf(messages: readonly DescMessage[]): Generator<DescMessage> {
  for (const message of messages) {
    // Entry types exist only to describe maps and are exercised through the map field of their
    // parent.
    if (message.proto.options?.mapEntry) continue;
    yield message;
    yield* messagesOf(message.nestedMessages);
  }
}

// the library's well-known types stand in for the protocol's copies of them
const wellKnown = [file_google_protobuf_any, file_google_protobuf_field_mask, file_google_protobuf_struct];
const files = [...wellKnown, ...Object.values(modules).flatMap((module) => Object.values(module).filter(isFile))];
/**
 * The Set drops a descriptor reached more than once, which would otherwise repeat its cases.
 */
const messages = [...new Set(files.flatMap((file) => [...messagesOf(file.messages)]))];

const cases = messages.flatMap((desc) =>
  Array.from({ length: variantsOf(desc) }, (_, variant) => ({ name: `${desc.typeName} #${variant}`, desc, variant })),
);

describe("every generated message", () => {
  it("the generated files are there", () => {
    expect(messages.length).toBeGreaterThan(0);
  });

  it.each(cases)("$name survives both round trips", ({ desc, variant }) => {
    const filled = fill(desc, variant);
    // Proves the filler reached each field outside a group, since a field left unset would survive
    // any round trip. Group members are exempt because one variant sets only one of them.
    for (const field of desc.fields) if (!field.oneof) expect(filled.isSet(field), field.name).toBe(true);
    const message = filled.message;

    expect(equals(desc, decode(desc, toBinary(desc, message)), message)).toBe(true);
    const text = writeTagJson(desc, message);
    // The written text is passed as the failure message, so a mismatch shows the JSON that caused
    // it.
    expect(equals(desc, readTagJson(desc, text), message), text).toBe(true);
    expect(equals(desc, readStoredRecord(desc, writeStoredRecord(desc, message)), message)).toBe(true);
  });

  it.each(messages.map((desc) => ({ name: desc.typeName, desc })))("$name writes repeated numbers one record per element", ({ desc }) => {
    // A packed list puts all its numbers in one record, so any field named here breaks the
    // one-record-per-element form.
    const packed = desc.fields.filter((f) => f.fieldKind === "list" && f.listKind !== "message" && f.packed);
    expect(packed.map((f) => f.name)).toEqual([]);
  });
});
