/*
 * Runs scanned texts through readScannedCode and medicineCodeOf as tables of input and expected
 * result. The first table covers the login mark being looked for ahead of the medicine rule; the
 * second covers that rule alone, where undefined takes the place of the unknown kind.
 */
import { describe, expect, it } from "vitest";
import { medicineCodeOf, readScannedCode } from "./scanned_code";

describe("readScannedCode", () => {
  // The length rule counts characters, minus sign included: "-1234567890123456789" has 20 and does
  // not start with "8", so it is unknown, while one digit more makes 21 and passes unchanged.
  it.each([
    ["qrlogin://abc", { kind: "qrLogin", qrCode: "qrlogin://abc" }],
    ["https://x.cn/?c=qrlogin://abc", { kind: "qrLogin", qrCode: "https://x.cn/?c=qrlogin://abc" }],
    ["6901234567892", { kind: "medicine", sn: "6901234567892" }],
    ["81234567890123456789", { kind: "medicine", sn: "81234560000000000000" }],
    ["8123456abcdefghijklm", { kind: "medicine", sn: "81234560000000000000" }],
    ["91234567890123456789", { kind: "unknown" }],
    ["-12345678901234567890", { kind: "medicine", sn: "-12345678901234567890" }],
    ["-1234567890123456789", { kind: "unknown" }],
    ["-42", { kind: "medicine", sn: "-42" }],
    ["123abc", { kind: "medicine", sn: "123abc" }],
    ["8", { kind: "medicine", sn: "8" }],
    ["abc123", { kind: "unknown" }],
    ["https://evil.example.cn/6901234567892", { kind: "unknown" }],
    [" 123", { kind: "unknown" }],
    ["-", { kind: "unknown" }],
    ["", { kind: "unknown" }],
    ["input", { kind: "unknown" }],
  ])("%j is %j", (text, code) => {
    expect(readScannedCode(text)).toEqual(code);
  });
});

describe("medicineCodeOf", () => {
  // At 19 characters a code is returned whole; at 20 "8123456" is kept and 13 zeros follow.
  it.each([
    ["6901234567892", "6901234567892"],
    ["1234567890123456789", "1234567890123456789"],
    ["81234567890123456789", "81234560000000000000"],
    ["91234567890123456789", undefined],
    ["-42", "-42"],
    ["42abc", "42abc"],
    ["qrlogin://abc", undefined],
    ["a42", undefined],
    ["", undefined],
    ["input", undefined],
  ])("%j gives %j", (text, code) => {
    expect(medicineCodeOf(text)).toBe(code);
  });
});
