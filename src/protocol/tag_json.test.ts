/*
 * Pins the tag-number JSON format from both sides, using one sample message that has a field of
 * nearly every shape. Tables of rows run through three small helpers: writing compares the exact
 * text, reading compares one picked value, and failing input must raise TagJsonError with a given
 * message. The last group covers the stored form, which wraps the same text once more as a JSON
 * string. Stored records depend on this format, so a changed expectation here means that texts
 * written earlier may read differently.
 */
import { describe, expect, it } from "vitest";
import { create, equals, type MessageInitShape } from "@bufbuild/protobuf";
import { readStoredRecord, readTagJson, TagJsonError, writeStoredRecord, writeTagJson } from "./tag_json";
import { InnerSchema, SampleSchema, type Sample } from "./fixture";

/**
 * Fields that init does not name stay unset, which differs from being set to zero: writing leaves
 * the former out and keeps the latter.
 */
const sample = (init: MessageInitShape<typeof SampleSchema>) => create(SampleSchema, init);
const write = (init: MessageInitShape<typeof SampleSchema>) => writeTagJson(SampleSchema, sample(init));
const read = (text: string) => readTagJson(SampleSchema, text);

describe("writing tag-number JSON", () => {
  // 64-bit integers are expected in quotes and narrower ones bare. The values are chosen to lose
  // digits if they ever passed through a double: 9007199254740993 is 2^53 + 1 and would come out
  // as 9007199254740992. Empty bytes are dropped even when set, unlike an empty string, while an
  // empty message inside a list still takes its place as {}. The names row lists key 2 first yet
  // expects 1 first, because a JavaScript object yields integer-like keys in ascending order.
  it.each([
    { what: "every scalar kind", init: {
      s: "a\"b", b: true, i32: -5, u32: 4_000_000_000, s32: -7, f32: 4_000_000_001, sf32: -9,
      i64: -(2n ** 60n) - 1n, u64: 2n ** 64n - 1n, s64: -3n, f64: 18_446_744_073_709_551_000n, sf64: -4n,
      d: 1.5, f: 0.25, by: new Uint8Array([1, 2]),
    }, text: '{"1":"a\\"b","2":true,"3":-5,"4":4000000000,"5":-7,"6":4000000001,"7":-9,"8":"-1152921504606846977",' +
      '"9":"18446744073709551615","10":"-3","11":"18446744073709551000","12":"-4","13":1.5,"14":0.25,"15":"AQI="}' },
    { what: "an int64 above 2^53 with every digit", init: { i64: 9_007_199_254_740_993n }, text: '{"8":"9007199254740993"}' },
    { what: "fields set to 0, \"\" and false; bytes set empty are left out", init: { s: "", b: false, i32: 0, colour: 0, by: new Uint8Array(0) },
      text: '{"1":"","2":false,"3":0,"16":0}' },
    { what: "an unset message has no fields", init: {}, text: '{}' },
    { what: "enums as numbers, lists as arrays, empty lists left out", init: { colour: 5, colours: [1, 5], words: [] },
      text: '{"16":5,"17":[1,5]}' },
    { what: "nested messages as objects", init: { inner: { name: "n", colours: [1] }, inners: [{}, { colour: 1 }] },
      text: '{"18":{"1":"n","3":[1]},"19":[{},{"2":1}]}' },
    { what: "maps as arrays of {\"1\",\"2\"}, never keyed objects", init: { byName: { x: { name: "X" } }, colourByName: { r: 1 }, names: { 2: "two", 1: "one" } },
      text: '{"20":[{"1":"x","2":{"1":"X"}}],"21":[{"1":"r","2":1}],"22":[{"1":1,"2":"one"},{"1":2,"2":"two"}]}' },
    { what: "the chosen one-of member", init: { choice: { case: "detail" as const, value: create(InnerSchema, { name: "d" }) } },
      text: '{"24":{"1":"d"}}' },
  ])("$what", ({ init, text }) => {
    // Comparing text rather than parsed JSON also pins the member order, ascending by field
    // number, and the absence of whitespace.
    expect(write(init)).toBe(text);
  });

  it("leaves out a map without entries, which the runtime counts as unset", () => {
    // The whole member goes, so the result is {} and not {"22":[]}.
    expect(write({ names: {} })).toBe("{}");
  });
});

describe("reading tag-number JSON", () => {
  // Numbers reach the field readers as source text, which is why a bare 9007199254740993 survives.
  // Keys such as "01" or one of ten digits stay strings in the parser; they pass as digits but
  // match no field, so they are skipped instead of failing. For fixed32, -1 becomes -1 +
  // 4294967296 = 4294967295. Members are applied in text order: a later one-of member or message
  // replaces the earlier, whereas a list keeps adding to what it holds. Object.is is used for -0
  // because === cannot tell it from 0.
  it.each([
    { what: "an int64 as a bare number keeps every digit", text: '{"8":9007199254740993}', check: (m: Sample) => m.i64, value: 9_007_199_254_740_993n },
    { what: "an int64 from a string with a minus sign", text: '{"8":"-9223372036854775808"}', check: (m: Sample) => m.i64, value: -(2n ** 63n) },
    { what: "a uint64 at its top", text: '{"9":"18446744073709551615"}', check: (m: Sample) => m.u64, value: 2n ** 64n - 1n },
    { what: "an unknown numeric key is skipped", text: '{"99":{"x":null},"1":"a"}', check: (m: Sample) => m.s, value: "a" },
    { what: "a key not written in plain decimal names no field", text: '{"01":"a"}', check: (m: Sample) => m.s, value: "" },
    { what: "a key of ten digits names no field", text: '{"0000000001":"a","1000000001":"b"}', check: (m: Sample) => m.s, value: "" },
    { what: "a map entry's other numbered members are skipped", text: '{"22":[{"3":0,"1":1,"2":"a"}]}', check: (m: Sample) => m.names, value: { 1: "a" } },
    { what: "a string with escapes", text: '{"1":"a\\"b\\\\\\u00e9\\n王"}', check: (m: Sample) => m.s, value: 'a"b\\é\n王' },
    { what: "-0 for an int32 reads as 0", text: '{"3":-0}', check: (m: Sample) => Object.is(m.i32, 0), value: true },
    { what: "bool from \"true\"", text: '{"2":"true"}', check: (m: Sample) => m.b, value: true },
    { what: "bool from 1.0", text: '{"2":1.0}', check: (m: Sample) => m.b, value: true },
    { what: "bool from 0", text: '{"2":0}', check: (m: Sample) => m.b, value: false },
    { what: "int32 from a string", text: '{"3":"-12"}', check: (m: Sample) => m.i32, value: -12 },
    { what: "fixed32 -1 adds 2^32", text: '{"6":-1}', check: (m: Sample) => m.f32, value: 4_294_967_295 },
    { what: "double from a string", text: '{"13":"2.5e1"}', check: (m: Sample) => m.d, value: 25 },
    { what: "bytes from base64", text: '{"15":"AQI="}', check: (m: Sample) => [...m.by], value: [1, 2] },
    { what: "a singular enum number the enumeration lacks leaves it unset", text: '{"16":3}', check: (m: Sample) => m.colour, value: 0 },
    { what: "enum from a string", text: '{"16":"5"}', check: (m: Sample) => m.colour, value: 5 },
    { what: "a map entry replaces an earlier one with its key", text: '{"22":[{"1":1,"2":"a"},{"1":1,"2":"b"}]}', check: (m: Sample) => m.names, value: { 1: "b" } },
    { what: "of a one-of, the member read last stays set", text: '{"24":{"1":"d"},"23":"t"}', check: (m: Sample) => m.choice.case, value: "text" },
    { what: "... also the other way round", text: '{"23":"t","24":{"1":"d"}}', check: (m: Sample) => m.choice.case, value: "detail" },
    { what: "a message read twice is the later one, not a merge", text: '{"18":{"1":"a"},"18":{"2":1}}', check: (m: Sample) => m.inner?.name, value: "" },
    { what: "a list read twice appends", text: '{"25":[1],"25":[2,3]}', check: (m: Sample) => m.numbers, value: [1, 2, 3] },
  ])("$what", ({ text, check, value }) => {
    expect(check(read(text))).toEqual(value);
  });

  // Guards the presence of a field, which its value alone cannot show: i32 reads as 0 whether it
  // was set to 0 or never set.
  it("a field read with its zero value counts as set", () => {
    const m = read('{"3":0}');
    expect(equals(SampleSchema, m, sample({ i32: 0 }))).toBe(true);
    expect(equals(SampleSchema, m, sample({}))).toBe(false);
  });

  // The rows fall into two stages. Those expecting "not JSON" fail in the parser, before the
  // schema is consulted: in 012 the number ends after the 0, and the 1 that follows is neither a
  // comma nor a closing brace. The others parse well but do not fit the field; 1.0 is refused for
  // an int32 because its source text is not plain digits, and 2147483648 is one above the int32
  // maximum. The place in a message is collected from the innermost value outwards and then
  // reversed, giving fixture.Sample.inners[0].name.
  it.each([
    { what: "null", text: '{"1":null}', error: "expected string, got null" },
    { what: "null for a message", text: '{"18":null}', error: "expected object (fixture.Inner), got null" },
    { what: "a non-numeric key (a field's name)", text: '{"s":"a"}', error: 'key "s" is not a field number' },
    { what: "a fractional key", text: '{"1.5":"a"}', error: 'key "1.5" is not a field number' },
    { what: "a map entry without \"2\"", text: '{"22":[{"1":1}]}', error: 'map entry without "2"' },
    { what: "a map entry without \"1\"", text: '{"22":[{"2":"a"}]}', error: 'map entry without "1"' },
    { what: "a map written as an object", text: '{"22":{"1":"a"}}', error: "expected array" },
    { what: "a number for a string", text: '{"1":5}', error: "expected string, got number 5" },
    { what: "a string for a bool", text: '{"2":"yes"}', error: "expected bool" },
    { what: "2 for a bool", text: '{"2":2}', error: "expected bool" },
    { what: "an int32 written with a fraction", text: '{"3":1.0}', error: "expected int32" },
    { what: "an int32 written with an exponent", text: '{"3":1e2}', error: "expected int32" },
    { what: "an int32 out of range", text: '{"3":2147483648}', error: "out of range for int32" },
    { what: "an int64 with a fraction", text: '{"8":"1.5"}', error: "expected int64" },
    { what: "a negative uint64", text: '{"9":"-1"}', error: "out of range for uint64" },
    { what: "bytes that are not base64", text: '{"15":"@@"}', error: "expected bytes" },
    { what: "a repeated enum number the enumeration lacks", text: '{"17":[1,3]}', error: "no member of enum fixture.Colour" },
    { what: "a list that is not an array", text: '{"17":1}', error: "expected array" },
    { what: "a nested value of a wrong kind", text: '{"19":[{"1":true}]}', error: "fixture.Sample.inners[0].name: expected string, got true" },
    { what: "an array at the top", text: "[]", error: "expected object (fixture.Sample)" },
    { what: "text that is not JSON", text: '{"1":"a"', error: "not JSON" },
    { what: "a raw line break in a string", text: '{"1":"a\nb"}', error: "not JSON" },
    { what: "a string with a bad escape", text: '{"1":"a\\x"}', error: "not JSON" },
    { what: "a number without digits after its point", text: '{"13":1.}', error: "not JSON" },
    { what: "a number with a leading zero", text: '{"3":012}', error: "not JSON" },
  ])("fails on $what", ({ text, error }) => {
    expect(() => read(text)).toThrow(TagJsonError);
    // A string given to toThrow needs only to occur in the message, so rows may name just the
    // telling part and leave out the place or offset.
    expect(() => read(text)).toThrow(error);
  });
});

describe("the stored form of a record", () => {
  // Holds what a second layer of quoting could damage: a non-ASCII character, an int64 beyond
  // 2^53, a map and a nested message.
  const record = sample({ s: "王", i64: 2n ** 62n + 1n, names: { 1: "a" }, inner: { name: "n" } });

  it("is a JSON string literal whose content is the tag-number JSON text", () => {
    const stored = writeStoredRecord(SampleSchema, record);
    expect(stored.startsWith('"{\\"1\\":\\"王\\"')).toBe(true);
    // One JSON.parse removes only the outer layer and must leave the tag-number text itself, still
    // unparsed.
    expect(JSON.parse(stored)).toBe(writeTagJson(SampleSchema, record));
    expect(equals(SampleSchema, readStoredRecord(SampleSchema, stored), record)).toBe(true);
  });

  it("cannot be read as an object, and an object is not a stored record", () => {
    const stored = writeStoredRecord(SampleSchema, record);
    // The two forms must not be mixed up: at the top, one reader accepts only an object and the
    // other only a string, so passing the wrong one fails instead of giving an empty message.
    expect(() => readTagJson(SampleSchema, stored)).toThrow("expected object (fixture.Sample), got string");
    expect(() => readStoredRecord(SampleSchema, writeTagJson(SampleSchema, record))).toThrow(TagJsonError);
  });
});
