/*
 * Checks the last-character and digit helpers on empty, single-character and longer texts.
 */
import { describe, expect, it } from "vitest";
import { StringExtension } from "./extension";

describe("StringExtension", () => {
  // The full-width "１" is no digit here, since the pattern takes ASCII 0 to 9 only; "12" fails
  // isDigit because it must be exactly one character.
  it.each([
    ["", "", false, false],
    ["a", "a", false, false],
    ["7", "7", true, true],
    ["12", "2", false, true],
    ["a1", "1", false, true],
    ["1a", "a", false, false],
    ["1 ", " ", false, false],
    ["１", "１", false, false],
  ])("%j: lastChar %j, isDigit %s, lastCharIsDigit %s", (text, last, digit, lastDigit) => {
    expect(StringExtension.lastChar(text)).toBe(last);
    expect(StringExtension.isDigit(text)).toBe(digit);
    expect(StringExtension.lastCharIsDigit(text)).toBe(lastDigit);
  });
});
