// The scan lets decode() skip the mends a reply does not need. Replies made at random, mostly sound and
// now and then with a misfit, an unknown enumeration number, a stray or spare record or cut short, must
// decode exactly as they do with every mend run.
import { describe, expect, it } from "vitest";
import { ScalarType, toBinary, type DescField, type DescMessage, type Message } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { TaskListRespSchema } from "../pb/biz/task_pb";
import { decode, decodeMendingAll } from "./decode";
import { SampleSchema } from "./fixture";
import { orderedEntries } from "./map_order";
import { MAX_FIELD_NUMBER, scalarWireType } from "./wire_scan";

/** A small seeded generator, so that a failing case comes back on every run. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The sum wraps at 2^32, so the state stays an unsigned 32-bit number however many draws are
    // made.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so below(n) stays within 0
    // to n - 1 and can index an array of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { chance: (p: number) => next() < p, below: (n: number) => Math.floor(next() * n) };
}
type Random = ReturnType<typeof randomSource>;

const WIRE_TYPES = [WireType.Varint, WireType.Bit64, WireType.LengthDelimited, WireType.Bit32];

/** A record's data in the wire type given, with no regard to the field. */
function anyData(w: BinaryWriter, wireType: WireType, random: Random): void {
  // The range is -3 to 16; a negative int32 takes ten bytes as a varint, which sends the scan
  // through its multi-byte loop.
  if (wireType === WireType.Varint) w.int32(random.below(20) - 3);
  else if (wireType === WireType.Bit64) w.fixed64(BigInt(random.below(1000)));
  else if (wireType === WireType.Bit32) w.fixed32(random.below(1000));
  else w.bytes(new Uint8Array(random.below(4)).map(() => random.below(256)));
}

/** A number of the enumeration, or one it lacks. */
function enumNumber(field: DescField & { enum: { values: { number: number }[] } }, random: Random): number {
  const values = field.enum.values;
  return random.chance(0.2) ? 77 + random.below(3) : values[random.below(values.length)].number;
}

function scalarData(w: BinaryWriter, scalar: ScalarType, random: Random): void {
  switch (scalarWireType(scalar)) {
    case WireType.LengthDelimited:
      w.string(`v${random.below(100)}`);
      return;
    case WireType.Bit64:
      w.fixed64(BigInt(random.below(1000)));
      return;
    case WireType.Bit32:
      w.fixed32(random.below(1000));
      return;
    default:
      // Numbers from 128 up take two bytes, so both short and longer varints occur; a bool stays
      // at 0 or 1.
      w.uint32(random.below(scalar === ScalarType.BOOL ? 2 : 300));
  }
}

/** A record of the field, mostly as its own encoding writes it. */
function fieldRecord(w: BinaryWriter, field: DescField, random: Random, depth: number): void {
  const no = field.number;
  // The wire type is drawn from all four, so it can be the field's own by chance, and the record
  // is then no misfit.
  if (random.chance(0.03)) {
    const wireType = WIRE_TYPES[random.below(WIRE_TYPES.length)];
    anyData(w.tag(no, wireType), wireType, random);
    return;
  }
  switch (field.fieldKind) {
    case "scalar":
      scalarData(w.tag(no, scalarWireType(field.scalar)), field.scalar, random);
      return;
    case "enum":
      w.tag(no, WireType.Varint).int32(enumNumber(field, random));
      return;
    case "message":
      w.tag(no, WireType.LengthDelimited).bytes(body(field.message, random, depth + 1));
      return;
    case "list":
      if (field.listKind === "message") w.tag(no, WireType.LengthDelimited).bytes(body(field.message, random, depth + 1));
      else if (field.listKind === "enum" && random.chance(0.5)) {
        w.tag(no, WireType.LengthDelimited).fork();
        // The loop includes 0, so a packed record holds one to four numbers: a draw of 2 writes
        // three.
        for (let i = random.below(4); i >= 0; i--) w.int32(enumNumber(field, random));
        w.join();
      } else if (field.listKind === "enum") w.tag(no, WireType.Varint).int32(enumNumber(field, random));
      else scalarData(w.tag(no, scalarWireType(field.scalar)), field.scalar, random);
      return;
    case "map": {
      w.tag(no, WireType.LengthDelimited).fork();
      // The stray record gets number 1, 2 or 3: an extra key, an extra value or a number the scan
      // skips in an entry. It goes before the regular key and value.
      const stray = random.chance(0.1) ? WIRE_TYPES[random.below(WIRE_TYPES.length)] : undefined;
      if (stray !== undefined) anyData(w.tag(random.below(3) + 1, stray), stray, random);
      scalarData(w.tag(1, scalarWireType(field.mapKey)), field.mapKey, random);
      if (field.mapKind === "message") w.tag(2, WireType.LengthDelimited).bytes(body(field.message, random, depth + 1));
      else if (field.mapKind === "enum") w.tag(2, WireType.Varint).int32(enumNumber(field, random));
      else scalarData(w.tag(2, scalarWireType(field.scalar)), field.scalar, random);
      w.join();
      return;
    }
  }
}

/** A message body of a few records; deeper messages get fewer. */
function body(desc: DescMessage, random: Random, depth = 0): Uint8Array {
  const w = new BinaryWriter();
  // The top level gets at most 7 records, depths 1 to 3 at most 5, 3 and 1, and depth 4 none,
  // which ends the recursion even for a message type that contains itself.
  const records = depth > 3 ? 0 : random.below(8 - depth * 2);
  for (let i = 0; i < records; i++) {
    if (random.chance(0.03)) {
      // The highest number is the scan's spare unless the message has a field there, and a record
      // using it makes the scan answer Misfit. Numbers 900 to 908 are skipped where the message
      // has no such field.
      const no = random.chance(0.5) ? MAX_FIELD_NUMBER : 900 + random.below(9);
      const wireType = WIRE_TYPES[random.below(WIRE_TYPES.length)];
      anyData(w.tag(no, wireType), wireType, random);
    } else {
      fieldRecord(w, desc.fields[random.below(desc.fields.length)], random, depth);
    }
  }
  return w.finish();
}

/**
 * A failure counts as a result too: when one way of decoding throws, the other must throw with the
 * same message.
 */
type Outcome = { bytes: Uint8Array; maps: unknown[] } | { error: string };

function outcome(desc: DescMessage, read: (bytes: Uint8Array) => Message, bytes: Uint8Array): Outcome {
  try {
    const message = read(bytes);
    const local = message as unknown as Record<string, object>;
    // Only the outer message's own maps are listed here; maps in nested messages are compared
    // through the encoded bytes.
    const maps = desc.fields.filter((f) => f.fieldKind === "map").map((f) => orderedEntries(local[f.localName]));
    return { bytes: toBinary(desc, message), maps };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

describe("decode with the scan", () => {
  it.each([
    { name: "the fixture", desc: SampleSchema as DescMessage },
    { name: "a task list", desc: TaskListRespSchema as DescMessage },
  ])("gives what every mend gives, on random replies to $name", ({ desc }) => {
    // One generator serves all 3000 cases, so each case depends on the draws before it and cannot
    // be made alone from the seed.
    const random = randomSource(16);
    for (let i = 0; i < 3000; i++) {
      let bytes = body(desc, random);
      // The cut drops at least one byte of a reply that has any. If it falls between two records,
      // the shorter reply is still sound.
      if (random.chance(0.03)) bytes = bytes.subarray(0, random.below(bytes.length));
      const fast = outcome(desc, (b) => decode(desc, b), bytes);
      const full = outcome(desc, (b) => decodeMendingAll(desc, b), bytes);
      // The label spells out the reply in hex, so a failing case can be decoded by itself.
      expect(fast, `case ${i}: ${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ")}`).toEqual(full);
    }
  });
});
