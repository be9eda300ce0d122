/*
 * Feeds hand-written wire bytes to the decoder and checks both what the message then shows and
 * what toBinary sends on. The bytes come from a BinaryWriter, because they hold enumeration
 * numbers and wire types that the schema has no place for. Such input must not show up as a value,
 * but must come out again on encoding; a misfit inside a map entry is the exception and is
 * dropped. To see the output, the helpers split it into records and read the varints in them. The
 * last group covers packed lists, presence and malformed input.
 */
import { describe, expect, it } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { decode } from "./decode";
import { InnerSchema, SampleSchema, type Sample } from "./fixture";

/**
 * Hides TypeScript's built-in Record type in this module. The data is what follows the tag, so for
 * a length-delimited record it still starts with the length, and bytes() is needed to reach the
 * payload.
 */
type Record = { no: number; wireType: WireType; data: Uint8Array };

/** The top-level records of an encoded message, as they are on the wire. */
function records(bytes: Uint8Array): Record[] {
  const reader = new BinaryReader(bytes);
  const out: Record[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    out.push({ no, wireType, data: reader.skip(wireType, no) });
  }
  return out;
}

/** Every varint that field `no` carries, also from packed records. */
function varints(bytes: Uint8Array, no: number): number[] {
  const out: number[] = [];
  for (const r of records(bytes).filter((r) => r.no === no)) {
    const reader = new BinaryReader(r.data);
    // A length-delimited record is taken for a packed list, so this must not be asked about a
    // string or message field, whose bytes would be read as numbers.
    if (r.wireType === WireType.LengthDelimited) {
      const packed = new BinaryReader(reader.bytes());
      while (packed.pos < packed.len) out.push(packed.int32());
    } else out.push(reader.int32());
  }
  return out;
}

function bytesOf(write: (w: BinaryWriter) => void): Uint8Array {
  const w = new BinaryWriter();
  write(w);
  return w.finish();
}

const innerWith = (write: (w: BinaryWriter) => void) => bytesOf(write);

describe("decode: enumeration numbers the enumeration lacks", () => {
  // In a list, the numbers expected on the wire are the visible members plus those set aside. In
  // the singular row it is 7 alone, since the visible 0 is a default that was not set.
  it.each([
    {
      where: "singular",
      bytes: bytesOf((w) => w.tag(16, WireType.Varint).int32(7)),
      visible: (m: Sample) => [m.colour],
      expected: [0],
      resent: (b: Uint8Array) => varints(b, 16),
      numbers: [7],
    },
    {
      where: "repeated",
      bytes: bytesOf((w) => w.tag(17, WireType.Varint).int32(1).tag(17, WireType.Varint).int32(7).tag(17, WireType.Varint).int32(5)),
      visible: (m: Sample) => m.colours,
      expected: [1, 5],
      resent: (b: Uint8Array) => varints(b, 17),
      numbers: [1, 5, 7],
    },
    {
      where: "repeated, packed",
      bytes: bytesOf((w) => w.tag(17, WireType.LengthDelimited).fork().int32(9).int32(1).int32(-3).join()),
      visible: (m: Sample) => m.colours,
      expected: [1],
      resent: (b: Uint8Array) => varints(b, 17),
      numbers: [1, 9, -3],
    },
    {
      where: "repeated, in a message in a list",
      bytes: bytesOf((w) =>
        w.tag(19, WireType.LengthDelimited).bytes(innerWith((i) => i.tag(3, WireType.Varint).int32(8).tag(3, WireType.Varint).int32(1))),
      ),
      visible: (m: Sample) => m.inners[0].colours,
      expected: [1],
      // The data of record 19 begins with its length; bytes() strips it and leaves the inner body,
      // where field 3 holds the numbers.
      resent: (b: Uint8Array) => varints(new BinaryReader(records(b).find((r) => r.no === 19)!.data).bytes(), 3),
      numbers: [1, 8],
    },
    {
      where: "repeated, in a message that is a map value",
      bytes: bytesOf((w) =>
        w.tag(20, WireType.LengthDelimited).fork()
          .tag(1, WireType.LengthDelimited).string("k")
          .tag(2, WireType.LengthDelimited).bytes(innerWith((i) => i.tag(3, WireType.Varint).int32(6)))
          .join(),
      ),
      visible: (m: Sample) => m.byName["k"].colours,
      expected: [],
      resent: (b: Uint8Array) => {
        const again = decode(SampleSchema, b);
        return varints(toBinary(InnerSchema, again.byName["k"]), 3);
      },
      numbers: [6],
    },
  ])("$where: reads as member 0 / is left out, and is sent again", ({ bytes, visible, expected, resent, numbers }) => {
    const message = decode(SampleSchema, bytes);
    expect(visible(message)).toEqual(expected);
    // Numbers set aside are written after the known ones, so 1, 7, 5 goes in and 1, 5, 7 comes
    // out; sorting both sides takes the order out of the comparison. sort() orders as text here,
    // which is enough because both sides are treated alike.
    expect(resent(toBinary(SampleSchema, message)).sort()).toEqual([...numbers].sort());
  });

  it("map value: the whole entry is kept aside and sent again", () => {
    const entry = (key: string, value: number) =>
      bytesOf((w) => w.tag(21, WireType.LengthDelimited).fork().tag(1, WireType.LengthDelimited).string(key).tag(2, WireType.Varint).int32(value).join());
    const bytes = new Uint8Array([...entry("a", 1), ...entry("b", 42)]);
    const message = decode(SampleSchema, bytes);
    expect(message.colourByName).toEqual({ a: 1 });
    // In this second round the entry set aside arrives as an ordinary record of field 21 and has
    // to be moved out of the map once more.
    const again = decode(SampleSchema, toBinary(SampleSchema, message));
    expect(again.colourByName).toEqual({ a: 1 });
    // the entry with 42 travels on as an unknown record of field 21, key and value intact
    const kept = records(toBinary(SampleSchema, again)).filter((r) => r.no === 21).map((r) => r.data);
    expect(kept).toContainEqual(records(entry("b", 42))[0].data);
  });

  it("one-of member: the group stays unset", () => {
    const message = decode(SampleSchema, bytesOf((w) => w.tag(27, WireType.Varint).int32(3)));
    expect(message.choice.case).toBeUndefined();
    expect(varints(toBinary(SampleSchema, message), 27)).toEqual([3]);
  });
});

describe("decode: records whose wire type does not fit the field", () => {
  it.each([
    { what: "a varint for a string", write: (w: BinaryWriter) => w.tag(1, WireType.Varint).int32(5) },
    { what: "fixed32 for a string", write: (w: BinaryWriter) => w.tag(1, WireType.Bit32).fixed32(5) },
    { what: "fixed64 for an int32 list", write: (w: BinaryWriter) => w.tag(25, WireType.Bit64).fixed64(5n) },
    { what: "a string for a bool", write: (w: BinaryWriter) => w.tag(2, WireType.LengthDelimited).string("yes") },
    { what: "a varint for a message", write: (w: BinaryWriter) => w.tag(18, WireType.Varint).int32(1) },
  ])("$what is kept as an unknown field and sent again byte for byte", ({ write }) => {
    const misfit = bytesOf(write);
    const known = bytesOf((w) => w.tag(3, WireType.Varint).int32(12));
    const message = decode(SampleSchema, new Uint8Array([...misfit, ...known]));
    expect(message.i32).toBe(12);
    expect(message.$unknown).toHaveLength(1);
    const out = toBinary(SampleSchema, message);
    // Unknown fields are written after the known ones, so the misfit is looked for at the end.
    // With a varint 5 in field 1, the input 08 05 18 0c comes out as 18 0c 08 05.
    expect(out.subarray(out.length - misfit.length)).toEqual(misfit);
  });

  it("inside a nested message, the misfit stays with that message", () => {
    const inner = innerWith((i) => i.tag(1, WireType.Varint).int32(9).tag(2, WireType.Varint).int32(1));
    const message = decode(SampleSchema, bytesOf((w) => w.tag(18, WireType.LengthDelimited).bytes(inner)));
    expect(message.inner?.colour).toBe(1);
    expect(message.inner?.$unknown).toEqual([{ no: 1, wireType: WireType.Varint, data: new Uint8Array([9]) }]);
    // Nothing was set aside at the outer level, so its unknown fields stay undefined and do not
    // become an empty list.
    expect(message.$unknown).toBeUndefined();
  });

  it("inside a map entry, the misfit is dropped and the entry kept", () => {
    // The value field comes twice, first as the varint 3, which does not fit a string, then as
    // "four". The first is cut out before decoding, so the key 4 keeps its proper value.
    const bytes = bytesOf((w) =>
      w.tag(22, WireType.LengthDelimited).fork().tag(1, WireType.Varint).int32(4).tag(2, WireType.Varint).int32(3).tag(2, WireType.LengthDelimited).string("four").join(),
    );
    expect(decode(SampleSchema, bytes).names).toEqual({ 4: "four" });
  });

  it("a record that already uses the number kept aside for misfits comes through unchanged", () => {
    // 536_870_911 is 2^29 - 1, the highest field number the format allows. The varint in field 1
    // is a misfit, so both records end up as unknown fields in order of arrival, and the whole
    // output can be compared with the input.
    const bytes = bytesOf((w) => w.tag(536_870_911, WireType.Varint).int32(77).tag(1, WireType.Varint).int32(1));
    const message = decode(SampleSchema, bytes);
    expect(toBinary(SampleSchema, message)).toEqual(bytes);
  });
});

describe("decode: the wire rules", () => {
  it("a packed number list decodes to the same list as one record per element", () => {
    const packed = bytesOf((w) => w.tag(25, WireType.LengthDelimited).fork().int32(1).int32(-2).int32(3).join());
    const single = bytesOf((w) => [1, -2, 3].forEach((n) => w.tag(25, WireType.Varint).int32(n)));
    expect(decode(SampleSchema, packed).numbers).toEqual([1, -2, 3]);
    expect(decode(SampleSchema, single).numbers).toEqual([1, -2, 3]);
    // and it is written one record per element
    const out = records(toBinary(SampleSchema, decode(SampleSchema, packed)));
    expect(out.map((r) => [r.no, r.wireType])).toEqual([[25, WireType.Varint], [25, WireType.Varint], [25, WireType.Varint]]);
  });

  it("a field assigned 0, \"\" or false is on the wire; one never assigned is not; both read alike", () => {
    const assigned = create(SampleSchema);
    // Assigning marks a field as set even when the value equals its default. Fields 1, 3 and 2 are
    // assigned in that order, yet they are written as 1, 2, 3.
    assigned.s = "";
    assigned.i32 = 0;
    assigned.b = false;
    const fresh = create(SampleSchema);
    expect(records(toBinary(SampleSchema, assigned)).map((r) => r.no)).toEqual([1, 2, 3]);
    expect(toBinary(SampleSchema, fresh)).toHaveLength(0);
    const back = decode(SampleSchema, toBinary(SampleSchema, assigned));
    expect([back.s, back.i32, back.b]).toEqual([fresh.s, fresh.i32, fresh.b]);
  });

  // In the first row field 1 announces 5 bytes and has 1. In the last, 92 01 is the tag of field
  // 18, whose 2-byte body announces 5 bytes and has none.
  it.each([
    { what: "a length past the end", bytes: new Uint8Array([0x0a, 0x05, 0x61]) },
    { what: "field number 0", bytes: new Uint8Array([0x00, 0x01]) },
    { what: "a length past the end inside a nested message", bytes: new Uint8Array([0x92, 0x01, 0x02, 0x0a, 0x05]) },
  ])("fails on $what", ({ bytes }) => {
    expect(() => decode(SampleSchema, bytes)).toThrow();
  });
});
