/*
 * Checks that coordinates print in plain notation with a fractional part, and that the text reads
 * back as the same number.
 */
import { describe, expect, it } from "vitest";
import { coordinateText } from "./location";

describe("a coordinate's text", () => {
  it.each([
    [0, "0.0"],
    [-0, "-0.0"],
    [121, "121.0"],
    [-90, "-90.0"],
    [1e-7, "0.0000001"],
    [-1.5e-9, "-0.0000000015"],
    [31.230416, "31.230416"],
    [-121.473701, "-121.473701"],
    [0.30000000000000004, "0.30000000000000004"],
    [121.47370100000002, "121.47370100000002"],
    [1e21, "1000000000000000000000.0"],
  ])("%d reads %s and back", (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(Number(text), value)).toBe(true);
  });
});
