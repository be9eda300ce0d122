/*
 * Pins how the message helpers treat absence and 64-bit values. Reading an unset field must hand
 * out one frozen instance per schema, while ensure must put a new, writable one into the parent.
 * The conversions must keep every digit of a string and round times down, also before 1970.
 */
import { describe, expect, it } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { Staff_BankInfoSchema, StaffSchema } from "../pb/admin/staff_pb";
import { InnerSchema, SampleSchema } from "./fixture";
import { dateToSeconds, emptyOf, ensure, readMessage, secondsToDate, toBigInt, toNumber } from "./message";

describe("unset message fields", () => {
  it("read as one shared empty instance per type that cannot be changed", () => {
    const a = readMessage(create(SampleSchema).inner, InnerSchema);
    const b = readMessage(create(SampleSchema).inner, InnerSchema);
    expect(a).toBe(b);
    expect(a).toBe(emptyOf(InnerSchema));
    expect(a.name).toBe("");
    // Modules run in strict mode, so assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      a.name = "x";
    }).toThrow(TypeError);
    expect(() => a.colours.push(1)).toThrow(TypeError);
    expect(emptyOf(InnerSchema).name).toBe("");
    expect(toBinary(InnerSchema, a)).toHaveLength(0);
  });

  it("a set field reads as its own message", () => {
    const sample = create(SampleSchema, { inner: { name: "n" } });
    expect(readMessage(sample.inner, InnerSchema).name).toBe("n");
  });

  it("ensure stores a fresh empty message once and returns the stored one", () => {
    const staff = create(StaffSchema);
    const bank = ensure(staff, "bankInfo", Staff_BankInfoSchema);
    expect(staff.bankInfo).toBe(bank);
    expect(ensure(staff, "bankInfo", Staff_BankInfoSchema)).toBe(bank);
    // Storing the shared instance instead would make later writes to bankInfo throw, as it is
    // frozen.
    expect(bank).not.toBe(emptyOf(Staff_BankInfoSchema));
  });
});

describe("64-bit values", () => {
  it.each([
    { value: 1_700_000_000n, number: 1_700_000_000 },
    { value: -5n, number: -5 },
    { value: undefined, number: 0 },
    { value: "12", number: 12 },
  ])("toNumber($value) is $number", ({ value, number }) => {
    expect(toNumber(value)).toBe(number);
  });

  // BigInt rejects fractions, so numbers are truncated towards zero first. The string is 2^53 + 1,
  // which a number would round to 9007199254740992.
  it.each([
    { value: 12.9, big: 12n },
    { value: -12.9, big: -12n },
    { value: "9007199254740993", big: 9_007_199_254_740_993n },
    { value: 5n, big: 5n },
  ])("toBigInt($value) is $big, a digit string keeping every digit", ({ value, big }) => {
    expect(toBigInt(value)).toBe(big);
  });

  it("seconds and dates convert both ways, rounding down to whole seconds", () => {
    expect(secondsToDate(1_700_000_000n).toISOString()).toBe("2023-11-14T22:13:20.000Z");
    expect(dateToSeconds(new Date("2023-11-14T22:13:20.999Z"))).toBe(1_700_000_000n);
    // -500 ms is -0.5 s; floor gives -1, where truncation would give 0.
    expect(dateToSeconds(new Date("1969-12-31T23:59:59.500Z"))).toBe(-1n);
  });
});
