/*
 * Checks that orderedEntries returns the entries of a decoded map in the order their records
 * arrived, although a JavaScript object lists integer-like keys in ascending order. The tests join
 * separately encoded records into one message, run it through decode and hand the resulting map
 * object to orderedEntries. Further tests cover maps that were edited after decoding or never
 * decoded, and a schema built at run time repeats the check for each key type a map can have.
 */
import { describe, expect, it } from "vitest";
import { create, createFileRegistry, ScalarType, toBinary, type DescField, type DescMessage } from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { FieldDescriptorProto_Label as Label, FieldDescriptorProto_Type as Type, FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import { BatchOrgRespSchema, OrgFieldMapSchema, OrgSchema } from "../pb/admin/org_pb";
import { decode } from "./decode";
import { SampleSchema } from "./fixture";
import { orderedEntries } from "./map_order";

/**
 * Joining encodings is itself a valid encoding in protobuf: repeated and map records accumulate,
 * and a singular field sent again is merged or replaced.
 */
const concat = (parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

/** One record of field 1 of BatchOrgResp per id, in the order given. */
function orgsOnTheWire(ids: string[]): Uint8Array {
  // Each id is encoded in a message of its own. Encoding one object with all the ids would write
  // them in the object's order, 4, 30, 100, and the wanted order would be lost before decoding.
  return concat(ids.map((id) => toBinary(BatchOrgRespSchema, create(BatchOrgRespSchema, { orgs: { [id]: { id, name: `org ${id}` } } }))));
}

const ids = (entries: [string, unknown][]) => entries.map(([key]) => key);

describe("orderedEntries of a decoded BatchOrgResp", () => {
  it("gives integer-like ids in the order the reply sent them, not ascending", () => {
    const reply = decode(BatchOrgRespSchema, orgsOnTheWire(["30", "4", "100"]));
    // the object itself lists them ascending: this is what the order is kept against
    expect(Object.keys(reply.orgs)).toEqual(["4", "30", "100"]);
    const entries = orderedEntries(reply.orgs);
    expect(ids(entries)).toEqual(["30", "4", "100"]);
    expect(entries.map(([, org]) => org.name)).toEqual(["org 30", "org 4", "org 100"]);
  });

  it("keeps the first place of an id sent twice, with the value sent last", () => {
    // The wire carries 30, 4, 30. The second 30 must change the value but neither move the key
    // behind 4 nor list it twice.
    const bytes = concat([
      orgsOnTheWire(["30", "4"]),
      toBinary(BatchOrgRespSchema, create(BatchOrgRespSchema, { orgs: { 30: { id: "30", name: "renamed" } } })),
    ]);
    const entries = orderedEntries(decode(BatchOrgRespSchema, bytes).orgs);
    expect(entries.map(([id, org]) => [id, org.name])).toEqual([["30", "renamed"], ["4", "org 4"]]);
  });

  it("is not disturbed by a record of the map's number with a wrong wire type", () => {
    // Field 1 is the orgs map, but this record is a varint, so it cannot be an entry. It goes to
    // the unknown fields and must not take a place between 30 and 4.
    const misfit = new BinaryWriter().tag(1, WireType.Varint).int32(8).finish();
    const reply = decode(BatchOrgRespSchema, concat([orgsOnTheWire(["30"]), misfit, orgsOnTheWire(["4"])]));
    expect(ids(orderedEntries(reply.orgs))).toEqual(["30", "4"]);
    expect(reply.$unknown).toHaveLength(1);
  });

  it("orders a map inside a map value, also when its message arrives in two records that merge", () => {
    // Each call encodes a map with a single entry, so the order of the keys is decided only by how
    // the pieces are joined.
    const fieldMap = (key: string) => toBinary(OrgFieldMapSchema, create(OrgFieldMapSchema, { auditNode: { [key]: `node ${key}` } }));
    // Org.fieldMap is field 26: two records of it merge into one OrgFieldMap
    const org = concat(["9", "2", "5"].map((key) => new BinaryWriter().tag(26, WireType.LengthDelimited).bytes(fieldMap(key)).finish()));
    // Builds the outer map entry by hand, with key "7" in field 1 and the joined org bytes in
    // field 2. fork and join wrap the content in its length prefix.
    const entry = new BinaryWriter().tag(1, WireType.LengthDelimited).fork()
      .tag(1, WireType.LengthDelimited).string("7")
      .tag(2, WireType.LengthDelimited).bytes(org)
      .join().finish();
    const reply = decode(BatchOrgRespSchema, entry);
    expect(ids(orderedEntries(reply.orgs["7"].fieldMap!.auditNode))).toEqual(["9", "2", "5"]);
  });

  it("leaves out an entry the decoder set aside for its unknown enumeration number", () => {
    const entry = (key: string, colour: number) =>
      new BinaryWriter().tag(21, WireType.LengthDelimited).fork().tag(1, WireType.LengthDelimited).string(key).tag(2, WireType.Varint).int32(colour).join().finish();
    // Colour is a closed enumeration with the numbers 0, 1 and 5, so the entry with 7 is kept out
    // of the map. Its key "4" must then be missing from the order as well, leaving 30 and 2.
    const message = decode(SampleSchema, concat([entry("30", 1), entry("4", 7), entry("2", 5)]));
    expect(orderedEntries(message.colourByName)).toEqual([["30", 1], ["2", 5]]);
  });
});

describe("orderedEntries of a map that changed or was never decoded", () => {
  it("follows the object's own order for a map built here", () => {
    // No arrival order exists for this object, so the result falls back to its own key order,
    // where 4 comes before 30.
    const built = create(BatchOrgRespSchema, { orgs: { 30: create(OrgSchema), 4: create(OrgSchema) } });
    expect(ids(orderedEntries(built.orgs))).toEqual(["4", "30"]);
  });

  it("skips keys deleted after decoding and puts keys added later after the arrived ones", () => {
    const reply = decode(BatchOrgRespSchema, orgsOnTheWire(["30", "4", "100"]));
    // The recorded order is 30, 4, 100, while the edited object lists 1, 30, 100. The result has
    // to combine the two: arrived keys that still exist, then the new one.
    delete reply.orgs["4"];
    reply.orgs["1"] = create(OrgSchema);
    expect(ids(orderedEntries(reply.orgs))).toEqual(["30", "100", "1"]);
  });
});

// A map of every key type, from key to int32
const keyTypes = [
  Type.INT32, Type.UINT32, Type.SINT32, Type.FIXED32, Type.SFIXED32,
  Type.INT64, Type.UINT64, Type.SINT64, Type.FIXED64, Type.SFIXED64, Type.BOOL, Type.STRING,
];
/**
 * In a descriptor, a map is a repeated message field whose entry type is nested and marked
 * mapEntry. The type number goes into both names, which ties each field to its entry: INT32 is
 * type 5, so it becomes field m5 with entry M5Entry.
 */
const keysFile = create(FileDescriptorProtoSchema, {
  name: "keys/keys.proto",
  package: "keys",
  syntax: "proto3",
  messageType: [
    {
      name: "Keys",
      field: keyTypes.map((type, i) => ({ name: `m${type}`, number: i + 1, type: Type.MESSAGE, label: Label.REPEATED, typeName: `.keys.Keys.M${type}Entry` })),
      nestedType: keyTypes.map((type) => ({
        name: `M${type}Entry`,
        field: [
          { name: "key", number: 1, type, label: Label.OPTIONAL },
          { name: "value", number: 2, type: Type.INT32, label: Label.OPTIONAL },
        ],
        options: { mapEntry: true },
      })),
    },
  ],
});
/**
 * The file imports nothing, so the resolver has no dependency to supply and can return undefined.
 */
const KeysSchema: DescMessage = createFileRegistry(keysFile, () => undefined).getMessage("keys.Keys")!;

type MapField = DescField & { fieldKind: "map" };
/**
 * written holds each key as the object spells it, at the same index as in keys; the tests pair the
 * two lists by position. The 64-bit rows include values beyond 2^53, which would lose digits if
 * they passed through a number.
 */
const keyCases: { type: ScalarType; keys: (number | bigint | boolean | string)[]; written: string[] }[] = [
  { type: ScalarType.INT32, keys: [30, 4, -7, 100], written: ["30", "4", "-7", "100"] },
  { type: ScalarType.UINT32, keys: [30, 4, 4_000_000_000], written: ["30", "4", "4000000000"] },
  { type: ScalarType.SINT32, keys: [30, -4, 4], written: ["30", "-4", "4"] },
  { type: ScalarType.FIXED32, keys: [30, 4, 100], written: ["30", "4", "100"] },
  { type: ScalarType.SFIXED32, keys: [30, -4, 4], written: ["30", "-4", "4"] },
  { type: ScalarType.INT64, keys: [30n, 4n, 2n ** 60n, -9n], written: ["30", "4", "1152921504606846976", "-9"] },
  { type: ScalarType.UINT64, keys: [30n, 4n, 2n ** 64n - 1n], written: ["30", "4", "18446744073709551615"] },
  { type: ScalarType.SINT64, keys: [30n, -4n, 4n], written: ["30", "-4", "4"] },
  { type: ScalarType.FIXED64, keys: [30n, 4n, 100n], written: ["30", "4", "100"] },
  { type: ScalarType.SFIXED64, keys: [30n, -4n, 4n], written: ["30", "-4", "4"] },
  { type: ScalarType.BOOL, keys: [true, false], written: ["true", "false"] },
  { type: ScalarType.STRING, keys: ["30", "b", "4", "a"], written: ["30", "b", "4", "a"] },
];

function mapOf(type: ScalarType): MapField {
  // Each key type occurs once in the schema, so the first match is the only one.
  return KeysSchema.fields.find((f): f is MapField => f.fieldKind === "map" && f.mapKey === type)!;
}

/** One entry of the key type's map; no key record when the key is undefined. */
function entryOf(type: ScalarType, key: unknown, value: number): Uint8Array {
  const field = mapOf(type);
  if (key === undefined) {
    // The encoder writes a key in each entry, so an entry without one has to be put together by
    // hand.
    return new BinaryWriter().tag(field.number, WireType.LengthDelimited).fork().tag(2, WireType.Varint).int32(value).join().finish();
  }
  // One message per entry, for the same reason as with the orgs: the caller's joining sets the
  // order, not the object.
  const message = reflect(KeysSchema);
  message.get(field).set(key, value);
  return toBinary(KeysSchema, message.message);
}

function decodedMap(type: ScalarType, bytes: Uint8Array): object {
  return (decode(KeysSchema, bytes) as unknown as Record<string, object>)[mapOf(type).localName];
}

/**
 * The spelling of the default key as an object property, which is where an entry without a key
 * record ends up.
 */
const zeroOf = (type: ScalarType) => (type === ScalarType.STRING ? "" : type === ScalarType.BOOL ? "false" : "0");

describe("orderedEntries for every key type", () => {
  const cases = keyCases.map((c) => ({ ...c, name: ScalarType[c.type] }));

  it.each(cases)("$name keys read as the object writes them, in wire order", ({ type, keys, written }) => {
    // Values count up from 1 with the position, so a key paired with the wrong value is noticed
    // too. For UINT32 the result is 30 with 1, 4 with 2 and 4000000000 with 3.
    const map = decodedMap(type, concat(keys.map((key, i) => entryOf(type, key, i + 1))));
    expect(orderedEntries(map)).toEqual(written.map((key, i) => [key, i + 1]));
  });

  it.each(cases)("$name: an entry without a key record takes the zero key's place", ({ type, keys, written }) => {
    const zero = zeroOf(type);
    // Removes the zero key from the others so that it is not sent twice. This matters for BOOL,
    // where false is in the table: only true remains, and the expected entries are "false" with 0,
    // then "true" with 1.
    const others = keys.filter((_, i) => written[i] !== zero);
    const map = decodedMap(type, concat([entryOf(type, undefined, 0), ...others.map((key, i) => entryOf(type, key, i + 1))]));
    expect(orderedEntries(map)).toEqual([[zero, 0], ...written.filter((k) => k !== zero).map((key, i) => [key, i + 1])]);
  });
});
